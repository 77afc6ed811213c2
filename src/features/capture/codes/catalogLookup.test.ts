/*
 * Runs the catalogue look-up through a real ApiClient over a scripted fetch, so the address
 * building and answer handling of the client take part. One group reads the recorded request to
 * see how the code travels, another feeds differently shaped data and expects a name or null. The
 * last keeps a failed request apart from an empty result.
 */
import { describe, expect, it } from "vitest";
import { ApiClient, ApiException } from "../../../core/api/apiClient";
import { ConnectivityStatus } from "../../../core/api/connectivity";
import { jsonAnswer, scriptedFetch } from "../../../core/api/testing";
import { lookupCatalogName } from "./catalogLookup";

/**
 * Hands back the scripted fetch next to the client, because the requests sent are recorded on it.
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

describe("lookupCatalogName", () => {
  // Signs such as &, #, ? and / would end the value or change the path if they were sent raw. The
  // space must be %20, and decoding the query has to give the code back unchanged.
  it.each([
    ["7701 049 581", "/api/v1/catalog/lookup?code=7701%20049%20581"],
    ["A/B&code=1?#", "/api/v1/catalog/lookup?code=A%2FB%26code%3D1%3F%23"],
    ["../../me", "/api/v1/catalog/lookup?code=..%2F..%2Fme"],
  ])("sends %j only as the encoded code value", async (code, path) => {
    const { api, fetch } = client(jsonAnswer({ data: { matches: [] } }));
    await lookupCatalogName(api, code);
    expect(fetch.sent).toHaveLength(1);
    const url = new URL(fetch.sent[0].url);
    expect(url.pathname + url.search).toBe(path);
    expect(url.searchParams.get("code")).toBe(code);
    expect(fetch.sent[0].method).toBe("GET");
  });

  // Only the first match counts: when it has no name, the named second one is not used instead.
  // Data of an unexpected shape gives null and does not throw.
  it.each<[string, unknown, string | null]>([
    [
      "the first match's name",
      { matches: [{ name: "Ön fren balata takımı", code: "7701049581" }, { name: "B" }] },
      "Ön fren balata takımı",
    ],
    ["no match", { matches: [] }, null],
    ["a first match without a name", { matches: [{ code: "7701049581" }, { name: "B" }] }, null],
    ["a name that is no text", { matches: [{ name: 7 }] }, null],
    ["matches that are no list", { matches: { name: "A" } }, null],
    ["data that is a list", [{ name: "A" }], null],
    ["no data", null, null],
  ])("gives %s", async (_name, data, name) => {
    const { api } = client(jsonAnswer({ data }));
    await expect(lookupCatalogName(api, "7701 049 581")).resolves.toBe(name);
  });

  it("passes a failed look-up on to the caller", async () => {
    const { api } = client(jsonAnswer({ error: { code: "server_error", message: "x" } }, 500));
    await expect(lookupCatalogName(api, "7701 049 581")).rejects.toBeInstanceOf(ApiException);
  });
});
