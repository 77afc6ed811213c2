/*
 * Checks the pixel arithmetic that replaces a photo's background, on arrays small enough to work
 * out by hand. The signature and size helpers stand alone, while coverage and compositing share
 * one smooth ramp that turns mask confidence into the subject's weight. Compositing also scales
 * the mask to the photo before that ramp is applied.
 */
import { describe, expect, it } from "vitest";
import {
  compositeOnPlainBackground,
  ENHANCE_LONG_SIDE,
  enhanceFillColor,
  fitLongSide,
  imageKindOf,
  rgbaToRgb,
  rgbToRgba,
  SEGMENTATION_LONG_SIDE,
  smoothstep,
  subjectCoverage,
} from "./enhanceImages";

/**
 * The three bytes of enhanceFillColor, 0xf3f4f6, in decimal.
 */
const FILL = [243, 244, 246];

describe("imageKindOf", () => {
  // Three bytes settle a JPEG, but a PNG needs all eight, so its first four alone give null.
  it.each([
    ["JPEG", [0xff, 0xd8, 0xff, 0xe0, 0], "jpeg"],
    ["PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], "png"],
    ["WebP", [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], null],
    ["GIF", [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], null],
    ["a cut PNG signature", [0x89, 0x50, 0x4e, 0x47], null],
    ["nothing", [], null],
  ])("tells %s by its signature", (_name, bytes, kind) => {
    expect(imageKindOf(new Uint8Array(bytes))).toBe(kind);
  });
});

describe("fitLongSide", () => {
  // The shorter side follows the ratio: 3000 × 1920 / 4000 = 1440. A picture already within the
  // limit is not enlarged.
  it.each([
    [4000, 3000, ENHANCE_LONG_SIDE, 1920, 1440],
    [3000, 4000, ENHANCE_LONG_SIDE, 1440, 1920],
    [1920, 1440, SEGMENTATION_LONG_SIDE, 1024, 768],
    [4032, 3024, ENHANCE_LONG_SIDE, 1920, 1440],
    [1920, 1080, ENHANCE_LONG_SIDE, 1920, 1080],
    [800, 600, ENHANCE_LONG_SIDE, 800, 600],
    [2000, 2000, ENHANCE_LONG_SIDE, 1920, 1920],
  ])("%i × %i to a long side of %i is %i × %i", (width, height, limit, w, h) => {
    expect(fitLongSide({ width, height }, limit)).toEqual({ width: w, height: h });
  });
});

describe("subjectCoverage", () => {
  it.each([
    ["an empty mask", [], 0],
    ["all zeros", [0, 0, 0, 0], 0],
    ["all ones", [1, 1, 1, 1], 1],
    ["half the picture", [1, 1, 0, 0], 0.5],
    ["the soft edge's middle", [0.5], 0.5],
    ["values at the ramp's ends", [0.3, 0.7], 0.5],
  ])("of %s", (_name, values, coverage) => {
    expect(subjectCoverage(new Float32Array(values))).toBeCloseTo(coverage, 6);
  });

  it("follows the smooth ramp between 0.3 and 0.7", () => {
    // 0.4 lies a quarter of the way up the ramp: 0.25² × (3 - 0.5) = 0.15625. The value for 0.6 is
    // its mirror, and the two add up to 1.
    expect(smoothstep(0.4)).toBeCloseTo(0.15625, 6);
    expect(smoothstep(0.6)).toBeCloseTo(0.84375, 6);
  });
});

describe("compositeOnPlainBackground", () => {
  const pixel = new Uint8Array([10, 100, 200]);

  // At 0.5 photo and fill mix equally, so red is (10 + 243) / 2 = 126.5, rounded to 127. As 32-bit
  // floats 0.3 and 0.7 fall just inside the ramp, yet rounding still gives the pure colours.
  it.each([
    [0, FILL],
    [0.3, FILL],
    [0.5, [127, 172, 223]],
    [0.7, [10, 100, 200]],
    [1, [10, 100, 200]],
  ])("a mask value of %f gives %j", (value, expected) => {
    const out = compositeOnPlainBackground(pixel, 1, 1, new Float32Array([value]), 1, 1, enhanceFillColor);
    expect([...out]).toEqual(expected);
  });

  it("scales the mask bilinearly to the photo, holding its edges", () => {
    // A 2 × 1 mask (background, subject) over a 4 × 1 photo: samples at 0, 0.25, 0.75 and 1.
    const rgb = new Uint8Array(4 * 3).fill(0);
    const out = compositeOnPlainBackground(rgb, 4, 1, new Float32Array([0, 1]), 2, 1, 0xffffff);
    expect([...out.subarray(0, 3)]).toEqual([255, 255, 255]);
    // The ramp is applied after the scaling: 0.25 is below 0.3 and stays fully white, 0.75 is
    // above 0.7 and is fully black.
    expect(out[3]).toBe(Math.round(255 * (1 - smoothstep(0.25))));
    expect(out[6]).toBe(Math.round(255 * (1 - smoothstep(0.75))));
    expect([...out.subarray(9, 12)]).toEqual([0, 0, 0]);
  });

  it("keeps the photo as it was", () => {
    const rgb = new Uint8Array([1, 2, 3, 4, 5, 6]);
    // An all-zero mask repaints every pixel, so writing into the input array would show at once.
    compositeOnPlainBackground(rgb, 2, 1, new Float32Array([0, 0]), 2, 1, enhanceFillColor);
    expect([...rgb]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The mask without width has a matching length, 0 = 0 × 1, so only the separate check for
  // positive sides refuses it.
  it.each([
    [
      "a photo of the wrong length",
      new Uint8Array(5),
      1,
      1,
      new Float32Array(1),
      1,
      1,
      "rgb boyutu w×h×3 değil",
    ],
    [
      "a mask of the wrong length",
      new Uint8Array(3),
      1,
      1,
      new Float32Array(2),
      1,
      1,
      "maske boyutu tutmuyor",
    ],
    ["a mask without width", new Uint8Array(3), 1, 1, new Float32Array(0), 0, 1, "maske boyutu tutmuyor"],
  ])("refuses %s", (_name, rgb, w, h, mask, mw, mh, message) => {
    expect(() => compositeOnPlainBackground(rgb, w, h, mask, mw, mh, enhanceFillColor)).toThrow(
      new RangeError(message),
    );
  });
});

// The alpha of 9 is lost on the way to RGB and comes back as 255.
it("turns RGBA into RGB and back, opaque", () => {
  const rgba = new Uint8Array([1, 2, 3, 9, 4, 5, 6, 9]);
  expect([...rgbaToRgb(rgba)]).toEqual([1, 2, 3, 4, 5, 6]);
  expect([...rgbToRgba(rgbaToRgb(rgba))]).toEqual([1, 2, 3, 255, 4, 5, 6, 255]);
});
