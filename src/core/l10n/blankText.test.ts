/*
 * Checks that white space and invisible characters alone count as blank, but not once a visible
 * letter or emoji is present.
 */
import { describe, expect, it } from "vitest";
import { isBlankText } from "./blankText";

describe("isBlankText", () => {
  it.each([
    ["", true],
    ["  \n\t ", true],
    ["\u200B\u200C\u200D", true],
    [" \u2060\uFEFF\u200E ", true],
    ["\u3164", true],
    ["a", false],
    ["\u200Bmerhaba\u200B", false],
    ["👍", false],
    ["👨\u200D👩", false],
  ])("%j → %s", (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
