import type { Page } from "playwright-core";

/** A photo of a part on a plain bench, drawn by the browser itself. */
export interface PartPhotoOptions {
  readonly width: number;
  readonly height: number;
  readonly type: "image/jpeg" | "image/png" | "image/webp";
  /** An EXIF orientation written into a JPEG (6: the camera was turned a quarter clockwise). */
  readonly exifOrientation?: number;
}

/** The bench's colour at the picture's middle, and the part's: a brake disc with a lighter hub. */
export const BENCH_RGB = [196, 170, 130] as const;
export const DISC_RGB = [70, 72, 78] as const;
export const HUB_RGB = [150, 152, 160] as const;

/**
 * Draws the part photo in the page and keeps its bytes as `globalThis.__partPhoto` (so a large
 * one never crosses to the test); gives their length. The disc is centred, its radius 30 % of
 * the short side, the hub 12 %, with a bench-coloured hole of 4 % in the middle; the bench has a
 * gentle light gradient, as a real one under a lamp.
 */
export function storePartPhoto(page: Page, options: PartPhotoOptions): Promise<number> {
  return page.evaluate(
    async ({ width, height, type, exifOrientation, bench, disc, hub }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no canvas");
      const rgb = (c: readonly number[], d = 0) => `rgb(${c[0] + d}, ${c[1] + d}, ${c[2] + d})`;
      const light = g.createLinearGradient(0, 0, width, height);
      light.addColorStop(0, rgb(bench, 5));
      light.addColorStop(1, rgb(bench, -5));
      g.fillStyle = light;
      g.fillRect(0, 0, width, height);
      const short = Math.min(width, height);
      const circle = (share: number, fill: string) => {
        g.beginPath();
        g.arc(width / 2, height / 2, short * share, 0, Math.PI * 2);
        g.fillStyle = fill;
        g.fill();
      };
      circle(0.3, rgb(disc));
      circle(0.12, rgb(hub));
      circle(0.04, rgb(bench));
      const blob = await canvas.convertToBlob({ type, quality: 0.92 });
      let bytes = new Uint8Array(await blob.arrayBuffer());
      if (exifOrientation !== undefined) {
        // APP1 "Exif": a big-endian TIFF header and one IFD entry, tag 0x0112 (orientation).
        const app1 = [
          0xff,
          0xe1,
          0x00,
          0x22,
          0x45,
          0x78,
          0x69,
          0x66,
          0x00,
          0x00,
          0x4d,
          0x4d,
          0x00,
          0x2a,
          0x00,
          0x00,
          0x00,
          0x08,
          0x00,
          0x01,
          0x01,
          0x12,
          0x00,
          0x03,
          0x00,
          0x00,
          0x00,
          0x01,
          0x00,
          exifOrientation,
          0x00,
          0x00,
          0x00,
          0x00,
          0x00,
          0x00,
        ];
        const withExif = new Uint8Array(bytes.length + app1.length);
        withExif.set(bytes.subarray(0, 2));
        withExif.set(app1, 2);
        withExif.set(bytes.subarray(2), 2 + app1.length);
        bytes = withExif;
      }
      (globalThis as { __partPhoto?: Uint8Array }).__partPhoto = bytes;
      return bytes.length;
    },
    { ...options, bench: [...BENCH_RGB], disc: [...DISC_RGB], hub: [...HUB_RGB] },
  );
}
