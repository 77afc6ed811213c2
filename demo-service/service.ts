import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { type DemoAnswer, type DemoRequest, fail, ok, readBody, send } from "./http";
import { DemoRouter } from "./router";

export const API_PREFIX = "/api/v1";

/** A fault a test switches on for the requests whose path starts with `path` ("*" for all). */
export interface Fault {
  readonly path: string;
  readonly method?: string;
  readonly delayMs?: number;
  readonly status?: number;
  readonly drop?: boolean;
  readonly html502?: boolean;
  /** How many requests it hits; unlimited when absent. */
  readonly count?: number;
}

/** A part of the demo service: its seeded state and its routes. */
export interface DemoModule<S = unknown> {
  readonly name: string;
  seed(): S;
  routes(router: DemoRouter, state: () => S, service: DemoService): void;
}

/** Looks at every routed request first; an answer refuses it before its handler runs. */
export type RequestGuard = (req: DemoRequest) => DemoAnswer | null;

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;

/** Where the service writes its console lines. */
export interface DemoLog {
  info(line: string): void;
  error(line: string, error: unknown): void;
}

export interface DemoServiceOptions {
  /**
   * Answer the test controls under "/__demo/" (reset, faults, tokens, what was received). Off
   * unless asked for here or by DEMO_TEST_CONTROLS=1: they let any caller reset the data or get a
   * token for any account.
   */
  readonly testControls?: boolean;
  /** The server's console unless told otherwise. */
  readonly log?: DemoLog;
}

const CONTROL_PREFIX = "/__demo/";

const consoleLog: DemoLog = {
  info: (line) => console.log(line),
  error: (line, error) => console.error(line, error),
};

/** Whether the environment turns the test controls on. */
export function testControlsFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.DEMO_TEST_CONTROLS === "1" || env.DEMO_TEST_CONTROLS === "true";
}

/** A received request, kept so tests can see what the app sent. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: unknown;
}

export class DemoService {
  private readonly router = new DemoRouter();
  private readonly states = new Map<string, unknown>();
  private readonly upgradeHandlers: UpgradeHandler[] = [];
  private readonly resetHooks: (() => void)[] = [];
  private readonly guards: RequestGuard[] = [];
  private faults: (Fault & { hits: number })[] = [];
  private server: Server | undefined;
  private readonly sockets = new Set<Duplex>();
  /** Whether "/__demo/…" answers; otherwise it is not found like any unknown path. */
  readonly testControls: boolean;
  private readonly log: DemoLog;
  /** What the app sent, kept only while the test controls are on (nobody else reads it). */
  readonly seen: SeenRequest[] = [];

  constructor(
    private readonly modules: readonly DemoModule[],
    options: DemoServiceOptions = {},
  ) {
    this.testControls = options.testControls ?? testControlsFromEnv();
    this.log = options.log ?? consoleLog;
    for (const module of modules) {
      this.states.set(module.name, module.seed());
      module.routes(this.router, () => this.states.get(module.name) as never, this);
    }
  }

  /**
   * The live state of one module, typed by the module itself, for modules that read another's
   * (the accounts, say). Each module exports its own accessor built on this, so no caller names
   * a state by a string or repeats its type.
   */
  stateOf<S>(module: DemoModule<S>): S {
    if (!this.states.has(module.name)) throw new Error(`no demo module ${module.name}`);
    return this.states.get(module.name) as S;
  }

  onUpgrade(handler: UpgradeHandler): void {
    this.upgradeHandlers.push(handler);
  }

  guard(check: RequestGuard): void {
    this.guards.push(check);
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /**
   * The demo sends no text messages: a code meant for a phone is printed on the service's
   * console instead, so whoever runs it can sign in.
   */
  announceCode(phone: string, code: string): void {
    this.log.info(`[demo] code for ${phone}: ${code}`);
  }

  /** Back to the seed data, with no faults and no recorded requests. */
  reset(): void {
    for (const module of this.modules) this.states.set(module.name, module.seed());
    this.faults = [];
    this.seen.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, hits: 0 });
  }

  clearFaults(): void {
    this.faults = [];
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error("demo service is not listening");
    return `http://127.0.0.1:${address.port}`;
  }

  listen(port = 0, host = "127.0.0.1"): Promise<string> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => this.failed(req, res, error));
    });
    server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
    server.on("upgrade", (req, socket, head) => {
      try {
        for (const handler of this.upgradeHandlers) if (handler(req, socket, head)) return;
      } catch (error) {
        this.log.error(`[demo] socket upgrade of ${pathOnly(req.url)} failed:`, error);
      }
      socket.destroy();
    });
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, () => resolve(this.url));
    });
  }

  close(): Promise<void> {
    const server = this.server;
    if (!server) return Promise.resolve();
    this.server = undefined;
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  /**
   * A request whose handler threw: the caller gets a plain 500 and the exception goes to the
   * console, never into the answer (it can name files, data or code).
   */
  private failed(req: IncomingMessage, res: ServerResponse, error: unknown): void {
    this.log.error(`[demo] ${req.method} ${pathOnly(req.url)} failed:`, error);
    try {
      if (res.headersSent) res.destroy();
      else send(res, fail(500, "server_error", "Sunucu hatası."), corsHeaders(req));
    } catch {
      res.destroy();
    }
  }

  private takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.path === "*" || path === f.path || path.startsWith(`${f.path}/`)) &&
        (!f.method || f.method === method) &&
        (f.count === undefined || f.hits < f.count),
    );
    if (fault) fault.hits++;
    return fault;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    const url = requestUrl(req.url);
    if (url === null) {
      send(res, fail(400, "bad_request", "Geçersiz adres."), cors);
      return;
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      send(
        res,
        this.testControls ? await this.control(req, url) : fail(404, "not_found", "Bulunamadı."),
        cors,
      );
      return;
    }
    if (!url.pathname.startsWith(`${API_PREFIX}/`)) {
      send(res, fail(404, "not_found", "Bulunamadı."), cors);
      return;
    }
    const path = url.pathname.slice(API_PREFIX.length);
    const method = req.method ?? "GET";
    const raw = await readBody(req);
    const body = parseBody(raw, req.headers["content-type"]);
    if (this.testControls) this.seen.push({ method, path, headers: req.headers, body });

    const fault = this.takeFault(method, path);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    const requestId = firstHeader(req.headers["x-request-id"]);
    const answerHeaders = requestId ? { ...cors, "X-Request-Id": requestId } : cors;
    if (fault?.html502) {
      send(res, { status: 502, body: "<html><body><h1>502 Bad Gateway</h1></body></html>" }, answerHeaders);
      return;
    }
    if (fault?.status) {
      send(res, fail(fault.status, `http_${fault.status}`, "Sunucu hatası (deneme)."), answerHeaders);
      return;
    }

    const match = this.router.match(method, path);
    if (!("handler" in match)) {
      send(
        res,
        match.pathExists
          ? fail(405, "method_not_allowed", "Bu işlem desteklenmiyor.")
          : fail(404, "not_found", "Bulunamadı."),
        answerHeaders,
      );
      return;
    }
    const auth = firstHeader(req.headers.authorization);
    const demoReq: DemoRequest = {
      method,
      path,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      raw,
      token: auth?.startsWith("Bearer ") ? auth.slice(7) : null,
    };
    let refused: DemoAnswer | null = null;
    for (const check of this.guards) {
      refused = check(demoReq);
      if (refused !== null) break;
    }
    const answer = refused ?? (await match.handler(demoReq));
    if (answer.dropConnection) {
      req.socket.destroy();
      return;
    }
    send(res, answer, answerHeaders);
  }

  /** Test controls: reset, faults, and reads of what the service received. */
  private async control(req: IncomingMessage, url: URL): Promise<DemoAnswer> {
    const body = parseBody(await readBody(req), req.headers["content-type"]);
    const what = url.pathname.slice(CONTROL_PREFIX.length);
    if (what === "reset" && req.method === "POST") {
      this.reset();
      return ok(true);
    }
    if (what === "faults" && req.method === "POST") {
      this.addFault(body as Fault);
      return ok(true);
    }
    if (what === "faults" && req.method === "DELETE") {
      this.clearFaults();
      return ok(true);
    }
    if (what === "requests" && req.method === "GET") {
      return ok(this.seen.map((r) => ({ method: r.method, path: r.path, headers: r.headers, body: r.body })));
    }
    const hook = this.controls.get(`${req.method} ${what}`);
    if (hook) return hook(body);
    return fail(404, "not_found", "Bilinmeyen denetim.");
  }

  private readonly controls = new Map<string, (body: unknown) => DemoAnswer | Promise<DemoAnswer>>();

  /** A module's own test control under "/__demo/<name>". */
  addControl(
    method: string,
    name: string,
    handler: (body: unknown) => DemoAnswer | Promise<DemoAnswer>,
  ): void {
    this.controls.set(`${method} ${name}`, handler);
  }
}

/** The request's address, or null when it cannot be read (bad syntax, bad percent-encoding). */
function requestUrl(target: string | undefined): URL | null {
  try {
    const url = new URL(target ?? "/", "http://127.0.0.1");
    decodeURIComponent(url.pathname);
    return url;
  } catch {
    return null;
  }
}

/** A request target without its query, for the console: a query may carry what is not ours to log. */
function pathOnly(target: string | undefined): string {
  return (target ?? "/").split("?", 1)[0];
}

function firstHeader(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null;
  if (contentType?.includes("json")) {
    try {
      return JSON.parse(raw.toString("utf8"));
    } catch {
      return raw;
    }
  }
  return raw;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    "Access-Control-Allow-Origin": firstHeader(req.headers.origin) ?? "*",
    "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "Access-Control-Allow-Headers":
      firstHeader(req.headers["access-control-request-headers"]) ??
      "Accept, Accept-Language, Authorization, Content-Type, X-Request-Id, X-Device-Platform, X-Device-Model, X-App-Version, X-Business-Id, Upload-Offset, Upload-Length",
    "Access-Control-Expose-Headers": "X-Request-Id, Upload-Offset, Upload-Length, Location",
    "Access-Control-Max-Age": "600",
    Vary: "Origin",
  };
}
