import { afterAll, afterEach, beforeAll } from "vitest";
import { createDemoService, type DemoService } from "./index";

export interface CallOptions {
  /** Sent as a bearer token when present. */
  readonly token?: string | null;
  /** Sent as JSON when present. */
  readonly body?: unknown;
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
}

/**
 * One demo service for the whole test file, on a free loopback port: started before its tests,
 * closed after them and put back to its seed data after each test.
 */
export function setUpDemoService(): TestedService {
  let running: { service: DemoService; base: string } | undefined;
  beforeAll(async () => {
    const service = createDemoService();
    running = { service, base: await service.listen(0) };
  });
  afterAll(() => running?.service.close());
  afterEach(() => running?.service.reset());

  const started = () => {
    if (running === undefined) throw new Error("the demo service is not started yet");
    return running;
  };

  async function call<T>(method: string, path: string, options: CallOptions = {}): Promise<CallAnswer<T>> {
    const { token, body } = options;
    const response = await fetch(started().base + path, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json().catch(() => null)) as { data?: T } | null;
    return { status: response.status, json };
  }

  return {
    service: () => started().service,
    base: () => started().base,
    call,
    async control<T>(method: string, name: string, body?: unknown): Promise<T> {
      return (await call<T>(method, `/__demo/${name}`, { body })).json?.data as T;
    },
  };
}
