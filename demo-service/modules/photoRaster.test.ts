import { decode } from "jpeg-js";
import { describe, expect, it } from "vitest";
import type { SeedListing } from "../seed/listings";
import { listingPhotoJpeg } from "./listingPhotos";
import { encodeJpeg, Raster } from "./photoRaster";
import { shopPhotoJpeg } from "./shopPhotos";

/** The colour at drawing point x, y (800 × 600) of a decoded JPEG. */
function pixelAt(jpeg: Buffer, x: number, y: number): number[] {
  const image = decode(jpeg, { useTArray: true });
  const px = Math.floor((x * image.width) / 800);
  const py = Math.floor((y * image.height) / 600);
  const i = (py * image.width + px) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
}

function near(actual: readonly number[], hex: string, tolerance = 12) {
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  for (const [i, c] of actual.entries()) expect(Math.abs(c - want[i])).toBeLessThanOrEqual(tolerance);
}

const listing = (groupId: number, photoColor: string) =>
  ({ no: "10000001", groupId, photoColor }) as SeedListing;

describe("the demo's raster photos", () => {
  it("draws a listing's part where its SVG drawing puts it, over the bench's background", () => {
    // A brake disc: its hub is in the listing's colour at the centre, its face light grey around it.
    const brakes = listingPhotoJpeg(listing(8, "#A23B2A"), "w400");
    near(pixelAt(brakes, 400, 300), "#A23B2A");
    near(pixelAt(brakes, 400, 250), "#d5dbe2");
    // The top left corner is the background's lightest shade.
    near(pixelAt(brakes, 4, 4), "#f2f0ec");
  });

  it("turns a listing's further photos as their drawings do", () => {
    const part = listing(0, "#1F5F8B");
    // The default part is a box from 230, 170 to 570, 430: the point 250, 190 near its top left
    // corner is inside it on the cover and above it once photo 1 turns it by −14° and shrinks it.
    near(pixelAt(listingPhotoJpeg(part, "w400", 0), 250, 190), "#1F5F8B");
    const turned = pixelAt(listingPhotoJpeg(part, "w400", 1), 250, 190);
    expect(Math.abs(turned[2] - 0x8b)).toBeGreaterThan(40);
  });

  it("draws a listing anew when its group or colour changes", () => {
    const before = listingPhotoJpeg(listing(8, "#A23B2A"), "w400");
    const recoloured = listingPhotoJpeg(listing(8, "#4B5D3A"), "w400");
    near(pixelAt(recoloured, 400, 300), "#4B5D3A");
    expect(recoloured.equals(before)).toBe(false);
  });

  it("draws a shop's shelves in the shop's colour at the width asked", () => {
    const jpeg = shopPhotoJpeg("#e07a1f", 0, 400);
    const image = decode(jpeg);
    expect([image.width, image.height]).toEqual([400, 300]);
    // Shelf boards are dark grey; the first box of the top row is in the shop's colour.
    near(pixelAt(jpeg, 400, 156), "#5f6673");
    near(pixelAt(jpeg, 110, 140), "#e07a1f");
  });

  it("encodes the raster's pixels as they are", () => {
    const raster = new Raster(16, 12);
    raster.verticalGradient("#336699", "#336699");
    near(pixelAt(encodeJpeg(raster), 400, 300), "#336699", 4);
  });
});
