import { fixedRandom } from "../../platform/random";
import { MemorySecureStorage } from "../../platform/secureStorage";
import { ApiClient } from "../api/apiClient";
import { apiClientProvider } from "../api/apiClientProvider";
import { jsonAnswer, type SentRequest } from "../api/testing";
import { type AppStore, createAppStore, seedOf } from "../state/providers";
import { keyValueStoreProvider, MemoryKeyValueStore } from "../storage/keyValueStore";
import { tokenStoreOn, tokenStoreProvider } from "../storage/secureStorage";

/** Test helpers of the session: a service answering by route, and a store wired to memory. */
export type RouteAnswer = Response | Error | (() => Response | Error | Promise<Response>);

/** Answers by "METHOD /path" (the path below the API base); unknown routes get a 404. */
export function routedFetch(routes: Record<string, RouteAnswer>) {
  const sent: SentRequest[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const method = init.method ?? "GET";
    const path = new URL(url).pathname.replace(/^\/api\/v1/, "");
    sent.push({ url, method, headers: new Headers(init.headers), body: init.body });
    let answer = routes[`${method} ${path}`] ?? jsonAnswer({ error: { code: "not_found" } }, 404);
    if (typeof answer === "function") answer = await answer();
    if (answer instanceof Error) throw answer;
    return answer.clone();
  };
  return Object.assign(fetch, { sent, routes });
}

export interface SessionFixture {
  readonly store: AppStore;
  readonly api: ApiClient;
  readonly prefs: MemoryKeyValueStore;
  readonly secure: MemorySecureStorage;
  readonly fetch: ReturnType<typeof routedFetch>;
}

export function sessionFixture(
  options: {
    readonly routes?: Record<string, RouteAnswer>;
    readonly prefs?: Record<string, string>;
    readonly secure?: Record<string, string>;
    /** A secure storage shared with another fixture, as two tabs of the app share one. */
    readonly sharedSecure?: MemorySecureStorage;
  } = {},
): SessionFixture {
  const fetch = routedFetch(options.routes ?? {});
  const api = new ApiClient({ baseUrl: "https://api.test/api/v1", fetch, random: fixedRandom([1, 2, 3]) });
  const prefs = new MemoryKeyValueStore(options.prefs ?? {});
  const secure = options.sharedSecure ?? new MemorySecureStorage(options.secure ?? {});
  const store = createAppStore([seedOf(apiClientProvider, api)]);
  store.set(keyValueStoreProvider, prefs);
  store.set(tokenStoreProvider, tokenStoreOn(secure));
  return { store, api, prefs, secure, fetch };
}

/** A GET "/me" body; businesses are given as [id, name] pairs. */
export function meBody(
  overrides: Record<string, unknown> = {},
  businesses: readonly (readonly [number, string])[] = [],
): Record<string, unknown> {
  return {
    id: 2,
    name: "Mehmet Demir",
    mode: businesses.length > 0 ? "business" : "customer",
    locale: "tr",
    businesses: businesses.map(([id, name]) => ({ id, name, status: "active", plan: { bulk_pick: 10 } })),
    ...overrides,
  };
}

export function meAnswer(
  overrides: Record<string, unknown> = {},
  businesses: readonly (readonly [number, string])[] = [],
) {
  return () => jsonAnswer({ data: meBody(overrides, businesses) });
}

/** An answer that arrives when the test says so. */
export function heldAnswer() {
  let release: (answer: Response) => void = () => {};
  const answer = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { route: () => answer, release };
}
