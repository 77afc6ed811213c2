/*
 * Pins down the plain rules behind the capture screen: the text of the shared details, the counts,
 * the choice of photo bytes and the mapping of a tap to a focus point. Rows of inputs run through
 * functions that return a value, with no rendering. The state shared between cases is the language
 * flag, which picks Turkish or English text, so cases that switch it rely on the reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import { summaryRows } from "./CaptureSheets";
import {
  captureCounterText,
  emptyBatchSettings,
  listingsLeft,
  newCapturedPhoto,
  photoInUse,
  sharedDetailsSummary,
  shelfCodeOf,
  tapToFocusPoint,
} from "./captureModel";

// The shared-details cases expect Turkish without setting a language, so an "en" left over from
// another case would fail them.
afterEach(() => setEnglishFlag("tr"));

const vehicle = { generationId: 1012, label: "Renault Clio IV" };

describe("shared details", () => {
  it.each([
    [" A1 ", "A1"],
    ["   ", null],
    ["", null],
    ["B-12", "B-12"],
  ])("keeps the shelf code %j as %j", (typed, kept) => {
    expect(shelfCodeOf(typed)).toBe(kept);
  });

  it.each([
    ["nothing set", {}, "Ortak alanlar"],
    [
      "used, a vehicle and a shelf",
      { condition: "used", vehicle, shelfCode: "A1" },
      "Çıkma · Renault Clio IV · A1",
    ],
    [
      "mixed with a saved description",
      { condition: "mixed", descriptionTemplate: { id: 4, label: "Standart", body: "" } },
      "Karışık · Standart",
    ],
    ["an unknown condition as it is", { condition: "damaged" }, "damaged"],
  ])("sums up %s", (_name, settings, expected) => {
    // Each row names just the fields it sets; the rest stay null and drop out of the joined text,
    // separators included.
    expect(sharedDetailsSummary({ ...emptyBatchSettings, ...settings })).toBe(expected);
  });

  it.each([
    [50, 40, 0, 10],
    [50, 40, 1, 9],
    [5, 40, 3, 0],
  ])("limit %i with %i active and %i parts leaves %i", (limit, active, parts, left) => {
    // The last row gives 5 - 40 - 3 = -38, which is floored to 0 so that no negative allowance is
    // shown.
    expect(listingsLeft(limit, active, parts)).toBe(left);
  });
});

describe("counts", () => {
  it.each([
    ["tr", true, 2, 0, "2 parça · 0/5"],
    ["en", true, 2, 0, "2 parts · 0/5"],
    ["en", true, 1, 0, "1 part · 0/5"],
    ["en", false, 1, 3, "3/5"],
  ] as const)("in %s, series %s, %i parts and %i photos: %s", (language, series, parts, photos, text) => {
    setEnglishFlag(language);
    expect(captureCounterText(series, parts, photos)).toBe(text);
  });

  it("lists only the two rows of a plain one-part series, singular in English", () => {
    setEnglishFlag("en");
    // Zero counts must give no row at all, so four of the possible rows vanish here.
    const rows = summaryRows({ parts: 1, photos: 1, codes: 0, merged: 0, marks: 0, offline: false });
    expect(rows.map((r) => r.text)).toEqual(["1 part", "1 photo"]);
    const all = summaryRows({ parts: 2, photos: 3, codes: 1, merged: 1, marks: 2, offline: false });
    expect(all.map((r) => r.text)).toEqual([
      "2 parts",
      "3 photos",
      "Number read on 1 part",
      "1 repeat added to stock",
      "2 damage marks",
    ]);
  });
});

describe("photoInUse", () => {
  it("sends the original when the plain version is chosen but was never made", () => {
    const photo = newCapturedPhoto(new Uint8Array([1]));
    // Sets the choice while `enhanced` is still null: the flag alone must not decide, or there
    // would be no bytes to send.
    photo.enhancedChosen = true;
    expect(photoInUse(photo)).toBe(photo.original);
    photo.enhanced = new Uint8Array([2]);
    expect(photoInUse(photo)).toBe(photo.enhanced);
  });
});

describe("tapToFocusPoint", () => {
  it.each([
    ["undoes the cover fit", { x: 0, y: 300 }, { width: 400, height: 600 }, 0.75, { x: 25 / 450, y: 0.5 }],
    ["maps straight without a ratio", { x: 400, y: 600 }, { width: 400, height: 600 }, null, { x: 1, y: 1 }],
    ["clamps a tap outside", { x: -20, y: 900 }, { width: 400, height: 600 }, null, { x: 0, y: 1 }],
    ["centres on an empty area", { x: 5, y: 5 }, { width: 0, height: 600 }, 0.75, { x: 0.5, y: 0.5 }],
  ])("%s", (_name, tap, area, ratio, expected) => {
    // In the first row a 0.75 picture covering 400 × 600 is 450 wide, so 25 are cut off on each
    // side and a tap at x = 0 lands at 25 / 450.
    const point = tapToFocusPoint(tap, area, ratio);
    expect(point.x).toBeCloseTo(expected.x, 6);
    expect(point.y).toBeCloseTo(expected.y, 6);
  });
});
