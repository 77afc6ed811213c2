/*
 * Checks the geometry that carries a guide rectangle from a preview box on screen into the pixels
 * of a stored photo. The small steps come first: covering a box, clamping a rectangle and telling
 * portrait from landscape. The whole mapping follows, which builds on covering, clamping and the
 * quarter-turn rule. Reading the boxes from laid-out elements comes last, though it supplies the
 * mapping's input. Expected values are whole pixels, since the mapping rounds outwards.
 */
import { describe, expect, it } from "vitest";
import {
  clampRectToSize,
  coverSize,
  type GuideFrame,
  guideFrameOf,
  isPortraitFrame,
  mapGuideFrameToImage,
} from "./guideFrame";

/**
 * The default ratio 0.5625 is exactly 360 / 640, so the picture fills the box without overhang and
 * a frame's share of the box is also its share of the picture.
 */
const portraitPreview = (frame: GuideFrame["frame"], ratio: number | null = 0.5625): GuideFrame => ({
  previewSize: { width: 360, height: 640 },
  frame,
  previewAspectRatio: ratio,
});

describe("coverSize", () => {
  // The box's own ratio is 0.5625. At 0.75 the height is kept and the width becomes 640 × 0.75 =
  // 480; at 0.5 the width is kept and the height becomes 360 / 0.5 = 720.
  it.each([
    [
      "a wider picture overhangs left and right",
      { width: 360, height: 640 },
      0.75,
      { width: 480, height: 640 },
    ],
    [
      "a taller picture overhangs top and bottom",
      { width: 360, height: 640 },
      0.5,
      { width: 360, height: 720 },
    ],
    ["an empty box stays as it is", { width: 0, height: 640 }, 0.75, { width: 0, height: 640 }],
    ["no ratio leaves the box", { width: 360, height: 640 }, 0, { width: 360, height: 640 }],
  ])("%s", (_what, box, ratio, expected) => {
    expect(coverSize(box, ratio)).toEqual(expected);
  });
});

describe("clampRectToSize", () => {
  // Moving keeps the length: 90 to 130 is 40 long, so under a limit of 120 it starts at 80. Only a
  // length above the limit is cut, as 300 is to 200.
  it.each([
    [
      "moves a rectangle back inside",
      { left: -20, top: 90, right: 80, bottom: 130 },
      { left: 0, top: 80, right: 100, bottom: 120 },
    ],
    [
      "shrinks one larger than the size",
      { left: -50, top: 0, right: 250, bottom: 50 },
      { left: 0, top: 0, right: 200, bottom: 50 },
    ],
  ])("%s", (_what, rect, expected) => {
    expect(clampRectToSize(rect, { width: 200, height: 120 })).toEqual(expected);
  });
});

describe("isPortraitFrame", () => {
  // The first two boxes contradict their ratio, which shows that a valid ratio wins. Null and NaN
  // are not valid, so there the box's shape decides.
  it.each([
    [0.5625, { width: 640, height: 360 }, true],
    [1.7, { width: 360, height: 640 }, false],
    [null, { width: 360, height: 640 }, true],
    [Number.NaN, { width: 640, height: 360 }, false],
  ])("ratio %s over a %o box", (ratio, previewSize, portrait) => {
    expect(
      isPortraitFrame({
        previewSize,
        frame: { left: 0, top: 0, right: 1, bottom: 1 },
        previewAspectRatio: ratio,
      }),
    ).toBe(portrait);
  });
});

describe("mapGuideFrameToImage", () => {
  it("maps a portrait frame into a landscape photo from a sensor turned 90 degrees", () => {
    const frame = portraitPreview({ left: 36, top: 120, right: 324, bottom: 440 });
    // The 4 % margin widens the frame to 24.48–335.52 by 107.2–452.8, which is 73.44–1006.56 by
    // 321.6–1358.4 in the upright 1080 × 1920 picture. The 90-degree turn makes the upright top
    // the stored left, and 1080 - 1006.56 the stored top; floor and ceil then give whole pixels.
    expect(mapGuideFrameToImage(frame, { width: 1920, height: 1080 }, false, 90)).toEqual({
      left: 321,
      top: 73,
      right: 1359,
      bottom: 1007,
    });
  });

  it("mirrors a front lens: a frame near the preview's left edge lands on the photo's right", () => {
    const frame = portraitPreview({ left: 10, top: 200, right: 110, bottom: 440 });
    const back = mapGuideFrameToImage(frame, { width: 1080, height: 1920 }, false, 0);
    const front = mapGuideFrameToImage(frame, { width: 1080, height: 1920 }, true, 0);
    // 540 is the middle of the 1080-pixel width. Both crops grow from 324 to 480 pixels wide and
    // are pushed back inside, to about 0–480 for the back lens and 600–1080 for the front.
    expect(back.left).toBeLessThan(540);
    expect(front.left).toBeGreaterThan(540);
    expect(front.right - front.left).toBe(back.right - back.left);
    expect(front.top).toBe(back.top);
  });

  it("grows a small frame to a 480-pixel crop about its centre", () => {
    const frame = portraitPreview({ left: 160, top: 300, right: 200, bottom: 340 });
    const rect = mapGuideFrameToImage(frame, { width: 1080, height: 1920 }, false, 0);
    // With margins the 40-pixel frame covers only 129.6 photo pixels, so it is scaled up to 480.
    // Rounding both edges outwards can add up to two pixels, hence the upper bound of 482.
    expect(rect.right - rect.left).toBeGreaterThanOrEqual(480);
    expect(rect.right - rect.left).toBeLessThanOrEqual(482);
    expect(rect.bottom - rect.top).toBeGreaterThanOrEqual(480);
    expect(Math.abs((rect.left + rect.right) / 2 - 540)).toBeLessThanOrEqual(1);
    expect(Math.abs((rect.top + rect.bottom) / 2 - 960)).toBeLessThanOrEqual(1);
  });

  it("keeps only what the preview showed when the photo is wider than the preview", () => {
    // A 4:3 photo behind a 16:9-shaped preview: the photo's left and right strips were not shown.
    const frame: GuideFrame = {
      previewSize: { width: 640, height: 360 },
      frame: { left: 0, top: 0, right: 640, bottom: 360 },
      previewAspectRatio: 16 / 9,
    };
    const rect = mapGuideFrameToImage(frame, { width: 1600, height: 1200 }, false, 0);
    // At 16:9 the full width of 1600 shows 900 rows, centred from 150 to 1050. The margin would
    // reach past the preview's edges, but the shares are held within 0 and 1.
    expect(rect).toEqual({ left: 0, top: 150, right: 1600, bottom: 1050 });
  });

  // Both cases return before any division by the preview's size, so a zero width cannot turn into
  // NaN edges.
  it.each([
    ["an empty frame", { left: 50, top: 50, right: 50, bottom: 90 }, { width: 360, height: 640 }],
    ["an empty preview", { left: 0, top: 0, right: 10, bottom: 10 }, { width: 0, height: 640 }],
  ])("gives the whole photo for %s", (_what, frameRect, previewSize) => {
    const frame: GuideFrame = { previewSize, frame: frameRect, previewAspectRatio: null };
    expect(mapGuideFrameToImage(frame, { width: 800, height: 600 }, false, 0)).toEqual({
      left: 0,
      top: 0,
      right: 800,
      bottom: 600,
    });
  });

  it("treats -90 as 270 and refuses a rotation that is no quarter turn", () => {
    const frame = portraitPreview({ left: 36, top: 120, right: 324, bottom: 440 });
    const size = { width: 1920, height: 1080 };
    expect(mapGuideFrameToImage(frame, size, false, -90)).toEqual(
      mapGuideFrameToImage(frame, size, false, 270),
    );
    expect(() => mapGuideFrameToImage(frame, size, false, 45)).toThrow("0, 90, 180 ya da 270 olmalı");
  });
});

describe("guideFrameOf", () => {
  const box = (left: number, top: number, width: number, height: number, connected = true) => ({
    isConnected: connected,
    getBoundingClientRect: () => ({ left, top, width, height }),
    getClientRects: () => ({ length: connected ? 1 : 0 }),
  });

  it("places the guide box in the preview box's coordinates", () => {
    // Both boxes are given in screen coordinates, so the preview's origin is subtracted: 180 - 56
    // = 124 for the top, and 124 + 200 = 324 for the bottom.
    expect(guideFrameOf(box(30, 180, 300, 200), box(0, 56, 390, 600), 0.75)).toEqual({
      previewSize: { width: 390, height: 600 },
      frame: { left: 30, top: 124, right: 330, bottom: 324 },
      previewAspectRatio: 0.75,
    });
  });

  it("gives nothing while an element is missing or not on screen", () => {
    expect(guideFrameOf(null, box(0, 0, 390, 600))).toBeNull();
    expect(guideFrameOf(box(0, 0, 10, 10, false), box(0, 0, 390, 600))).toBeNull();
  });
});
