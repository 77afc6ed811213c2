/*
 * Checks border-colour segmentation on a synthetic photo whose geometry is known exactly. The
 * tests draw a ring on a noisy bench, or the bare bench alone, and read single mask pixels back by
 * coordinate. The noise restarts from the same seed for each photo, so results repeat from run to
 * run.
 */
import { describe, expect, it } from "vitest";
import { borderBackground, segmentByBorderColour } from "./segmentationMask";

const W = 120;
const H = 90;

/**
 * A part on a plain bench: a warm bench with a little noise, a dark ring centred in the picture
 * whose middle shows the bench's own colour (the hole of a bearing, say).
 */
function benchPhoto(withPart: boolean): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(W * H * 4);
  let seed = 7;
  const noise = () => {
    // The mask keeps the seed non-negative, so seed % 13 is 0 to 12 and the noise runs from -6 to
    // 6.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed % 13) - 6;
  };
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const r = Math.hypot(x - W / 2, y - H / 2);
      // The ring covers x 34 to 86 and y 19 to 71, well clear of the 3-pixel border band, so the
      // border samples show bench only.
      const onPart = withPart && r >= 8 && r <= 26;
      const [cr, cg, cb] = onPart ? [60, 62, 70] : [182, 150, 112];
      const i = (y * W + x) * 4;
      rgba.set([cr + noise(), cg + noise(), cb + noise(), 255], i);
    }
  }
  return rgba;
}

const at = (mask: Float32Array, x: number, y: number) => mask[y * W + x];

describe("segmentByBorderColour", () => {
  it("takes the border's colour for the surface, unmoved by its noise", () => {
    const background = borderBackground(benchPhoto(true), W, H);
    expect(Math.abs(background.r - 182)).toBeLessThanOrEqual(2);
    expect(Math.abs(background.b - 112)).toBeLessThanOrEqual(2);
    expect(background.spread).toBeLessThan(15);
  });

  it("finds the part, its enclosed hole included, and leaves the surface out", () => {
    const mask = segmentByBorderColour(benchPhoto(true), W, H);
    expect(mask).toHaveLength(W * H);
    for (const [x, y] of [
      [0, 0],
      [W - 1, 0],
      [0, H - 1],
      [W - 1, H - 1],
      [10, H / 2],
    ]) {
      expect(at(mask, x, y)).toBeLessThan(0.05);
    }
    expect(at(mask, W / 2 + 17, H / 2)).toBeGreaterThan(0.95); // on the ring
    // Its colour alone would score 0; the ring cuts it off from the border, so the fill raises it
    // to 1 before the blur.
    expect(at(mask, W / 2, H / 2)).toBeGreaterThan(0.95); // the hole, bench-coloured but enclosed
  });

  it("softens the edge instead of cutting it", () => {
    const mask = segmentByBorderColour(benchPhoto(true), W, H);
    // Samples radii 21 to 32, crossing the ring's outer edge at 26.
    const across = Array.from({ length: 12 }, (_, k) => at(mask, W / 2 + 21 + k, H / 2));
    expect(across.some((v) => v > 0.1 && v < 0.9)).toBe(true);
    for (let k = 1; k < across.length; k++) expect(across[k]).toBeLessThanOrEqual(across[k - 1] + 1e-6);
  });

  it("finds nothing on the bare surface", () => {
    const mask = segmentByBorderColour(benchPhoto(false), W, H);
    // Two noise values differ by at most 12 per channel, a distance of about 20.8, which stays
    // under the minimum threshold of 24.
    expect(Math.max(...mask)).toBeLessThan(0.5);
  });
});
