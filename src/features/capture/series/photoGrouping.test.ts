/*
 * Checks `PhotoGrouping` as a value: a grouping is built from single photos by merges, changed
 * once, and its parts are compared as lists of photo indexes. The expected lists also fix the
 * order, with indexes ascending inside a part and parts sorted by their first photo.
 */
import { describe, expect, it } from "vitest";
import { PhotoGrouping } from "./photoGrouping";

/** A grouping of `count` photos with the given parts merged, in turn. */
function grouped(count: number, ...merges: number[][]): PhotoGrouping {
  let grouping = PhotoGrouping.separate(count);
  for (const merge of merges) {
    // Each merge works on the result of the one before. A refused merge throws, so a wrong set-up
    // is not mistaken for a wrong result.
    const next = grouping.mergeSelected(new Set(merge));
    if (!next) throw new Error(`merge of ${merge} refused`);
    grouping = next;
  }
  return grouping;
}

describe("PhotoGrouping", () => {
  it("starts with every photo a part of its own", () => {
    const grouping = PhotoGrouping.separate(3);
    expect(grouping.parts).toEqual([[0], [1], [2]]);
    expect(grouping.isAllSeparate).toBe(true);
    expect(grouping.photosByPart(["a", "b", "c"])).toEqual([["a"], ["b"], ["c"]]);
  });

  // One selected photo brings its whole part along: in the second row 1 and 2 stand for [0,1] and
  // [2,3,4], which makes exactly the five photos a part may have.
  it.each([
    ["two singles far apart", 6, [], [0, 5], [[0, 5], [1], [2], [3], [4]]],
    [
      "parts [0,1] and [2,3,4] by 1 and 2",
      5,
      [
        [0, 1],
        [2, 3, 4],
      ],
      [1, 2],
      [[0, 1, 2, 3, 4]],
    ],
    [
      "a later part into an earlier one, order by first photo",
      6,
      [[3, 4]],
      [4, 1],
      [[0], [1, 3, 4], [2], [5]],
    ],
  ] as const)("merges %s", (_case, count, merges, selected, parts) => {
    const merged = grouped(count, ...merges.map((m) => [...m])).mergeSelected(new Set(selected));
    expect(merged?.parts).toEqual(parts);
    expect(merged?.isAllSeparate).toBe(false);
  });

  // Two rules refuse: fewer than two parts touched, as with photos 5 and 7 of a pick of two, which
  // touch none, or more than five photos together, as with 3 + 3.
  it.each([
    [
      "photos of one part",
      5,
      [
        [0, 1],
        [2, 3, 4],
      ],
      [0, 1],
    ],
    ["a single photo", 3, [], [1]],
    ["six photos into one part", 6, [], [0, 1, 2, 3, 4, 5]],
    [
      "two parts of more than 5 photos together",
      7,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
      [0, 3],
    ],
    ["photos that are not in the pick", 2, [], [5, 7]],
  ] as const)("refuses to merge %s and stays as it was", (_case, count, merges, selected) => {
    const grouping = grouped(count, ...merges.map((m) => [...m]));
    expect(grouping.mergeSelected(new Set(selected))).toBeNull();
    expect(grouping.parts).toEqual(grouped(count, ...merges.map((m) => [...m])).parts);
  });

  // Taking 2 out of [0,2,5] leaves [0,5] together, and the new [2] is sorted in behind [1].
  it.each([
    ["photo 2 out of [0,2,5]", 6, [[0, 2, 5]], [2], [[0, 5], [1], [2], [3], [4]]],
    ["a whole part", 4, [[1, 2]], [1, 2], [[0], [1], [2], [3]]],
    [
      "photos of two parts",
      6,
      [
        [0, 1, 2],
        [3, 4],
      ],
      [0, 4],
      [[0], [1, 2], [3], [4], [5]],
    ],
  ] as const)("separates %s", (_case, count, merges, selected, parts) => {
    const split = grouped(count, ...merges.map((m) => [...m])).splitSelected(new Set(selected));
    expect(split.parts).toEqual(parts);
  });

  it("finds the part of a photo and makes all separate again", () => {
    const grouping = grouped(4, [1, 3]);
    // Merging 1 and 3 gives [0], [1,3], [2], so photo 3 is at position 1 and photo 2 at position
    // 2; photo 9 is in no part.
    expect([0, 1, 2, 3, 9].map((i) => grouping.partIndexOf(i))).toEqual([0, 1, 2, 1, -1]);
    expect(grouping.separateAll().parts).toEqual([[0], [1], [2], [3]]);
    // The copy handed out is the reader's own.
    grouping.parts[1]?.push(7);
    expect(grouping.parts[1]).toEqual([1, 3]);
  });
});
