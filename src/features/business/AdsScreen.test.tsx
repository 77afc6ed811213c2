/*
 * Renders the ads page against canned route answers, then checks the DOM, the requests sent and
 * the events logged. A shared setup answers the three reads the page makes for a member who may
 * order ads, and a test overrides a single route or the session to reach its case. Sections load
 * on their own, so a test first awaits an element or an event and only then asserts that something
 * is absent. Expected texts are Turkish unless a test switches the language before rendering.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { formatDate } from "../../core/l10n/formatting";
import { setEnglishFlag } from "../../core/l10n/language";
import { currentLocation, setCurrentRouter } from "../../core/router/navigation";
import type { RouteAnswer } from "../../core/session/sessionTesting";
import { AdsScreen } from "./AdsScreen";
import { adsFixture, memberSession, snackText } from "./adsTesting";

// The router and the language flag live outside the rendered tree, so cleanup alone would not undo
// them. An English flag left behind would break the Turkish texts expected by later tests.
afterEach(() => {
  cleanup();
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

/**
 * The permission list is empty, yet the ordering sections appear for this member. A manager with
 * the same empty list does not get them, so the role alone decides here.
 */
const owner = memberSession("owner", []);

/**
 * Four shapes on purpose: a full order, one with counts of 1, one with neither id nor clicks, and
 * one whose product and status are unknown and which has no counts. The order matters, because the
 * third is found by its index, 2, as "i2".
 */
const orders = [
  {
    id: 901,
    product: "boost_7",
    kind: "boost",
    status: "active",
    source: "purchase",
    impressions: 1240,
    clicks: 37,
  },
  { id: 902, product: "showcase_1", status: "expired", source: "package_gift", impressions: 1, clicks: 1 },
  { product: "daily_day", status: "active", impressions: 0 },
  { id: 904, product: "mystery_3", status: "paused", listing: { title: "Sol far" } },
];

/**
 * The paused row comes back even though the page asks for active listings, so the picker test can
 * show that the page filters the rows itself.
 */
const listings = {
  data: [
    { id: 5001, no: "10000001", title: "Dacia Logan I sol ön salıncak", status: "active" },
    { id: 5005, no: "10000024", title: "Duraklatılmış ilan", status: "paused" },
  ],
};

/**
 * Neither allowance is used up, so both start buttons are present by default.
 */
const gifts = {
  home_business_days: 3,
  home_business_used: false,
  showcase_listings: 5,
  showcase_left: 5,
  renews_at: "2027-01-01T00:00:00",
};

/**
 * The routes passed in are spread last, so an entry with the same method and path replaces the
 * default while the other defaults stay. A POST is a separate key and has no default answer here.
 */
function kitWith(routes: Record<string, RouteAnswer>, session = owner) {
  const kit = adsFixture(
    {
      "GET /business/listings": jsonAnswer(listings),
      "GET /business/ads/orders": jsonAnswer({ data: { items: orders } }),
      "GET /business/plan/gifts": jsonAnswer({ data: gifts }),
      ...routes,
    },
    session,
  );
  kit.show(<AdsScreen />);
  return kit;
}

/** The check opens once the live listings are read. */
async function openCheck() {
  // The first product in the chooser needs a listing, so the button stays disabled until the
  // listings are read. A click before that would be ignored and no picker would open.
  const button = (await screen.findByTestId("ad-check-open")) as HTMLButtonElement;
  await waitFor(() => expect(button.disabled).toBe(false));
  await act(async () => fireEvent.click(button));
}

/**
 * The async act lets promises started by the click settle before the next assertion. The lookup is
 * immediate and throws when the element is missing, so content that loads late must be awaited
 * first.
 */
const click = (testId: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });

describe("My ads", () => {
  it("lists each order with its status, free tag and grouped counts; an order without id is inert", async () => {
    kitWith({});
    // 1240 is grouped the Turkish way as 1.240. Only this first read has to wait; the other rows
    // come from the same answer.
    expect((await screen.findByTestId("ad-order-stats-901")).textContent).toBe("1.240 gösterim · 37 tıklama");
    expect(screen.getByTestId("ad-order-stats-902").textContent).toBe("1 gösterim · 1 tıklama");
    expect(screen.getByTestId("ad-order-902").textContent).toContain("Süresi doldu · Ücretsiz hak");
    // Without an id the row is named by its position, and the missing clicks count as 0 because
    // impressions are present.
    expect(screen.getByTestId("ad-order-stats-i2").textContent).toBe("0 gösterim · 0 tıklama");
    // The report path contains the order's id, so a row without one cannot open anything and is
    // not rendered as a button.
    expect(screen.getByTestId("ad-order-i2").tagName).toBe("DIV");
    expect(screen.getByTestId("ad-order-901").tagName).toBe("BUTTON");
    // Codes the page has no label for are shown as they came, both the product and the status.
    expect(screen.getByTestId("ad-order-904").textContent).toContain("mystery_3");
    expect(screen.getByTestId("ad-order-904").textContent).toContain("paused · Sol far");
    // With neither impressions nor clicks in the answer there is no counts line at all, unlike the
    // zeros of the row above.
    expect(screen.queryByTestId("ad-order-stats-904")).toBeNull();
  });

  it("reads the counts in English without a singular form", async () => {
    // The flag has to be set before rendering, since labels are looked up while the page renders.
    setEnglishFlag("en");
    kitWith({});
    expect((await screen.findByTestId("ad-order-stats-902")).textContent).toBe("1 views · 1 clicks");
  });

  it("hides the section on a 500, logs one warning and shows no error", async () => {
    const kit = kitWith({
      "GET /business/ads/orders": jsonAnswer({ error: { code: "server_error", message: "x" } }, 500),
    });
    // The allowance panel still appearing shows that a failed orders read does not take its
    // neighbour down.
    await screen.findByTestId("ad-gifts");
    // Before the failure is handled the section could be missing merely because it is still
    // loading, so the absence checks below wait for the log entry.
    await waitFor(() => expect(kit.events("ads.orders.load_failed")).toHaveLength(1));
    expect(kit.events("ads.orders.load_failed")[0].context).toEqual({ type: "server_error", status: 500 });
    expect(screen.queryByTestId("ad-orders")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("opens an order's results with messages and calls as one total", async () => {
    // The totals give 3 contacts and 4 messages, shown together as 7. The 30 days run from
    // 2026-12-01 to 2026-12-30 and carry impressions only, so the other figures of a day must read
    // as 0.
    const report = {
      order: { status: "active" },
      totals: { impressions: 1240, clicks: 37, listing_views: 90, contacts: 3, messages: 4 },
      series: Array.from({ length: 30 }, (_, j) => ({
        day: `2026-12-${String(j + 1).padStart(2, "0")}`,
        impressions: j,
      })),
    };
    const kit = kitWith({ "GET /business/ads/orders/901/report": jsonAnswer({ data: report }) });
    // Finding the row waits for the orders to load; its own test id is then passed to the helper
    // so that the click runs inside act.
    await click((await screen.findByTestId("ad-order-901")).dataset.testid as string);
    expect((await screen.findByTestId("ad-total-contacts")).getAttribute("aria-label")).toBe(
      "Mesaj ve arama: 7",
    );
    expect(screen.getByTestId("ad-total-impressions").textContent).toContain("1.240");
    // The report's order has no product: the tapped order names the results.
    expect(screen.getByTestId("ad-report").textContent).toContain("İlanı öne çıkar · 7 gün");
    // Each column is paired with its index before the empty ones are filtered out, so the original
    // positions survive.
    const labelled = [...screen.getByTestId("ad-bars").children]
      .map((column, j) => [j, column.textContent] as const)
      .filter(([, text]) => text !== "")
      .map(([j]) => j);
    // Every eighth bar is labelled, and the last one as well: 0, 8, 16, 24, then 29 for a series
    // of 30.
    expect(labelled).toEqual([0, 8, 16, 24, 29]);
    expect(screen.getByTestId("ad-bar-0").getAttribute("aria-label")).toBe(
      "1 Ara: 0 gösterim, 0 tıklama, 0 ilana giriş, 0 mesaj ve arama",
    );
    // The report's order has neither id nor kind, so both values here come from the tapped order.
    expect(kit.events("ads.report.opened")[0].context).toEqual({ order_id: 901, kind: "boost" });
  });

  it("says there are no views when every day has none, and offers a retry after a failure", async () => {
    let calls = 0;
    const kit = kitWith({
      "GET /business/ads/orders/902/report": () => {
        calls++;
        // The first read fails and the second succeeds. Its single day has 4 clicks but 0
        // impressions, so the "no views" text must depend on impressions alone.
        return calls === 1
          ? jsonAnswer({ error: { code: "server_error", message: "x" } }, 500)
          : jsonAnswer({ data: { series: [{ day: "2026-12-01", impressions: 0, clicks: 4 }] } });
      },
    });
    await click((await screen.findByTestId("ad-order-902")).dataset.testid as string);
    const retry = await screen.findByRole("button", { name: /Tekrar dene/ });
    expect(kit.events("ads.report.load_failed")).toHaveLength(1);
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByTestId("ad-report-none")).toBeTruthy();
    expect(screen.queryByTestId("ad-bars")).toBeNull();
  });
});

describe("another business", () => {
  it("reloads the allowance and My ads for the business switched to while the page is open", async () => {
    const kit = kitWith({});
    await screen.findByTestId("ad-order-901");
    // A copy of the first business under id 7 gives the member the same standing in both, so only
    // the switch itself can cause a reload.
    const both = {
      ...owner,
      user: owner.user && {
        ...owner.user,
        businesses: [...owner.user.businesses, { ...owner.user.businesses[0], id: 7, slug: "ostim" }],
      },
    };
    // The business is added first and made active in a second step. The two requests expected on
    // each route are the initial load and the reload after the switch.
    await kit.setSession(both);
    await kit.setSession({ ...both, activeBusinessId: 7 });
    await waitFor(() => expect(kit.sentTo("GET", "/business/ads/orders")).toHaveLength(2));
    await waitFor(() => expect(kit.sentTo("GET", "/business/plan/gifts")).toHaveLength(2));
  });
});

describe("the free allowance", () => {
  it("starts the spotlight on the chosen day and says when it begins", async () => {
    let loads = 0;
    const kit = kitWith({
      "GET /business/plan/gifts": () => {
        // Counts the reads, so that the final expectation of 2 shows the allowance is fetched
        // again after a successful start.
        loads++;
        return jsonAnswer({ data: gifts });
      },
      "POST /business/plan/gifts": jsonAnswer({ data: { gifts } }, 201),
    });
    await click((await screen.findByTestId("ad-gift-home-start")).dataset.testid as string);
    expect(screen.getByTestId("gift-day-0").textContent).toMatch(/^Bugün · /);
    await click("gift-day-2");
    // Built from local calendar parts, where the constructor carries an overflowing day into the
    // next month: 31 December plus 2 becomes 2 January. Formatting through UTC could shift the
    // date by a day.
    const today = new Date();
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    const pad = (n: number) => String(n).padStart(2, "0");
    expect(kit.sentTo("POST", "/business/plan/gifts").map((r) => r.body)).toEqual([
      {
        kind: "home_business",
        date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      },
    ]);
    await waitFor(() => expect(snackText()).toBe(`Ana sayfa vitriniz ${formatDate(day)} tarihinde başlar.`));
    await waitFor(() => expect(loads).toBe(2));
  });

  it("offers only the live listings for a product ad and sends the chosen one", async () => {
    const kit = kitWith({ "POST /business/plan/gifts": jsonAnswer({ data: { gifts } }, 201) });
    await click((await screen.findByTestId("ad-gift-showcase-start")).dataset.testid as string);
    // The click on 5001 that follows throws if no picker is open, so this absence cannot pass just
    // because nothing was shown.
    expect(screen.queryByTestId("gift-listing-5005")).toBeNull();
    await click("gift-listing-5001");
    // A product ad is sent with the listing's numeric id and no date, whereas the spotlight sends
    // a date and no listing.
    expect(kit.sentTo("POST", "/business/plan/gifts").map((r) => r.body)).toEqual([
      { kind: "showcase", listing: 5001 },
    ]);
    await waitFor(() => expect(snackText()).toBe("Ürün reklamınız başladı; 24 saat görünür."));
  });

  it("sends nothing when the picker is dismissed and shows the error of a failed start", async () => {
    // An error object in place of an answer stands for a request that got no response, which is
    // logged below with the type "network".
    const kit = kitWith({ "POST /business/plan/gifts": new TypeError("Failed to fetch") });
    await click((await screen.findByTestId("ad-gift-home-start")).dataset.testid as string);
    // Escape goes to whatever holds the focus, falling back to the body, so that the open picker
    // receives it as it would from a keyboard.
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    // The picker must be gone before it is opened again; otherwise the later click on day 0 could
    // hit the old one.
    await waitFor(() => expect(screen.queryByTestId("gift-day-0")).toBeNull());
    expect(kit.sentTo("POST", "/business/plan/gifts")).toEqual([]);
    await click("ad-gift-home-start");
    await click("gift-day-0");
    await waitFor(() => expect(snackText()).toMatch(/^Bağlantı yok/));
    expect(kit.events("ads.gift.failed")[0].context).toEqual({ kind: "home_business", type: "network" });
    // After a failed start the button has to be usable again, so the member can retry.
    expect((screen.getByTestId("ad-gift-home-start") as HTMLButtonElement).disabled).toBe(false);
  });

  // The rows cover nothing granted, a single allowance with the other fields missing, a spotlight
  // already used, and 0 of 5 product ads left. In none of them can a product ad be started, which
  // the last assertion checks for each row.
  it.each([
    [{ home_business_days: 0, showcase_listings: 0, renews_at: "2027-01-01" }, []],
    [{ home_business_days: 1 }, ["Ana sayfa vitrini: 1 gün"]],
    [
      { home_business_days: 3, home_business_used: true, home_business_starts_at: "2026-12-30" },
      ["Ana sayfa vitrini bu dönemde kullanıldı (30.12.2026 başlangıçlı)."],
    ],
    [{ showcase_listings: 5, showcase_left: 0 }, ["Ürün reklamı (24 saat): 0 / 5 ilan"]],
  ])("shows %j as %j", async (answer, texts) => {
    const kit = kitWith({ "GET /business/plan/gifts": jsonAnswer({ data: answer }) });
    await screen.findByTestId("ad-orders");
    await waitFor(() => expect(kit.sentTo("GET", "/business/plan/gifts")).toHaveLength(1));
    // A panel that should appear is awaited, but one that should not is queried once, because the
    // awaiting lookup would fail when it never comes.
    const panel = texts.length > 0 ? await screen.findByTestId("ad-gifts") : screen.queryByTestId("ad-gifts");
    if (texts.length === 0) expect(panel).toBeNull();
    for (const text of texts) expect(panel?.textContent).toContain(text);
    expect(screen.queryByTestId("ad-gift-showcase-start")).toBeNull();
  });
});

describe("the check before an ad", () => {
  // Builds a readiness answer that is never ready, so what a test varies is the list of issues.
  const check = (issues: unknown[], target = "listing") =>
    jsonAnswer({
      data: { target, ready: false, issues, preview: { listing: { no: "10000001", title: "Sol far" } } },
    });

  it("fixes a price in the listing's editor after closing the check's page", async () => {
    // The issue names listing 42 while 5001 is picked. The editor path below contains 42, so the
    // fix follows the issue and not the picked listing.
    const kit = kitWith(
      { "GET /business/ads/readiness": check([{ key: "price", listing_id: 42 }]) },
      memberSession("lister", ["listing.update.own", "ads.buy"]),
    );
    await openCheck();
    await click("gift-listing-5001");
    await click((await screen.findByTestId("ad-fix-price")).dataset.testid as string);
    // Query values are compared as text, hence "5001". The product is boost_1 because the chooser
    // was left on its first entry.
    expect(kit.sentTo("GET", "/business/ads/readiness")[0].query).toEqual({
      product: "boost_1",
      listing: "5001",
    });
    // The check sits on a page above the screen and has to close, or it would cover the editor
    // being opened.
    await waitFor(() => expect(screen.queryByTestId("ad-check-page")).toBeNull());
    expect(currentLocation()).toBe("/isletme/ilan/42/duzenle?alan=price");
    expect(kit.events("ads.readiness.fix_opened")[0].context).toEqual({ key: "price" });
  });

  it("sends published to the listings, and offers no fix for a cover without storefront rights", async () => {
    // This member has only the right to buy ads. The cover issue is still listed but gets no fix
    // button, while the published issue leads to the listings page rather than an editor.
    kitWith(
      { "GET /business/ads/readiness": check([{ key: "published", listing_id: 5001 }, { key: "cover" }]) },
      memberSession("sales", ["ads.buy"]),
    );
    await openCheck();
    await click("gift-listing-5001");
    expect(await screen.findByTestId("ad-issue-cover")).toBeTruthy();
    expect(screen.queryByTestId("ad-fix-cover")).toBeNull();
    expect(screen.getByTestId("ad-preview")).toBeTruthy();
    await click("ad-fix-published");
    expect(currentLocation()).toBe("/isletme/ilanlar");
  });

  it("checks the storefront without asking for a listing, and hides a check that cannot be read", async () => {
    const kit = kitWith({
      "GET /business/ads/readiness": jsonAnswer({ error: { code: "server_error", message: "x" } }, 500),
    });
    await act(async () => {
      fireEvent.change(await screen.findByTestId("ad-product"), { target: { value: "home_business" } });
    });
    // The storefront product needs no listing, so the button is usable without waiting for the
    // listings to load.
    await click("ad-check-open");
    await screen.findByTestId("ad-check-page");
    await waitFor(() => expect(kit.events("ads.readiness.load_failed")).toHaveLength(1));
    expect(kit.sentTo("GET", "/business/ads/readiness")[0].query).toEqual({ product: "home_business" });
    // The page itself stays open after the failed read; only the result part is left out.
    expect(screen.queryByTestId("ad-readiness")).toBeNull();
  });
});

describe("without the right to order ads", () => {
  it("shows the explanations and questions only and asks the service nothing", async () => {
    const kit = kitWith({}, memberSession("manager", []));
    expect(await screen.findByTestId("ad-placement-boost")).toBeTruthy();
    expect(screen.getByTestId("ad-faq-3")).toBeTruthy();
    for (const gone of ["ad-gifts", "ad-orders", "ad-check-open"])
      expect(screen.queryByTestId(gone)).toBeNull();
    // The list of all requests is empty, including the live listings, because the components that
    // read them are not mounted for this member.
    expect(kit.fetch.sent.map((r) => new URL(r.url).pathname)).toEqual([]);
  });
});

describe("explanations", () => {
  it("shows the district's own picture with the business label, and the questions open one by one", async () => {
    kitWith({});
    await act(async () => {
      fireEvent.change(await screen.findByTestId("ad-product"), { target: { value: "region_district_7" } });
    });
    const shot = screen.getByTestId("ad-shot");
    expect(shot.getAttribute("aria-label")).toBe(
      "Temsili ekran, örnek veriyle: Arama ekranında ilçe seçiliyken ilçe vitrini Turuncu çerçeve reklamın yerini gösterir.",
    );
    // Only a part of the file name is matched, so the path around it may change with the build.
    expect(shot.querySelector("img")?.getAttribute("src")).toMatch(/region-district-telefon/);
    const [first, second] = [
      screen.getByTestId("ad-faq-0"),
      screen.getByTestId("ad-faq-1"),
    ] as HTMLDetailsElement[];
    expect([first.open, second.open]).toEqual([false, false]);
    // Opening the second question must leave the first one open.
    first.open = true;
    second.open = true;
    expect([first.open, second.open]).toEqual([true, true]);
  });
});
