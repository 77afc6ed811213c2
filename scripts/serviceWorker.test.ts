/*
 * Runs the service worker script outside a browser and checks which files it keeps, which requests
 * it answers and which it leaves alone. The script is read from public/sw.js, stamped with a build
 * name and a file list, and evaluated in a fresh VM context that sees only in-memory caches, a
 * mocked network and a recorder for its event listeners. Tests start their own worker, fire
 * lifecycle or fetch events at it, and then look at the answers, the cache maps or the recorded
 * network calls.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { stampServiceWorker } from "./compressAssets";

const ORIGIN = "https://app.test";
const SOURCE = readFileSync(join(import.meta.dirname, "..", "public", "sw.js"), "utf8");
/**
 * The build's file list for the stamp. The first test's older cache already holds index-a1.js, so
 * one of the three can be reused there and two cannot.
 */
const SHELL = ["/index.html", "/assets/index-a1.js", "/assets/index-b2.css"];

interface FakeResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly type: string;
  readonly body: string;
  clone(): FakeResponse;
}

const answer = (body: string, status = 200, type = "basic"): FakeResponse => ({
  ok: status >= 200 && status < 300,
  status,
  type,
  body,
  // Returning the same object is enough here: the body is a plain string that reading does not use
  // up, unlike the stream of a real response.
  clone() {
    return this;
  },
});

const keyOf = (request: string | { url: string }) => {
  const url = new URL(typeof request === "string" ? request : request.url, ORIGIN);
  return url.origin === ORIGIN ? url.pathname + url.search : url.href;
};

/** The worker's script run against in-memory caches, a scripted network and recorded events. */
function startWorker(caches: Map<string, Map<string, FakeResponse>> = new Map()) {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  const network = vi.fn(async (request: string | { url: string }) => answer(`network ${keyOf(request)}`));
  // Creates a missing cache on opening, as the browser does, so a caches map of size 0 shows that
  // the worker did not even open one.
  const open = (name: string) => {
    let cache = caches.get(name);
    if (!cache) {
      cache = new Map();
      caches.set(name, cache);
    }
    const entries = cache;
    return {
      put: async (request: string | { url: string }, response: FakeResponse) => {
        entries.set(keyOf(request), response);
      },
      match: async (request: string | { url: string }) => entries.get(keyOf(request)),
      keys: async () => [...entries.keys()],
    };
  };
  const cacheStorage = {
    open: async (name: string) => open(name),
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    match: async (request: string | { url: string }, options: { cacheName?: string } = {}) => {
      // Without a cacheName the caches are searched in the order they were created, and the first
      // hit wins.
      const names = options.cacheName ? [options.cacheName] : [...caches.keys()];
      for (const name of names) {
        const found = caches.get(name)?.get(keyOf(request));
        if (found) return found;
      }
      return undefined;
    },
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: async () => {},
    clients: { claim: async () => {}, matchAll: async () => [] },
    registration: { navigationPreload: { enable: vi.fn(async () => {}) } },
  };
  // A new context has the language's built-ins but no web globals, so even URL must be handed in.
  // A further global that the worker comes to use has to be added here, or its script fails with a
  // ReferenceError.
  runInNewContext(stampServiceWorker(SOURCE, "b2", SHELL), {
    self,
    caches: cacheStorage,
    fetch: network,
    URL,
  });

  /** Fires a lifecycle event and waits for the work it handed to waitUntil. */
  const lifecycle = async (type: "install" | "activate") => {
    const work: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => work.push(p) });
    // A rejected promise makes the whole call reject, which is how the failed install below
    // becomes visible. Only work handed over while the listener runs is waited for.
    await Promise.all(work);
  };
  /** Fires a fetch event; gives the worker's answer, or null when it lets the browser fetch. */
  const request = async (url: string, init: { method?: string; mode?: string } = {}) => {
    const answered: { value: Promise<FakeResponse> | null } = { value: null };
    // The preload resolves to undefined, so an answer has to come from the network mock or a
    // cache.
    listeners.get("fetch")?.({
      request: { url: new URL(url, ORIGIN).href, method: init.method ?? "GET", mode: init.mode ?? "cors" },
      preloadResponse: Promise.resolve(undefined),
      respondWith: (p: Promise<FakeResponse>) => {
        answered.value = p;
      },
    });
    // Read right after the listener returns: respondWith has to be called during the event itself,
    // and a later call would count as leaving the request to the browser.
    return answered.value === null ? null : await answered.value;
  };
  return { caches, network, lifecycle, request, self };
}

describe("the service worker's offline files", () => {
  it("keeps the build's files on install, reusing copies an older build kept, and drops older caches", async () => {
    // This body differs from the mock's "network /assets/index-a1.js", so the check below can tell
    // a reused copy from a fresh download.
    const older = new Map([["/assets/index-a1.js", answer("kept by the last build")]]);
    const worker = startWorker(
      new Map([
        ["morvanta-shell-b1", older],
        ["someone-elses-cache", new Map()],
      ]),
    );
    await worker.lifecycle("install");
    expect(worker.network.mock.calls.map(([r]) => keyOf(r)).sort()).toEqual([
      "/assets/index-b2.css",
      "/index.html",
    ]);
    expect([...(worker.caches.get("morvanta-shell-b2")?.keys() ?? [])].sort()).toEqual([...SHELL].sort());
    expect(worker.caches.get("morvanta-shell-b2")?.get("/assets/index-a1.js")?.body).toBe(
      "kept by the last build",
    );

    // Runs after install because the older cache must still exist while its copies are taken over.
    await worker.lifecycle("activate");
    expect([...worker.caches.keys()].sort()).toEqual(["morvanta-shell-b2", "someone-elses-cache"]);
    expect(worker.self.registration.navigationPreload.enable).toHaveBeenCalled();
  });

  it("fails the install when a file cannot be kept, so a half-kept build never takes over", async () => {
    const worker = startWorker();
    // index.html succeeds and the two asset files get 404, so the install fails part of the way
    // through.
    worker.network.mockImplementation(async (r) => answer("", keyOf(r) === "/index.html" ? 200 : 404));
    await expect(worker.lifecycle("install")).rejects.toThrow(/answered 404/);
  });

  it.each([
    ["the service on another origin", "https://api.test/api/v1/listings", {}],
    ["the service's path on the app's origin", "/api/v1/listings?q=fren", {}],
    ["a navigation to the service's path", "/api/v1/app/version", { mode: "navigate" }],
    ["a photo on the web site", "https://www.morvanta.com.tr/foto/1.jpg", {}],
    ["a write", "/assets/index-a1.js", { method: "POST" }],
    ["a file that keeps its name", "/manifest.webmanifest", {}],
  ])("leaves %s to the browser, keeping nothing", async (_what, url, init) => {
    const worker = startWorker();
    expect(await worker.request(url, init)).toBeNull();
    expect(worker.caches.size).toBe(0);
  });

  it("opens the page from the network while there is one, and from the kept index.html without", async () => {
    const worker = startWorker();
    await worker.lifecycle("install");
    // Clears the calls recorded during install but keeps the mock's implementation, so the next
    // request is still answered.
    worker.network.mockClear();
    expect((await worker.request("/ara?q=fren", { mode: "navigate" }))?.body).toBe("network /ara?q=fren");
    // What the network gave is not kept: the kept page stays the one of this build's files.
    expect(worker.caches.get("morvanta-shell-b2")?.get("/index.html")?.body).toBe("network /index.html");

    worker.network.mockRejectedValue(new TypeError("Failed to fetch"));
    // The body names /index.html although /ilan/42 was asked for, which shows that the kept page
    // was used.
    expect((await worker.request("/ilan/42", { mode: "navigate" }))?.body).toBe("network /index.html");
  });

  it("answers hashed files from the cache first, keeping only good same-origin answers", async () => {
    const worker = startWorker();
    // No install ran and this file is not in SHELL, so it can only come from the network; that
    // answer is kept on the way, as the next request shows with the network gone.
    expect((await worker.request("/assets/SearchScreen-c3.js"))?.body).toBe(
      "network /assets/SearchScreen-c3.js",
    );
    worker.network.mockRejectedValue(new TypeError("Failed to fetch"));
    expect((await worker.request("/assets/SearchScreen-c3.js"))?.body).toBe(
      "network /assets/SearchScreen-c3.js",
    );

    worker.network.mockResolvedValue(answer("missing", 404));
    expect((await worker.request("/assets/missing-d4.js"))?.status).toBe(404);
    // Expecting false rather than a falsy value also requires the cache to exist, which the c3
    // file above made sure of.
    expect(worker.caches.get("morvanta-shell-b2")?.has("/assets/missing-d4.js")).toBe(false);
  });
});
