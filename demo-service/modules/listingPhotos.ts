import type { SeedListing } from "./listingsSeed";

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
