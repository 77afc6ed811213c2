import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { launchBrowser, tempDir } from "./support";

/** One picture in the I420 layout: the Y plane, then U and V at half size each way. */
export interface I420Picture {
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array;
}

/**
 * Writes a Y4M video of `pictures` (played in a loop by Chromium's fake camera) at 30 frames a
 * second, in the full-range 4:2:0 form ("C420jpeg").
 */
export function writeY4m(path: string, pictures: readonly I420Picture[]): void {
  const [first] = pictures;
  if (!first) throw new Error("a video needs a picture");
  const header = Buffer.from(`YUV4MPEG2 W${first.width} H${first.height} F30:1 Ip A1:1 C420jpeg\n`);
  const frames = pictures.flatMap((p) => {
    if (p.width !== first.width || p.height !== first.height) throw new Error("the pictures differ in size");
    return [Buffer.from("FRAME\n"), Buffer.from(p.bytes)];
  });
  writeFileSync(path, Buffer.concat([header, ...frames]));
}

/** What is drawn: a white label with a part number in large bold type on a grey bench. */
export interface LabelScene {
  readonly width: number;
  readonly height: number;
  readonly text: string;
  /** The label's colour; white unless given. A camera rarely sees paper quite that white. */
  readonly paper?: string;
  /** The label's rectangle in the picture. */
  readonly label: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

/** Draws the scene in a page of `browser` and converts it to I420 there. */
export async function drawLabel(browser: Browser, scene: LabelScene): Promise<I420Picture> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate((s) => {
      const canvas = new OffscreenCanvas(s.width, s.height);
      const c = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      c.fillStyle = "#8a8f96";
      c.fillRect(0, 0, s.width, s.height);
      const { left, top, right, bottom } = s.label;
      c.fillStyle = s.paper ?? "#ffffff";
      c.fillRect(left, top, right - left, bottom - top);
      c.strokeStyle = "#111111";
      c.lineWidth = 4;
      c.strokeRect(left + 10, top + 10, right - left - 20, bottom - top - 20);
      c.fillStyle = "#000000";
      c.textAlign = "center";
      c.textBaseline = "middle";
      c.font = `bold ${Math.round((bottom - top) * 0.34)}px sans-serif`;
      c.fillText(s.text, (left + right) / 2, (top + bottom) / 2);
      const rgba = c.getImageData(0, 0, s.width, s.height).data;
      const w = s.width;
      const h = s.height;
      const out = new Uint8Array(w * h + 2 * (w / 2) * (h / 2));
      const u0 = w * h;
      const v0 = u0 + (w / 2) * (h / 2);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 4;
          out[y * w + x] = Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]);
        }
      }
      for (let y = 0; y < h / 2; y++) {
        for (let x = 0; x < w / 2; x++) {
          const i = (2 * y * w + 2 * x) * 4;
          const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
          out[u0 + y * (w / 2) + x] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
          out[v0 + y * (w / 2) + x] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      let text = "";
      for (let i = 0; i < out.length; i += 0x8000)
        text += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(text);
    }, scene);
    return { width: scene.width, height: scene.height, bytes: new Uint8Array(Buffer.from(base64, "base64")) };
  } finally {
    await page.close();
  }
}

/**
 * A Chromium whose camera plays `picture` (a Y4M written into a folder of its own) and which
 * allows the camera without asking.
 */
export function launchWithFakeCamera(picture: I420Picture): Promise<Browser> {
  return launchWithFakeFilm([picture]);
}

/** As `launchWithFakeCamera`, the camera playing `pictures` one a frame, in a loop. */
export async function launchWithFakeFilm(pictures: readonly I420Picture[]): Promise<Browser> {
  const file = join(tempDir("fake-camera-"), "camera.y4m");
  writeY4m(file, pictures);
  return launchBrowser([
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${file}`,
  ]);
}

const BENCH_W = 160;
const BENCH_H = 120;
const FPS = 30;

/** A bench seen from above, 160 × 120: grey, with a part (a striped block) where `draw` puts one. */
export function benchPicture(draw: (x: number, y: number) => number | null): I420Picture {
  const bytes = new Uint8Array(BENCH_W * BENCH_H * 1.5).fill(128);
  for (let y = 0; y < BENCH_H; y++)
    for (let x = 0; x < BENCH_W; x++) bytes[y * BENCH_W + x] = draw(x, y) ?? 140 + ((x * 3 + y * 5) % 7);
  return { width: BENCH_W, height: BENCH_H, bytes };
}

export const inBox = (x: number, y: number, left: number, top: number, w: number, h: number) =>
  x >= left && x < left + w && y >= top && y < top + h;

/** `p` held for `s` seconds of the fake camera's film. */
export const seconds = (p: I420Picture, s: number): I420Picture[] =>
  Array.from({ length: Math.round(s * FPS) }, () => p);
