/*
 * Runs `cropToGuideFrame` through a real `GuideCropper`, so the planning in `computeGuideCrop` is
 * exercised while a recording editor stands in for the image worker. Photos are built from JPEG
 * headers, because the plan needs the stored size and orientation tag but no pixels. Each case
 * checks three things together: the bytes handed back, the edits the worker was asked for, and the
 * crop events logged. A photo that is not cropped must come back as the very same array.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordingLogger } from "../../../core/api/testing";
import { type AppLogger, appLogger, setAppLogger } from "../../../core/log/appLogger";
import { ImageWorkerError, RecordingImageEditor } from "../../../platform/imageEditor";
import { jpegStoredSize } from "../../../platform/imageHeaders";
import { jpegHeaderBytes, pngBytes } from "../../../platform/jpegTesting";
import { cropToGuideFrame, GuideCropper } from "./guideCrop";
import type { CameraLensInfo, GuideFrame } from "./guideFrame";

let logger: ReturnType<typeof recordingLogger>;
let before: AppLogger;
// `cropToGuideFrame` looks up the app-wide logger on each call, so a fresh recording one goes in
// before every test and the previous one is put back afterwards; otherwise entries would run over
// into the next test.
beforeEach(() => {
  before = appLogger();
  logger = recordingLogger();
  setAppLogger(logger);
});
afterEach(() => setAppLogger(before));

/**
 * The preview has the shape of an upright 1080x1920 photo, so one factor, 1920 / 640 = 3, scales
 * both axes.
 */
const portrait: GuideFrame = {
  previewSize: { width: 360, height: 640 },
  frame: { left: 36, top: 120, right: 324, bottom: 440 },
  previewAspectRatio: 0.5625,
};
const landscapeFull: GuideFrame = {
  previewSize: { width: 640, height: 360 },
  frame: { left: 0, top: 0, right: 640, bottom: 360 },
  previewAspectRatio: 16 / 9,
};
const landscapeLabel: GuideFrame = {
  previewSize: { width: 640, height: 360 },
  frame: { left: 40, top: 40, right: 600, bottom: 320 },
  previewAspectRatio: 16 / 9,
};
const back90: CameraLensInfo = { sensorOrientation: 90, front: false };
const back270: CameraLensInfo = { sensorOrientation: 270, front: false };
/**
 * With a sensor angle of 0 there is no quarter turn to apply, so a photo whose shape disagrees
 * with the frame is skipped rather than turned.
 */
const web: CameraLensInfo = { sensorOrientation: 0, front: false };

function setUp() {
  const editor = new RecordingImageEditor(jpegStoredSize);
  return { editor, cropper: new GuideCropper(editor) };
}

const cropEvents = () => logger.entries.filter((e) => e.event.startsWith("capture.crop."));

describe("cropToGuideFrame", () => {
  // Scaled by 3 the frame is 864x960 upright, from (108, 360). The expected crop adds 4% of each
  // dimension on every side and rounds outward: 73 to 1007 across and 321 to 1359 down, which is
  // 934x1038. The request is in stored, still sideways pixels, so the axes swap there: x 321, y
  // 73, 1038 wide and 934 high.
  it("crops the worked example, turning it upright, as a quality-92 JPEG in the guide-crop worker", async () => {
    const { editor, cropper } = setUp();
    const photo = jpegHeaderBytes({ width: 1920, height: 1080 });
    const out = await cropToGuideFrame(cropper, photo, portrait, back90, "single");
    expect(jpegStoredSize(out)).toEqual({ width: 934, height: 1038 });
    expect(editor.edits).toEqual([
      {
        workerName: "guide-crop",
        request: {
          bytes: photo,
          applyOrientation: false,
          crop: { x: 321, y: 73, width: 1038, height: 934 },
          rotate: 90,
          resize: null,
          quality: 0.92,
        },
      },
    ]);
    expect(cropEvents()).toEqual([
      {
        level: "info",
        event: "capture.crop.applied",
        message: "Fotoğraf kareye göre kırpıldı",
        context: {
          surface: "single",
          from: "1920x1080",
          to: "934x1038",
          rotation: 90,
          ms: expect.any(Number),
        },
      },
    ]);
  });

  it("turns a photo without an orientation tag by a 270-degree sensor", async () => {
    const { editor, cropper } = setUp();
    await cropToGuideFrame(
      cropper,
      jpegHeaderBytes({ width: 1920, height: 1080 }),
      portrait,
      back270,
      "series",
    );
    expect(editor.edits[0].request.rotate).toBe(270);
    expect(cropEvents()[0].context).toMatchObject({ rotation: 270, to: "934x1038" });
  });

  // Photo and frame are both landscape, so no turn is needed. At scale 2 the frame is 1120x560;
  // with the margin it becomes 1210x606, or 733,260 pixels, well under the 97% of 1280x720
  // (893,952) from which an unturned crop is skipped.
  it("crops an unturned photo whose frame covers part of it", async () => {
    const { editor, cropper } = setUp();
    await cropToGuideFrame(
      cropper,
      jpegHeaderBytes({ width: 1280, height: 720 }),
      landscapeLabel,
      web,
      "code",
    );
    expect(editor.edits[0].request).toMatchObject({
      rotate: 0,
      crop: { x: 35, y: 57, width: 1210, height: 606 },
    });
  });

  // These are turned down before the clock starts, so their log context has no `ms`. The three
  // bytes do start like a JPEG, but `isJpeg` wants at least four.
  it.each([
    ["a PNG", pngBytes(), landscapeLabel, "not_jpeg"],
    ["three bytes", new Uint8Array([0xff, 0xd8, 0xff]), landscapeLabel, "not_jpeg"],
    ["no measured frame", jpegHeaderBytes({ width: 1280, height: 720 }), null, "no_frame"],
  ])("returns %s as given, sending nothing to the worker", async (_what, bytes, frame, reason) => {
    const { editor, cropper } = setUp();
    expect(await cropToGuideFrame(cropper, bytes, frame, web, "single")).toBe(bytes);
    expect(editor.edits).toEqual([]);
    expect(cropEvents()).toEqual([
      {
        level: "info",
        event: "capture.crop.skipped",
        message: "Fotoğraf kareye göre kırpılmadı",
        context: { surface: "single", reason },
      },
    ]);
  });

  // These pass the first check and are refused while planning from the headers, so `ms` is logged
  // but no edit is sent.
  it.each([
    ["a frame that fills an unturned photo", { width: 1280, height: 720 }, landscapeFull, web, "full_frame"],
    [
      "a tagged photo turned against the frame",
      { width: 1920, height: 1080, orientation: 6 },
      portrait,
      back90,
      "orientation",
    ],
    // Cropped by its stored pixels it would be cut in the wrong place and turn once the tag is gone.
    [
      "a tagged photo that agrees with the frame",
      { width: 1280, height: 720, orientation: 6 },
      landscapeLabel,
      web,
      "orientation",
    ],
    [
      "a photo turned against the frame by a lens that is not turned",
      { width: 1920, height: 1080 },
      portrait,
      web,
      "orientation",
    ],
    ["bytes with no frame header", null, landscapeLabel, web, "decode"],
  ])("leaves %s as taken", async (_what, header, frame, lens, reason) => {
    const { editor, cropper } = setUp();
    // Eight bytes that satisfy `isJpeg` but hold no size, so `jpegStoredSize` gives null and the
    // reason is "decode".
    const bytes =
      header === null ? new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2]) : jpegHeaderBytes(header);
    expect(await cropToGuideFrame(cropper, bytes, frame, lens, "bench")).toBe(bytes);
    expect(editor.edits).toEqual([]);
    expect(cropEvents()).toEqual([
      {
        level: "info",
        event: "capture.crop.skipped",
        message: "Fotoğraf kareye göre kırpılmadı",
        context: { surface: "bench", reason, ms: expect.any(Number) },
      },
    ]);
  });

  it("keeps the photo when the worker cannot decode it", async () => {
    const { editor, cropper } = setUp();
    // A queued answer replaces the editor's usual one. An answer that is not ok counts as a skip,
    // whereas the error queued in the next test makes the edit fail and is logged as a warning.
    editor.answers.push({ ok: false, reason: "decode" });
    const bytes = jpegHeaderBytes({ width: 1280, height: 720 });
    expect(await cropToGuideFrame(cropper, bytes, landscapeLabel, web, "code")).toBe(bytes);
    expect(cropEvents()[0].context).toMatchObject({ reason: "decode" });
  });

  it("logs a worker failure as a warning with its type and keeps the photo", async () => {
    const { editor, cropper } = setUp();
    editor.answers.push(new ImageWorkerError("WorkerError", "The image worker stopped"));
    const bytes = jpegHeaderBytes({ width: 1280, height: 720 });
    expect(await cropToGuideFrame(cropper, bytes, landscapeLabel, web, "code")).toBe(bytes);
    expect(cropEvents()).toEqual([
      {
        level: "warning",
        event: "capture.crop.failed",
        message: "Fotoğraf kırpılamadı, tam kare kullanıldı",
        context: { surface: "code", type: "ImageWorkerError" },
        requestId: undefined,
      },
    ]);
  });
});
