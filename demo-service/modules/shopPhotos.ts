import { shopPhotoBoxes } from "../seed/market";
import { encodeJpeg, Raster } from "./photoRaster";

const cache = new Map<string, Buffer>();

/**
 * Shop photo `index` (the cover is 9) as a JPEG of the given width: the shelves of its SVG
 * drawing, rasterised once per shop colour, photo and width and then served from memory.
 */
export function shopPhotoJpeg(accent: string, index: number, width: number): Buffer {
  const key = `${accent}/${index}/${width}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const raster = new Raster(width, Math.round((width * 3) / 4));
  raster.verticalGradient("#ecebe7", "#ecebe7");
  raster.roundedRect(0, 500, 800, 100, 0, "#b9ada0", 0.5);
  for (const b of shopPhotoBoxes(accent, index))
    raster.roundedRect(b.x, b.y, b.width, b.height, b.radius, b.fill);
  const jpeg = encodeJpeg(raster);
  cache.set(key, jpeg);
  return jpeg;
}
