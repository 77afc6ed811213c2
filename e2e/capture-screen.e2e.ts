/*
 * Walks the capture screen from the shutter to the requests that the finished photos produce.
 * Every walk resets the demo data, sets the listing plan and signs in anew, so tests do not lean
 * on each other, while the steps inside one build on the counter and parts before them. The fake
 * camera shows one unchanging picture without a number, which makes shots look alike and lets the
 * auto-shutter settle. Small helpers press the shutter, choose from picker sheets and read texts;
 * results are then checked on the page and in the recorded requests.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawLabel, launchWithFakeCamera } from "./fakeCamera";
import { openCaptureAsOwner, visit } from "./signIn";
import {
  afterMarkerRequest,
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
 * This browser draws the picture for the fake camera; the walks themselves run in the camera
 * browser.
 */
const worker = setUpBrowser({ resetDemo: true });

/**
 * One camera browser serves all the tests here; it is undefined until the setup has launched it.
 */
let camera: Browser | undefined;
beforeAll(async () => {
  // A plain part on a bench with no number on it: every shot reads nothing. Light grey, as a
  // camera sees paper: pure white would count as glare and hold the auto-shutter back.
  camera = await launchWithFakeCamera(
    await drawLabel(worker(), {
      width: 640,
      height: 480,
      text: "",
      paper: "#e6e6e6",
      label: { left: 160, top: 120, right: 480, bottom: 360 },
    }),
  );
});
afterAll(async () => {
  await camera?.close();
});

/**
 * Returns only when the counter shows exactly the given text, so the next step cannot start before
 * the photo has been counted. The text depends on the mode: "1/5" for a single part, "1 part ·
 * 1/5" in a series.
 */
async function shoot(page: Page, counter: string): Promise<void> {
  await page.getByTestId("shutter").click();
  await eventually(
    async () => ((await page.getByTestId("capture-counter").textContent()) === counter ? true : undefined),
    20_000,
    `the counter at ${counter}`,
  );
}

/**
 * Picker sheets share one test id, so the sheet is told apart by its exact heading. The option is
 * exact too: otherwise "Clio" would also match "Clio IV (2012–2019)".
 */
async function pickIn(page: Page, title: string, option: string): Promise<void> {
  const sheet = page
    .getByTestId("picker-sheet")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
  await sheet.getByRole("button", { name: option, exact: true }).click();
}

/**
 * Waits for the element but not for a particular text, so it suits values that have already
 * settled; changing ones are polled.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent())?.trim();

/** The owner acting for business 3 on the capture screen, the consent step put off. */
async function openCapture(language: Language) {
  if (!camera) throw new Error("no camera browser");
  await resetDemo();
  // Comes after the reset so that it applies to the fresh data. A limit of 50 with 40 active
  // leaves the 10 listings that the series walk counts down from.
  await demo("POST", "business/summary-plan", { listing_limit: 50, active_listings: 40 });
  // "Not now" on the consent step leads to the camera with the note.
  return openCaptureAsOwner(camera, language);
}

/** Each walk takes several photos read on the device: more than the default time under load. */
const WALK_MS = 150_000;

describe.each<Language>(["tr", "en"])("the capture screen in %s", (language) => {
  it("defers consent, sends one part with a damage mark, and takes consent from the note", {
    timeout: WALK_MS,
  }, async () => {
    const { page, context, consoleErrors } = await openCapture(language);
    expect(await text(page, "ai-consent-note")).toContain(
      say(
        language,
        "Bu ilanda bilgileri elle gireceksiniz.",
        "You will enter the details of this listing yourself.",
      ),
    );
    expect(await text(page, "angle-next")).toBe(
      say(language, "Sıradaki: Genel görünüm", "Next: Overall view"),
    );

    await shoot(page, "1/5");
    await shoot(page, "2/5");
    await page.screenshot({ path: `/tmp/capture-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    // Opened after the second shot, so the mark belongs to the second photo, as the request
    // further down confirms.
    await page.getByTestId("tool-damage").click();
    await page.getByTestId("damage-kind-dent").click();
    // The position is counted from the canvas's top left corner, not from the page's.
    await page.getByTestId("damage-canvas").click({ position: { x: 40, y: 40 } });
    await page.getByTestId("damage-done").click();
    await page.getByTestId("finish").click();
    await atLocation(page, "/isletme/onay");
    // The page can reach the approval address before the draft is sent, so the request is polled
    // for; an empty list counts as not yet.
    const [single] = await eventually(
      async () => {
        const seen = await sent<Record<string, unknown>>("POST", "/business/listings");
        return seen.length > 0 ? seen : undefined;
      },
      30_000,
      "the draft's creation",
    );
    expect(single.body.uploads).toHaveLength(2);
    // The owner entered no condition, so the key must be missing from the body.
    expect(single.body).not.toHaveProperty("condition");
    // One list of marks per photo, in shooting order: none on the first, the dent on the second.
    expect(single.body.marks).toMatchObject([[], [{ kind: "dent" }]]);

    // The queue's run is over once its draft is on the approval queue; a reload before would cut it.
    await page
      .locator("[data-testid^='card-'], [data-testid^='recognizing-']")
      .first()
      .waitFor({ timeout: 30_000 });
    await afterMarkerRequest(page);

    // Back on the camera after a reload: the deferral holds, the step is not asked again.
    await visit(page, "/isletme/cek");
    // The note shows that the deferral was kept, and the preview shows that the camera opened
    // without asking again.
    await page.getByTestId("ai-consent-note").waitFor();
    await page.getByTestId("camera-preview").waitFor();

    // Consent given from the note: said so, and the note is gone.
    await page.getByTestId("ai-consent-note-accept").click();
    await page.getByTestId("ai-consent-accept").click();
    await page.getByText(say(language, "İzin kaydedildi.", "Consent saved.")).waitFor();
    await page.getByTestId("ai-consent-note").waitFor({ state: "detached" });
    expect(await sent("POST", "/business/ai-consent")).toHaveLength(1);
    await closeClean(context, consoleErrors);
  });

  it("photographs a series with shared details and a repeat added to stock, sent as one batch", {
    timeout: WALK_MS,
  }, async () => {
    const { page, context, consoleErrors } = await openCapture(language);
    await page.getByTestId("mode-series").click();
    expect(await text(page, "credits-left")).toBe(say(language, "Kalan ilan hakkı: 10", "Listings left: 10"));
    await page.getByTestId("common-fields").click();
    await page.getByTestId("common-condition-new").click();
    await page.getByTestId("common-vehicle").click();
    // Make, model and generation are chosen in turn, each from a sheet with its own heading.
    // "Model" is the same word in both languages and needs no translation.
    await pickIn(page, say(language, "Marka", "Make"), "Renault");
    await pickIn(page, "Model", "Clio");
    await pickIn(page, say(language, "Kasa", "Generation"), "Clio IV (2012\u20132019)");
    // The spaces around the code must be trimmed: the button's text below ends in "A1", and the
    // batch carries "A1" as the shelf code.
    await page.getByTestId("common-shelf").fill(" A1 ");
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("common-done").click();
    await page.getByTestId("common-sheet").waitFor({ state: "detached" });
    // Only the condition at the start and the shelf at the end are fixed; the vehicle's wording
    // between them is left open as long as it names the Clio.
    expect(await text(page, "common-fields")).toMatch(
      new RegExp(`^${say(language, "Sıfır", "New")} · .*Clio.* · A1$`),
    );

    await shoot(page, say(language, "1 parça · 1/5", "1 part · 1/5"));
    // The first part takes the allowance from 10 to 9. The count is checked after the part's first
    // photo.
    expect(await text(page, "credits-left")).toBe(say(language, "Kalan ilan hakkı: 9", "Listings left: 9"));
    await shoot(page, say(language, "1 parça · 2/5", "1 part · 2/5"));
    // The counter is awaited only after the next photo, which reads as the first of part 2.
    await page.getByTestId("next-part").click();
    await shoot(page, say(language, "2 parça · 1/5", "2 parts · 1/5"));
    // The camera's picture has not changed, so the new part's photo looks like part 1 and brings
    // up the repeat notice.
    expect(await text(page, "repeat-banner")).toContain(
      say(language, "Bu parça 1. parçaya benziyor.", "This part looks like part 1."),
    );
    await page.screenshot({ path: `/tmp/capture-series-${language}.png` });
    // Adding to stock raises part 1 to a quantity of 2 and gives up the repeat as a part of its
    // own, which is why the next shot reads "2 parts · 1/5" once more.
    await page.getByTestId("repeat-stock").click();
    await page.getByText(say(language, "Stoğa eklendi. Adet: 2", "Added to stock. Quantity: 2")).waitFor();
    await shoot(page, say(language, "2 parça · 1/5", "2 parts · 1/5"));
    // This time the lookalike is kept as a separate part, so the series ends with two parts.
    await page.getByTestId("repeat-keep").click();
    await page.getByTestId("finish").click();
    const summary = page.getByTestId("series-summary");
    await summary.waitFor();
    const summaryText = await summary.textContent();
    // Part 1 has two photos and the kept part one, which makes three; the photo that went into
    // stock is not counted.
    for (const line of [
      say(language, "2 parça", "2 parts"),
      say(language, "3 fotoğraf", "3 photos"),
      say(language, "1 tekrar stoğa eklendi", "1 repeat added to stock"),
    ]) {
      expect(summaryText).toContain(line);
    }
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("summary-approval").click();
    await atLocation(page, "/isletme/onay");
    // An empty list becomes undefined, so this waits up to 30 seconds for the first batch.
    const batches = await eventually(
      async () => {
        const seen = await sent<{ condition: string; items: Record<string, unknown>[] }>(
          "POST",
          "/business/batches",
        );
        return seen.length > 0 ? seen : undefined;
      },
      30_000,
      "the series' batch",
    );
    await afterMarkerRequest(page);
    // Read again after the marker request, so that a second batch sent shortly after the first
    // would show up.
    expect(await sent("POST", "/business/batches")).toHaveLength(1);
    // The shared condition travels once on the batch, while the shelf code is repeated on each
    // item.
    expect(batches[0].body.condition).toBe("new");
    expect(batches[0].body.items).toHaveLength(2);
    expect(batches[0].body.items[0]).toMatchObject({ shelf_code: "A1", stock_qty: 2 });
    expect(batches[0].body.items[1]).toMatchObject({ shelf_code: "A1" });

    await closeClean(context, consoleErrors);
  });
});

/**
 * Describes only the part of the test hooks that the frame count reads. The hooks are optional, so
 * a page without them counts as zero frames.
 */
type FramesWindow = Window & {
  __morvantaTest?: { framePath(): { spans: readonly { step: string }[] } };
};

/**
 * Counts the camera frames analysed so far, which gives the test a clock that runs on frames and
 * not on seconds.
 */
const framesAnalysed = (page: Page) =>
  page.evaluate(
    () =>
      (window as FramesWindow).__morvantaTest?.framePath().spans.filter((s) => s.step === "analyse").length ??
      0,
  );

/**
 * Counts the auto-shutter's own log entries, independently of the photos on the counter.
 */
const autoShots = (page: Page) =>
  page.evaluate(
    () =>
      window.__morvantaTest?.app.logger.entries.filter((e) => e.event === "capture.autoshutter.fired")
        .length ?? 0,
  );

describe.each<Language>(["tr", "en"])("the auto-shutter in %s", (language) => {
  it("takes exactly one photo of the part held still", { timeout: WALK_MS }, async () => {
    const { page, context, consoleErrors } = await openCapture(language);
    const auto = page.getByTestId("tool-auto");
    expect(await auto.getAttribute("aria-label")).toBe(say(language, "Kendiliğinden çek", "Auto capture"));
    expect(await auto.getAttribute("aria-pressed")).toBe("false");
    // The switch for moving on by itself belongs to a series and must be absent for a single part.
    expect(await page.getByTestId("tool-auto-next").count()).toBe(0);
    // The camera has been on the still picture for a while: the shot comes with the next frame.
    await auto.click();
    expect(await auto.getAttribute("aria-pressed")).toBe("true");
    await eventually(
      async () => ((await text(page, "capture-counter")) === "1/5" ? true : undefined),
      30_000,
      "the automatic shot",
    );
    const hint = page.getByTestId("quality-hint");
    expect(await hint.textContent()).toBe(
      say(
        language,
        "Parçayı çerçevede sabit tutun; görüntü netleşince fotoğraf kendiliğinden çekilir.",
        "Hold the part still in the frame; it is captured on its own when sharp.",
      ),
    );
    // The hint is guidance here, not a quality warning that would hold the shot back.
    expect(await hint.getAttribute("data-warning")).toBe("false");
    // Two seconds' worth of frames more over the same still picture add no photo.
    const seen = await framesAnalysed(page);
    // Waits for 16 more analysed frames, not for a fixed time: on a slow machine the auto-shutter
    // still gets as many chances to fire wrongly.
    await eventually(
      async () => ((await framesAnalysed(page)) >= seen + 16 ? true : undefined),
      30_000,
      "more frames",
    );
    expect(await text(page, "capture-counter")).toBe("1/5");
    // The counter alone would miss a firing that added no photo, so the log must also hold exactly
    // one.
    expect(await autoShots(page)).toBe(1);
    await page.screenshot({ path: `/tmp/capture-auto-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);

    // A series offers the next part by itself, on unless switched off; the part is not shot again.
    await page.getByTestId("mode-series").click();
    const next = page.getByTestId("tool-auto-next");
    expect(await next.getAttribute("aria-pressed")).toBe("true");
    expect(await next.getAttribute("aria-label")).toBe(
      say(language, "Kadraj boşalınca yeni parça", "New part when the frame is empty"),
    );
    // The photo taken before the switch is kept and becomes the first of part 1: "1/5" turns into
    // "1 part · 1/5".
    expect(await text(page, "capture-counter")).toBe(say(language, "1 parça · 1/5", "1 part · 1/5"));
    await closeClean(context, consoleErrors);
  });
});

/** A plain JPEG drawn by the browser, of a width of its own so no two picked files are alike. */
async function galleryPhoto(page: Page, width: number): Promise<Buffer> {
  // The drawing happens in the page, and the width goes in as an argument. The height is three
  // quarters of it: 320 gives 240, 328 gives 246 and 336 gives 252.
  const base64 = await page.evaluate(async (w) => {
    const canvas = new OffscreenCanvas(w, Math.round(w * 0.75));
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.fillStyle = "#c4aa82";
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.fillStyle = "#46484e";
    g.beginPath();
    g.arc(canvas.width / 2, canvas.height / 2, canvas.height / 3, 0, Math.PI * 2);
    g.fill();
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
    // The bytes cross back to the test as base64 text. btoa takes one character per byte, so the
    // string is built byte by byte.
    let text = "";
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, width);
  return Buffer.from(base64, "base64");
}

describe("the capture screen's gallery", () => {
  it("on an empty screen picks several photos and groups them on their own page", {
    timeout: WALK_MS,
  }, async () => {
    const { page, context, consoleErrors } = await openCapture("tr");
    const files = [];
    for (let i = 0; i < 3; i++) {
      files.push({
        name: `parca-${i + 1}.jpg`,
        mimeType: "image/jpeg",
        buffer: await galleryPhoto(page, 320 + i * 8),
      });
    }
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited earlier it would block the click that causes it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("gallery").click();
    const opened = await chooser;
    // The chooser must accept several files, or the three could not be handed over at once.
    expect(opened.isMultiple()).toBe(true);
    await opened.setFiles(files);
    await atLocation(page, "/isletme/cek/toplu");
    // The button's count is polled because the photos are still being taken in when the page
    // opens. Three different photos end as three parts.
    await expect
      .poll(() => page.getByTestId("bulk-add").textContent(), { timeout: 20_000 })
      .toBe("3 parçayı ekle");
    await closeClean(context, consoleErrors);
  });
});
