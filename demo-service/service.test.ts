/*
 * Starts demo services on free local ports and checks what callers get for unreadable targets,
 * failing handlers, preflights and test controls, and what reaches the log. `running` ties one
 * service to the hooks of a describe block and hands out its address through functions, since
 * neither exists until beforeAll has run. A recording log stands in for the console so that lines
 * and exceptions can be compared exactly. The last tests call the environment reader, the factory
 * and announceCode directly, without listening.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fail } from "./http";
import { createDemoService, demoModules } from "./index";
import { type DemoLog, type DemoModule, DemoService, testControlsFromEnv } from "./service";
import { rawRequest, setUpDemoService } from "./testing";

const DETAIL = "ENOENT: /home/dev/morvanta/secret-seed.json";

/** Routes that fail the way a buggy handler does. */
const brokenModule: DemoModule = {
  name: "broken",
  seed: () => ({}),
  routes(router, _state, service) {
    router.get("/broken/throws", () => {
      throw new Error(DETAIL);
    });
    router.get("/broken/rejects", () => Promise.reject(new TypeError(DETAIL)));
    // Node refuses a header value with a line break, so this handler succeeds and the failure
    // comes only while the answer is being written.
    router.get("/broken/bad-header", () => ({ status: 200, headers: { "X-Bad": "a\nb" }, body: {} }));
    // The "broken capture" case aims at this pattern but gets its 400 earlier: %E2%82 is an
    // incomplete UTF-8 sequence, which requestUrl rejects before routing.
    router.get("/broken/:id", (req) => fail(404, "not_found", `no ${req.params.id}`));
    // Upgrade handlers are asked in order of registration, and this module is passed last, so this
    // one throws only for sockets that no earlier handler took or failed on.
    service.onUpgrade(() => {
      throw new Error(DETAIL);
    });
  },
};

function recordingLog(): DemoLog & { readonly lines: string[]; readonly errors: unknown[] } {
  const lines: string[] = [];
  const errors: unknown[] = [];
  return {
    lines,
    errors,
    info: (line) => lines.push(line),
    error: (line, e) => {
      // An error adds to both arrays, so a test can match the line and separately count the
      // exceptions.
      lines.push(line);
      errors.push(e);
    },
  };
}

/** A service with the given modules on a free port for one describe block. */
function running(modules: readonly DemoModule[], testControls: boolean) {
  const log = recordingLog();
  let service: DemoService | undefined;
  let base = "";
  beforeAll(async () => {
    service = new DemoService(modules, { testControls, log });
    // Port 0 lets the system pick a free port; listen resolves with the address that contains it.
    base = await service.listen(0);
  });
  afterAll(() => service?.close());
  afterEach(() => {
    // Emptied in place because the log's functions keep pushing to these same arrays. The service
    // itself is not reset between tests.
    log.lines.length = 0;
    log.errors.length = 0;
  });
  // `base` must be a function: the describe body runs before beforeAll, so a plain value would
  // still be the empty string.
  return { log, base: () => base, service: () => service as DemoService };
}

describe("requests the service cannot read or handle", () => {
  const demo = running([...demoModules, brokenModule], true);

  it.each([
    ["a lone percent sign", "/%", 400],
    ["a lone percent sign under the API", "/api/v1/%", 400],
    ["a broken capture", "/api/v1/broken/%E2%82", 400],
    ["a target that is no URL", "//[", 400],
    ["a test control with a broken name", "/__demo/%", 400],
  ])("answers %s (%s) with %i and keeps running", async (_what, target, status) => {
    const answer = await rawRequest(demo.base(), target);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toMatchObject({ error: { code: "bad_request" } });
    // A second, ordinary request shows that the server survived the first.
    expect((await rawRequest(demo.base(), "/api/v1/app/version")).status).toBe(200);
  });

  it.each([
    ["a handler that throws", "/api/v1/broken/throws"],
    ["a handler whose promise rejects", "/api/v1/broken/rejects"],
    ["an answer the server cannot write", "/api/v1/broken/bad-header"],
  ])("answers %s with a plain 500 and logs the exception", async (_what, target) => {
    const answer = await rawRequest(demo.base(), target);
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.body)).toEqual({ error: { code: "server_error", message: "Sunucu hatası." } });
    expect(answer.body).not.toContain("ENOENT");
    expect(demo.log.lines).toEqual([`[demo] GET ${target} failed:`]);
    expect(demo.log.errors).toHaveLength(1);
    expect((await rawRequest(demo.base(), "/api/v1/app/version")).status).toBe(200);
  });

  it.each([
    ["a socket address the hub cannot read", "/app/%?protocol=7", "/app/%"],
    ["a handler that throws", "/elsewhere?auth=abc", "/elsewhere"],
  ])("drops the socket when its upgrade meets %s, logging no query", async (_what, target, logged) => {
    // These headers replace rawRequest's default `Connection: close` and make Node emit "upgrade"
    // instead of an ordinary request.
    const answer = await rawRequest(demo.base(), target, "GET", {
      Connection: "Upgrade",
      Upgrade: "websocket",
      "Sec-WebSocket-Version": "13",
      "Sec-WebSocket-Key": "dGhlIHNhbXBsZSBub25jZQ==",
    });
    // A socket closed before any status line gives status 0, because rawRequest turns the
    // unparsable number into 0.
    expect(answer.status).not.toBe(101);
    expect(demo.log.lines).toEqual([`[demo] socket upgrade of ${logged} failed:`]);
    expect((await rawRequest(demo.base(), "/api/v1/app/version")).status).toBe(200);
  });
});

describe("cross-origin preflights", () => {
  const demo = running(demoModules, false);

  it("answers them with the headers asked for and lets the browser keep the answer for ten minutes", async () => {
    // The service answers OPTIONS before it looks at path or route, so no handler runs here.
    const answer = await fetch(`${demo.base()}/api/v1/discover?showcase=1`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:4173",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "x-device-platform, x-request-id",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
    expect(answer.headers.get("access-control-allow-headers")).toBe("x-device-platform, x-request-id");
    // Without it every call of the app would pay a second round trip for its preflight.
    expect(answer.headers.get("access-control-max-age")).toBe("600");
  });
});

describe("the test controls", () => {
  // Method, name and optional body of each call. Both blocks below share the list, so the calls
  // refused with controls off are the ones shown to work with them on.
  const controls: [string, string, unknown?][] = [
    ["POST", "reset"],
    ["POST", "faults", { path: "*", status: 500 }],
    ["GET", "requests"],
    ["POST", "auth/token", { account_id: 2 }],
    ["GET", "client-logs"],
  ];
  const call = async (base: string, method: string, name: string, body?: unknown) => {
    // The content type goes with the body because the service parses JSON only when the type says
    // so; otherwise the control would receive raw bytes.
    const response = await fetch(`${base}/__demo/${name}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: await response.json() };
  };

  describe("when not turned on", () => {
    const demo = running(demoModules, false);

    it.each(controls)("%s /__demo/%s is not found and does nothing", async (method, name, body) => {
      const answer = await call(demo.base(), method, name, body);
      expect(answer).toEqual({ status: 404, json: { error: { code: "not_found", message: "Bulunamadı." } } });
      // No fault took hold, and nothing the app sends is kept for anyone to read.
      expect((await fetch(`${demo.base()}/api/v1/app/version`)).status).toBe(200);
      expect(demo.service().seen).toEqual([]);
    });
  });

  describe("when turned on", () => {
    // Its reset after each test also removes the "*" fault that the second case adds.
    const tested = setUpDemoService();

    it.each(controls)("%s /__demo/%s answers", async (method, name, body) => {
      expect((await call(tested.base(), method, name, body)).status).toBe(200);
    });
  });

  // Only "1" and "true" count. "0" is a non-empty string, so a mere truthiness check would turn
  // the controls on.
  it.each([
    [{}, false],
    [{ DEMO_TEST_CONTROLS: "1" }, true],
    [{ DEMO_TEST_CONTROLS: "true" }, true],
    [{ DEMO_TEST_CONTROLS: "0" }, false],
    [{ DEMO_TEST_CONTROLS: "" }, false],
  ])("the environment %o turns them on: %s", (env, on) => {
    expect(testControlsFromEnv(env)).toBe(on);
  });

  it("an option given wins over the environment", () => {
    const saved = process.env.DEMO_TEST_CONTROLS;
    process.env.DEMO_TEST_CONTROLS = "1";
    try {
      expect(createDemoService().testControls).toBe(true);
      // `false` is not nullish, so the constructor's `??` keeps it and never reads the
      // environment.
      expect(createDemoService({ testControls: false }).testControls).toBe(false);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.DEMO_TEST_CONTROLS;
      else process.env.DEMO_TEST_CONTROLS = saved;
    }
  });
});

describe("announceCode", () => {
  it("prints the code for the phone on the service's console", () => {
    const log = recordingLog();
    // The constructor seeds the modules but opens no port, so there is nothing to close.
    new DemoService(demoModules, { log }).announceCode("+905321112233", "482913");
    expect(log.lines).toEqual(["[demo] code for +905321112233: 482913"]);
  });
});
