import type { IncomingMessage, ServerResponse } from "node:http";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { acceptedCodings, type ContentCoding } from "../scripts/staticServer";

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

/**
 * Below this size a body goes plain: it fits in one packet either way, and the coding's own
 * header and the work of it would cost more than the bytes saved.
 */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * Compressed as a real service answers, fast rather than small: Brotli at a middle quality and
 * gzip at its default level take well under a millisecond for a feed page, where the highest
 * qualities (right for build files made once) would take tens.
 */
const ENCODERS: Record<ContentCoding, (data: Buffer) => Buffer> = {
  br: (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipSync(data),
};

/** "Vary" with `name` added to what the headers already name. */
function withVary(headers: Record<string, string>, name: string): Record<string, string> {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === "vary");
  if (key === undefined) return { ...headers, Vary: name };
  const named = headers[key].split(",").map((v) => v.trim().toLowerCase());
  if (named.includes(name.toLowerCase()) || named.includes("*")) return headers;
  return { ...headers, [key]: `${headers[key]}, ${name}` };
}

/**
 * Writes a text body: compressed in the coding the request prefers when it is big enough to
 * gain, plain otherwise. Its form depends on the request's "Accept-Encoding", so caches are told.
 */
function sendText(res: ServerResponse, status: number, headers: Record<string, string>, text: string): void {
  const data = Buffer.from(text, "utf8");
  const varied = withVary(headers, "Accept-Encoding");
  const coding =
    data.length >= COMPRESS_MIN_BYTES
      ? acceptedCodings(firstOf(res.req?.headers["accept-encoding"]))[0]
      : undefined;
  const encoded = coding === undefined ? data : ENCODERS[coding](data);
  res.writeHead(status, {
    ...varied,
    ...(coding === undefined ? {} : { "Content-Encoding": coding }),
    "Content-Length": String(encoded.length),
  });
  res.end(encoded);
}

function firstOf(header: string | string[] | undefined): string | undefined {
  return Array.isArray(header) ? header.join(", ") : header;
}

export function send(res: ServerResponse, answer: DemoAnswer, extraHeaders: Record<string, string>): void {
  const headers: Record<string, string> = { ...extraHeaders, ...answer.headers };
  if (answer.body === undefined) {
    res.writeHead(answer.status, headers);
    res.end();
    return;
  }
  if (answer.body instanceof Uint8Array) {
    // Binary bodies (photos) carry their own Content-Type in the answer's headers; they are
    // compressed formats already.
    res.writeHead(answer.status, { "Content-Type": "application/octet-stream", ...headers });
    res.end(answer.body);
    return;
  }
  if (typeof answer.body === "string") {
    sendText(res, answer.status, { "Content-Type": "text/html; charset=utf-8", ...headers }, answer.body);
    return;
  }
  sendText(
    res,
    answer.status,
    { "Content-Type": "application/json; charset=utf-8", ...headers },
    JSON.stringify(answer.body),
  );
}
