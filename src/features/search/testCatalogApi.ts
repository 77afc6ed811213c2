import type { ApiClient, ApiResult, HttpMethod, RequestOptions } from "../../core/api/apiClient";
import { ApiException } from "../../core/api/apiClient";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { offlineMessage } from "../../core/api/messages";
import { type AppStore, createAppStore, seedOf } from "../../core/state/providers";

/** What a test's catalogue service answers for a path: data, or an error to throw. */
export type FakeRoute = unknown | ApiException | (() => unknown);

/** A lost connection, as the client reports it. */
export const offline = () => new ApiException("network", offlineMessage(), 0);

/**
 * A stand-in API client for component tests: answers GETs from a table of paths (with their
 * query) and records what was asked. A route can be swapped while the test runs.
 */
export function fakeCatalogApi(routes: Record<string, FakeRoute>) {
  const asked: string[] = [];
  const api = {
    async sendRequest(_method: HttpMethod, path: string, options: RequestOptions = {}): Promise<ApiResult> {
      const query = options.query
        ? new URLSearchParams(
            Object.entries(options.query)
              .filter(([, v]) => v !== undefined && v !== null)
              .map(([k, v]) => [k, String(v)]),
          ).toString()
        : "";
      const key = query ? `${path}?${query}` : path;
      asked.push(key);
      if (!Object.hasOwn(routes, key)) throw new ApiException("not_found", "Bulunamadı.", 404);
      const route = routes[key];
      // A route may answer later (a promise), as a slow service does.
      const value = typeof route === "function" ? await (route as () => unknown)() : route;
      if (value instanceof Error) throw value;
      return { data: value, meta: {} };
    },
  } as unknown as ApiClient;
  const store: AppStore = createAppStore([seedOf(apiClientProvider, api)]);
  return { api, store, asked, routes };
}
