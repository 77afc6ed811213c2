/*
 * Checks the business home screen against a prepared summary answer: what members with different
 * abilities see, how figures are worded in both languages, when the summary is requested again,
 * and how an unreadable answer can be retried. Each test builds its own kit with a signed-in
 * member, shows the screen and waits for the listing count or the error before checking the rest.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setCurrentRouter } from "../../core/router/navigation";
import { user } from "../../core/router/routerTesting";
import { customerSession, screenFixture } from "../../test/screenFixture";
import { BusinessHomeScreen, refreshBusinessSummary } from "./BusinessHomeScreen";

// The language and the router live outside the kit, so a new kit alone would not reset them.
afterEach(() => {
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

/**
 * The figures are chosen for their wording: 9 views after 8 is a rise of 12.5%, shown as 13%, and
 * 125 minutes is 2 hours and 5 minutes. The second top listing has a number of only seven digits,
 * and there is a fourth one to go past the limit of three.
 */
const summary = (extra: Record<string, unknown> = {}) => ({
  business: { name: "Demir Oto Çıkma" },
  plan: { active_listings: 1250, listing_limit: 2000, ai_remaining: 40, refunds_remaining: 3 },
  review_count: 4,
  new_leads: 2,
  insights: {
    views_7d: 9,
    views_prev_7d: 8,
    views_14d: [1, 2, 3],
    top_listings: [
      { public_no: "12345678", title: "Clio 4 sol far", views: 1 },
      { public_no: "1234567", title: "Eski ilan", views: 3 },
      { public_no: "22345678", title: "Üçüncü", views: 2 },
      { public_no: "32345678", title: "Dördüncü", views: 1 },
    ],
    avg_response_minutes: 125,
  },
  ...extra,
});

/**
 * The abilities decide which parts of the screen appear. The active business id matches the only
 * membership, so these abilities are the ones that apply.
 */
function kitWith(abilities: string[], body: unknown = summary()) {
  const kit = screenFixture({ "GET /business/summary": () => jsonAnswer({ data: body }) });
  kit.signIn({
    ...customerSession(),
    mode: "business",
    activeBusinessId: 3,
    user: user({
      mode: "business",
      businesses: [{ id: 3, slug: null, name: "Demir Oto", role: "sales", abilities, bulkPick: 20 }],
    }),
  });
  return kit;
}

describe("BusinessHomeScreen", () => {
  it("shows the header, six tiles, the analytics row and the insights to a member with stats.view", async () => {
    setEnglishFlag("en");
    const kit = kitWith(["stats.view"]);
    kit.show(<BusinessHomeScreen />);
    // English groups thousands with a comma; the Turkish test below expects a dot for the same
    // numbers.
    expect((await screen.findByTestId("summary-listing-count")).textContent).toBe(
      "1,250/2,000 active listings",
    );
    // The 4 is review_count from the summary, and the tag shows that this tile can be tapped.
    const approval = screen.getByTestId("summary-tile-0");
    expect([approval.tagName, approval.textContent]).toEqual(["BUTTON", "4Awaiting approval"]);
    // The summary has no figure for today's calls, so the tile falls back to 0.
    expect(screen.getByTestId("summary-tile-2").getAttribute("aria-label")).toBe("Today's calls/WhatsApp: 0");
    expect(screen.getByTestId("summary-refunds")).toBeTruthy();
    expect(screen.getByTestId("open-analytics")).toBeTruthy();
    expect(screen.getByTestId("summary-trend").textContent).toBe("13% more than the previous 7 days");
    expect(screen.getByTestId("summary-response").textContent).toContain("2 h 5 min");
    // Only the first three top listings, and only 8-digit numbers are buttons.
    expect(screen.queryByTestId("summary-top-32345678")).toBeNull();
    expect(screen.getByTestId("summary-top-12345678").tagName).toBe("BUTTON");
    expect(screen.getByTestId("summary-top-1234567").tagName).toBe("DIV");
    expect(screen.getByTestId("summary-top-12345678").textContent).toContain("1 view");
  });

  it("hides the analytics row and the insights without stats.view but keeps the six tiles", async () => {
    const kit = kitWith(["messages.view"]);
    kit.show(<BusinessHomeScreen />);
    expect((await screen.findByTestId("summary-listing-count")).textContent).toBe("1.250/2.000 aktif ilan");
    const tiles = [
      "summary-tile-0",
      "summary-tile-1",
      "summary-tile-2",
      "summary-tile-3",
      "summary-ai-today",
      "summary-refunds",
    ];
    // getByTestId throws by itself when a tile is missing, so the loop names the missing id.
    for (const id of tiles) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId("open-analytics")).toBeNull();
    expect(screen.queryByTestId("summary-insights")).toBeNull();
  });

  it("keeps the summary for the next visit and loads it again only on a pull", async () => {
    const kit = kitWith(["stats.view"]);
    const first = kit.show(<BusinessHomeScreen />);
    await screen.findByTestId("summary-listing-count");
    // The screen goes away but the kit stays, so the second visit uses the same store.
    first.unmount();
    cleanup();
    kit.show(<BusinessHomeScreen />);
    // Looked up without waiting: the count must be there on the first render, from the kept
    // summary.
    expect(screen.getByTestId("summary-listing-count")).toBeTruthy();
    expect(kit.sentTo("GET", "/business/summary")).toHaveLength(1);
    // Called directly in place of the gesture; act lets the resulting renders finish before the
    // requests are counted.
    await act(() => refreshBusinessSummary(kit.store));
    expect(kit.sentTo("GET", "/business/summary")).toHaveLength(2);
  });

  it("shows the error state with retry for an answer without a plan", async () => {
    const kit = kitWith(["stats.view"], { business: { name: "X" } });
    kit.show(<BusinessHomeScreen />);
    await screen.findByTestId("error-retry");
    expect(screen.queryByTestId("summary-listing-count")).toBeNull();
    // Swapped before the click, so that the retry gets a complete answer from the same address.
    kit.fetch.routes["GET /business/summary"] = () => jsonAnswer({ data: summary() });
    act(() => screen.getByTestId("error-retry").click());
    await waitFor(() => expect(screen.getByTestId("summary-listing-count")).toBeTruthy());
  });
});
