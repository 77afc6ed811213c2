/*
 * Checks the analytics screen from the JSON answer to the rendered cards, and the parser on its
 * own. The screen tests answer the analytics request through a fixture, sign in as a business and
 * then look at test ids, labels and text. The cases cover a full dashboard, lists too short for
 * certain parts, a refusal and an answer that cannot be read.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setCurrentRouter } from "../../core/router/navigation";
import { customerSession, screenFixture } from "../../test/screenFixture";
import { AnalyticsScreen } from "./AnalyticsScreen";
import { businessAnalyticsFromJson } from "./analytics";

// The router and the language are shared by the whole module, so both go back to their defaults
// before the next test.
afterEach(() => {
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

/**
 * Holds the edge cases on purpose: a day that is not a date, a staff entry without a role, and
 * counts of 1 for the singular texts. Keys in extra replace whole top-level entries; they are not
 * merged deeply.
 */
const analytics = (extra: Record<string, unknown> = {}) => ({
  totals: { active: 1250, added_today: 2 },
  series: [
    { day: "2025-03-01", added: 3 },
    { day: "not a day", added: 50 },
    { day: "2025-03-02", added: 7 },
  ],
  top_listings: [{ public_no: "ABC12345", title: "Harfli", views: 1 }],
  demand: [{ query: "Clio 4 sol far", searches: 1 }],
  staff: [
    { name: "Mehmet", role: "owner", added_30d: 1 },
    { name: "Hasan", added_30d: 2 },
  ],
  ...extra,
});

function show(answer: () => Response) {
  const kit = screenFixture({ "GET /business/analytics": answer });
  kit.signIn({ ...customerSession(), mode: "business" });
  kit.show(<AnalyticsScreen />);
  return kit;
}

describe("businessAnalyticsFromJson", () => {
  it("drops days that do not parse and reads a missing role as lister", () => {
    const read = businessAnalyticsFromJson(analytics());
    // The entry with 50 is gone, so it cannot distort the totals or the peak either.
    expect(read.series.map((d) => d.added)).toEqual([3, 7]);
    expect(read.staff[1].role).toBe("lister");
  });

  // An empty totals object is accepted, while an array throws although JavaScript also calls it an
  // object.
  it("reads lists of the wrong kind as empty but fails on totals that are not an object", () => {
    const read = businessAnalyticsFromJson({ totals: {}, series: {}, demand: "x" });
    expect(read.series).toEqual([]);
    expect(read.demand).toEqual([]);
    expect(() => businessAnalyticsFromJson({ totals: [] })).toThrow(TypeError);
  });
});

describe("AnalyticsScreen", () => {
  it("shows the dashboard with staff, demand and a spoken chart summary", async () => {
    setEnglishFlag("en");
    show(() => jsonAnswer({ data: analytics() }));
    // The spoken label carries the plain number, without the thousands separator.
    expect((await screen.findByTestId("stat-active")).getAttribute("aria-label")).toBe("Live parts: 1250");
    const chart = screen.getByTestId("analytics-chart-added").querySelector('[role="img"]');
    // The total is 3 + 7 = 10 and the peak is the larger of the two valid days.
    expect(chart?.getAttribute("aria-label")).toBe(
      "Parts added per day, last 30 days: total 10, peak day Mar 2 (7)",
    );
    const staff = screen.getByTestId("analytics-staff").textContent ?? "";
    // This label comes from Hasan's missing role, read as lister.
    expect(staff).toContain("Listing/stock staff");
    expect(staff).toContain("1 part");
    expect(screen.getByTestId("analytics-demand").textContent).toContain("1 search");
    expect(screen.getByTestId("analytics-add-part")).toBeTruthy();
    // The number has eight characters but includes letters, so the row is not a button.
    expect(screen.getByTestId("top-ABC12345").tagName).toBe("DIV");
  });

  it("shows no staff card for one entry and no add button without demand", async () => {
    show(() => jsonAnswer({ data: analytics({ staff: [{ name: "Tek" }], demand: [] }) }));
    await screen.findByTestId("analytics-demand");
    expect(screen.queryByTestId("analytics-staff")).toBeNull();
    expect(screen.queryByTestId("analytics-add-part")).toBeNull();
    expect(screen.getByTestId("analytics-demand").textContent).toContain("Şu an öne çıkan eksik arama yok.");
  });

  it("explains a refusal without a retry", async () => {
    show(() => jsonAnswer({ error: { code: "forbidden", message: "Yetkiniz yok." } }, 403));
    const view = await screen.findByTestId("analytics-forbidden");
    expect(view.textContent).toContain("Analitiği işletme sahibi ve yöneticisi görebilir.");
    // The pattern covers both languages, so the check does not depend on which one is active.
    expect(screen.queryByRole("button", { name: /Tekrar|Try/ })).toBeNull();
  });

  it("offers a retry for other failures", async () => {
    // The request succeeds but parsing throws, which shows that a failure without a 403 status
    // gets the retry.
    show(() => jsonAnswer({ data: { totals: [] } }));
    expect(await screen.findByRole("button", { name: /Tekrar dene/ })).toBeTruthy();
  });
});
