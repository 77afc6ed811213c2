import type { SeedListing } from "../seed/listings";
import { photoVariantPose } from "../seed/market";
import { encodeJpeg, encodePng, Raster } from "./photoRaster";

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

function drawListingPhoto(listing: SeedListing, rendition: PhotoRendition, variant: number): Raster {
  const width = photoRenditions[rendition];
  const raster = new Raster(width, Math.round((width * 3) / 4));
  raster.verticalGradient("#f2f0ec", "#d9d4cc");
  raster.roundedRect(0, 470, 800, 130, 0, "#b9ada0", 0.45);
  const pose = photoVariantPose(variant);
  raster.transform(pose.angle, pose.scale);
  raster.ellipse(400, 500, 260, 28, "#000000", 0.12);
  drawPart(raster, listing.groupId, listing.photoColor ?? "#8a919e");
  raster.transform(0, 1);
  if (pose.light) raster.roundedRect(0, 0, 800, 600, 0, "#fff8e7", 0.18);
  return raster;
}

/** The groups whose parts have a drawing of their own; every other group shares one. */
const DRAWN_GROUPS: readonly number[] = [7, 8, 9, 12, 17];

/**
 * What a drawing depends on, so listings of one group and colour share their photos and an edited
 * listing (another group or colour) is drawn anew.
 */
function photoKey(listing: SeedListing, rendition: PhotoRendition, variant: number): string {
  const shape = DRAWN_GROUPS.includes(listing.groupId) ? listing.groupId : 0;
  return `${shape}/${listing.photoColor}/${variant % 4}/${rendition}`;
}

const pngCache = new Map<string, Buffer>();

/** One rendition of a listing's photo as a PNG, for addresses handed out before the JPEGs. */
export function listingPhotoPng(listing: SeedListing, rendition: PhotoRendition): Buffer {
  const key = photoKey(listing, rendition, 0);
  const cached = pngCache.get(key);
  if (cached !== undefined) return cached;
  const png = encodePng(drawListingPhoto(listing, rendition, 0));
  pngCache.set(key, png);
  return png;
}

const jpegCache = new Map<string, Buffer>();

/**
 * One rendition of a listing's photo as a JPEG: the same drawing as the SVG, the cover (`variant`
 * 0) or one of the listing's further photos, turned and lit as their drawings are. Made once per
 * listing, photo and size, then served from memory.
 */
export function listingPhotoJpeg(listing: SeedListing, rendition: PhotoRendition, variant = 0): Buffer {
  const key = photoKey(listing, rendition, variant);
  const cached = jpegCache.get(key);
  if (cached !== undefined) return cached;
  const jpeg = encodeJpeg(drawListingPhoto(listing, rendition, variant));
  jpegCache.set(key, jpeg);
  return jpeg;
}

/**
 * Draws the list-size covers of `listings` ahead of the first request, a few per turn of the event
 * loop so requests meanwhile are answered: the first screen's photos then come from memory.
 */
export function warmListingPhotos(listings: readonly SeedListing[]): { stop(): void } {
  const todo = listings.filter((l) => l.photoColor !== null);
  let stopped = false;
  let at = 0;
  const next = () => {
    if (stopped) return;
    const end = Math.min(todo.length, at + 4);
    for (; at < end; at++) listingPhotoJpeg(todo[at], "w400");
    if (at < todo.length) setImmediate(next);
  };
  setImmediate(next);
  return {
    stop() {
      stopped = true;
    },
  };
}
