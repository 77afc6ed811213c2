/*
 * Checks the offline banner, glove mode, accessibility and reduced motion on the kit page, opening
 * a new page for each case. The banner case steers two things from outside: the page's clock,
 * which it moves forward in steps, and the service's faults, switched on and off through demo. It
 * then compares the number of recorded version requests with the time that has passed. The other
 * cases measure computed styles or audit the page, with the sheet open where its state matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, demo, eventually, openPage, seenRequests, setUpBrowser } from "./support";

const browser = setUpBrowser();

/**
 * The count is expected to grow even while requests are being dropped, so a probe counts once the
 * service has seen it, answered or not.
 */
const versionProbes = async () =>
  (await seenRequests()).filter((r) => r.method === "GET" && r.path === "/app/version").length;

const bannerText = "İnternet bağlantısı yok. Bağlanınca bu şerit kendiliğinden kalkar.";

async function waitForKit(page: Page) {
  await page.getByTestId("kit-page").waitFor();
}

describe("kit page: offline banner, glove mode, audit and reduced motion", () => {
  it("the offline banner comes with the first failed request, probes every 10 s and leaves once the service answers", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "");
    // Installed before the page loads, so that the timers the app sets run on this clock and
    // runFor can fire them without a real wait.
    await page.clock.install();
    await page.goto(`${(await import("./support")).appUrl()}/__kit`);
    await waitForKit(page);
    expect(await page.getByTestId("offline-banner").count()).toBe(0);

    await demo("POST", "faults", { path: "*", drop: true });
    await page.getByTestId("kit-send-request").click();
    await page.getByTestId("offline-banner").waitFor();
    expect(await page.getByTestId("offline-banner").innerText()).toContain(bannerText);
    // Taken once the banner shows, so version requests recorded earlier are not mistaken for
    // probes.
    const before = await versionProbes();

    // Probes are due every 10 s: 9 s must bring none, and the next 1.1 s make 10.1 s, just past
    // the first.
    await page.clock.runFor(9_000);
    expect(await versionProbes()).toBe(before);
    await page.clock.runFor(1_100);
    // The clock fires the timer at once, but the request still needs real time to arrive. Exactly
    // one more is required, so a double probe fails too.
    await eventually(
      async () => ((await versionProbes()) === before + 1 ? true : undefined),
      5_000,
      "first probe",
    );
    await page.clock.runFor(10_000);
    await eventually(
      async () => ((await versionProbes()) === before + 2 ? true : undefined),
      5_000,
      "second probe",
    );
    expect(await page.getByTestId("offline-banner").count()).toBe(1);

    // Ending the fault does not remove the banner by itself; the next probe has to get an answer,
    // so another 10 s are run.
    await demo("DELETE", "faults");
    await page.clock.runFor(10_000);
    await page.getByTestId("offline-banner").waitFor({ state: "detached" });
    // The dropped requests leave network errors with "ERR_" in the console; other errors still
    // fail the case.
    expect(consoleErrors.filter((e) => !e.includes("ERR_"))).toEqual([]);
    await context.close();
  });

  it("glove mode enlarges every touch target to the theme's size and survives a reload", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "/__kit");
    await waitForKit(page);
    const measure = () =>
      page.evaluate(() => {
        const area = document.querySelector<HTMLElement>("[data-testid=kit-touch-targets]");
        // Throwing here rejects the evaluate call, so the case stops with a clear reason.
        if (!area) throw new Error("no touch-target area");
        // The property is text such as "56px"; parseFloat keeps the 56.
        const size = Number.parseFloat(getComputedStyle(area).getPropertyValue("--touch-target"));
        const heights = [...area.querySelectorAll("button")].map((b) => b.getBoundingClientRect().height);
        return { size, smallest: Math.min(...heights), count: heights.length };
      });
    const normal = await measure();
    expect(normal.size).toBe(56);
    // Shows that the glove check below is not already met in normal mode.
    expect(normal.smallest).toBeLessThan(64);

    await page.getByTestId("glove-toggle").click();
    // Hands back the whole measurement, so the count and the smallest height come from the same
    // reading as the size.
    const glove = await eventually(async () => {
      const m = await measure();
      return m.size === 64 ? m : undefined;
    });
    // Math.min of no heights is Infinity, which would pass the size check, so the number of
    // buttons is checked as well.
    expect(glove.count).toBeGreaterThan(5);
    expect(glove.smallest).toBeGreaterThanOrEqual(64);
    expect(await page.evaluate(() => localStorage.getItem("morvanta.prefs.glove_mode"))).toBe("1");

    await page.reload();
    await waitForKit(page);
    await eventually(
      async () => ((await measure()).size === 64 ? true : undefined),
      5_000,
      "glove after reload",
    );
    expect(await page.getByTestId("glove-toggle").getAttribute("aria-pressed")).toBe("true");
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("an accessibility audit of the kit page in Turkish finds no violation", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "/__kit");
    await waitForKit(page);
    expect(await page.evaluate(() => document.querySelector("main")?.getAttribute("lang"))).toBe("tr");
    expect(await axeViolations(page)).toEqual([]);

    // The open sheet and dialog are audited too.
    await page.getByTestId("kit-open-sheet").click();
    await page.getByTestId("kit-sheet").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await page.getByTestId("kit-sheet").waitFor({ state: "detached" });
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("under reduced motion nothing animates or transitions for longer than 0 ms", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "/__kit", { reducedMotion: "reduce" });
    await waitForKit(page);
    // The sheet is opened first so that its own styles and opening motion are part of what is
    // measured.
    await page.getByTestId("kit-open-sheet").click();
    await page.getByTestId("kit-sheet").waitFor();
    // force skips the check for covering elements, as the open sheet may lie over the button; a
    // click that still fails is ignored.
    await page
      .getByTestId("kit-favourite")
      .click({ force: true })
      .catch(() => {});
    const moving = await page.evaluate(() => {
      // Computed durations can be lists: "0.2s, 150ms" becomes 200 and 150, and the longest, 200,
      // counts.
      const ms = (v: string) =>
        Math.max(...v.split(",").map((p) => Number.parseFloat(p) * (p.trim().endsWith("ms") ? 1 : 1000)));
      const styled = [...document.querySelectorAll("*")].flatMap((el) => {
        const s = getComputedStyle(el);
        const t = ms(s.transitionDuration);
        // A duration without an animation name moves nothing, so it counts as 0.
        const a = s.animationName !== "none" ? ms(s.animationDuration) : 0;
        return t > 0 || a > 0 ? [`${el.tagName}.${el.className} t=${t} a=${a}`] : [];
      });
      // Animations started from script do not appear in the computed styles, so the running ones
      // are checked separately; one without an effect counts as 0.
      const running = document
        .getAnimations()
        .filter((a) => Number(a.effect?.getComputedTiming().duration ?? 0) > 0)
        .map((a) => String((a as CSSAnimation).animationName ?? a.id));
      return { styled, running };
    });
    expect(moving).toEqual({ styled: [], running: [] });
    await page.keyboard.press("Escape");
    await page.getByTestId("kit-sheet").waitFor({ state: "detached" });
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
