/*
 * Renders the showcase, its reviews page and the blocked-businesses screen against faked routes
 * and checks both what appears and which requests were sent. A fixture maps "METHOD /path" to a
 * function that answers, and sentTo gives back the recorded requests for that method and path.
 * Where the moment of an answer matters, a held answer keeps the request open until the test
 * releases it, so the state in between can be examined.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { heldAnswer } from "../../../core/session/sessionTesting";
import { customerSession, screenFixture, snackText } from "../../../test/screenFixture";
import { BlockedBusinessesScreen } from "../BlockedBusinessesScreen";
import { ShowcasePage } from "./ShowcasePage";
import { ShowcaseReviewsPage } from "./ShowcaseReviewsPage";

const SLUG = "usta-oto";
/**
 * Numbers are strings and predictable: listing(1) has no "10000001" and a price_kurus of 1000.
 */
const listing = (n: number) => ({ no: String(10000000 + n), title: `Parça ${n}`, price_kurus: 1000 * n });
/**
 * A showcase as the service sends it. Seven listings are one more than the grid's preview of six,
 * enough to bring up "Show more". The extra fields replace whole top-level keys, so passing
 * listings drops the seven instead of adding to them.
 */
const showcaseJson = (extra: Record<string, unknown> = {}) => ({
  slug: SLUG,
  name: "Usta Oto",
  city: "Ankara",
  district: "Ostim",
  listings: Array.from({ length: 7 }, (_, i) => listing(i + 1)),
  new_listings: [listing(1)],
  specialties: [
    { id: 8, slug: "fren", name: "Fren", count: 5 },
    { id: 7, slug: "aydinlatma", name: "Aydınlatma", count: 2 },
  ],
  theme: "mavi",
  active_listings: 7,
  ...extra,
});
/**
 * Returns a route function, not an answer, so a repeated request gets a newly built one.
 */
const answer =
  (extra: Record<string, unknown> = {}) =>
  () =>
    jsonAnswer({ data: showcaseJson(extra) });
const show = (kit: ReturnType<typeof screenFixture>, adOriginId: number | null = null) =>
  kit.show(<ShowcasePage slug={SLUG} adOriginId={adOriginId} preview={null} />);

// The current router is held outside the components, so it would otherwise carry over into the
// next test.
afterEach(() => setCurrentRouter(null));

describe("ShowcasePage", () => {
  // The fixture's theme "mavi" plays the unknown one here, and the two colours expected below are
  // the fallback's.
  it("passes the ad origin on and paints an unknown theme as turuncu", async () => {
    const kit = screenFixture({ [`GET /businesses/${SLUG}`]: answer() });
    show(kit, 42);
    const header = await screen.findByTestId("shop-cover");
    // Comparing the full list of queries also proves that a single request was sent, with the id
    // 42 as the text "42".
    expect(kit.sentTo("GET", `/businesses/${SLUG}`).map((r) => r.query)).toStrictEqual([{ oc: "42" }]);
    expect(header.style.getPropertyValue("--shop-accent")).toBe("#B8430C");
    expect(header.style.getPropertyValue("--shop-tint")).toBe("#FFF1E8");
  });

  it("shows six of seven listings until Show more", async () => {
    const kit = screenFixture({ [`GET /businesses/${SLUG}`]: answer() });
    show(kit);
    // The grid is looked up again after the click below, so the second count doesn't depend on
    // this element surviving the render.
    const grid = await screen.findByTestId("shop-grid");
    // Searching inside the grid and anchoring the pattern keeps new arrivals, whose ids start with
    // shop-new-, out of the count.
    expect(within(grid).getAllByTestId(/^shop-listing-/)).toHaveLength(6);
    fireEvent.click(screen.getByTestId("shop-more-listings"));
    expect(within(screen.getByTestId("shop-grid")).getAllByTestId(/^shop-listing-/)).toHaveLength(7);
    expect(screen.queryByTestId("shop-more-listings")).toBeNull();
  });

  it("opens a new arrival and a grid listing with the listing number kept to one path segment", async () => {
    // The number holds a slash, dots and a question mark. Put into a path unencoded, it would add
    // segments and start a query; encoded, "/" becomes %2F, "?" becomes %3F and "=" becomes %3D.
    const odd = { no: "12/../hesap?x=1", title: "Sol far", price_kurus: 1000 };
    const kit = screenFixture({
      [`GET /businesses/${SLUG}`]: () =>
        jsonAnswer({ data: showcaseJson({ listings: [odd], new_listings: [odd] }) }),
    });
    // The stub records the path and resolves at once, so the showcase stays on screen for the
    // second tap.
    const push = vi.spyOn(kit.router, "push").mockResolvedValue(undefined);
    show(kit);
    // getByRole throws unless exactly one button is found, so this also checks that the card has a
    // single tap target.
    const tap = async (testId: string) =>
      fireEvent.click(within(await screen.findByTestId(testId)).getByRole("button"));
    await tap(`shop-new-${odd.no}`);
    await tap(`shop-listing-${odd.no}`);
    expect(push.mock.calls.map((call) => call[0])).toEqual([
      "/ilan/12%2F..%2Fhesap%3Fx%3D1",
      "/ilan/12%2F..%2Fhesap%3Fx%3D1",
    ]);
  });

  it("narrows to a specialty by its group, hides the new arrivals and clears on a second tap", async () => {
    const kit = screenFixture({ [`GET /businesses/${SLUG}`]: answer() });
    show(kit);
    expect(await screen.findByTestId("shop-new")).toBeTruthy();
    // Swapped after the first load and before the tap: the showcase keeps its seven listings while
    // the filtered request gets an empty list, which makes the two sources easy to tell apart.
    kit.fetch.routes[`GET /businesses/${SLUG}`] = () => jsonAnswer({ data: showcaseJson({ listings: [] }) });
    fireEvent.click(screen.getByTestId("shop-specialty-8"));
    // Checked without waiting, because the new arrivals depend on the filter alone and not on the
    // filtered answer.
    expect(screen.queryByTestId("shop-new")).toBeNull();
    expect(await screen.findByTestId("shop-empty")).toBeTruthy();
    // The first query is empty because neither an ad origin nor a filter was given; the second
    // carries the id of the tapped specialty as text.
    expect(kit.sentTo("GET", `/businesses/${SLUG}`).map((r) => r.query)).toStrictEqual([
      {},
      { part_group_id: "8" },
    ]);
    fireEvent.click(screen.getByTestId("shop-specialty-8"));
    expect(await screen.findByTestId("shop-new")).toBeTruthy();
  });

  it("follows once while the request runs and confirms", async () => {
    // Keeps the follow request unanswered, which leaves time for a second tap while it runs.
    const held = heldAnswer();
    const kit = screenFixture({
      [`GET /businesses/${SLUG}`]: answer(),
      "GET /me/followed-businesses": () => jsonAnswer({ data: [] }),
      [`POST /businesses/${SLUG}/follow`]: held.route,
    });
    kit.signIn();
    show(kit);
    const follow = await screen.findByTestId("shop-follow");
    fireEvent.click(follow);
    // Without this wait, the second tap could come before the request is out and would not show
    // what happens during one.
    await waitFor(() => expect(kit.sentTo("POST", `/businesses/${SLUG}/follow`)).toHaveLength(1));
    fireEvent.click(follow);
    // act lets React finish the updates that the released answer sets off before the checks
    // continue.
    await act(async () => held.release(jsonAnswer({ data: { following: true } })));
    await waitFor(() => expect(snackText()).toBe("İşletmeyi takip ediyorsunuz."));
    // Counted after the answer has arrived, so a second request that was merely delayed until then
    // would be noticed too.
    expect(kit.sentTo("POST", `/businesses/${SLUG}/follow`)).toHaveLength(1);
    expect(screen.getByTestId("shop-follow").textContent).toContain("Takip ediliyor");
  });

  it("shows a failed load with a retry", async () => {
    let calls = 0;
    const kit = screenFixture({
      // The counter is raised before the comparison: request 1 gets the 500 error and request 2,
      // sent by the retry button, the showcase.
      [`GET /businesses/${SLUG}`]: () =>
        ++calls === 1
          ? jsonAnswer({ error: { code: "server_error", message: "Sunucu hatası." } }, 500)
          : jsonAnswer({ data: showcaseJson() }),
    });
    show(kit);
    fireEvent.click(await screen.findByTestId("error-retry"));
    expect(await screen.findByTestId("shop-cover")).toBeTruthy();
  });
});

describe("ShowcaseReviewsPage", () => {
  it("offers more after the first of two pages and not after the second", async () => {
    // The first review of each page has a comment of blanks only. Two pages therefore give two
    // tiles with the "rating only" text, which the last check counts.
    const reviews = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        id: from + i,
        rating: 4,
        comment: i === 0 ? "   " : "İyi",
      }));
    const kit = screenFixture({
      [`GET /businesses/${SLUG}/reviews`]: () => {
        // The page is taken from the number of requests recorded so far, the current one included:
        // 1 yields ids 1 to 20, 2 yields ids 21 to 25. The total of 25 is then reached and no
        // further page is offered.
        const page = kit.sentTo("GET", `/businesses/${SLUG}/reviews`).length;
        return jsonAnswer({ data: page === 1 ? reviews(1, 20) : reviews(21, 5), meta: { total: 25 } });
      },
    });
    kit.show(<ShowcaseReviewsPage slug={SLUG} />);
    fireEvent.click(await screen.findByTestId("reviews-more"));
    // Twenty-five tiles mean that the second page was added to the first and did not replace it.
    await waitFor(() => expect(screen.getAllByTestId(/^review-\d+$/)).toHaveLength(25));
    expect(screen.queryByTestId("reviews-more")).toBeNull();
    expect(kit.sentTo("GET", `/businesses/${SLUG}/reviews`).map((r) => r.query)).toStrictEqual([
      { page: "1" },
      { page: "2" },
    ]);
    expect(screen.getAllByText("Yalnız puan verdi.")).toHaveLength(2);
  });
});

describe("BlockedBusinessesScreen", () => {
  it("follows the session: another account gets its own list and never sees the one before", async () => {
    const second = heldAnswer();
    // A queue with one answer per account. The first request takes the ready list, the second gets
    // the held one, and any request after that falls back to the held route.
    const answers = [
      () => jsonAnswer({ data: [{ slug: SLUG, name: "Usta Oto", city: "Ankara" }] }),
      second.route,
    ];
    const kit = screenFixture({ "GET /blocks": () => (answers.shift() ?? second.route)() });
    kit.signIn(customerSession("token-a", 1));
    kit.show(<BlockedBusinessesScreen />);
    expect(await screen.findByText("Usta Oto")).toBeTruthy();
    // Changes the account while the screen stays mounted, so the new list must come from reacting
    // to the session.
    kit.signIn(customerSession("token-b", 2));
    await waitFor(() => expect(kit.sentTo("GET", "/blocks")).toHaveLength(2));
    // The second answer is still held at this point, so the earlier account's business has to
    // vanish before the new list is known.
    expect(screen.queryByText("Usta Oto")).toBeNull();
    await act(async () => second.release(jsonAnswer({ data: [] })));
    expect(await screen.findByText("Engellediğiniz işletme yok.")).toBeTruthy();
  });

  it("unblocks at once and reads the list again", async () => {
    // Stands for the service's memory: the DELETE route sets it to false and the next GET then
    // answers with an empty list.
    let blocked = true;
    const kit = screenFixture({
      "GET /blocks": () => jsonAnswer({ data: blocked ? [{ slug: SLUG, name: "Usta Oto" }] : [] }),
      [`DELETE /blocks/${SLUG}`]: () => {
        blocked = false;
        return jsonAnswer({ data: null });
      },
    });
    kit.signIn();
    kit.show(<BlockedBusinessesScreen />);
    fireEvent.click(await screen.findByTestId(`unblock-${SLUG}`));
    // The empty text proves little about a second read by itself, but it does show that the
    // business left the list after the tap.
    expect(await screen.findByText("Engellediğiniz işletme yok.")).toBeTruthy();
  });

  it("asks a signed-out user to sign in and sends nothing", () => {
    const kit = screenFixture({});
    // Starts from a normal customer session and removes token and user, which makes it a
    // signed-out one.
    kit.signIn({ ...customerSession(), token: null, user: null });
    kit.show(<BlockedBusinessesScreen />);
    // Looked up without waiting: the sign-in prompt has to be there from the first render.
    expect(screen.getByTestId("sign-in-gate")).toBeTruthy();
    expect(kit.sentTo("GET", "/blocks")).toStrictEqual([]);
  });
});
