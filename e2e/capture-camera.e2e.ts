/*
 * Exercises the camera and the photo editing through the test hooks on the page's window, without
 * going through the screens. One browser draws the label picture, and a second one, launched with
 * that picture as its fake camera, takes the still. The editing tests need no camera and run in
 * the first browser. Pages hand back plain reports, which are compared here, so the hooks must be
 * ready before any of them is called.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CapturedStillReport } from "../src/app/cameraTestHooks";
import { mapGuideFrameToImage } from "../src/features/capture/camera/guideFrame";
import type { GuideFrame } from "../src/features/capture/index";
import { drawLabel, type LabelScene, launchWithFakeCamera } from "./fakeCamera";
import { hooksReady } from "./signIn";
import { closeClean, eventually, openPage, setUpBrowser } from "./support";

const worker = setUpBrowser();

/**
 * The label fills 800 by 280 px of the picture. Doubled to this size, the guide below spans 220 to
 * 1060 across and 200 to 520 down, which is 20 px outside the label on every side.
 */
const scene: LabelScene = {
  width: 1280,
  height: 720,
  text: "7701 049 581",
  label: { left: 240, top: 220, right: 1040, bottom: 500 },
};

/** A landscape preview half the camera's size, its guide frame a little outside the label. */
const guide: GuideFrame = {
  previewSize: { width: 640, height: 360 },
  frame: { left: 110, top: 100, right: 530, bottom: 260 },
  previewAspectRatio: 16 / 9,
};

/**
 * Stays undefined if the launch fails, which is why the test checks it and the teardown uses
 * optional chaining.
 */
let camera: Browser | undefined;
beforeAll(async () => {
  camera = await launchWithFakeCamera(await drawLabel(worker(), scene));
});
afterAll(async () => {
  await camera?.close();
});

describe("the capture camera on a fake camera", () => {
  it("streams, takes a still, crops it to the guide frame in a worker and ends the track at close", async () => {
    if (!camera) throw new Error("no camera browser");
    const { page, context, consoleErrors } = await openPage(camera);
    await hooksReady(page);
    // The callback runs inside the page and cannot see this module's variables, so the guide is
    // passed in as an argument.
    const report = (await page.evaluate(
      (frame) =>
        (
          window.__morvantaTest as unknown as {
            captureStill(f: typeof frame): Promise<unknown>;
          }
        ).captureStill(frame),
      guide,
    )) as CapturedStillReport;

    expect(report.opened).toBe(true);
    expect(report.frames).toBeGreaterThan(0);
    expect(report.textFrame).toMatchObject({ width: 1280, height: 720 });
    expect(report.still).toMatchObject({ jpeg: true, orientation: null });
    const photo = report.still?.size;
    if (!photo) throw new Error("the still has no readable size");
    // The still may have another size than the video frame; only its shape is fixed, to within
    // 0.005.
    expect(photo.width / photo.height).toBeCloseTo(16 / 9, 2);
    // The expected crop is worked out from the still's real size with the app's own mapping, so it
    // holds at whatever resolution the photo has.
    const rect = mapGuideFrameToImage(guide, photo, false, 0);
    expect(report.crop).toEqual({
      size: { width: rect.right - rect.left, height: rect.bottom - rect.top },
      exif: false,
    });
    // Codes are expected only where the report names a reader; without one the list must be empty.
    expect(report.codes).toEqual(report.reader ? ["7701 049 581"] : []);
    expect(report.tracksEnded).toBe(true);

    const applied = await eventually(
      () =>
        page.evaluate(() => {
          // Returns a copy of the entry's context, or undefined to keep the polling going until
          // the crop is logged.
          const entry = window.__morvantaTest?.app.logger.entries.find(
            (e) => e.event === "capture.crop.applied",
          );
          return entry ? { ...entry.context } : undefined;
        }),
      10_000,
      "the crop's log entry",
    );
    expect(applied).toMatchObject({
      surface: "code",
      from: `${photo.width}x${photo.height}`,
      to: `${rect.right - rect.left}x${rect.bottom - rect.top}`,
      rotation: 0,
    });
    await closeClean(context, consoleErrors);
  });
});

/** A sampled grey as the test reads it. */
const shade = (grey: number) => (grey < 60 ? "dark" : grey > 195 ? "light" : `grey ${grey}`);

/**
 * The halves are sampled greys: top then bottom in a portrait, left then right in a landscape. A
 * value from 60 to 195 is named with its number, so a failed comparison shows what was read.
 */
interface PictureReport {
  readonly size: { width: number; height: number } | null;
  readonly orientation: number | null;
  readonly exif: boolean;
  readonly halves: readonly [number, number];
}

describe("photo editing in the browser", () => {
  // The picture is dark on its left half: turned a quarter clockwise, that half is on top.
  const portraitDarkFirst = { size: { width: 160, height: 320 }, halves: ["dark", "light"] };
  // Turned a quarter the other way, the dark left half ends at the bottom.
  const portraitLightFirst = { size: { width: 160, height: 320 }, halves: ["light", "dark"] };
  const landscape = (first: string, second: string) => ({
    size: { width: 320, height: 160 },
    halves: [first, second],
  });

  // EXIF orientation 6 calls for a quarter turn clockwise, 8 for a quarter turn back, 3 for a half
  // turn and 1 for none.
  it.each([
    [6, portraitDarkFirst],
    [8, portraitLightFirst],
    [3, landscape("light", "dark")],
    [1, landscape("dark", "light")],
  ])(
    "stands a still tagged %i upright by its pixels, with no tag left that turns it",
    async (tag, expected) => {
      const { page, context, consoleErrors } = await openPage(worker());
      await hooksReady(page);
      const report = (await page.evaluate(
        (t) =>
          (window.__morvantaTest as unknown as { uprightStill(t: number): Promise<unknown> }).uprightStill(t),
        tag,
      )) as PictureReport;
      expect({ size: report.size, halves: report.halves.map(shade) }).toEqual(expected);
      // No tag and a tag of 1 both mean upright. A leftover 6 would make a viewer turn the already
      // turned pixels again.
      expect(report.orientation === null || report.orientation === 1).toBe(true);
      await closeClean(context, consoleErrors);
    },
  );

  it("turns a picture clockwise in the image worker and encodes it without EXIF", async () => {
    const { page, context, consoleErrors } = await openPage(worker());
    await hooksReady(page);
    // Gathered by angle so that one comparison covers all four turns together.
    const turned: Record<number, unknown> = {};
    for (const rotate of [0, 90, 180, 270]) {
      const report = (await page.evaluate(
        (r) =>
          (window.__morvantaTest as unknown as { turnInWorker(r: number): Promise<unknown> }).turnInWorker(r),
        rotate,
      )) as PictureReport;
      turned[rotate] = { size: report.size, halves: report.halves.map(shade), exif: report.exif };
    }
    // The source is 320 by 160 with its dark half on the left, so the quarter turns swap width and
    // height and the half turn swaps only the shades.
    expect(turned).toEqual({
      0: { ...landscape("dark", "light"), exif: false },
      90: { ...portraitDarkFirst, exif: false },
      180: { ...landscape("light", "dark"), exif: false },
      270: { ...portraitLightFirst, exif: false },
    });
    await closeClean(context, consoleErrors);
  });
});
