/*
 * Pins the fallbacks for an unknown kind, the district's own picture, the label's scaling and the
 * mapping from product codes to kinds.
 */
import { describe, expect, it } from "vitest";
import {
  adPlacementTexts,
  adShotLabelMetrics,
  adShotLayoutOf,
  adSketchLayouts,
  placementKindOfProduct,
} from "./adPlacements";

describe("placements", () => {
  it("gives an unknown kind empty texts and the default sketch", () => {
    expect([adPlacementTexts.what("poster"), adPlacementTexts.where("poster")]).toEqual(["", ""]);
    expect(adSketchLayouts("poster")).toEqual({ rows: "sblr", highlighted: 2 });
    expect(adShotLayoutOf("poster")).toBeNull();
  });

  it("gives the district its own picture and a shorter frame", () => {
    expect(adShotLayoutOf("region_district")).toMatchObject({
      asset: "assets/img/reklam/region-district-telefon.webp",
      frame: { height: 180 },
      listing: false,
    });
  });

  it("scales the label with the preview: half width, half the type", () => {
    // 17 × 0.5 gives 8.5 and 0.6 × 17 × 0.5 gives 5.1; toEqual allows no rounding tolerance here.
    expect(adShotLabelMetrics(195 / 390)).toEqual({ fontSize: 8.5, sidePadding: 5.1 });
  });

  // "region_district_7" also begins with "region_", so its row fails if the general region check
  // ever runs before the district one.
  it.each([
    ["boost_30", "boost"],
    ["daily_week", "daily"],
    ["showcase_15", "home_showcase"],
    ["home_business", "home_business"],
    ["region_district_7", "region_district"],
    ["region_city_15", "region"],
    ["region_istanbul", "region"],
  ])("shows %s as %s", (product, kind) => {
    expect(placementKindOfProduct(product)).toBe(kind);
  });
});
