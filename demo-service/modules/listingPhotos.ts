import { deflateSync } from "node:zlib";
import type { SeedListing } from "../seed/listings";

/**
 * The demo's listing photos: small SVG drawings made on request, one per listing, of a part in the
 * listing's colour on a workshop bench. Three renditions, as the service gives every photo.
 */

export const photoRenditions = { w400: 400, w800: 800, w1200: 1200 } as const;
export type PhotoRendition = keyof typeof photoRenditions;

export function isPhotoRendition(name: string): name is PhotoRendition {
  return Object.hasOwn(photoRenditions, name);
}

/** The shape of the part by its group. */
function partShape(groupId: number, color: string): string {
  switch (groupId) {
    case 7: // lights
      return `<path d="M250 300 q20-110 190-120 h140 q60 0 70 60 v60 q-10 60-70 60 h-160 q-150-5-170-60z" fill="${color}"/><circle cx="500" cy="300" r="70" fill="#f4f6f8" opacity="0.85"/><circle cx="500" cy="300" r="38" fill="#dfe6ee"/><rect x="610" y="250" width="50" height="100" rx="10" fill="#f7b267" opacity="0.8"/>`;
    case 8: // brakes
      return `<circle cx="400" cy="300" r="190" fill="${color}"/><circle cx="400" cy="300" r="150" fill="none" stroke="#e8ecf0" stroke-width="6" opacity="0.5"/><circle cx="400" cy="300" r="70" fill="#d5dbe2"/><circle cx="400" cy="300" r="22" fill="${color}"/>`;
    case 12: // body
      return `<path d="M120 250 q40-70 160-70 h240 q120 0 160 70 l20 80 q-10 40-60 40 h-480 q-50 0-60-40z" fill="${color}"/><rect x="250" y="300" width="300" height="36" rx="12" fill="#1b2430" opacity="0.55"/>`;
    case 9: // suspension
      return `<rect x="370" y="110" width="60" height="380" rx="20" fill="${color}"/><path d="M320 200 h160 M320 250 h160 M320 300 h160 M320 350 h160 M320 400 h160" stroke="#cfd6de" stroke-width="16" stroke-linecap="round"/>`;
    case 17: // tyres and wheels
      return `<circle cx="400" cy="300" r="200" fill="#232a33"/><circle cx="400" cy="300" r="120" fill="${color}"/><circle cx="400" cy="300" r="30" fill="#e6eaee"/>`;
    default:
      return `<rect x="230" y="170" width="340" height="260" rx="36" fill="${color}"/><rect x="280" y="220" width="240" height="60" rx="14" fill="#eef1f4" opacity="0.6"/><circle cx="330" cy="370" r="26" fill="#eef1f4" opacity="0.6"/><circle cx="470" cy="370" r="26" fill="#eef1f4" opacity="0.6"/>`;
  }
}

/** One rendition of a listing's photo as an SVG document (800 × 600 drawing, scaled). */
export function listingPhotoSvg(listing: SeedListing, rendition: PhotoRendition): string {
  const width = photoRenditions[rendition];
  const height = Math.round((width * 3) / 4);
  const color = listing.photoColor ?? "#8a919e";
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 800 600">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f2f0ec"/><stop offset="1" stop-color="#d9d4cc"/></linearGradient></defs>`,
    `<rect width="800" height="600" fill="url(#g)"/>`,
    `<rect y="470" width="800" height="130" fill="#b9ada0" opacity="0.45"/>`,
    `<ellipse cx="400" cy="500" rx="260" ry="28" fill="#000" opacity="0.12"/>`,
    partShape(listing.groupId, color),
    "</svg>",
  ].join("");
}

/** A drawing canvas in the 800 × 600 coordinates of the photo, rasterised at the rendition's size. */
class Raster {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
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
    const [x0, y0, x1, y1] = box.map((v) => v * scale);
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const d = distance((x + 0.5) / scale, (y + 0.5) / scale) * scale;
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

function hexRgb(color: string): number[] {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color)?.[1] ?? "8a919e";
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

/** The part of the listing's group, drawn as the SVG drawing draws it (curves as rounded boxes). */
function drawPart(raster: Raster, groupId: number, color: string): void {
  switch (groupId) {
    case 7: // lights
      raster.roundedRect(250, 180, 400, 240, 70, color);
      raster.circle(500, 300, 70, "#f4f6f8", 0.85);
      raster.circle(500, 300, 38, "#dfe6ee");
      raster.roundedRect(610, 250, 50, 100, 10, "#f7b267", 0.8);
      return;
    case 8: // brakes
      raster.circle(400, 300, 190, color);
      raster.ring(400, 300, 150, 6, "#e8ecf0", 0.5);
      raster.circle(400, 300, 70, "#d5dbe2");
      raster.circle(400, 300, 22, color);
      return;
    case 12: // body
      raster.roundedRect(120, 180, 580, 190, 60, color);
      raster.roundedRect(250, 300, 300, 36, 12, "#1b2430", 0.55);
      return;
    case 9: // suspension
      raster.roundedRect(370, 110, 60, 380, 20, color);
      for (const y of [200, 250, 300, 350, 400]) raster.roundedRect(312, y - 8, 176, 16, 8, "#cfd6de");
      return;
    case 17: // tyres and wheels
      raster.circle(400, 300, 200, "#232a33");
      raster.circle(400, 300, 120, color);
      raster.circle(400, 300, 30, "#e6eaee");
      return;
    default:
      raster.roundedRect(230, 170, 340, 260, 36, color);
      raster.roundedRect(280, 220, 240, 60, 14, "#eef1f4", 0.6);
      raster.circle(330, 370, 26, "#eef1f4", 0.6);
      raster.circle(470, 370, 26, "#eef1f4", 0.6);
  }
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
function encodePng(raster: Raster): Buffer {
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

const pngCache = new Map<string, Buffer>();

/**
 * One rendition of a listing's photo as a PNG: the same drawing as the SVG, rasterised here so
 * the browser decodes it off its main thread instead of laying out an SVG document per photo.
 * Made once per listing and size, then served from memory.
 */
export function listingPhotoPng(listing: SeedListing, rendition: PhotoRendition): Buffer {
  const key = `${listing.no}/${rendition}`;
  const cached = pngCache.get(key);
  if (cached !== undefined) return cached;
  const width = photoRenditions[rendition];
  const raster = new Raster(width, Math.round((width * 3) / 4));
  const top = hexRgb("#f2f0ec");
  const bottom = hexRgb("#d9d4cc");
  for (let y = 0; y < raster.height; y++) {
    const t = raster.height > 1 ? y / (raster.height - 1) : 0;
    const rgb = top.map((c, i) => Math.round(c + (bottom[i] - c) * t));
    for (let x = 0; x < raster.width; x++) raster.pixels.set(rgb, (y * raster.width + x) * 3);
  }
  raster.roundedRect(0, 470, 800, 130, 0, "#b9ada0", 0.45);
  raster.ellipse(400, 500, 260, 28, "#000000", 0.12);
  drawPart(raster, listing.groupId, listing.photoColor ?? "#8a919e");
  const png = encodePng(raster);
  pngCache.set(key, png);
  return png;
}
