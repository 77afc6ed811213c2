import type { HttpFetch } from "../../platform/http";
import type { HttpMethod } from "./apiClient";

/**
 * The HTTP engine under the API client: one fetch with time-outs, every status accepted as an
 * answer, the body decoded as JSON where it is JSON. Failures are classified by kind so that the
 * client and the log can tell a lost connection from a cancelled request.
 */
export type FailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "connectionError"
  | "badResponse"
  | "cancel"
  | "unknown";

export interface HttpTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export const defaultTimeouts: HttpTimeouts = { connectMs: 10_000, sendMs: 60_000, receiveMs: 30_000 };

export interface EngineRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Headers;
  readonly body: BodyInit | null;
  /** Values kept with the request for the interceptors (the request id). */
  readonly extra: Map<string, unknown>;
  readonly signal?: AbortSignal;
  /** The browser cache's part in this request; the browser's default when absent. */
  readonly cache?: RequestCache;
  /** Whether cookies go with the request; the browser's default ("same-origin") when absent. */
  readonly credentials?: RequestCredentials;
}

/** What the answer's body turned out to be: JSON, nothing at all, or something else (a page). */
export type BodyKind = "json" | "empty" | "other";

export interface EngineAnswer {
  readonly status: number;
  readonly headers: Headers;
  /** The decoded JSON, or the raw text when it is not JSON, or null for an empty body. */
  readonly body: unknown;
  readonly bodyKind: BodyKind;
}

export class EngineFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly answer: EngineAnswer | null = null,
    readonly reason: unknown = null,
  ) {
    super(`HTTP engine failure (${kind})`);
    this.name = "EngineFailure";
  }
}

function decodeBody(text: string): { body: unknown; bodyKind: BodyKind } {
  if (text.trim() === "") return { body: null, bodyKind: "empty" };
  try {
    return { body: JSON.parse(text), bodyKind: "json" };
  } catch {
    return { body: text, bodyKind: "other" };
  }
}

function kindOf(error: unknown): FailureKind {
  if (error instanceof TypeError) return "connectionError";
  if (error instanceof Error && error.name === "AbortError") return "cancel";
  return "unknown";
}

/**
 * How long to wait for the answer's headers. fetch cannot tell connecting (or sending) from the
 * service working on the answer, so the wait covers both phases: the connect (or, with a body,
 * the send) limit plus the receive limit. A slow but reachable service then still answers;
 * only a wait past both limits counts as a lost connection.
 */
export function headersWaitMs(timeouts: HttpTimeouts, hasBody: boolean): number {
  return (hasBody ? timeouts.sendMs : timeouts.connectMs) + timeouts.receiveMs;
}

/**
 * Sends one request: the answer's headers within `headersWaitMs`, then the body within the
 * receive limit.
 */
export async function performRequest(
  fetch: HttpFetch,
  request: EngineRequest,
  timeouts: HttpTimeouts = defaultTimeouts,
): Promise<EngineAnswer> {
  const controller = new AbortController();
  let fired: FailureKind | null = null;
  let rejectAborted: (reason: unknown) => void = () => {};
  // Settles as soon as the request is aborted, even when the fetch below ignores its signal.
  const aborted = new Promise<never>((_resolve, reject) => {
    rejectAborted = reject;
  });
  aborted.catch(() => {});
  const abort = (kind: FailureKind) => {
    if (fired !== null) return;
    fired = kind;
    controller.abort();
    rejectAborted(new EngineFailure(kind));
  };
  const onCallerAbort = () => abort("cancel");
  const callerSignal = request.signal;
  if (callerSignal?.aborted) abort("cancel");
  else callerSignal?.addEventListener("abort", onCallerAbort, { once: true });

  const hasBody = request.body !== null;
  let timer = setTimeout(
    () => abort(hasBody ? "sendTimeout" : "connectionTimeout"),
    headersWaitMs(timeouts, hasBody),
  );
  const failed = (error: unknown): EngineFailure =>
    error instanceof EngineFailure ? error : new EngineFailure(fired ?? kindOf(error), null, error);
  try {
    let response: Response;
    try {
      response = await Promise.race([
        fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          ...(request.cache ? { cache: request.cache } : {}),
          ...(request.credentials ? { credentials: request.credentials } : {}),
        }),
        aborted,
      ]);
    } catch (error) {
      throw failed(error);
    }
    clearTimeout(timer);
    timer = setTimeout(() => abort("receiveTimeout"), timeouts.receiveMs);
    let text: string;
    try {
      text = await Promise.race([response.text(), aborted]);
    } catch (error) {
      throw failed(error);
    }
    return { status: response.status, headers: response.headers, ...decodeBody(text) };
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener("abort", onCallerAbort);
  }
}
