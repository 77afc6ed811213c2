/**
 * Our own segmenter for parts photographed on a plain surface: the background is whatever colour
 * the picture's border shows; a pixel is foreground by how far its colour lies from that, the
 * background regions that do not reach the border (holes inside the part of the surface's own
 * colour) count as the part, and the result is smoothed so that its edge is soft.
 */

/** Share of the shorter side read as the border band. */
const BORDER_SHARE = 0.03;
/** Border samples read at most, spread evenly. */
const MAX_BORDER_SAMPLES = 4096;
/** Colour distances below this never count as foreground, however even the surface is. */
const MIN_THRESHOLD = 24;
/** Width of the ramp from background to foreground, in colour distance. */
const RAMP = 36;

function median(values: number[]): number {
  values.sort((a, b) => a - b);
  return values[values.length >> 1] ?? 0;
}

function borderOffsets(width: number, height: number): number[] {
  const band = Math.max(1, Math.round(Math.min(width, height) * BORDER_SHARE));
  const offsets: number[] = [];
  for (let y = 0; y < height; y++) {
    const inBand = y < band || y >= height - band;
    for (let x = 0; x < width; x++) {
      if (inBand || x < band || x >= width - band) offsets.push(y * width + x);
      else x = width - band - 1;
    }
  }
  if (offsets.length <= MAX_BORDER_SAMPLES) return offsets;
  const step = offsets.length / MAX_BORDER_SAMPLES;
  return Array.from({ length: MAX_BORDER_SAMPLES }, (_, i) => offsets[Math.floor(i * step)]);
}

/** The surface colour (channel medians of the border) and how much the border strays from it. */
export function borderBackground(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): { readonly r: number; readonly g: number; readonly b: number; readonly spread: number } {
  const offsets = borderOffsets(width, height);
  const r = median(offsets.map((o) => rgba[o * 4]));
  const g = median(offsets.map((o) => rgba[o * 4 + 1]));
  const b = median(offsets.map((o) => rgba[o * 4 + 2]));
  const distances = offsets.map((o) => Math.hypot(rgba[o * 4] - r, rgba[o * 4 + 1] - g, rgba[o * 4 + 2] - b));
  distances.sort((a, c) => a - c);
  const spread = distances[Math.floor(distances.length * 0.9)] ?? 0;
  return { r, g, b, spread };
}

/** Sets to 1 every low pixel that no path of low pixels joins to the border. */
function fillEnclosed(mask: Float32Array, width: number, height: number): void {
  const reached = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  let head = 0;
  let tail = 0;
  const visit = (i: number) => {
    if (reached[i] === 0 && mask[i] < 0.5) {
      reached[i] = 1;
      queue[tail++] = i;
    }
  };
  for (let x = 0; x < width; x++) {
    visit(x);
    visit((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    visit(y * width);
    visit(y * width + width - 1);
  }
  while (head < tail) {
    const i = queue[head++];
    const x = i % width;
    if (x > 0) visit(i - 1);
    if (x < width - 1) visit(i + 1);
    if (i >= width) visit(i - width);
    if (i < (height - 1) * width) visit(i + width);
  }
  for (let i = 0; i < mask.length; i++) if (reached[i] === 0 && mask[i] < 0.5) mask[i] = 1;
}

/** A running-mean blur along rows, then along columns, with the edges held. */
function boxBlur(values: Float32Array, width: number, height: number, radius: number): Float32Array {
  const pass = (source: Float32Array, length: number, lines: number, stride: number, step: number) => {
    const out = new Float32Array(source.length);
    const span = 2 * radius + 1;
    for (let line = 0; line < lines; line++) {
      const base = line * stride;
      const at = (k: number) => source[base + Math.min(length - 1, Math.max(0, k)) * step];
      let sum = 0;
      for (let k = -radius; k <= radius; k++) sum += at(k);
      for (let k = 0; k < length; k++) {
        out[base + k * step] = sum / span;
        sum += at(k + radius + 1) - at(k - radius);
      }
    }
    return out;
  };
  const rows = pass(values, width, height, width, 1);
  return pass(rows, height, width, 1, width);
}

/**
 * The foreground confidence of every pixel of an RGBA picture, row by row, 0 to 1. A picture
 * whose every pixel is the border's colour gives all zeros.
 */
export function segmentByBorderColour(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): Float32Array {
  const count = width * height;
  const mask = new Float32Array(count);
  if (count === 0) return mask;
  const background = borderBackground(rgba, width, height);
  const low = Math.max(MIN_THRESHOLD, background.spread * 1.5 + 8);
  for (let i = 0; i < count; i++) {
    const distance = Math.hypot(
      rgba[i * 4] - background.r,
      rgba[i * 4 + 1] - background.g,
      rgba[i * 4 + 2] - background.b,
    );
    mask[i] = Math.min(1, Math.max(0, (distance - low) / RAMP));
  }
  fillEnclosed(mask, width, height);
  // Two box passes make a near-Gaussian edge about 1 % of the long side wide.
  const radius = Math.max(1, Math.round(Math.max(width, height) / 200));
  return boxBlur(boxBlur(mask, width, height, radius), width, height, radius);
}
