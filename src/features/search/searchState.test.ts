/*
 * Drives SearchScreenState through whole user flows without drawing a screen, with the search
 * service, the sheets and the view replaced by fakes. Each test builds its own harness, which
 * mounts the state straight away, so a link's own search has already been sent when the harness
 * returns. Requests collect in `pending` and after-frame work in `frames`; a test answers the
 * first by hand or through `answerAtOnce`, and runs the second with `flushFrames`. After an
 * answer, `settle` must be awaited before the snapshot is read, because the state writes its
 * outcome in a later microtask.
 */
import { describe, expect, it, vi } from "vitest";
import { aListing } from "../../ui/cards/testRecords";
import { type CatalogOption, emptyAttributeSchema, type PartGroup, type VehicleChoice } from "./catalog";
import { defaultSearchFilters, type SearchFilterSheetResult } from "./filterValues";
import type { SearchRequest } from "./searchQuery";
import { type SearchPage, searchPageOf } from "./searchResults";
import { type SearchRouteArgs, SearchScreenState, type SearchSheets } from "./searchState";

/**
 * The plain route: with no query, group or generation, mounting sends no search. Tests spread over
 * it and set only what matters to them.
 */
const noRoute: SearchRouteArgs = {
  q: "",
  photoLabel: null,
  partGroup: null,
  partType: null,
  generation: null,
  openVehicle: false,
  nonce: null,
};

/**
 * One search call held open. Its position in `pending` is the order of sending, so a test can
 * answer calls in a different order.
 */
interface Pending {
  readonly request: SearchRequest;
  resolve(page: SearchPage): void;
  reject(error: unknown): void;
}

/**
 * Called without numbers it gives an empty page, which still counts as data and not as idle.
 */
const pageOf = (...nos: string[]) => searchPageOf(nos.map((no) => aListing({ no })));
const brakes: PartGroup = { id: 8, slug: "fren", name: "Fren", icon: "disc", listingCount: 0, types: [] };
const ankara: CatalogOption = { id: 6, name: "Ankara" };

/** With `answerAtOnce` every search answers an empty page at once, so operations can be awaited. */
function harness(
  route: Partial<SearchRouteArgs> = {},
  sheets: Partial<SearchSheets> = {},
  { answerAtOnce = false } = {},
) {
  // These arrays are handed out by reference, so a test that destructures them at the start still
  // sees what is pushed later.
  const pending: Pending[] = [];
  const frames: (() => void)[] = [];
  const remembered: string[] = [];
  const view = { blurField: vi.fn(), scrollHomeToTop: vi.fn(() => true) };
  const state = new SearchScreenState(
    { ...noRoute, ...route },
    {
      search: (request) =>
        new Promise((resolve, reject) => {
          // The request is recorded before any answer, so counting `pending` works in both modes.
          pending.push({ request, resolve, reject });
          if (answerAtOnce) resolve(pageOf());
        }),
      attributeSchema: () => emptyAttributeSchema,
      rememberSearch: (text) => remembered.push(text),
      selectionClick: () => {},
      afterFrame: (work) => frames.push(work),
      sheets: {
        // The province sheet is the one chooser that answers by default; the others resolve with
        // undefined, as if dismissed, until a test overrides them.
        pickProvince: async () => ankara,
        pickVehicle: async () => undefined,
        openFilters: async () => undefined,
        pickPartGroup: async () => undefined,
        pickPartType: async () => undefined,
        ...sheets,
      },
    },
  );
  // Without mounting, `runSearch` returns at its first line and nothing would reach `pending`.
  const unmount = state.mount(view);
  const flushFrames = () => {
    // `splice(0)` empties the queue before the work runs, so anything queued by that work waits
    // for the next flush.
    for (const work of frames.splice(0)) work();
  };
  // A timer fires only after the queued promise callbacks have run, so the continuation of
  // `runSearch` is finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { state, pending, frames, flushFrames, remembered, view, unmount, settle };
}

/**
 * Folds the results into one comparable value: the item numbers for data, the status for loading
 * or error, and "idle" for null.
 */
const shownItems = (state: SearchScreenState) => {
  const results = state.snapshot().results;
  return results?.status === "data" ? results.value.items.map((i) => i.no) : (results?.status ?? "idle");
};

describe("numbered searches", () => {
  it("a slower, older search never replaces the answer of a newer one", async () => {
    const { state, pending, settle } = harness();
    state.onQueryChanged("far");
    void state.runSearch();
    state.onQueryChanged("tampon");
    void state.runSearch();
    // The second run answers first and is shown. When the first answers, its run number 1 no
    // longer equals `latestRun`, which is 2, so it returns before writing.
    pending[1].resolve(pageOf("20000002"));
    await settle();
    pending[0].resolve(pageOf("10000001"));
    await settle();
    expect(shownItems(state)).toEqual(["20000002"]);
    expect(state.snapshot().refreshing).toBe(false);
  });

  it("an answer that arrives after the input was cleared leaves the home shown", async () => {
    const { state, pending, settle } = harness();
    state.onQueryChanged("far");
    void state.runSearch();
    // Clearing goes through `runSearch`, which raises the run number before it finds the input
    // empty. That order is what makes the pending answer stale; counting only real requests would
    // let it bring the results back.
    void state.clearSearch();
    pending[0].resolve(pageOf("10000001"));
    await settle();
    expect(state.snapshot().results).toBeNull();
  });

  it("an answer that arrives after a reset is dropped too", async () => {
    const { state, pending, settle } = harness();
    state.onQueryChanged("far");
    void state.runSearch();
    // A reset sends no new run; it raises `latestRun` itself to void the one on its way.
    state.resetSearch();
    // A rejection is turned into an error outcome inside `runSearch`, so it meets the same run
    // check as a page and neither shows nor escapes as an unhandled rejection.
    pending[0].reject(new Error("late"));
    await settle();
    expect(state.snapshot().results).toBeNull();
  });
});

describe("runSearch", () => {
  it("keeps the shown page, dimmed, until the new page or the error arrives", async () => {
    const { state, pending, settle } = harness();
    state.onQueryChanged("far");
    void state.runSearch();
    expect(state.snapshot().results?.status).toBe("loading");
    pending[0].resolve(pageOf("10000001"));
    await settle();
    // Same input again: since data is on screen, the old page stays and `refreshing` marks the
    // wait. The first run had nothing to keep, so it showed loading.
    void state.runSearch();
    expect(state.snapshot()).toMatchObject({ refreshing: true });
    expect(shownItems(state)).toEqual(["10000001"]);
    const failure = new Error("down");
    pending[1].reject(failure);
    await settle();
    expect(state.snapshot()).toMatchObject({
      refreshing: false,
      results: { status: "error", error: failure },
    });
    // The retry searches again and is no longer a refresh over data.
    void state.runSearch();
    // An error is not data, so there is no page to keep.
    expect(state.snapshot().results?.status).toBe("loading");
  });

  it("remembers a non-empty query only, and a province alone returns to idle without a request", async () => {
    const { state, pending, remembered } = harness();
    state.onQueryChanged("  far ");
    void state.runSearch();
    expect(remembered).toEqual(["far"]);
    state.onQueryChanged("");
    // The earlier search is still unanswered, so results are loading, not null, and picking the
    // province already runs a search. With the text empty that run falls back to idle, and so does
    // the explicit one below.
    await state.pickProvince();
    void state.runSearch();
    expect(pending).toHaveLength(1);
    expect(state.snapshot().results).toBeNull();
  });

  it("drops the photo number once the field no longer holds the link's text", async () => {
    const { state, flushFrames } = harness({ q: "7701208265", photoLabel: "7701208265", nonce: "1" });
    flushFrames();
    expect(state.input.photoLabel).toBe("7701208265");
    // This run does not ask to keep the label; it survives because the trimmed text still equals
    // the route's `q`.
    void state.runSearch();
    expect(state.input.photoLabel).toBe("7701208265");
    state.onQueryChanged("7701208265 sol");
    void state.runSearch();
    expect(state.input.photoLabel).toBeNull();
  });

  it("writes nothing once the screen is gone", async () => {
    const { state, pending, unmount, settle } = harness();
    state.onQueryChanged("far");
    void state.runSearch();
    // The run number is still the newest here, so the mounted check alone stops the write, and the
    // snapshot stays at loading.
    unmount();
    pending[0].resolve(pageOf("10000001"));
    await settle();
    expect(state.snapshot().results?.status).toBe("loading");
  });
});

describe("chips and facets", () => {
  it("a province chosen while idle does not search; chosen over results it does", async () => {
    const { state, pending, settle } = harness({}, {}, { answerAtOnce: true });
    await state.pickProvince();
    expect(pending).toHaveLength(0);
    expect(state.input.city).toEqual(ankara);
    state.onQueryChanged("far");
    await state.runSearch();
    await state.pickProvince();
    // Index 0 is the search for the text alone; index 1 is the repeat caused by the province.
    expect(pending[1].request.cityId).toBe(6);
    await settle();
  });

  it("'All provinces' clears the province", async () => {
    // The sheet's closure reads this variable at each call, so reassigning it changes the next
    // answer.
    let choice: CatalogOption = ankara;
    const { state } = harness({}, { pickProvince: async () => choice });
    await state.pickProvince();
    choice = { id: 0, name: "Tüm iller" };
    await state.pickProvince();
    expect(state.input.city).toBeNull();
  });

  it("clearing the group keeps a type from a link and drops one chosen on a facet chip", async () => {
    const linked = harness(
      { partGroup: { id: 7, name: "Aydınlatma" }, partType: { id: 701, name: "Far" }, nonce: "1" },
      {},
      { answerAtOnce: true },
    );
    // The link's type was not marked as chosen directly, so it outlives its group. In the second
    // half the facet tap sets that mark, and the type goes with the group.
    await linked.state.clearPartGroup();
    expect(linked.state.input).toMatchObject({ partGroup: null, partType: { id: 701, name: "Far" } });

    const { state } = harness({}, {}, { answerAtOnce: true });
    await state.selectPartGroup({ id: 7, name: "Aydınlatma" });
    await state.toggleFacetType({ id: 702, name: "Stop lambası", count: 4, groupId: 7 });
    await state.clearPartGroup();
    expect(state.input).toMatchObject({ partGroup: null, partType: null, typeChosenDirectly: false });
  });

  it("a second tap on the same type chip removes the type", () => {
    const { state, pending } = harness();
    const type = { id: 702, name: "Stop lambası", count: 4, groupId: 7 };
    state.onQueryChanged("stop");
    void state.toggleFacetType(type);
    expect(state.input).toMatchObject({ partType: { id: 702 }, typeChosenDirectly: true });
    void state.toggleFacetType(type);
    expect(state.input).toMatchObject({ partType: null, typeChosenDirectly: false });
    // Both taps search: the first with the type, the second with none, the text keeping the search
    // alive.
    expect(pending.map((p) => p.request.partTypeId)).toEqual([702, null]);
  });

  it("removing the vehicle searches again only while results are shown", async () => {
    const { state, pending } = harness({}, {}, { answerAtOnce: true });
    state.onQueryChanged("far");
    // Typing alone leaves results null, so there is nothing to refresh.
    await state.removeVehicle();
    expect(pending).toHaveLength(0);
    // A vehicle link's results: without the vehicle nothing is left to search for, so the idle
    // home comes back without a request.
    const linked = harness(
      { generation: { id: 1012, name: "Renault Clio IV" }, nonce: "1" },
      {},
      { answerAtOnce: true },
    );
    expect(linked.pending.map((p) => p.request.generationId)).toEqual([1012]);
    await linked.state.removeVehicle();
    expect(linked.pending).toHaveLength(1);
    expect(linked.state.input).toMatchObject({ generationId: null, vehicleLabel: null });
    expect(linked.state.snapshot().results).toBeNull();
  });
});

describe("the choosers", () => {
  const clio: VehicleChoice = {
    make: { id: 1, name: "Renault" },
    model: { id: 101, name: "Clio" },
    generation: { id: 1012, name: "Clio IV (2012–2019)" },
    label: "Renault Clio IV",
  };

  it("a dismissed vehicle chain changes nothing; a chosen vehicle searches and replaces a photo's number", async () => {
    const dismissed = harness();
    await dismissed.state.searchByVehicle();
    expect(dismissed.pending).toHaveLength(0);

    const { state, pending, flushFrames } = harness(
      { q: "7701208265", photoLabel: "7701208265", nonce: "1" },
      { pickVehicle: async () => clio },
      { answerAtOnce: true },
    );
    flushFrames();
    await state.searchByVehicle();
    // The text is cleared only because it equals the photo's label; any other typed text would
    // stay beside the vehicle.
    expect(state.input).toMatchObject({
      text: "",
      photoLabel: null,
      vehicleLabel: "Renault Clio IV",
      generationId: 1012,
    });
    expect(pending.at(-1)?.request).toMatchObject({ query: "", generationId: 1012 });
  });

  // `searches` counts requests beyond the link's own. A dismissed type sheet (undefined) changes
  // nothing, not even the group, while type id 0 means the whole group and clears the type.
  it.each([
    // "All groups" over the link's results: the category changed, so the results follow.
    {
      group: { ...brakes, id: 0 },
      type: undefined,
      partGroup: null,
      partType: { id: 1, name: "x" },
      searches: 1,
    },
    {
      group: brakes,
      type: undefined,
      partGroup: { id: 8, name: "Fren" },
      partType: { id: 1, name: "x" },
      searches: 0,
    },
    {
      group: brakes,
      type: { id: 0, name: "", count: 0, groupId: null },
      partGroup: { id: 8, name: "Fren" },
      partType: null,
      searches: 1,
    },
    {
      group: brakes,
      type: { id: 801, name: "Fren diski", count: 3, groupId: 8 },
      partGroup: { id: 8, name: "Fren" },
      partType: { id: 801, name: "Fren diski" },
      searches: 1,
    },
  ])("category $group.id / $type.id", async ({ group, type, partGroup, partType, searches }) => {
    const { state, pending } = harness(
      { partGroup: { id: 8, name: "Fren" }, partType: { id: 1, name: "x" }, nonce: "1" },
      { pickPartGroup: async () => group, pickPartType: async () => type },
      { answerAtOnce: true },
    );
    // The link searched for its category at once; what the chooser adds comes after.
    expect(pending).toHaveLength(1);
    await state.chooseCategory();
    expect(state.input).toMatchObject({ partGroup, partType });
    expect(pending).toHaveLength(1 + searches);
  });

  it("the filters sheet gets the category line and its result searches or runs the follow-up", async () => {
    const given: unknown[] = [];
    let answer: SearchFilterSheetResult | undefined = {
      filters: { ...defaultSearchFilters, sort: "newest" },
      next: null,
    };
    const { state, pending } = harness(
      {},
      {
        openFilters: async (input) => {
          given.push(input);
          return answer;
        },
        pickProvince: async () => ankara,
      },
      { answerAtOnce: true },
    );
    await state.selectPartGroup({ id: 8, name: "Fren" });
    await state.toggleFacetType({ id: 801, name: "Fren diski", count: 1, groupId: 8 });
    await state.openSearchFilters();
    expect(given[0]).toMatchObject({
      categoryLabel: "Fren › Fren diski",
      cityLabel: null,
      vehicleLabel: null,
    });
    expect(pending.at(-1)?.request.sort).toBe("newest");
    // One request each for the group, the type and the filters.
    expect(pending).toHaveLength(3);

    // With a follow-up the sheet's filters are stored first, then the province chooser takes over,
    // and its own search replaces the direct one.
    answer = { filters: defaultSearchFilters, next: "city" };
    await state.openSearchFilters();
    expect(state.input.city).toEqual(ankara);
    expect(state.input.filters.sort).toBe("relevance");

    answer = undefined;
    const before = state.input;
    await state.openSearchFilters();
    // Identity, not equality: a dismissed sheet must not even replace the input object.
    expect(state.input).toBe(before);
  });
});

describe("the route and the search tab", () => {
  it("a link with a query shows its results loading from the start and searches at once, keeping its photo number", () => {
    const { state, pending, frames } = harness({ q: "far", photoLabel: "far", nonce: "5" });
    // The link's search is sent during mounting, not queued for after a frame.
    expect(frames).toHaveLength(0);
    expect(state.snapshot().results?.status).toBe("loading");
    expect(pending.map((p) => p.request.query)).toEqual(["far"]);
    expect(state.input.photoLabel).toBe("far");
  });

  it("a link without a search starts idle and asks for nothing", () => {
    const { state, pending } = harness({ nonce: "5" });
    expect(state.snapshot().results).toBeNull();
    expect(pending).toHaveLength(0);
  });

  it("a new nonce with an empty query applies the group and searches; the same nonce does nothing", () => {
    const { state, pending, flushFrames } = harness({ nonce: "1" });
    const next = { ...noRoute, nonce: "2", partGroup: { id: 3, name: "Fren" } };
    state.applyRouteUpdate(next);
    flushFrames();
    expect(state.input.partGroup).toEqual({ id: 3, name: "Fren" });
    expect(pending.map((p) => p.request.partGroupId)).toEqual([3]);
    // A fresh copy with the same nonce shows that values are compared, not object identity.
    state.applyRouteUpdate({ ...next });
    flushFrames();
    expect(pending).toHaveLength(1);
  });

  it("the same query and photo with a new nonce searches again", () => {
    const { state, pending, flushFrames } = harness({ q: "far", photoLabel: "far", nonce: "1" });
    flushFrames();
    state.onQueryChanged("something else");
    // The comparison is with the previous route, not the field, so the new nonce alone restores
    // the link's text over what was typed.
    state.applyRouteUpdate({ ...noRoute, q: "far", photoLabel: "far", nonce: "2" });
    flushFrames();
    expect(state.input).toMatchObject({ text: "far", photoLabel: "far" });
    expect(pending.map((p) => p.request.query)).toEqual(["far", "far"]);
  });

  it("a link asking for the vehicle opens the chooser once shown", async () => {
    const pickVehicle = vi.fn(async () => undefined);
    const { flushFrames } = harness({ openVehicle: true, nonce: "1" }, { pickVehicle });
    expect(pickVehicle).not.toHaveBeenCalled();
    flushFrames();
    // No settling is needed: the chooser is called before the first await of `searchByVehicle`.
    expect(pickVehicle).toHaveBeenCalledTimes(1);
  });

  it("a repeated tab tap scrolls the idle home up, and otherwise starts over keeping the province", async () => {
    const { state, view, settle, pending } = harness();
    state.resetSearch();
    expect(view.scrollHomeToTop).toHaveBeenCalledTimes(1);

    await state.pickProvince();
    state.onQueryChanged("far");
    void state.runSearch();
    pending[0].resolve(pageOf("1"));
    await settle();
    // The text and the results make the screen non-idle, so this tap resets instead of scrolling;
    // the scroll count below stays at one.
    state.resetSearch();
    expect(state.snapshot()).toMatchObject({ results: null, input: { text: "", city: ankara } });
    expect(view.scrollHomeToTop).toHaveBeenCalledTimes(1);
  });

  it("a focused field is unfocused by a search", () => {
    const { state, view } = harness();
    state.setFocused(true);
    state.onQueryChanged("far");
    void state.runSearch();
    expect(view.blurField).toHaveBeenCalled();
    expect(state.snapshot().focused).toBe(false);
  });
});
