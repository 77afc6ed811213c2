import { deflateSync } from "node:zlib";
import { encode } from "jpeg-js";
import type { DemoAnswer } from "../http";

// The demo's photos are drawn here, in the 800 × 600 coordinates of their SVG drawings, and
// encoded as raster images: the browser decodes those off its main thread, where it would lay out
// and paint an SVG document on it for every photo on screen.

/** A drawing canvas in the 800 × 600 coordinates of the photo, rasterised at the rendition's size. */
export class Raster {
  readonly pixels: Uint8Array;
  /** Rotation (degrees) and scale about the drawing's centre for the shapes drawn next. */
  private turn = { angle: 0, scale: 1 };
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Turns and scales the shapes drawn next about the drawing's centre, as an SVG group would. */
  transform(angleDegrees: number, scale: number): void {
    this.turn = { angle: angleDegrees, scale };
  }

  /** Fills the whole picture with a top-to-bottom gradient. */
  verticalGradient(top: string, bottom: string): void {
    const from = hexRgb(top);
    const to = hexRgb(bottom);
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const rgb = from.map((c, i) => Math.round(c + (to[i] - c) * t));
      for (let x = 0; x < this.width; x++) this.pixels.set(rgb, (y * this.width + x) * 3);
    }
  }

  /** Blends `rgb` at `alpha` into the pixel at x, y. */
  blend(x: number, y: number, rgb: readonly number[], alpha: number): void {
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) this.pixels[i + c] += Math.round((rgb[c] - this.pixels[i + c]) * alpha);
  }

  /**
   * Fills the shape whose signed distance (in drawing units, negative inside) `distance` gives,
   * within the drawing-space box, with a one-pixel soft edge.
   */
  fill(
    box: readonly [number, number, number, number],
    distance: (x: number, y: number) => number,
    color: string,
    opacity = 1,
  ): void {
    const scale = this.width / 800;
    const rgb = hexRgb(color);
    const { angle, scale: zoom } = this.turn;
    const cos = Math.cos((angle * Math.PI) / 180);
    const sin = Math.sin((angle * Math.PI) / 180);
    // Forward: centre, rotate, scale, back; the sample point goes the inverse way.
    const forward = (x: number, y: number): [number, number] => [
      400 + zoom * (cos * (x - 400) - sin * (y - 300)),
      300 + zoom * (sin * (x - 400) + cos * (y - 300)),
    ];
    const corners = [
      forward(box[0], box[1]),
      forward(box[2], box[1]),
      forward(box[0], box[3]),
      forward(box[2], box[3]),
    ];
    const x0 = Math.min(...corners.map((p) => p[0])) * scale;
    const x1 = Math.max(...corners.map((p) => p[0])) * scale;
    const y0 = Math.min(...corners.map((p) => p[1])) * scale;
    const y1 = Math.max(...corners.map((p) => p[1])) * scale;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const dx = ((x + 0.5) / scale - 400) / zoom;
        const dy = ((y + 0.5) / scale - 300) / zoom;
        const d = distance(400 + cos * dx + sin * dy, 300 - sin * dx + cos * dy) * zoom * scale;
        const coverage = Math.min(1, Math.max(0, 0.5 - d));
        if (coverage > 0) this.blend(x, y, rgb, coverage * opacity);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: string, opacity = 1): void {
    this.fill(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      color,
      opacity,
    );
  }

  ring(cx: number, cy: number, r: number, width: number, color: string, opacity = 1): void {
    const outer = r + width;
    this.fill(
      [cx - outer, cy - outer, cx + outer, cy + outer],
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
      color,
      opacity,
    );
  }

  roundedRect(x: number, y: number, w: number, h: number, r: number, color: string, opacity = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.fill(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      (px, py) => {
        const qx = Math.abs(px - cx) - (w / 2 - r);
        const qy = Math.abs(py - cy) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      color,
      opacity,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: string, opacity = 1): void {
    // Distance scaled by the smaller radius: close enough for a soft shadow's edge.
    const k = Math.min(rx, ry);
    this.fill(
      [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1],
      (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k,
      color,
      opacity,
    );
  }
}

export function hexRgb(color: string): number[] {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color)?.[1] ?? "8a919e";
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** An 8-bit RGB PNG of the raster; every row filtered by its left neighbour, which flat shapes favour. */
export function encodePng(raster: Raster): Buffer {
  const { width, height, pixels } = raster;
  const stride = width * 3;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    rows[out] = 1; // the Sub filter
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      rows[out + 1 + i] = (pixels[y * stride + i] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows, { level: 9 })),
    pngChunk("IEND", new Uint8Array(0)),
  ]);
}

/** A baseline JPEG of the raster. */
export function encodeJpeg(raster: Raster, quality = 82): Buffer {
  const { width, height, pixels } = raster;
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba[j] = pixels[i];
    rgba[j + 1] = pixels[i + 1];
    rgba[j + 2] = pixels[i + 2];
  }
  return encode({ width, height, data: rgba }, quality).data;
}

/** A photo's answer: a JPEG that browsers may keep for a day (or `maxAgeSeconds`). */
export function jpegAnswer(jpeg: Buffer, maxAgeSeconds = 86_400): DemoAnswer {
  return {
    status: 200,
    body: jpeg,
    headers: { "Content-Type": "image/jpeg", "Cache-Control": `public, max-age=${maxAgeSeconds}` },
  };
}
