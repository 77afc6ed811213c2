/*
 * Walks the capture screen's series mode in a browser whose camera plays one drawn picture, once
 * in Turkish and once in English. The first test photographs three parts with the background
 * simplified, follows them to the price review and reads back the corner pixels of the uploaded
 * photos. The second makes the batch come back short and checks that the screen stays at two of
 * three parts and still leads to the approval queue. One browser draws the scene, and a second,
 * launched with that picture as its camera, runs both walks. Every walk resets the demo before it
 * opens the capture screen.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawLabel, launchWithFakeCamera } from "./fakeCamera";
import { openCaptureAsOwner } from "./signIn";
import {
  atLocation,
  axeViolations,
  closeClean,
  demo,
  eventually,
  type Language,
  resetDemo,
  say,
  sent,
  setUpBrowser,
} from "./support";

/**
 * The red, green and blue a photo's corners must show once the background is replaced. The bench
 * is drawn in #8a8f96, which is 138, 143, 150, so a corner left as it was would miss by roughly
 * 100 a channel.
 */
const FILL = [243, 244, 246];

const worker = setUpBrowser({ resetDemo: true });

/**
 * The fake camera's film is a launch argument, so the picture has to be drawn by `worker` before
 * this browser can start.
 */
let camera: Browser | undefined;
beforeAll(async () => {
  // A plain part on a grey bench: its background can be told from the part.
  camera = await launchWithFakeCamera(
    await drawLabel(worker(), {
      width: 640,
      height: 480,
      text: "",
      label: { left: 200, top: 150, right: 440, bottom: 330 },
    }),
  );
});
afterAll(async () => {
  // The optional call covers a launch that failed in `beforeAll`, when there is nothing to close.
  await camera?.close();
});

/** The owner acting for business 3 on the capture screen, the consent step put off. */
async function openCapture(language: Language) {
  // Set in `beforeAll`; the check also narrows the type, so the call below gets a browser that is
  // defined.
  if (!camera) throw new Error("no camera browser");
  await resetDemo();
  return openCaptureAsOwner(camera, language);
}

/** Takes one photo and waits for the counter; a repeat banner it raises is answered "Close". */
async function shootPart(page: Page, language: Language, part: number): Promise<void> {
  await page.getByTestId("shutter").click();
  // Turkish keeps the noun unchanged after a number, while English needs a singular: part 1 reads
  // "1 part · 1/5" and part 2 "2 parts · 1/5". The second half stays at 1/5 because these walks
  // take one photo of each part.
  const counter = say(language, `${part} parça · 1/5`, part === 1 ? "1 part · 1/5" : `${part} parts · 1/5`);
  await eventually(
    async () =>
      (await page.getByTestId("capture-counter").textContent())?.trim() === counter ? true : undefined,
    20_000,
    `the counter at ${counter}`,
  );
  // The shot is over once its reading and look-up are: the number tool is enabled again.
  await eventually(
    async () => ((await page.getByTestId("tool-code").isEnabled()) ? true : undefined),
    20_000,
    "the shot's end",
  );
  // The same scene again may be taken for a repeat of an earlier part, once the shot has ended.
  const banner = page.getByTestId("repeat-banner");
  // Part 1 has no earlier part to repeat, so it skips this wait. For later parts the banner may or
  // may not come, so running out of the 3 seconds is no failure.
  if (part > 1) await banner.waitFor({ timeout: 3000 }).catch(() => {});
  // `isVisible` answers at once without waiting, which is why the wait above has to come first.
  if (await banner.isVisible()) {
    await banner.getByRole("button", { name: say(language, "Kapat", "Close"), exact: true }).click();
    // The banner must be gone before the caller goes on to the next part.
    await banner.waitFor({ state: "detached" });
  }
}

/** The corners of a JPEG as [r, g, b], decoded by the browser. */
function cornersOf(page: Page, base64: string): Promise<number[][]> {
  // The callback runs inside the page and can't see this module's variables, so the photo goes in
  // as its argument.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/jpeg" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.drawImage(bitmap, 0, 0);
    // Each pixel comes as four bytes; the slice drops alpha, and the spread makes a plain array of
    // numbers to hand back to the test.
    const px = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
    const { width: w, height: h } = bitmap;
    // Samples lie two pixels in from each edge: a bitmap 640 wide is read at x = 2 and x = 637.
    return [px(2, 2), px(w - 3, 2), px(2, h - 3), px(w - 3, h - 3)];
  }, base64);
}

/**
 * Three minutes for a whole walk. The waits inside have shorter limits, up to 60 seconds, so a
 * step that hangs can fail under its own message.
 */
const WALK_MS = 180_000;

describe.each<Language>(["tr", "en"])("a simplified series priced in %s", (language) => {
  it("photographs three parts with plain backgrounds and opens their review", {
    timeout: WALK_MS,
  }, async () => {
    const { page, context, consoleErrors } = await openCapture(language);
    await page.getByTestId("mode-series").click();
    const toggle = page.getByTestId("enhance-toggle");
    expect(await toggle.textContent()).toBe(say(language, "Arka planı sadeleştir", "Simplify background"));
    // Switched on before the first shot, so that all three photos are taken with it.
    await toggle.click();
    expect(await toggle.getAttribute("aria-checked")).toBe("true");

    for (const part of [1, 2, 3]) {
      // The first part is open from the start; only the later ones need the button.
      if (part > 1) await page.getByTestId("next-part").click();
      await shootPart(page, language, part);
    }
    // The last photo's simplification shows on its thumbnail until it ends.
    await page.getByTestId("enhance-on-0").waitFor({ timeout: 30_000 });
    await page.getByTestId("part-thumb-1").waitFor();
    await page.screenshot({ path: `/tmp/series-strip-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId("enhance-thumb-0").click();
    const sheet = page.getByTestId("enhance-sheet");
    await sheet.getByTestId("enhance-enhanced").waitFor();
    expect(await sheet.getByTestId("enhance-enhanced").getAttribute("aria-pressed")).toBe("true");
    // Only for the picture: the sheet has slid in.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/series-sheet-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    await sheet.getByRole("button", { name: say(language, "Kapat", "Close"), exact: true }).click();
    await sheet.waitFor({ state: "detached" });

    const finish = page.getByTestId("finish");
    expect(await finish.textContent()).toBe(say(language, "Parçaları tanı", "Identify parts"));
    await finish.click();
    await page.getByTestId("series-summary").waitFor();
    await page.getByTestId("summary-prices").click();
    await atLocation(page, "/isletme/cek/seri-fiyat");
    const review = page.getByTestId("series-review");
    await review.waitFor({ timeout: 60_000 });
    expect(await review.getByRole("heading", { level: 1 }).textContent()).toBe(
      say(language, "Seri fiyatları", "Series prices"),
    );
    await page.screenshot({ path: `/tmp/series-review-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);

    // Checks what reached the service, not what the screen says about it.
    const [batch] = await sent<{ items: { uploads: string[] }[] }>("POST", "/business/batches");
    // With no batch this line fails, so the empty fallback in the loop below can't let the test
    // pass without checking a photo.
    expect(batch?.body.items).toHaveLength(3);
    for (const item of batch?.body.items ?? []) {
      const first = await demo<{ base64: string }>("POST", "uploads/bytes", { id: item.uploads[0] });
      for (const corner of await cornersOf(page, first.base64)) {
        corner.forEach((value, i) => {
          // JPEG is lossy, so a flat colour may come back slightly shifted. Three levels are
          // allowed: red passes from 240 to 246.
          expect(Math.abs(value - (FILL[i] as number)), `corner ${corner}`).toBeLessThanOrEqual(3);
        });
      }
    }
    await closeClean(context, consoleErrors);
  });

  it("waits on the parts whose draft is missing and leads to the approval queue", {
    timeout: WALK_MS,
  }, async () => {
    const { page, context, consoleErrors } = await openCapture(language);
    // Set after `openCapture`, because that call resets the demo, and before the batch is sent.
    await demo("POST", "drafts/faults", { fault: "batch_short" });
    await page.getByTestId("mode-series").click();
    for (const part of [1, 2, 3]) {
      if (part > 1) await page.getByTestId("next-part").click();
      await shootPart(page, language, part);
    }
    await page.getByTestId("finish").click();
    await page.getByTestId("summary-prices").click();
    await atLocation(page, "/isletme/cek/seri-fiyat");
    // The count climbs while the parts are being handled, so it is polled. With one draft missing
    // it has to arrive at 2 of 3.
    const count = page.getByTestId("series-uploading");
    await expect
      .poll(() => count.textContent(), { timeout: 60_000 })
      .toBe(say(language, "2 / 3 parça hazır", "2 of 3 parts ready"));
    await page.screenshot({ path: `/tmp/series-waiting-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    // Tapped while the count is still short: the owner needn't wait for the third part to move on.
    await page.getByTestId("series-to-approval").click();
    await atLocation(page, "/isletme/onay");
    await closeClean(context, consoleErrors);
  });
});
