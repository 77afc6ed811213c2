/*
 * Walks a signed-in business user through the home summary, the analytics, the activity list, a
 * chat and the contact history in one session per language. Request counts taken from the service
 * show when the app really loads data and when it reuses what it has. The steps build on each
 * other: the pull raises the summary count that the return from analytics is measured against, and
 * the reply saved in the chat replaces the suggestions seen just before.
 */
import { describe, expect, it } from "vitest";
import { signedInWithToken, visit } from "./signIn";
import {
  axeViolations,
  closeClean,
  eventually,
  type Language,
  pullDown,
  say,
  sent,
  setUpBrowser,
  snackSays,
} from "./support";

const browser = setUpBrowser();

/**
 * Both helpers count the requests the service has received so far. The totals only mean something
 * against an earlier reading or a known minimum.
 */
const summaryLoads = async () => (await sent("GET", "/business/summary")).length;
const activityLoads = async () => (await sent("GET", "/business/activity")).length;

describe.each(["tr", "en"] as const)("the business home and its neighbours (%s)", (language: Language) => {
  it("shows the summary, refreshes it, opens the analytics, filters the activity and answers with saved replies", async () => {
    // The touch screen and phone size are there for the pull gesture, which a plain desktop
    // context would not offer.
    const { page, context, consoleErrors } = await signedInWithToken(
      browser(),
      "demo-token-business",
      "/isletme",
      language,
      { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } },
    );
    await page.getByTestId("summary-listing-count").waitFor();
    await page.getByTestId("summary-insights").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // The baseline is read only after the summary has appeared, so the first load is already in it
    // and cannot pass for the refresh.
    const before = await summaryLoads();
    // The shell lets the page grow to its content, so a pull must cover a quarter of the whole list.
    await pullDown(page, "business-home-content", 480);
    await eventually(
      async () => ((await summaryLoads()) > before ? true : undefined),
      10_000,
      "the summary again",
    );
    // The refresh marker has to be gone before the next tap, so the test moves on from a page that
    // has settled.
    await page.getByTestId("kepenk-refresh").waitFor({ state: "detached" });

    await page.getByTestId("open-analytics").click();
    await page.getByTestId("analytics-dashboard").waitFor();
    await page.getByTestId("analytics-staff").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("page-back").click();
    await page.getByTestId("summary-listing-count").waitFor();
    // Coming back shows the kept summary: no new request beyond the pull.
    expect(await summaryLoads()).toBe(before + 1);

    await visit(page, "/isletme/hareketler");
    await page.getByTestId("activity-60").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("activity-older").click();
    await page.getByTestId("activity-40").waitFor();
    // Two loads are the least expected: the first page of the list and the older one.
    await eventually(async () => ((await activityLoads()) >= 2 ? true : undefined), 10_000, "the older page");

    await page.getByTestId("activity-filter").click();
    await page.getByTestId("filter-person").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("filter-person").selectOption("6");
    await page.getByTestId("filter-type").selectOption({ label: say(language, "Satıldı", "Sold") });
    await page.getByTestId("filter-apply").click();
    await page.getByTestId("activity-filter-dot").waitFor();
    await eventually(
      async () => {
        const titles = await page.locator("[data-testid^='activity-'] span").allTextContents();
        // The test id prefix also matches controls such as activity-filter, so only texts with the
        // " · " between person and action count as rows. The length check matters because every()
        // is true for an empty list, which would pass while the filtered rows are still loading.
        const rows = titles.filter((t) => t.includes(" · "));
        return rows.length > 0 &&
          rows.every((t) =>
            t.startsWith(`Burak Arslan · ${say(language, "İlanı satıldı", "Marked a listing sold")}`),
          )
          ? true
          : undefined;
      },
      10_000,
      "only Burak's sales",
    );

    await visit(page, "/mesaj/101");
    const chips = page.getByTestId("reply-templates");
    await chips.waitFor();
    expect(await chips.getAttribute("aria-label")).toBe(
      say(language, "Önerilen cevaplar", "Suggested replies"),
    );
    // The suggestion is read before the tap and compared with the input afterwards, so the test
    // does not depend on its wording. The tap fills the input; nothing is sent here.
    const suggestion = (await page.getByTestId("reply-template-0").textContent()) ?? "";
    await page.getByTestId("reply-template-0").click();
    expect(await page.getByTestId("chat-input").inputValue()).toBe(suggestion);
    await page.getByTestId("reply-templates-manage").click();
    await page.getByTestId("saved-replies-sheet").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // The reply is the user's own text, so it stays the same in both language runs while the
    // labels around it change.
    await page.getByTestId("reply-template-input").fill("Parça elimizde, yarın teslim.");
    await page.getByTestId("reply-template-save").click();
    await snackSays(page, say(language, "Hazır cevap eklendi.", "Saved reply added."));
    await page.keyboard.press("Escape");
    await page.getByTestId("saved-replies-sheet").waitFor({ state: "detached" });
    await eventually(
      async () =>
        (await page.getByTestId("reply-template-0").textContent()) === "Parça elimizde, yarın teslim."
          ? true
          : undefined,
      10_000,
      "the saved reply as the only chip",
    );
    expect(await chips.getAttribute("aria-label")).toBe(say(language, "Hazır cevaplar", "Saved replies"));
    // Counted only after the first chip shows the saved text. Before that, the suggestions could
    // still be on the page.
    expect(await page.getByTestId("reply-template-1").count()).toBe(0);

    await visit(page, "/isletme/talepler");
    await page.getByTestId("inbox-tab-messages").click();
    await page.getByTestId("contact-history-open").click();
    await page.getByTestId("contact-event-901").waitFor();
    await closeClean(context, consoleErrors);
  });
});
