import { createElement, Suspense, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import { routeTable } from "../core/router/routeTable";
import { preloadScreenFor, screenEntryOf } from "./screens";

// How often each screen's module was evaluated: a module is fetched once, so the cases that must
// fetch nothing run before the one that fetches.
const loaded = vi.hoisted(() => ({ search: 0, businessListings: 0 }));
// Each time a screen's code asked for the whole glyph table.
const glyphTables = vi.hoisted(() => ({ asked: 0 }));
vi.mock("../ui/icons/glyphTable", () => ({
  loadAllGlyphs: async () => {
    glyphTables.asked++;
  },
}));
vi.mock("../features/account/support/LegalDocumentsScreen", () => ({ LegalDocumentsScreen: () => null }));
vi.mock("../features/search/SearchScreen", () => {
  loaded.search++;
  return { SearchScreen: () => "search screen" };
});
vi.mock("../features/inventory/BusinessListingsScreen", () => {
  loaded.businessListings++;
  return { BusinessListingsScreen: () => null };
});

/** Each commit of a screen's loading state. */
const commits: string[] = [];
function Loading() {
  useLayoutEffect(() => void commits.push("loading"));
  return null;
}

describe("fetching the first screen's code at start-up", () => {
  it.each([
    ["a page that waits for the session", "/isletme/ilanlar"],
    ["an address the app has no page for", "/yok-boyle-bir-sayfa"],
    ["a foreign path", "//elsewhere.example/ara"],
  ])("fetches nothing for %s", async (_what, location) => {
    preloadScreenFor(location);
    await new Promise((done) => setTimeout(done, 20));
    expect(loaded).toEqual({ search: 0, businessListings: 0 });
  });

  it("follows the address's redirects to the screen it opens", async () => {
    preloadScreenFor("/basla");
    await vi.waitFor(() => expect(loaded.search).toBe(1));
    expect(loaded.businessListings).toBe(0);
    // The start-up screen's glyphs are bundled: the table stays out of the first download.
    expect(glyphTables.asked).toBe(0);
  });

  it("draws the screen it fetched without committing its loading state first", async () => {
    await preloadScreenFor("/ara");
    const Search = screenEntryOf("SearchScreen")?.component;
    if (!Search) throw new Error("the search screen has no component");
    // As in the browser: React's own scheduler, not the test helpers' act queue.
    const actEnvironment = Reflect.get(globalThis, "IS_REACT_ACT_ENVIRONMENT");
    Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", false);
    commits.length = 0;
    const container = document.createElement("div");
    const root = createRoot(container);
    try {
      root.render(createElement(Suspense, { fallback: createElement(Loading) }, createElement(Search)));
      await vi.waitFor(() => expect(container.textContent).toBe("search screen"));
      expect(commits).toEqual([]);
    } finally {
      root.unmount();
      Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", actEnvironment);
    }
  });

  it("brings the glyph table with any other screen, so its icons draw from its first frame", async () => {
    preloadScreenFor("/sozlesmeler");
    await vi.waitFor(() => expect(glyphTables.asked).toBe(1));
  });
});

describe("screens", () => {
  it("every screen of the route table has an entry", () => {
    const names = routeTable
      .flatMap((r) => [r.screen, ...(r.children ?? []).map((c) => c.screen)])
      .filter((name) => name !== undefined);
    for (const name of names) expect(screenEntryOf(name), name).toBeDefined();
  });

  it.each(["toString", "constructor", "__proto__", "", undefined])("finds no screen named %s", (name) => {
    expect(screenEntryOf(name)).toBeUndefined();
  });
});
