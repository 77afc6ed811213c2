import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CapturedStillReport } from "../src/app/cameraTestHooks";
import { mapGuideFrameToImage } from "../src/features/capture/camera/guideFrame";
import type { GuideFrame } from "../src/features/capture/index";
import { drawLabel, type LabelScene, launchWithFakeCamera } from "./fakeCamera";
import { hooksReady } from "./signIn";
import { closeClean, eventually, openPage, setUpBrowser } from "./support";

const worker = setUpBrowser();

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
    expect(photo.width / photo.height).toBeCloseTo(16 / 9, 2);
    const rect = mapGuideFrameToImage(guide, photo, false, 0);
    expect(report.crop).toEqual({
      size: { width: rect.right - rect.left, height: rect.bottom - rect.top },
      exif: false,
    });
    expect(report.codes).toEqual(report.reader ? ["7701 049 581"] : []);
    expect(report.tracksEnded).toBe(true);

    const applied = await eventually(
      () =>
        page.evaluate(() => {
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
