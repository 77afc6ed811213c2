import { describe, expect, it } from "vitest";
import { isolated } from "./isolate";

describe("isolated", () => {
  it.each([
    // An override left open in a name is closed where the name ends.
    ["Demir Oto Çıkma\u202Eisnellegne", "\u2068Demir Oto Çıkma\u202Eisnellegne\u2069"],
    ["قطع غيار", "\u2068قطع غيار\u2069"],
    ["שלום 12", "\u2068שלום 12\u2069"],
    ["a\u200Fb", "\u2068a\u200Fb\u2069"],
    // A stray isolate end would close the wrapper early: it is dropped, a matched one is kept.
    ["x\u2069\u202Ey", "\u2068x\u202Ey\u2069"],
    ["\u2067ab\u2069c", "\u2068\u2067ab\u2069c\u2069"],
    // Left-to-right and neutral texts read the same either way and stay as they are.
    ["Demir Oto", "Demir Oto"],
    ["06 ABC 123 / 1K0-615-301", "06 ABC 123 / 1K0-615-301"],
    ["", ""],
  ])("%j → %j", (text, expected) => {
    expect(isolated(text)).toBe(expected);
  });
});
