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
 * The largest body sent with `keepalive`: the browser lets a page have 64 KiB of such bodies on
 * their way at once and refuses a request beyond that outright.
 */
export const KEEPALIVE_MAX_BYTES = 65_536;

const utf8 = new TextEncoder();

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
    const body = JSON.stringify(batch);
    try {
      const response = await this.fetch(this.url, {
        method: "POST",
        headers: {
          Accept: "application/json",
          "Content-Type": "application/json",
          "X-Request-Id": newRequestId(this.random, this.now()),
        },
        body,
        signal: controller.signal,
        // A batch on its way when the page is hidden or left still reaches the service, instead
        // of being cut off with the page.
        keepalive: utf8.encode(body).length <= KEEPALIVE_MAX_BYTES,
      });
      // Only the status matters, but the answer is read to its end: cancelling it makes the
      // browser abort the request and report it as failed, though the service took the batch.
      // A body that breaks off changes nothing: the status has come.
      await response.arrayBuffer().catch(() => {});
      return response.status || 0;
    } finally {
      clearTimeout(timer);
    }
  }
}

export function postLogBatch(uploader: LogUploader, batch: LogBatch): Promise<number> {
  return uploader.post(batch);
}
