/*
 * Runs the whole SearchScreen against a real ApiClient with a fake fetch, so the checks are on the
 * requests sent and the elements drawn. Each test gets its own service, store and key-value memory
 * from renderScreen, whose rerender hands new route arguments to the screen already mounted. The
 * tests use settle to let timers and answers through, above all before claiming that something did
 * not happen.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../core/api/apiClient";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { ConnectivityStatus } from "../../core/api/connectivity";
import { jsonAnswer } from "../../core/api/testing";
import { searchArgsFromQuery } from "../../core/router";
import { searchTabTapsProvider } from "../../core/router/searchTabTaps";
import { createAppStore, seedOf } from "../../core/state/providers";
import { keyValueStoreProvider, MemoryKeyValueStore } from "../../core/storage/keyValueStore";
import { RECENT_SEARCHES_KEY } from "./recentSearches";
import { SearchScreen } from "./SearchScreen";

const listing = { no: "10000001", title: "Renault Clio 4 sol far", price_kurus: 825000 };

/** A service that answers by path and remembers what was asked. */
function fakeService() {
  // Callers hold this same growing array, so later requests show up in it without asking again.
  const asked: string[] = [];
  const fetch = async (input: string) => {
    const url = new URL(input);
    // The base path is cut off but the query is recorded as sent, so the expected strings depend
    // on the order of the parameters too.
    const path = url.pathname.replace("/api/v1", "");
    asked.push(path + url.search);
    if (path === "/search") return jsonAnswer({ data: [listing], meta: { total: 1 } });
    if (path === "/catalog/groups")
      return jsonAnswer({ data: [{ id: 8, slug: "fren", name: "Fren", icon: "disc", listing_count: 0 }] });
    if (path === "/catalog/attributes") return jsonAnswer({ data: { attributes: [] } });
    // Every path not named above, "/discover" among them, gets this answer with an empty region.
    return jsonAnswer({ data: { region: [] } });
  };
  // The random source gives only zeros, so nothing drawn from it differs between runs.
  const api = new ApiClient({
    baseUrl: "http://service.test/api/v1",
    fetch,
    random: { nextInts: (count: number) => Array(count).fill(0) },
    connectivity: new ConnectivityStatus(),
    logger: () => ({ lastRequestId: null, logInfo() {}, logWarning() {}, logError() {} }),
  });
  // The idle home loads its newest listings through "/search" too; those are not searches.
  const isHomeFeed = (p: string) => p.includes("per_page=8&sort=newest");
  // Filters anew on every call, so it can be polled inside waitFor.
  return { api, asked, searches: () => asked.filter((p) => p.startsWith("/search") && !isHomeFeed(p)) };
}

function renderScreen(query: string, stored: Record<string, string> = {}) {
  const service = fakeService();
  const store = createAppStore([seedOf(apiClientProvider, service.api)]);
  // Set before the first render, so the stored searches are there when the screen first reads
  // them.
  store.set(keyValueStoreProvider, new MemoryKeyValueStore(stored));
  // The same store and element types each time make a rerender an update of the mounted screen,
  // not a new screen.
  const view = (q: string) => (
    <Provider store={store}>
      <SearchScreen {...searchArgsFromQuery(new URLSearchParams(q))} />
    </Provider>
  );
  const rendered = render(view(query));
  return { ...service, store, rerender: (q: string) => rendered.rerender(view(q)) };
}

/** Lets the frames and the answers the screen waits for come in. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe("SearchScreen", () => {
  it("a link with a new nonce and a group selects the group and searches; a type without a group is ignored", async () => {
    // A nonce alone names neither a text nor a group, so the screen stays on its idle home.
    const { rerender, searches } = renderScreen("n=1");
    await settle();
    expect(searches()).toEqual([]);

    // A type is named here, but no group for it.
    rerender("q=&n=2&tur=701&turAd=Far");
    await settle();
    expect(searches()).toEqual([]);
    expect(screen.queryByTestId("part-type-chip")).toBeNull();

    rerender("q=&n=3&grup=3&grupAd=Fren");
    // Comparing the whole list also shows that the two earlier links sent no search.
    await waitFor(() => expect(searches()).toEqual(["/search?q=&page=1&per_page=24&part_group_id=3"]));
    // The fake catalogue has this name under id 8, not 3, so the chip's text comes from the link's
    // grupAd.
    expect(screen.getByTestId("group-chip").textContent).toContain("Fren");
    await screen.findByTestId("result-10000001");
  });

  it("the same query with a new nonce searches again", async () => {
    const { rerender, searches } = renderScreen("q=far&foto=far&n=1");
    // The first search is awaited before the new nonce, so the second entry below can only come
    // from the rerender.
    await waitFor(() => expect(searches()).toEqual(["/search?q=far&page=1&per_page=24"]));
    rerender("q=far&foto=far&n=2");
    await waitFor(() =>
      expect(searches()).toEqual(["/search?q=far&page=1&per_page=24", "/search?q=far&page=1&per_page=24"]),
    );
    // Compared whole, so any character that isolated added around "far" would fail here.
    expect(screen.getByTestId("photo-label").textContent).toBe("Fotoğraftan: far");
  });

  it("offers the stored texts while the field has the focus, and forgets one on request", async () => {
    // The number and the blank text are skipped on reading, which leaves "a" as recent-0 and "b"
    // as recent-1.
    const { store } = renderScreen("", { [RECENT_SEARCHES_KEY]: JSON.stringify(["a", 3, "  ", "b"]) });
    await settle();
    fireEvent.focus(screen.getByTestId("search-field"));
    await screen.findByTestId("recent-1");
    expect(screen.getByTestId("recent-0").textContent).toBe("a");
    expect(screen.getByTestId("recent-1").textContent).toBe("b");
    // The choices row is drawn only while the field is without focus.
    expect(screen.queryByTestId("city-picker")).toBeNull();
    await screen.findByTestId("layer-group-fren");

    fireEvent.click(screen.getByTestId("recent-remove-0"));
    // The entries are numbered by position, so "b" moves up to 0 once "a" is gone.
    await waitFor(() => expect(screen.getByTestId("recent-0").textContent).toBe("b"));
    const kv = store.get(keyValueStoreProvider) as MemoryKeyValueStore;
    // The skipped entries are not written back either.
    expect(kv.values.get(RECENT_SEARCHES_KEY)).toBe('["b"]');
  });

  it("a recent text searches; the repeated search tab then goes back to the idle home", async () => {
    const { store, searches } = renderScreen("", { [RECENT_SEARCHES_KEY]: '["tampon"]' });
    await settle();
    fireEvent.focus(screen.getByTestId("search-field"));
    fireEvent.click(await screen.findByTestId("recent-0"));
    await screen.findByTestId("result-10000001");
    expect(searches()).toEqual(["/search?q=tampon&page=1&per_page=24"]);

    // The screen compares this counter with the value it last saw, so any change resets the
    // search. The store is set outside an event, hence the act.
    act(() => store.set(searchTabTapsProvider, (n) => n + 1));
    await screen.findByTestId("search-home");
    expect((screen.getByTestId("search-field") as HTMLInputElement).value).toBe("");
  });
});

describe("the idle home leaving", () => {
  // The home leaves the tree after the view over it has been drawn, not in the tap's own task.
  it("stays under the recent searches for a frame, hidden from screen readers, then leaves", async () => {
    renderScreen("", { [RECENT_SEARCHES_KEY]: '["tampon"]' });
    await settle();
    fireEvent.focus(screen.getByTestId("search-field"));
    // Nothing is awaited between the focus and these checks: the home goes after one animation
    // frame and a zero timeout, and waiting could miss it.
    expect(screen.getByTestId("search-layer")).toBeTruthy();
    const home = screen.getByTestId("search-home");
    expect(home.closest("[aria-hidden='true']")).not.toBeNull();
    // The layer is drawn after the home, so it covers it.
    expect(home.compareDocumentPosition(screen.getByTestId("search-layer"))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    await waitFor(() => expect(screen.queryByTestId("search-home")).toBeNull());
  });

  it("is shown again, readable, when the field loses the focus before the home has left", async () => {
    renderScreen("");
    await settle();
    const home = screen.getByTestId("search-home");
    fireEvent.focus(screen.getByTestId("search-field"));
    // Follows the focus at once, while the home's removal is still pending.
    fireEvent.blur(screen.getByTestId("search-field"));
    // The same element, so the home was kept and not built again.
    expect(screen.getByTestId("search-home")).toBe(home);
    expect(home.closest("[aria-hidden='true']")).toBeNull();
    // Gives a removal that was not cancelled the time to happen, so the last check would catch it.
    await settle();
    expect(screen.getByTestId("search-home")).toBe(home);
  });
});

describe("the idle home's pull to refresh", () => {
  it("loads the feed, the newest listings and the nearby preview again, and keeps the home's own scroller", async () => {
    const { asked } = renderScreen("");
    const loads = (prefix: string) => asked.filter((p) => p.startsWith(prefix)).length;
    const newest = () => asked.filter((p) => p.includes("sort=newest")).length;
    await waitFor(() => {
      expect(loads("/discover")).toBeGreaterThan(0);
      expect(newest()).toBeGreaterThan(0);
    });
    // Lets the first loads finish; one arriving after the counts are taken would look like part of
    // the refresh.
    await settle();
    const home = screen.getByTestId("search-home");
    const before = {
      discover: loads("/discover"),
      newest: newest(),
    };
    expect(before.discover).toBeGreaterThan(0);

    // The scroller reports a height so that a 200 px pull is past a quarter of it.
    Object.defineProperty(home, "clientHeight", { configurable: true, value: 600 });
    // The finger goes from 100 to 300, a pull of 200 px against a quarter of 600, which is 150.
    fireEvent.touchStart(home, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(home, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(home);

    await waitFor(() => {
      // Measured against the earlier counts, so it does not matter how many loads the first
      // display made.
      expect(loads("/discover")).toBe(before.discover + 1);
      expect(newest()).toBe(before.newest + 1);
    });
    // Still the one scroller that the search tab scrolls to its top and keeps the position of.
    expect(screen.getByTestId("search-home")).toBe(home);
  });
});
