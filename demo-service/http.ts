import type { IncomingMessage, ServerResponse } from "node:http";

/** One parsed request as a module's handler sees it. */
export interface DemoRequest {
  readonly method: string;
  /** Path below "/api/v1", beginning with "/". */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage["headers"];
  /** Parsed JSON body, or the raw bytes when the body is not JSON. */
  readonly body: unknown;
  readonly raw: Buffer;
  /** The bearer token, when the request carries one. */
  readonly token: string | null;
}

export interface DemoAnswer {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Closes the connection without an answer, after the handler did its work (a lost answer). */
  readonly dropConnection?: boolean;
}

export type Handler = (req: DemoRequest) => DemoAnswer | Promise<DemoAnswer>;

/** Whether the client asks for English ("Accept-Language" starting with "en"); Turkish otherwise. */
export function wantsEnglish(req: Pick<DemoRequest, "headers">): boolean {
  const header = req.headers["accept-language"];
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === "string" && value.trim().toLowerCase().startsWith("en");
}

/** The text of the request's language. */
export function say(req: Pick<DemoRequest, "headers">, turkish: string, english: string): string {
  return wantsEnglish(req) ? english : turkish;
}

/** A text the service keeps in both languages, or one that reads the same in both (a name, a code). */
export type DemoText = string | { readonly tr: string; readonly en: string };

/** Both languages of a text. */
export const bilingual = (tr: string, en: string): DemoText => ({ tr, en });

/** One side of a pair the seed keeps as [Turkish, English]. */
export function inLanguage(english: boolean, [turkish, englishText]: readonly [string, string]): string {
  return english ? englishText : turkish;
}

/** A kept text in the request's language. */
export function textIn(req: Pick<DemoRequest, "headers">, text: DemoText): string {
  if (typeof text === "string") return text;
  return wantsEnglish(req) ? text.en : text.tr;
}

/** The fields of the JSON body; none when there is no object body. */
export function bodyFields(req: DemoRequest): Record<string, unknown> {
  return (typeof req.body === "object" && req.body !== null ? req.body : {}) as Record<string, unknown>;
}

/** A string field as given, or "" for anything else. */
export function stringOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A 422 for one field whose message is also the answer's. */
export function fieldError(field: string, message: string): DemoAnswer {
  return fail(422, "validation", message, { [field]: [message] });
}

/** `fieldError` in the request's language. */
export function invalid(
  req: Pick<DemoRequest, "headers">,
  field: string,
  turkish: string,
  english: string,
): DemoAnswer {
  return fieldError(field, say(req, turkish, english));
}

/** A success envelope. */
export function ok(data: unknown, meta?: Record<string, unknown>, status = 200): DemoAnswer {
  return { status, body: meta ? { data, meta } : { data } };
}

/** A failure envelope in the service's shape. */
export function fail(status: number, code: string, message: string, details?: unknown): DemoAnswer {
  return { status, body: { error: { code, message, ...(details === undefined ? {} : { details }) } } };
}

export function noContent(): DemoAnswer {
  return { status: 204 };
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export function send(res: ServerResponse, answer: DemoAnswer, extraHeaders: Record<string, string>): void {
  const headers: Record<string, string> = { ...extraHeaders, ...answer.headers };
  if (answer.body === undefined) {
    res.writeHead(answer.status, headers);
    res.end();
    return;
  }
  if (answer.body instanceof Uint8Array) {
    // Binary bodies (photos) carry their own Content-Type in the answer's headers.
    res.writeHead(answer.status, { "Content-Type": "application/octet-stream", ...headers });
    res.end(answer.body);
    return;
  }
  if (typeof answer.body === "string") {
    res.writeHead(answer.status, { "Content-Type": "text/html; charset=utf-8", ...headers });
    res.end(answer.body);
    return;
  }
  res.writeHead(answer.status, { "Content-Type": "application/json; charset=utf-8", ...headers });
  res.end(JSON.stringify(answer.body));
}
