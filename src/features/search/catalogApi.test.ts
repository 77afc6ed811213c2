/*
 * Runs the catalogue calls and two providers against scripted answers instead of a network,
 * checking which paths are asked for, how the lists are read and what a failure leaves behind.
 * `client` builds a real `ApiClient` over the scripted fetch, whose `sent` list records the
 * requests in order. The provider tests put that client into a store and wait for the status to
 * change.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../core/api/apiClient";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { ConnectivityStatus } from "../../core/api/connectivity";
import { jsonAnswer, scriptedFetch } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { localeProvider } from "../../core/l10n/localeProvider";
import { createAppStore, seedOf } from "../../core/state/providers";
import { emptyAttributeSchema } from "./catalog";
import { fetchPartGroup } from "./catalogApi";
import { catalogAttributesProvider, currentAttributeSchema, partGroupsProvider } from "./catalogProviders";
import { fetchDistricts, fetchVehicleMakes, fetchVehicleModels } from "./pickerListsApi";

/**
 * The first two tests pass a single answer but make two calls, so that answer has to serve both.
 * Where several are passed, their order must match the order of the requests.
 */
function client(...answers: Parameters<typeof scriptedFetch>) {
  const fetch = scriptedFetch(...answers);
  const api = new ApiClient({
    baseUrl: "http://service.test/api/v1",
    fetch,
    random: { nextInts: (count: number) => Array(count).fill(0) },
    connectivity: new ConnectivityStatus(),
    logger: () => ({ lastRequestId: null, logInfo() {}, logWarning() {}, logError() {} }),
  });
  return { api, fetch };
}

/**
 * Drops the host and the base path but keeps the query and the percent-encoding, so the tests can
 * compare exactly what was sent.
 */
const pathOf = (url: string) => {
  const u = new URL(url);
  return u.pathname.replace("/api/v1", "") + u.search;
};

/**
 * Yields to pending work for up to 50 timer turns. It does not throw when the condition never
 * holds, which is why the tests check the state again afterwards.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
};

describe("catalogue calls", () => {
  it("asks for makes with a class only when one is given", async () => {
    const { api, fetch } = client(jsonAnswer({ data: [{ id: 1, name: "Renault" }] }));
    await fetchVehicleMakes(api);
    await fetchVehicleMakes(api, "motorcycle");
    expect(fetch.sent.map((r) => pathOf(r.url))).toEqual([
      "/vehicles/makes",
      "/vehicles/makes?class=motorcycle",
    ]);
  });

  it("asks for a make's models without a class and drops the other class itself", async () => {
    const models = [
      { id: 1, name: "Civic", vehicle_class: "car" },
      { id: 2, name: "PCX 125", vehicle_class: "motorcycle" },
      { id: 3, name: "Genel" },
    ];
    const { api, fetch } = client(jsonAnswer({ data: models }));
    // "Genel" states no class and therefore stays in the motorcycle list. Both requests have the
    // same path, since the class is applied to the answer and not sent.
    const bikes = await fetchVehicleModels(api, 12, "motorcycle");
    const all = await fetchVehicleModels(api, 12);
    expect(fetch.sent.map((r) => pathOf(r.url))).toEqual([
      "/vehicles/makes/12/models",
      "/vehicles/makes/12/models",
    ]);
    expect(bikes.map((m) => m.name)).toEqual(["PCX 125", "Genel"]);
    expect(all).toHaveLength(3);
  });

  // An unencoded slash in "a b/c" would split the slug into two path segments; as %2F it stays
  // one.
  it("sends a group slug as one encoded path segment and districts by city id", async () => {
    const { api, fetch } = client(
      jsonAnswer({ data: { id: 1, slug: "a b/c", name: "X" } }),
      jsonAnswer({ data: [{ slug: "cankaya", name: "Çankaya" }] }),
    );
    await fetchPartGroup(api, "a b/c");
    expect(await fetchDistricts(api, 6)).toEqual([{ slug: "cankaya", name: "Çankaya" }]);
    expect(fetch.sent.map((r) => pathOf(r.url))).toEqual([
      "/catalog/groups/a%20b%2Fc",
      "/districts?city_id=6",
    ]);
  });

  it("fails the whole list when one item lacks a required field", async () => {
    // The second item has no id, and the valid first one is not returned on its own.
    const { api } = client(jsonAnswer({ data: [{ id: 1, name: "Renault" }, { name: "Fiat" }] }));
    await expect(fetchVehicleMakes(api)).rejects.toThrow(TypeError);
  });
});

describe("catalogue providers", () => {
  it("turns a failed attribute call into the empty schema, and loads again in the new language", async () => {
    const { api, fetch } = client(
      jsonAnswer({ error: { code: "server_error" } }, 500),
      jsonAnswer({ data: { attributes: [{ key: "led", type: "boolean", label: "LED" }] } }),
    );
    const store = createAppStore([seedOf(apiClientProvider, api)]);
    // The subscription keeps the provider watched while it loads and reloads, until `unwatch` ends
    // it.
    const unwatch = store.sub(catalogAttributesProvider.atom, () => {});
    await until(() => store.get(catalogAttributesProvider.atom).status === "data");
    expect(store.get(catalogAttributesProvider.atom)).toEqual({
      status: "data",
      value: emptyAttributeSchema,
    });

    // What a language change does: the flag every request reads, then the provider screens watch.
    setEnglishFlag("en");
    store.set(localeProvider, "en");
    // The schema is empty after the failed call, so a size of 1 can only come from the second
    // answer.
    await until(() => currentAttributeSchema(store).attributes.size === 1);
    // Exactly two requests: the failed one was not repeated, and the language change caused one
    // more.
    expect(fetch.sent).toHaveLength(2);
    expect(fetch.sent[1].headers.get("Accept-Language")).toBe("en");
    unwatch();
  });

  // In contrast to the attribute schema, the part groups show a failure as "error", so a screen
  // can tell it from an empty list.
  it("keeps any other provider's failure until a retry loads it again", async () => {
    const { api } = client(
      jsonAnswer({ error: { code: "server_error" } }, 500),
      jsonAnswer({ data: [{ id: 8, slug: "fren", name: "Fren" }] }),
    );
    const store = createAppStore([seedOf(apiClientProvider, api)]);
    const unwatch = store.sub(partGroupsProvider.atom, () => {});
    await until(() => store.get(partGroupsProvider.atom).status === "error");
    expect(store.get(partGroupsProvider.atom).status).toBe("error");
    // Invalidating while the provider is watched starts the second load, which takes the next
    // scripted answer.
    store.set(partGroupsProvider.invalidate);
    await until(() => store.get(partGroupsProvider.atom).status === "data");
    const value = store.get(partGroupsProvider.atom);
    // The status check narrows the type; in another state the expression is false and the
    // comparison fails.
    expect(value.status === "data" && value.value.map((g) => g.slug)).toEqual(["fren"]);
    unwatch();
  });
});
