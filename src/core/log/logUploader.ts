import type { HttpFetch } from "../../platform/http";
import type { RandomSource } from "../../platform/random";
import { newRequestId } from "../api/requestId";
import type { LogEntryJson } from "./logEntry";

/** The request body of one upload. */
export interface LogBatch {
  readonly platform: string;
  readonly app_version?: string;
  readonly entries: readonly LogEntryJson[];
}

export interface LogUploaderOptions {
  /** The service's API base URL; trailing "/" characters are ignored. */
  readonly baseUrl: string;
  readonly fetch: HttpFetch;
  readonly random: RandomSource;
  readonly now?: () => number;
}

/** Time to get an answer: the connection (10 s) plus sending the body (15 s). */
const ANSWER_TIMEOUT_MS = 10_000 + 15_000;

/**
 * Sends log batches on a client of its own: shorter time-outs than the API client and none of
 * its interceptors, so that uploading never waits behind API traffic and never logs itself.
 */
export class LogUploader {
  readonly url: string;
  private readonly fetch: HttpFetch;
  private readonly random: RandomSource;
  private readonly now: () => number;

  constructor(options: LogUploaderOptions) {
    this.url = `${options.baseUrl.replace(/\/+$/, "")}/client-logs`;
    this.fetch = options.fetch;
    this.random = options.random;
    this.now = options.now ?? Date.now;
  }

  /** The answer's status (0 when it has none); fails when no answer came in time. */
  async post(batch: LogBatch): Promise<number> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), ANSWER_TIMEOUT_MS);
    try {
      const response = await this.fetch(this.url, {
        method: "POST",
        headers: {
          Accept: "application/json",
          "Content-Type": "application/json",
          "X-Request-Id": newRequestId(this.random, this.now()),
        },
        body: JSON.stringify(batch),
        signal: controller.signal,
      });
      // Only the status matters; let the connection go without reading the body.
      response.body?.cancel().catch(() => {});
      return response.status || 0;
    } finally {
      clearTimeout(timer);
    }
  }
}

export function postLogBatch(uploader: LogUploader, batch: LogBatch): Promise<number> {
  return uploader.post(batch);
}
