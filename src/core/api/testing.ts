/*
 * Lets tests run code that needs a fetch or a logger without a network or real log output. Both
 * fakes record into arrays that the test holds and can read at any time, while jsonAnswer builds
 * responses for the script.
 */
import type { HttpFetch } from "../../platform/http";
import type { AppLogger, LogContext } from "../log/appLogger";

/** Test helpers of the API layer: a scripted network and a logger that remembers its entries. */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Headers;
  readonly body: unknown;
}

export type FakeAnswer = Response | (() => Response | Promise<Response>) | "hang" | Error;

/** Answers requests in turn from the script (the last entry repeats); "hang" waits until aborted. */
export function scriptedFetch(...script: FakeAnswer[]): HttpFetch & { readonly sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  let next = 0;
  const fetch = (url: string, init: RequestInit): Promise<Response> => {
    sent.push({ url, method: init.method ?? "GET", headers: new Headers(init.headers), body: init.body });
    // The script needs at least one entry: with none the index is -1, the step is undefined and
    // calling it throws.
    const step = script[Math.min(next++, script.length - 1)];
    if (step === "hang") {
      return new Promise((_resolve, reject) => {
        // Only an abort that comes after this point rejects the promise; without a signal it stays
        // pending.
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    }
    // A response body can be read only once, so a repeated entry has to be handed out as a copy.
    if (step instanceof Response) return Promise.resolve(step.clone());
    if (step instanceof Error) return Promise.reject(step);
    return Promise.resolve(step());
  };
  return Object.assign(fetch, { sent });
}

export function jsonAnswer(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  // Caller headers are spread last, so a "Content-Type" in that same spelling replaces the
  // default.
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json", ...headers },
  });
}

export interface LoggedEntry {
  readonly level: "info" | "warning" | "error";
  readonly event: string;
  readonly message: string;
  readonly context?: LogContext;
  readonly requestId?: string | null;
}

/**
 * Entries keep the order of the calls; the stack argument is dropped, and info entries carry no
 * request id.
 */
export function recordingLogger(): AppLogger & { readonly entries: LoggedEntry[] } {
  const entries: LoggedEntry[] = [];
  return {
    entries,
    lastRequestId: null,
    logInfo(event, message, context) {
      entries.push({ level: "info", event, message, context });
    },
    logWarning(event, message, context, _stack, requestId) {
      entries.push({ level: "warning", event, message, context, requestId });
    },
    logError(event, message, context, _stack, requestId) {
      entries.push({ level: "error", event, message, context, requestId });
    },
  };
}
