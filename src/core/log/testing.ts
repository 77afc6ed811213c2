import { expect, vi } from "vitest";
import type { HttpFetch } from "../../platform/http";
import { fixedRandom } from "../../platform/random";
import type { ClientLogger } from "./clientLogger";
import type { MemoryLogStore } from "./logStore";
import { type LogBatch, LogUploader } from "./logUploader";

/** Test helpers of the client log: scripted log services and a few readers. */

export interface Sent {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: LogBatch;
  readonly bytes: number;
}

/** A service that answers each upload with the next scripted status, or fails to answer. */
export function fakeService(answers: readonly (number | "offline")[], fallback: number | "offline" = 201) {
  const sent: Sent[] = [];
  const fetch: HttpFetch = async (url, init) => {
    const text = String(init.body);
    sent.push({
      url,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(text),
      bytes: new TextEncoder().encode(text).length,
    });
    const answer = answers[sent.length - 1] ?? fallback;
    if (answer === "offline") throw new TypeError("Failed to fetch");
    return new Response(null, { status: answer });
  };
  const uploader = new LogUploader({ baseUrl: "http://api.test/api/v1//", fetch, random: fixedRandom([3]) });
  return { sent, uploader };
}

/** A service whose answers the test gives one at a time, so that a batch can be held on its way. */
export function heldService() {
  const sent: LogBatch[] = [];
  const pending: ((status: number) => void)[] = [];
  const fetch: HttpFetch = (_url, init) => {
    sent.push(JSON.parse(String(init.body)));
    return new Promise((resolve) => {
      pending.push((status) => resolve(new Response(null, { status })));
    });
  };
  const uploader = new LogUploader({ baseUrl: "http://x", fetch, random: fixedRandom([1]) });
  return {
    sent,
    uploader,
    /** Waits until `count` batches have been sent in all. */
    untilSent: (count: number) => vi.waitFor(() => expect(sent).toHaveLength(count)),
    /** Answers the oldest batch still waiting. */
    answer(status: number) {
      const next = pending.shift();
      if (!next) throw new Error("no batch is waiting for an answer");
      next(status);
    },
  };
}

export function fill(logger: ClientLogger, count: number, prefix = "m"): void {
  for (let i = 0; i < count; i++) logger.logInfo("test.entry", `${prefix}${i}`);
}

export const messages = (batch: LogBatch) => batch.entries.map((e) => e.message);
export const saved = (store: MemoryLogStore) => JSON.parse(store.text ?? "null");
