import { connect } from "node:net";
import { afterAll, afterEach, beforeAll } from "vitest";
import { createDemoService, type DemoService } from "./index";

export interface CallOptions {
  /** Sent as a bearer token when present. */
  readonly token?: string | null;
  /** Sent as JSON when present. */
  readonly body?: unknown;
  /** Sent as "Accept-Language" when present. */
  readonly language?: string;
  /** Extra request headers ("X-Business-Id", say). */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface CallAnswer<T = unknown> {
  readonly status: number;
  /** The answer's JSON, or null when it had no body (a 204, say) or no JSON. */
  readonly json: { readonly data?: T } | null;
}

export interface TestedService {
  /** The running service (only once the file's hooks have started it). */
  service(): DemoService;
  /** Its base address, like "http://127.0.0.1:1234". */
  base(): string;
  /** Sends `method` to `path` (from the base: "/api/v1/me", "/__demo/devices"). */
  call<T = unknown>(method: string, path: string, options?: CallOptions): Promise<CallAnswer<T>>;
  /** Calls the test control "/__demo/<name>" and gives the data it answers with. */
  control<T = unknown>(method: string, name: string, body?: unknown): Promise<T>;
  /** A fresh session token for a seeded account, as if it had just signed in. */
  tokenOf(accountId: number): Promise<string>;
}

/**
 * One demo service for the whole test file, on a free loopback port: started before its tests,
 * closed after them and put back to its seed data after each test.
 */
export function setUpDemoService(): TestedService {
  let running: { service: DemoService; base: string } | undefined;
  beforeAll(async () => {
    const service = createDemoService({ testControls: true });
    running = { service, base: await service.listen(0) };
  });
  afterAll(() => running?.service.close());
  afterEach(() => running?.service.reset());

  const started = () => {
    if (running === undefined) throw new Error("the demo service is not started yet");
    return running;
  };

  async function call<T>(method: string, path: string, options: CallOptions = {}): Promise<CallAnswer<T>> {
    const { token, body, language, headers } = options;
    const response = await fetch(started().base + path, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
        ...(language ? { "Accept-Language": language } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json().catch(() => null)) as { data?: T } | null;
    return { status: response.status, json };
  }

  async function control<T>(method: string, name: string, body?: unknown): Promise<T> {
    return (await call<T>(method, `/__demo/${name}`, { body })).json?.data as T;
  }

  return {
    service: () => started().service,
    base: () => started().base,
    call,
    control,
    async tokenOf(accountId: number): Promise<string> {
      return (await control<{ token: string }>("POST", "auth/token", { account_id: accountId })).token;
    },
  };
}

/** An answer read off the socket: status, headers with lower-case names, body as text. */
export interface RawAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * Sends one request with its target exactly as written (fetch would tidy "/%" or "/../" away)
 * to the server at `base` ("http://127.0.0.1:1234") and reads the whole answer.
 */
export function rawRequest(
  base: string,
  target: string,
  method = "GET",
  headers: Readonly<Record<string, string>> = { Connection: "close" },
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const at = text.indexOf("\r\n\r\n");
      const [statusLine, ...lines] = (at < 0 ? text : text.slice(0, at)).split("\r\n");
      const answerHeaders: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(":");
        if (colon > 0) answerHeaders[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      const status = Number(statusLine?.split(" ")[1]);
      const body = at < 0 ? "" : text.slice(at + 4);
      resolve({
        status: Number.isFinite(status) ? status : 0,
        headers: answerHeaders,
        body: answerHeaders["transfer-encoding"] === "chunked" ? unchunked(body) : body,
      });
    });
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`${method} ${target} HTTP/1.1\r\nHost: ${hostname}\r\n${lines.join("")}\r\n`);
  });
}

/** The body of a chunked answer without its chunk sizes. */
function unchunked(body: string): string {
  let rest = body;
  let out = "";
  for (;;) {
    const lineEnd = rest.indexOf("\r\n");
    const size = Number.parseInt(rest.slice(0, lineEnd), 16);
    if (lineEnd < 0 || !(size > 0)) return out;
    out += rest.slice(lineEnd + 2, lineEnd + 2 + size);
    rest = rest.slice(lineEnd + 2 + size + 2);
  }
}
