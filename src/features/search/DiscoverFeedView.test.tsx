/*
 * Renders the discover feed against a scripted API and platform, then checks what it draws, asks
 * for and opens; the last group feeds the JSON reader directly. Requests go through a real
 * ApiClient with a fake fetch, seeded into a new store for each render, so no answer carries over
 * between tests. The router, permissions, location and logger are module-wide, so they are set up
 * before each test or put back after it. Timers are real here: a test renders, waits for the
 * answers to be drawn, then reads the DOM and the recorded calls. Tests that look at the loading
 * state hold the discover answer back with a promise.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../core/api/apiClient";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { ConnectivityStatus } from "../../core/api/connectivity";
import { jsonAnswer } from "../../core/api/testing";
import { appLogger, setAppLogger } from "../../core/log/appLogger";
import { type AppNavigation, setCurrentRouter } from "../../core/router/navigation";
import { createAppStore, seedOf } from "../../core/state/providers";
import { installPlatform, type Platform } from "../../platform/index";
import { ScriptedLocation } from "../../platform/location";
import { ScriptedPermissions } from "../../platform/permissions";
import { DiscoverFeedView } from "./DiscoverFeedView";
import { discoverFeedFromJson } from "./discover";

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses has to be hoisted too. Each
 * call adds its own copy of the URLs, which lets a test see both how many calls were made and
 * their order.
 */
const preloaded = vi.hoisted(() => ({ urls: [] as string[][] }));
vi.mock("../../platform/imagePreload", () => ({
  preloadImages: (urls: readonly string[]) => preloaded.urls.push([...urls]),
}));

const listing = (no: string) => ({ no, title: `Parça ${no}`, price_kurus: 100_000 });
const business = (slug: string) => ({
  slug,
  name: slug,
  city: "İstanbul",
  district: "Kadıköy",
  verified: true,
});

/**
 * Answers `/discover` with `discover` and every other path with the `newest` list. When `answered`
 * is given, the discover answer waits for it, which keeps the feed loading; without it the await
 * passes straight on. `asked` collects each path with its query but without the API prefix, and
 * goes on filling after the return.
 */
function renderFeed(discover: unknown, newest: readonly unknown[] = [], answered?: Promise<void>) {
  const asked: string[] = [];
  const fetch = async (input: string) => {
    const url = new URL(input);
    asked.push(url.pathname.replace("/api/v1", "") + url.search);
    if (url.pathname.endsWith("/discover")) {
      await answered;
      return jsonAnswer({ data: discover });
    }
    return jsonAnswer({ data: newest, meta: { total: newest.length } });
  };
  const api = new ApiClient({
    baseUrl: "http://service.test/api/v1",
    fetch,
    random: { nextInts: (count: number) => Array(count).fill(0) },
    connectivity: new ConnectivityStatus(),
    logger: () => ({ lastRequestId: null, logInfo() {}, logWarning() {}, logError() {} }),
  });
  const store = createAppStore([seedOf(apiClientProvider, api)]);
  render(
    <Provider store={store}>
      <DiscoverFeedView topWidgets={<div data-testid="top-widget" />} onSeeAllRecent={() => {}} />
    </Provider>,
  );
  return { asked };
}

/**
 * Real waiting inside act, so the state changes that follow the fetch promises are applied before
 * the test reads the DOM.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
let pushed: string[];
let permissions: ScriptedPermissions;
let location: ScriptedLocation;
const original = appLogger();

beforeEach(() => {
  pushed = [];
  // A push is recorded as the bare location and a go with a "go " prefix, so comparing `pushed`
  // also tells which of the two was used.
  const router: AppNavigation = {
    go: (l) => pushed.push(`go ${l}`),
    push: async (l) => {
      pushed.push(l);
      return undefined;
    },
    pop: () => false,
    canPop: () => false,
    currentLocation: () => "/ara",
  };
  setCurrentRouter(router);
  permissions = new ScriptedPermissions();
  location = new ScriptedLocation();
  // Only the parts these tests script are given, hence the cast. The carousel reads `appLifecycle`
  // when it mounts and calls the function `subscribe` returned when it unmounts, so that one has
  // to return a function as well.
  installPlatform({
    permissions,
    location,
    appLifecycle: { current: () => "resumed", subscribe: () => () => {} },
    motion: { reducedMotion: () => false, subscribe: () => () => {} },
  } as unknown as Platform);
});
afterEach(() => {
  // Emptied in place, as the hoisted object is shared by the whole file and a test compares the
  // complete list of calls.
  preloaded.urls.length = 0;
  setCurrentRouter(null);
  setAppLogger(original);
});

describe("DiscoverFeedView", () => {
  it("offers unsold slots with their arts; a signed-out tap logs it and opens a business", async () => {
    const logInfo = vi.fn();
    setAppLogger({ ...original, logInfo, logWarning() {}, logError() {}, lastRequestId: null });
    const { asked } = renderFeed({
      showcase: {
        empty_slots: true,
        businesses: { items: [], empty: 3 },
        listings: { items: [], empty: 3 },
      },
    });
    await settle();
    expect(asked).toContain("/discover?showcase=1");
    expect(screen.getByTestId("section-band-showcase-businesses").textContent).toContain("Ana sayfa vitrini");
    expect(screen.getByTestId("section-band-showcase-listings").textContent).toContain("Öne çıkan ilanlar");
    // The art of the three slots of one strip, in slot order; a missing slot makes getByTestId
    // throw.
    const arts = (strip: string) =>
      [0, 1, 2].map((k) => screen.getByTestId(`showcase-slot-${strip}-${k}`).getAttribute("data-art"));
    expect(arts("businesses")).toEqual(["kepenk", "vitrin", "raf"]);
    expect(arts("listings")).toEqual(["raf", "etiket", "kepenk"]);

    fireEvent.click(screen.getByTestId("showcase-slot-businesses-0"));
    // Only the API client is seeded into the store, with no account, which is the signed-out case
    // `business: false` stands for here.
    expect(logInfo).toHaveBeenCalledWith("showcase.slot.open", "Vitrin boş yer kutusuna dokunuldu", {
      business: false,
    });
    expect(pushed).toEqual(["/hesap/isletme-bilgileri"]);
  });

  it("without a showcase uses the featured businesses as a plain strip, and invites to nearby without asking", async () => {
    renderFeed({ featured_businesses: [{ business: business("demir") }] });
    await settle();
    const section = screen.getByTestId("section-showcase-businesses");
    expect(section.textContent).toContain("Vitrin");
    expect(section.textContent).toContain("Yeni eklenen işletmeler");
    expect(screen.queryByTestId("section-band-showcase-businesses")).toBeNull();
    expect(screen.getByTestId("nearby-card")).toBeTruthy();
    // The card is only an invitation: drawing it must neither request the permission nor touch the
    // location. Its tap leads to the nearby screen with `konum=1`.
    expect(permissions.requested).toEqual([]);
    expect(location.calls).toEqual([]);
    // The search screen's widgets sit after the showcase, and an empty newest list has no "recent".
    expect(screen.getByTestId("top-widget")).toBeTruthy();
    expect(screen.queryByTestId("section-recent")).toBeNull();
    expect(screen.getByTestId("quick-brands")).toBeTruthy();
    fireEvent.click(screen.getByTestId("nearby-card"));
    expect(pushed).toEqual(["/yakinimdakiler?konum=1"]);
  });

  it("draws every business selection in its order once the feed is there, below the search widgets", async () => {
    const one = (slug: string) => [{ business: business(slug), ad_id: null }];
    renderFeed({
      urgent_businesses: one("acil"),
      popular_businesses: one("populer"),
      fast_responders: one("hizli"),
      top_rated: one("begenilen"),
      new_businesses: one("yeni"),
    });
    // The selections follow the feed over the next frames; none is lost or drawn out of order.
    await vi.waitFor(() => expect(screen.getByTestId("section-new")).toBeTruthy());
    // querySelectorAll returns document order. The bands share the "section-" prefix and are
    // dropped, so a strip drawn on a band is not taken for another section.
    const order = Array.from(document.querySelectorAll('[data-testid^="section-"]'), (s) =>
      s.getAttribute("data-testid"),
    ).filter((id) => id !== null && !id.startsWith("section-band-"));
    const selections = ["urgent", "popular", "fast", "top-rated", "new"].map((id) => `section-${id}`);
    // Other sections may stand between the selections: filtering first compares only their order
    // among themselves, and still fails when one is absent or appears twice.
    expect(order.filter((id) => selections.includes(id ?? ""))).toEqual(selections);
    const widget = screen.getByTestId("top-widget");
    // The result is a bit mask, so an exact match also rules out nesting: a section inside the
    // widget would add the contained-by bit and give 20 instead of 4.
    expect(widget.compareDocumentPosition(screen.getByTestId("section-urgent"))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.getByTestId("section-new").textContent).toContain("yeni");
  });

  it("fetches the first showcase tiles' photos at once and first, and leaves the later ones lazy", async () => {
    const photo = (no: string) => ({
      w400: `http://service.test/m/${no}/w400.jpg`,
      w800: `http://service.test/m/${no}/w800.jpg`,
      w1200: `http://service.test/m/${no}/w1200.jpg`,
      width: 1200,
      height: 900,
    });
    renderFeed({
      showcase: {
        businesses: { items: [], empty: 0 },
        listings: {
          items: ["1", "2", "3"].map((no) => ({ ad: null, listing: { ...listing(no), photo: photo(no) } })),
          empty: 0,
        },
      },
    });
    await settle();
    const image = (i: number) => screen.getByTestId(`showcase-listing-${i}`).querySelector("img");
    // Null means the attribute is absent. A tile without an image would read as null too, so the
    // `loading` check below is what shows that the third tile has one.
    expect([0, 1, 2].map((i) => image(i)?.getAttribute("fetchpriority") ?? null)).toEqual([
      "high",
      "high",
      null,
    ]);
    expect([0, 1, 2].map((i) => image(i)?.getAttribute("loading"))).toEqual(["eager", "eager", "lazy"]);
  });

  it("asks for the first screen's showcase photos once the feed is read: those its tiles fetch first", async () => {
    const photo = (no: string) => ({
      w400: `http://service.test/m/${no}/w400.jpg`,
      w800: `http://service.test/m/${no}/w800.jpg`,
      w1200: `http://service.test/m/${no}/w1200.jpg`,
    });
    const thumb = (no: string, withPhoto = true) => ({ no, ...(withPhoto ? { photo: photo(no) } : {}) });
    renderFeed({
      showcase: {
        businesses: {
          items: [
            { business: business("ilk"), thumbs: [thumb("11"), thumb("12", false), thumb("13")] },
            { business: business("ikinci"), thumbs: [thumb("21")] },
          ],
          empty: 0,
        },
        listings: {
          items: [
            { ad: null, listing: listing("31") },
            { ad: null, listing: { ...listing("32"), photo: photo("32") } },
            { ad: null, listing: { ...listing("33"), photo: photo("33") } },
          ],
          empty: 0,
        },
      },
    });
    await settle();
    // Listing 12 has no photo and is skipped, and the second business (21) is beyond the first
    // tile. Of the listings, the first two places count: 31 has no photo, 32 has one, and 33 is in
    // third place.
    const urls = ["11", "13", "32"].map((no) => photo(no).w400);
    // The outer array holds a single entry, so the photos were asked for in one call.
    expect(preloaded.urls).toEqual([urls]);
    const first = Array.from(document.querySelectorAll('img[fetchpriority="high"]'), (img) =>
      img.getAttribute("src"),
    );
    // The preloaded addresses must be exactly those the high-priority images use, in the same
    // order; any other size would be fetched twice.
    expect(first).toEqual(urls);
  });

  // A width read right after the feed's commit would lay the whole new feed out before its cards.
  it("builds the arriving strips from the width the feed measured while it loaded, reading no layout", async () => {
    const observed: (() => void)[] = [];
    // Tells a width read inside a resize callback, where layout is already done, from one made
    // elsewhere, which would force a layout. Only the latter reaches `readOutside`.
    let inObserver = false;
    const readOutside = vi.fn();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        /**
         * Observing only stores the callback: nothing is reported until the test calls
         * `notifyResizes`. As disconnect does nothing, callbacks of observers already dropped run
         * again too.
         */
        constructor(private readonly callback: () => void) {}
        observe() {
          observed.push(() => this.callback());
        }
        disconnect() {}
      },
    );
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => {
      if (!inObserver) readOutside();
      return 390;
    });
    const notifyResizes = () =>
      act(() => {
        inObserver = true;
        for (const callback of observed) callback();
        inObserver = false;
      });
    try {
      let answer = () => {};
      // The promise runs its function at once, so `answer` is already the real resolver when the
      // feed is rendered.
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      const items = ["a", "b", "c", "d"].map((slug) => ({ business: business(slug), thumbs: [] }));
      renderFeed(
        { showcase: { businesses: { items, empty: 0 }, listings: { items: [], empty: 0 } } },
        [],
        answered,
      );
      expect(screen.getByTestId("discover-skeleton-businesses")).toBeTruthy();
      // The width has to be reported before the answer comes. Without it the carousel would mount
      // with no initial width and read clientWidth in its layout effect, which counts as a read
      // outside.
      notifyResizes();
      answer();
      await settle();
      expect(readOutside).not.toHaveBeenCalled();
      const strip = within(screen.getByTestId("showcase-businesses-carousel")).getByTestId(
        "auto-carousel-list",
      );
      // With a width of 390 a strip loops when its cards with their gaps exceed 390 - 16 + 12 =
      // 386, so four cards do so from a card width above 84.5.
      expect(strip.dataset.looping).toBe("1");
      // A looping strip repeats its cards, so the same name may be found more than once and
      // getByText could throw.
      expect(within(strip).getAllByText("a").length).toBeGreaterThan(0);
      // Now the strip's own observers report as well; the width is the same 390, so it must go on
      // looping.
      notifyResizes();
      expect(strip.dataset.looping).toBe("1");
    } finally {
      // The afterEach above does not undo the spy or the stubbed global, so this has to run even
      // when an expectation fails.
      width.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it("opens showcase and newest listings with the listing number kept to one path segment", async () => {
    renderFeed(
      {
        showcase: {
          businesses: { items: [], empty: 0 },
          listings: {
            items: [
              { ad: 7, listing: listing("12/../hesap") },
              { ad: null, listing: listing("34?x=1#y") },
            ],
            empty: 0,
          },
        },
      },
      [listing("56 78/9")],
    );
    await settle();
    // Looks for the button inside the tile and throws unless there is exactly one.
    const tap = (testId: string) => fireEvent.click(within(screen.getByTestId(testId)).getByRole("button"));
    tap("showcase-listing-0");
    tap("showcase-listing-1");
    tap("recent-56 78/9");
    // A slash, question mark or hash left as it is would change the path or start a query:
    // "12/../hesap" has to become "12%2F..%2Fhesap". The ad number 7 follows as `oc=7`, and a null
    // ad adds no query.
    expect(pushed).toEqual(["/ilan/12%2F..%2Fhesap?oc=7", "/ilan/34%3Fx%3D1%23y", "/ilan/56%2078%2F9"]);
  });

  it("shows the nearest businesses when the permission is granted", async () => {
    // Both are set before the render, so the feed finds the permission already granted when it
    // mounts.
    permissions.statuses.location = "granted";
    location.status = "granted";
    const asked: string[] = [];
    // This test needs its own fetch because it checks the method and body of the nearby request,
    // which renderFeed does not record.
    const fetch = async (input: string, init?: RequestInit) => {
      const url = new URL(input);
      asked.push(`${init?.method ?? "GET"} ${url.pathname.replace("/api/v1", "")} ${init?.body ?? ""}`);
      if (url.pathname.endsWith("/nearby"))
        return jsonAnswer({
          data: [{ ...business("kadikoy-parca"), district: "", city: null, distance_km: 12 }],
        });
      return jsonAnswer({ data: {} });
    };
    const api = new ApiClient({
      baseUrl: "http://service.test/api/v1",
      fetch,
      random: { nextInts: (count: number) => Array(count).fill(0) },
      connectivity: new ConnectivityStatus(),
      logger: () => ({ lastRequestId: null, logInfo() {}, logWarning() {}, logError() {} }),
    });
    render(
      <Provider store={createAppStore([seedOf(apiClientProvider, api)])}>
        <DiscoverFeedView topWidgets={null} onSeeAllRecent={() => {}} />
      </Provider>,
    );
    await settle();
    const row = screen.getByTestId("nearby-preview-kadikoy-parca");
    // An empty district and a null city leave no text or separator behind, and 12 is written with
    // one decimal and a comma.
    expect(row.textContent).toBe("kadikoy-parca12,0 km");
    expect(asked.some((a) => a.startsWith("POST /nearby") && a.includes('"limit":5'))).toBe(true);
    // Showing the preview may use the location but must not ask the user for it.
    expect(location.calls).not.toContain("request");
  });
  // One sold place and one empty one in each strip, so both strips are drawn on their bands.
  const fullShowcase = {
    showcase: {
      empty_slots: true,
      businesses: { items: [{ business: business("demir"), ad: 5 }], empty: 1 },
      listings: { items: [{ listing: listing("10000001"), ad: 6 }], empty: 1 },
    },
  };
  /** The feed's blocks in their order, a strip on its band named as the strip. */
  const blocks = () =>
    Array.from(screen.getByTestId("search-start").children, (el) =>
      (el.getAttribute("data-testid") ?? "").replace("section-band-", "section-"),
    );

  it.each([
    [
      "a showcase takes its placeholders' places",
      fullShowcase,
      ["section-showcase-businesses", "section-nearby", "section-showcase-listings", "top-widget"],
    ],
    ["an empty feed leaves no room where they were", {}, ["section-nearby", "top-widget"]],
  ])(
    "while loading, the strips' placeholders stand where the strips go; %s",
    async (_case, answer, after) => {
      // Named apart from `answer`, which is the feed this row of the table sends.
      let answer_: () => void = () => {};
      const answered = new Promise<void>((resolve) => {
        answer_ = resolve;
      });
      renderFeed(answer, [], answered);
      await settle();
      // The request is still held here, so waiting longer would not replace the placeholders. Only
      // the first four blocks are compared; what follows them is left open.
      expect(blocks().slice(0, 4)).toEqual([
        "discover-skeleton-businesses",
        "section-nearby",
        "discover-skeleton-listings",
        "top-widget",
      ]);
      for (const id of ["discover-skeleton-businesses", "discover-skeleton-listings"]) {
        const placeholder = screen.getByTestId(id);
        expect(placeholder.getAttribute("aria-busy")).toBe("true");
        // Nothing in it to read or reach: only grey shapes.
        expect(placeholder.textContent?.trim()).toBe("");
        expect(within(placeholder).queryAllByRole("button")).toEqual([]);
      }
      answer_();
      await settle();
      // In the empty case the list is just two long: the widget directly after the nearby section
      // shows that no listing strip or gap block remains between them.
      expect(blocks().slice(0, after.length)).toEqual(after);
      expect(screen.queryByTestId("discover-skeleton-businesses")).toBeNull();
      expect(screen.queryByTestId("discover-skeleton-listings")).toBeNull();
    },
  );
});

describe("discoverFeedFromJson", () => {
  // The first two rows hold a sound listing with its ad missing or given as text; the others have
  // an object or a number where a list belongs. One such error rejects everything rather than
  // dropping a section.
  it.each([
    [{ featured_listings: [{ listing: listing("10000001") }] }],
    [{ featured_listings: [{ ad: "7", listing: listing("10000001") }] }],
    [{ urgent_businesses: {} }],
    [{ showcase: { businesses: { items: 3 } } }],
  ])("fails the whole answer for %j", (answer) => {
    expect(() => discoverFeedFromJson(answer)).toThrow(TypeError);
  });

  it("reads slot sales, rotation and skips elements that are not businesses", () => {
    const feed = discoverFeedFromJson({
      top_rated: [{ business: business("a") }, { name: "no business" }, 5],
      showcase: {
        sale_open: true,
        businesses: { empty: 2 },
        listings: { items: [{ listing: listing("1") }], rotating: true },
      },
    });
    // An object without a business and a bare number are left out, while the sound entry beside
    // them stays.
    expect(feed.topRated.map((b) => b.business.slug)).toEqual(["a"]);
    // With `empty_slots` absent, `sale_open` decides; the last check shows that an explicit false
    // in `empty_slots` wins over it.
    expect(feed.showcase?.emptySlots).toBe(true);
    expect(feed.showcase?.listingSlots).toMatchObject({ rotating: true, empty: 0 });
    // A showcase listing may lack its ad and then reads as null, unlike the featured listings
    // above.
    expect(feed.showcase?.listingSlots.items[0].adId).toBeNull();
    expect(
      discoverFeedFromJson({ showcase: { empty_slots: false, sale_open: true } }).showcase?.emptySlots,
    ).toBe(false);
  });
});
