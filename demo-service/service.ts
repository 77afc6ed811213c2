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

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;

export interface DemoServiceOptions {
  readonly port?: number;
  readonly host?: string;
  readonly modules: readonly DemoModule[];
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
  private faults: (Fault & { hits: number })[] = [];
  private server: Server | undefined;
  private readonly sockets = new Set<Duplex>();
  readonly seen: SeenRequest[] = [];

  constructor(private readonly modules: readonly DemoModule[]) {
    for (const module of modules) {
      this.states.set(module.name, module.seed());
      module.routes(this.router, () => this.states.get(module.name) as never, this);
    }
  }

  /** The state of a module by name, for modules that read another's (accounts, say). */
  state<S>(name: string): S {
    if (!this.states.has(name)) throw new Error(`no demo module ${name}`);
    return this.states.get(name) as S;
  }

  onUpgrade(handler: UpgradeHandler): void {
    this.upgradeHandlers.push(handler);
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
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
      this.handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) send(res, fail(500, "server_error", String(error)), corsHeaders(req));
        else res.destroy();
      });
    });
    server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
    server.on("upgrade", (req, socket, head) => {
      for (const handler of this.upgradeHandlers) if (handler(req, socket, head)) return;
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
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (url.pathname.startsWith("/__demo/")) {
      send(res, await this.control(req, url), cors);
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
    this.seen.push({ method, path, headers: req.headers, body });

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
    send(res, await match.handler(demoReq), answerHeaders);
  }

  /** Test controls: reset, faults, and reads of what the service received. */
  private async control(req: IncomingMessage, url: URL): Promise<DemoAnswer> {
    const body = parseBody(await readBody(req), req.headers["content-type"]);
    const what = url.pathname.slice("/__demo/".length);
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
