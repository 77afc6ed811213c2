// The pixel work of background simplification, free of any browser API so that it runs the same
// in the image worker and in tests.

/** The plain light grey that replaces the background, as 0xRRGGBB. */
export const enhanceFillColor = 0xf3f4f6;

/** Long side of the picture that is simplified and uploaded. */
export const ENHANCE_LONG_SIDE = 1920;
/** Long side of the picture the segmenter sees: the mask is upscaled from it. */
export const SEGMENTATION_LONG_SIDE = 1024;
/** JPEG quality of the picture handed to the segmenter. */
export const SEGMENTATION_JPEG_QUALITY = 0.9;
/** JPEG quality of the simplified photo. */
export const ENHANCED_JPEG_QUALITY = 0.85;

export type ImageKind = "jpeg" | "png";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What the bytes are by their signature, whatever name or type the file came with. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return "png";
  return null;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size that brings the long side down to `limit`, keeping the aspect ratio; a picture whose
 * long side is `limit` or shorter keeps its size.
 */
export function fitLongSide(size: PixelSize, limit: number): PixelSize {
  const { width, height } = size;
  if (Math.max(width, height) <= limit) return { width, height };
  if (height > width) return { width: Math.max(1, Math.round((width * limit) / height)), height: limit };
  return { width: limit, height: Math.max(1, Math.round((height * limit) / width)) };
}

/** 0 up to 0.3 confidence, 1 from 0.7, a smooth ramp between: the soft edge of the subject. */
export function smoothstep(value: number): number {
  if (value <= 0.3) return 0;
  if (value >= 0.7) return 1;
  const t = (value - 0.3) / 0.4;
  return t * t * (3 - 2 * t);
}

/** The share of the picture the subject covers, 0 to 1 (0 for an empty mask). */
export function subjectCoverage(mask: Float32Array): number {
  if (mask.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < mask.length; i++) sum += smoothstep(mask[i]);
  return sum / mask.length;
}

/**
 * The photo with its background repainted in `fill`: the mask is bilinearly scaled to the photo,
 * pixels of the subject stay, those of the background take the fill colour and the soft edge
 * mixes the two.
 */
export function compositeOnPlainBackground(
  rgb: Uint8Array,
  width: number,
  height: number,
  mask: Float32Array,
  maskWidth: number,
  maskHeight: number,
  fill: number,
): Uint8Array {
  if (rgb.length !== width * height * 3) throw new RangeError("rgb boyutu w×h×3 değil");
  if (maskWidth <= 0 || maskHeight <= 0 || mask.length !== maskWidth * maskHeight) {
    throw new RangeError("maske boyutu tutmuyor");
  }
  const fillRgb = [(fill >> 16) & 0xff, (fill >> 8) & 0xff, fill & 0xff];
  const out = new Uint8Array(rgb.length);
  const columns = new Float64Array(width);
  const x0s = new Int32Array(width);
  const x1s = new Int32Array(width);
  for (let x = 0; x < width; x++) {
    const sx = Math.min(maskWidth - 1, Math.max(0, (maskWidth / width) * (x + 0.5) - 0.5));
    x0s[x] = Math.floor(sx);
    x1s[x] = x0s[x] + 1 < maskWidth ? x0s[x] + 1 : x0s[x];
    columns[x] = sx - x0s[x];
  }
  for (let y = 0; y < height; y++) {
    const sy = Math.min(maskHeight - 1, Math.max(0, (maskHeight / height) * (y + 0.5) - 0.5));
    const y0 = Math.floor(sy);
    const y1 = y0 + 1 < maskHeight ? y0 + 1 : y0;
    const fy = sy - y0;
    const top = y0 * maskWidth;
    const bottom = y1 * maskWidth;
    for (let x = 0; x < width; x++) {
      const fx = columns[x];
      const m =
        (mask[top + x0s[x]] * (1 - fx) + mask[top + x1s[x]] * fx) * (1 - fy) +
        (mask[bottom + x0s[x]] * (1 - fx) + mask[bottom + x1s[x]] * fx) * fy;
      const a = smoothstep(m);
      const p = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        if (a >= 1) out[p + c] = rgb[p + c];
        else if (a <= 0) out[p + c] = fillRgb[c];
        else out[p + c] = Math.round(rgb[p + c] * a + fillRgb[c] * (1 - a));
      }
    }
  }
  return out;
}

/** Three bytes a pixel from four, the alpha dropped. */
export function rgbaToRgb(rgba: Uint8ClampedArray | Uint8Array): Uint8Array {
  const pixels = rgba.length >> 2;
  const rgb = new Uint8Array(pixels * 3);
  for (let i = 0, j = 0; i < pixels; i++, j += 4) {
    rgb[i * 3] = rgba[j];
    rgb[i * 3 + 1] = rgba[j + 1];
    rgb[i * 3 + 2] = rgba[j + 2];
  }
  return rgb;
}

/** Four bytes a pixel from three, fully opaque. */
export function rgbToRgba(rgb: Uint8Array): Uint8ClampedArray<ArrayBuffer> {
  const pixels = Math.floor(rgb.length / 3);
  const rgba = new Uint8ClampedArray(pixels * 4);
  for (let i = 0, j = 0; i < pixels; i++, j += 4) {
    rgba[j] = rgb[i * 3];
    rgba[j + 1] = rgb[i * 3 + 1];
    rgba[j + 2] = rgb[i * 3 + 2];
    rgba[j + 3] = 255;
  }
  return rgba;
}
