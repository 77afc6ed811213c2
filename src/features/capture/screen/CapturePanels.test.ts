/*
 * Checks rowOverflowOf with plain numbers in place of a DOM element, around its one-pixel
 * tolerance.
 */
import { describe, expect, it } from "vitest";
import { rowOverflowOf } from "./CapturePanels";

describe("rowOverflowOf", () => {
  // Columns: scrollLeft, scrollWidth, clientWidth, expected start and end. 520 against 380 hides
  // 140, so 139.5 already counts as the end.
  it.each<[string, number, number, number, boolean, boolean]>([
    ["a row whose tools all fit", 0, 380, 380, false, false],
    ["a row a rounding pixel too wide", 0, 381, 380, false, false],
    ["a narrow row at its start", 0, 520, 380, false, true],
    ["a narrow row scrolled part way", 70, 520, 380, true, true],
    ["a narrow row scrolled to its end", 140, 520, 380, true, false],
    ["a narrow row a fraction short of its end", 139.5, 520, 380, true, false],
  ])("%s", (_name, scrollLeft, scrollWidth, clientWidth, start, end) => {
    expect(rowOverflowOf({ scrollLeft, scrollWidth, clientWidth })).toEqual({ start, end });
  });
});
