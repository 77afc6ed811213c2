/*
 * Pulls the home down on a touch screen and checks in the service's request record that the feed
 * is loaded again. It then scrolls the list and taps the search tab, which must bring it back to
 * its top.
 */
import { describe, it } from "vitest";
import { openRestored } from "./signIn";
import { closeClean, eventually, type Language, pullDown, seenRequests, setUpBrowser } from "./support";

const browser = setUpBrowser();

/**
 * Compared only as before and after, so the number of loads at start-up does not matter.
 */
const feedLoads = async () =>
  (await seenRequests()).filter((r) => r.method === "GET" && r.path === "/discover").length;

describe.each(["tr", "en"] as const)("the home's pull to refresh (%s)", (language: Language) => {
  it("loads the feed again, and the search tab still brings the same list back to its top", async () => {
    const { page, context, consoleErrors } = await openRestored(browser(), language, "/ara", {
      hasTouch: true,
      isMobile: true,
    });
    await page.getByTestId("search-home").waitFor();
    await eventually(async () => ((await feedLoads()) > 0 ? true : undefined), 10_000, "the first feed");
    // Taken after the first load was seen; otherwise that load could pass for the refresh.
    const before = await feedLoads();

    await pullDown(page, "search-home", 320);
    await eventually(async () => ((await feedLoads()) > before ? true : undefined), 10_000, "the feed again");
    // The shutter goes once the feed has answered.
    await page.getByTestId("kepenk-refresh").waitFor({ state: "detached" });
    await page.getByTestId("section-band-showcase-businesses").waitFor();

    // Scrolled down, a tap on the search tab scrolls that same list back to its top.
    await page.getByTestId("search-home").evaluate((el) => {
      el.scrollTop = 600;
    });
    await page.getByTestId("tab-discover").click();
    // Polled because the way back may be animated; only an offset of exactly 0 passes.
    await eventually(
      async () =>
        (await page.getByTestId("search-home").evaluate((el) => el.scrollTop)) === 0 ? true : undefined,
      5_000,
      "the home back at its top",
    );
    await closeClean(context, consoleErrors);
  });
});
