/*
 * Runs an API client over a fake fetch to check which reads may be answered by what the page has
 * already preloaded. The sending tests take a client and its list of sent requests from setUp,
 * then sort those requests with three predicates: sent as the preload was, sent to bypass it, or
 * sent normally. The app language is shared module state, so it is put back to Turkish after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixedRandom } from "../../platform/random";
import { setEnglishFlag } from "../l10n/language";
import { configureApiClient } from "./apiClient";
import { browserLanguageMatches, pagePreloadUrls } from "./pagePreloads";
import { jsonAnswer, recordingLogger } from "./testing";

const BASE = "http://svc.test/api/v1";
const FEED = `${BASE}/discover?showcase=1`;

interface Sent {
  readonly url: string;
  readonly headers: string[];
  readonly credentials: RequestCredentials | undefined;
  readonly cache: RequestCache | undefined;
}

function setUp(browserLanguage: string) {
  const sent: Sent[] = [];
  const client = configureApiClient({
    baseUrl: BASE,
    fetch: async (url, init) => {
      // Headers lower-cases the names, which is why the predicates look for "accept-language"; a
      // request without headers gives an empty list.
      const headers = [...new Headers(init.headers).keys()];
      sent.push({ url, headers, credentials: init.credentials, cache: init.cache });
      return jsonAnswer({ data: { ok: true } });
    },
    random: fixedRandom([1, 2, 3]),
    logger: () => recordingLogger(),
    pagePreloads: { urls: pagePreloadUrls(BASE), browserLanguage },
  });
  return { client, sent };
}

/** A read as the page's preload made it: no headers of its own, the browser's defaults. */
const plain = (s: Sent) => s.headers.length === 0 && s.credentials === undefined && s.cache === undefined;
/** A read that must not be handed the preloaded answer: its own headers, no cookies, no cache. */
const bypassing = (s: Sent) =>
  s.headers.includes("accept-language") && s.credentials === "omit" && s.cache === "no-store";
/** An ordinary read. */
const usual = (s: Sent) => s.headers.includes("accept-language") && s.credentials === undefined;

afterEach(() => setEnglishFlag("tr"));

describe("the page's preloaded reads", () => {
  // The given address ends in a slash and each path begins with one, so one of the two has to go.
  it("writes the addresses the client asks for, under any API address", () => {
    expect(pagePreloadUrls("https://api.example/api/v1/")).toEqual([
      "https://api.example/api/v1/discover?showcase=1",
      "https://api.example/api/v1/catalog/groups",
    ]);
  });

  // A row is true when "the browser language starts with en" equals "the app is in English".
  // "EN-gb" therefore matches an English app despite its case, and "de-DE" or an empty language
  // matches a Turkish one.
  it.each([
    ["tr-TR", false, true],
    ["tr", false, true],
    ["de-DE", false, true],
    ["en-US", false, false],
    ["EN-gb", true, true],
    ["tr-TR", true, false],
    ["", false, true],
  ])(
    "browser %s, app in English %s: the service answers in the app's language: %s",
    (browser, english, same) => {
      expect(browserLanguageMatches(browser, english)).toBe(same);
    },
  );

  // The groups address still gets a plain read after the feed has used up its own, so use counts
  // per address.
  it("takes the first plain read of a preloaded address as the page sent it, and only the first", async () => {
    const { client, sent } = setUp("tr-TR");
    await client.sendRequest("GET", "/discover", { query: { showcase: 1 } });
    await client.sendRequest("GET", "/discover", { query: { showcase: 1 } });
    await client.sendRequest("GET", "/catalog/groups");
    expect(sent.map((s) => s.url)).toEqual([FEED, FEED, `${BASE}/catalog/groups`]);
    expect([plain(sent[0]), usual(sent[1]), plain(sent[2])]).toEqual([true, true, true]);
  });

  // Each row spoils one condition and leaves the other two as a plain read needs them.
  it.each([
    ["the browser speaks another language", "en-US", null, null],
    ["a user is signed in", "tr-TR", "t1", null],
    ["the app acts for a business", "tr-TR", null, 7],
  ] as const)(
    "keeps away from the preloaded answer on every read when %s",
    async (_case, browser, token, business) => {
      const { client, sent } = setUp(browser);
      client.token = token;
      client.activeBusinessId = business;
      await client.sendRequest("GET", "/discover", { query: { showcase: 1 } });
      // Still bypassed later: the browser would hand the unused preload to any read of its address.
      client.token = null;
      client.activeBusinessId = null;
      await client.sendRequest("GET", "/discover", { query: { showcase: 1 } });
      expect(sent.map(bypassing)).toEqual([true, true]);
    },
  );

  it("sends other reads, and reads with headers of their own, as usual", async () => {
    const { client, sent } = setUp("tr-TR");
    await client.sendRequest("GET", "/discover", { query: { showcase: 0 } });
    await client.sendRequest("POST", "/catalog/groups", { body: {} });
    await client.sendRequest("GET", "/catalog/groups", { headers: { "X-Extra": "1" } });
    // The first read differs from the preload by its query, the second by its method. The third
    // has a preloaded address but an extra header: it still carries "accept-language" and fails
    // this check only because its credentials are "omit".
    expect(sent.map(usual)).toEqual([true, true, false]);
    expect(bypassing(sent[2])).toBe(true);
  });

  it("asks in English for an English app when the browser is English too", async () => {
    setEnglishFlag("en");
    const { client, sent } = setUp("en-US");
    await client.sendRequest("GET", "/catalog/groups");
    expect(plain(sent[0])).toBe(true);
  });
});
