/*
 * Runs the bench walkthrough in a real browser, once per language, on a page of its own. One test
 * plays the drawn film with motion allowed, the other asks for reduced motion and goes through the
 * still steps by hand. Both start from openWalkthrough, which stores the language before the page
 * loads. Both end by waiting for the harness's done marker and handing the context and its
 * collected console errors to closeClean.
 */
import type { BrowserContextOptions } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  axeViolations,
  closeClean,
  deviceLocale,
  type Language,
  openPage,
  say,
  setUpBrowser,
} from "./support";

const browser = setUpBrowser();
/**
 * Screenshots are optional: without FILM_SHOTS in the environment both tests run the same checks
 * and write no files.
 */
const SHOTS = process.env.FILM_SHOTS;

/** The walkthrough's test page in the app's language, as a user who chose it. */
async function openWalkthrough(language: Language, options: BrowserContextOptions = {}) {
  const opened = await openPage(browser(), "", { locale: deviceLocale(language), ...options });
  // An init script runs in every new document before the page's own scripts, so it has to be
  // registered ahead of goto. Written after the load, the stored language would come too late for
  // the app's first read.
  await opened.context.addInitScript({
    content: `localStorage.setItem("morvanta.prefs.locale", "${language}");`,
  });
  await opened.page.goto(`${appUrl()}/__tezgah-tanitim`);
  return opened;
}

describe.each<Language>(["tr", "en"])("bench walkthrough (%s)", (language) => {
  it("plays the film with pause and resume, passes the audit and skipping closes it", async () => {
    const { page, context, consoleErrors } = await openWalkthrough(language, {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await page.getByTestId("bench-intro").waitFor();
    const pause = page.getByTestId("bench-intro-pause");
    await expect.poll(() => pause.innerText()).toContain(say(language, "Durdur", "Pause"));
    // Pausing holds the film for the checks that follow, so the step label is still the first of
    // nine when it is read.
    await pause.click();
    await expect.poll(() => pause.innerText()).toContain(say(language, "Sürdür", "Resume"));
    const progress = page.getByTestId("bench-intro-progress");
    expect(await progress.getAttribute("aria-label")).toBe(say(language, "Adım 1 / 9", "Step 1 of 9"));
    // The canvas is drawn at the device pixel ratio.
    const backing = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=bench-intro-stage] canvas");
      return canvas ? { w: canvas.width, css: canvas.clientWidth } : null;
    });
    // With a scale factor of 2, a canvas 390 CSS pixels wide must have a backing width of 780. A
    // missing canvas fails too, since undefined is compared with 0.
    expect(backing?.w).toBe((backing?.css ?? 0) * 2);
    // The film is drawn by its worker, which the app's security policy lets start and fetch fonts.
    const drawn = await page.evaluate(async () => {
      const hooks = (window as { __morvantaTest?: { filmFrames(): Promise<{ drawnAt: number[] } | null> } })
        .__morvantaTest;
      return (await hooks?.filmFrames())?.drawnAt.length ?? 0;
    });
    // A missing hook, a null answer and an empty frame list all become 0, so each of them fails
    // here.
    expect(drawn).toBeGreaterThan(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/film-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    await pause.click();
    await page.getByTestId("bench-intro-skip").click();
    await page.getByTestId("bench-intro-harness-done").waitFor();
    await closeClean(context, consoleErrors);
  });

  it("under reduced motion steps through nine stills and ends with the start button", async () => {
    const { page, context, consoleErrors } = await openWalkthrough(language, {
      reducedMotion: "reduce",
    });
    await page.getByTestId("bench-intro-static").waitFor();
    const progress = page.getByTestId("bench-intro-progress");
    expect(await progress.innerText()).toBe(say(language, "Adım 1 / 9", "Step 1 of 9"));
    expect(await page.getByTestId("bench-intro-back").count()).toBe(0);
    expect(await page.getByTestId("bench-intro-pause").count()).toBe(0);
    // Eight presses lead from step 1 to step 9. Each click waits for the button to be ready, and
    // on the last step the button is gone.
    for (let i = 0; i < 8; i++) await page.getByTestId("bench-intro-next").click();
    expect(await progress.innerText()).toBe(say(language, "Adım 9 / 9", "Step 9 of 9"));
    expect(await page.getByTestId("bench-intro-next").count()).toBe(0);
    const start = page.getByTestId("bench-intro-start");
    expect(await start.innerText()).toBe(say(language, "Başla", "Start"));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/stills-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    await start.click();
    await page.getByTestId("bench-intro-harness-done").waitFor();
    await closeClean(context, consoleErrors);
  });
});
