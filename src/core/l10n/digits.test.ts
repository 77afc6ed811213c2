import { describe, expect, it } from "vitest";
import { asciiDigits, digitCount, type LiraReading, readLiraText } from "./digits";

describe("asciiDigits", () => {
  it.each([
    ["١٢٣٤٥٦", "123456"], // Arabic-Indic
    ["۰۷۸۹", "0789"], // Extended Arabic-Indic (Persian keyboards)
    ["९०", "90"], // Devanagari
    ["１２３", "123"], // full width
    ["𝟗𝟘𝟡", "909"], // mathematical bold nine, double-struck zero and nine: runs that touch
    ["₺1.250,50", "₺1.250,50"],
    ["AB-12 ç", "AB-12 ç"],
  ])("%s → %s", (text, expected) => {
    expect(asciiDigits(text)).toBe(expected);
  });

  it("counts digits of any script", () => {
    expect(digitCount("١.٢٣٤ ₺x9")).toBe(5);
  });
});

describe("readLiraText", () => {
  it.each<[string, LiraReading]>([
    ["", { kind: "empty" }],
    ["  ₺ ", { kind: "empty" }],
    ["1250", { kind: "lira", lira: 1250 }],
    ["1.250", { kind: "lira", lira: 1250 }],
    ["₺ 12.345.678", { kind: "lira", lira: 12_345_678 }],
    ["١٢٥٠", { kind: "lira", lira: 1250 }],
    ["0", { kind: "lira", lira: 0 }],
    ["123456789", { kind: "lira", lira: 123_456_789 }],
    // A decimal part or a misplaced dot is refused, never read with the separators dropped.
    ["1.250,50", { kind: "malformed" }],
    ["₺1.250,50", { kind: "malformed" }],
    ["1.25050", { kind: "malformed" }],
    ["12.50", { kind: "malformed" }],
    ["1250.", { kind: "malformed" }],
    [".250", { kind: "malformed" }],
    ["1,250", { kind: "malformed" }],
    ["-5", { kind: "malformed" }],
    ["+5", { kind: "malformed" }],
    ["12a", { kind: "malformed" }],
    ["1e3", { kind: "malformed" }],
    ["1250₺", { kind: "malformed" }],
  ])("%j", (text, expected) => {
    expect(readLiraText(text)).toEqual(expected);
  });
});
