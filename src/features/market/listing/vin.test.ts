/*
 * Exercises the VIN helpers from cleaning typed text to finding a number in recognised lines. Two
 * constants serve throughout: one number whose check digit agrees and one that passes the format
 * test only. Together they show that format and check digit are separate questions.
 */
import { describe, expect, it } from "vitest";
import { extractVinFromText, isVinFormat, normalizeVin, vinCheckDigitMatches } from "./vin";

const VALID = "1M8GDM9AXKP042788"; // weighted sum leaves 10: the check digit is "X"
const EUROPEAN = "WVWZZZ1JZXW000001"; // right format, no valid check digit

describe("normalizeVin", () => {
  it("keeps the 17 capitals of a VIN typed in lower case with spaces, dots and dashes", () => {
    expect(normalizeVin("1m8-gdm9a xkp042788")).toBe(VALID);
    expect(normalizeVin(" 1m8.gdm9a\txkp-042788 ")).toBe(VALID);
  });
});

describe("isVinFormat", () => {
  // The format test cleans nothing itself: the lower-case row fails, so typed text has to go
  // through normalizeVin first.
  it.each([
    [VALID, true],
    [EUROPEAN, true],
    [VALID.slice(0, 16), false],
    [`${VALID}1`, false],
    ["1M8GDM9AXKP04278I", false],
    ["1M8GDM9AXKP04278O", false],
    ["1M8GDM9AXKP04278Q", false],
    ["1m8gdm9axkp042788", false],
  ])("%s → %s", (text, expected) => {
    expect(isVinFormat(text)).toBe(expected);
  });
});

describe("vinCheckDigitMatches", () => {
  it("accepts remainder 10 only as an X in the 9th place", () => {
    expect(vinCheckDigitMatches(VALID)).toBe(true);
    // Position 9 weighs 0, so swapping its X for 0 leaves the sum at 351 = 31 × 11 + 10, and X is
    // still the character wanted.
    expect(vinCheckDigitMatches(`${VALID.slice(0, 8)}0${VALID.slice(9)}`)).toBe(false);
  });

  it("follows the letter values and position weights", () => {
    // With every value 1 the sum is that of the weights, 89 = 8 × 11 + 1, so the check digit is 1.
    expect(vinCheckDigitMatches("11111111111111111")).toBe(true);
    // A, J and 1 all count 1: swapping one for another keeps the match.
    expect(vinCheckDigitMatches("A1111111111111111")).toBe(true);
    expect(vinCheckDigitMatches("1111J111111111111")).toBe(true);
    // A character of another value breaks it; so does any other check digit.
    expect(vinCheckDigitMatches("21111111111111111")).toBe(false);
    // The leading 2 above adds 8, giving 97 and remainder 9. Here the sum stays 89, but the 9th
    // character is 2 instead of 1.
    expect(vinCheckDigitMatches("11111111211111111")).toBe(false);
  });

  it("never matches a text of the wrong format and fails a European number", () => {
    // The sum is 352 = 32 × 11, so a 0 would be needed where this number has Z.
    expect(vinCheckDigitMatches(EUROPEAN)).toBe(false);
    expect(vinCheckDigitMatches("1111111111111111")).toBe(false);
    expect(vinCheckDigitMatches("")).toBe(false);
  });
});

describe("extractVinFromText", () => {
  it.each<[string, readonly string[], string | null]>([
    ["one group", ["Şase No: WVWZZZ1JZXW000001"], EUROPEAN],
    ["groups with spaces inside", ["WVW ZZZ1JZ XW000001"], EUROPEAN],
    ["punctuation around the groups", ["(1M8-GDM9A) xkp042788."], VALID],
    ["the second candidate when the first has none", ["T.C. RUHSAT", `Şase ${VALID}`], VALID],
    ["a run of 17 with an O passed over", ["1M8GDM9AOKP042788 WVWZZZ1JZXW000001"], EUROPEAN],
    ["nothing", ["ANKARA 06 ABC 123"], null],
    ["no candidates", [], null],
    // 16 + 2 jumps past 17: that start is given up and the next start is tried.
    ["a jump from 16 to 18, then a start that fits", ["WVWZZZ1JZXW00000 12 WVWZZZ1JZXW000001"], EUROPEAN],
    ["a jump from 16 to 18 alone", ["WVWZZZ1JZXW00000 12"], null],
  ])("%s", (_what, candidates, expected) => {
    // In the first case the groups become ASE, NO and the VIN. Starting at ASE gives 3 + 2 + 17 =
    // 22 characters and at NO 19, so both starts are given up and the third fits.
    expect(extractVinFromText(candidates)).toBe(expected);
  });
});
