/*
 * Runs the app's photo enhancer inside a real page and checks the picture it gives back. A drawn
 * photo is kept on the page's global, handed to the enhancer hook, and the resulting JPEG is
 * decoded and sampled there, so only its size and a few pixels reach the test. The photo must be
 * stored before it is simplified, on the same page, once the hooks are ready.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BENCH_RGB, HUB_RGB, type PartPhotoOptions, storePartPhoto } from "./partPhotos";
import { hooksReady } from "./signIn";
import { closeClean, openPage, setUpBrowser } from "./support";

const FILL = [243, 244, 246];

interface Simplified {
  readonly ok: boolean;
  readonly reason?: string;
  readonly width?: number;
  readonly height?: number;
  /** Top left, top right, bottom left, bottom right, each [r, g, b]. */
  readonly corners?: number[][];
  readonly centre?: number[];
  readonly hub?: number[];
}

type EnhanceWindow = Window & {
  __partPhoto?: Uint8Array;
  __morvantaTest?: {
    enhancePhoto(photo: Uint8Array): Promise<{ ok: boolean; reason?: string; jpeg?: Uint8Array }>;
  };
};

/** Simplifies the stored part photo with the app's enhancer and reads the result's pixels. */
function simplifyStored(page: Page): Promise<Simplified> {
  return page.evaluate(async () => {
    const w = window as EnhanceWindow;
    const photo = w.__partPhoto;
    // Throwing keeps a broken setup apart from a refusal by the enhancer, which comes back as `ok:
    // false`.
    if (!photo || !w.__morvantaTest) throw new Error("no photo or no hooks");
    const outcome = await w.__morvantaTest.enhancePhoto(photo);
    if (!outcome.ok || !outcome.jpeg) return { ok: false, reason: outcome.reason };
    const bitmap = await createImageBitmap(
      new Blob([outcome.jpeg as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.drawImage(bitmap, 0, 0);
    const { width, height } = bitmap;
    const px = (x: number, y: number) => [
      ...g.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3),
    ];
    // The hub sample must miss the hole: 8 % of the short side lies between the hole's 4 % and the
    // hub's 12 %. At 1600 × 1200 that is 96 px from the centre, between 48 and 144.
    const short = Math.min(width, height);
    return {
      ok: true,
      width,
      height,
      corners: [px(2, 2), px(width - 3, 2), px(2, height - 3), px(width - 3, height - 3)],
      centre: px(width / 2, height / 2),
      hub: px(width / 2 + short * 0.08, height / 2),
    };
  });
}

/**
 * The first check matters because `actual?.forEach` would pass silently on undefined.
 */
const near = (actual: number[] | undefined, expected: readonly number[], tolerance: number) => {
  expect(actual).toBeDefined();
  actual?.forEach((value, i) => {
    expect(
      Math.abs(value - expected[i]),
      `channel ${i} of ${actual} against ${expected}`,
    ).toBeLessThanOrEqual(tolerance);
  });
};

const browser = setUpBrowser({ resetDemo: false });

async function withPage(run: (page: Page) => Promise<void>): Promise<void> {
  const { page, context, consoleErrors } = await openPage(browser(), "/ara");
  await hooksReady(page);
  await run(page);
  await closeClean(context, consoleErrors);
}

describe("background simplification in the browser", () => {
  // The last two numbers are the expected result size: 4032 × 3024 shrinks by 1920 / 4032 to 1920
  // × 1440, and orientation 6 swaps 800 × 600.
  it.each<[string, PartPhotoOptions, number, number]>([
    ["a JPEG", { width: 1600, height: 1200, type: "image/jpeg" }, 1600, 1200],
    ["a PNG", { width: 1200, height: 900, type: "image/png" }, 1200, 900],
    ["a large JPEG, scaled to 1920", { width: 4032, height: 3024, type: "image/jpeg" }, 1920, 1440],
    [
      "a JPEG turned by its EXIF orientation",
      { width: 800, height: 600, type: "image/jpeg", exifOrientation: 6 },
      600,
      800,
    ],
  ])("repaints the bench around the part in %s", async (_name, options, width, height) => {
    await withPage(async (page) => {
      await storePartPhoto(page, options);
      const result = await simplifyStored(page);
      expect(result).toMatchObject({ ok: true, width, height });
      for (const corner of result.corners ?? []) near(corner, FILL, 3);
      // The part stays as it was, its bench-coloured middle included (the hole lies inside it).
      near(result.hub, HUB_RGB, 10);
      // A repaint going by colour alone would fill the hole too, putting red at 243 instead of
      // 196, far beyond the tolerance of 12.
      near(result.centre, BENCH_RGB, 12);
    });
  });

  it("gives decode for a WebP photo", async () => {
    await withPage(async (page) => {
      await storePartPhoto(page, { width: 400, height: 300, type: "image/webp" });
      await expect(simplifyStored(page)).resolves.toEqual({ ok: false, reason: "decode" });
    });
  });
});
