/*
 * Pins the exact texts the formatters give for prices, dates, decimals and search in Turkish and
 * English. The language is one module-wide flag read when a formatter runs, so language-dependent
 * calls go through `inLanguage`, which sets the flag for that call and then puts Turkish back.
 * Prices are whole kuruş: 150050 stands for 1,500.50 lira.
 */
import { describe, expect, it } from "vitest";
import {
  foldForSearch,
  formatDate,
  formatLanguageOneDecimal,
  formatLiraDigits,
  formatOneDecimal,
  formatPriceInput,
  formatPriceKurus,
  parsePriceKurus,
  twoDigits,
} from "./formatting";
import { setEnglishFlag } from "./language";

/**
 * `run` must finish its work synchronously, since the flag goes back as soon as it returns. The
 * `finally` also resets it when an expectation inside `run` throws, so later cases still start in
 * Turkish.
 */
function inLanguage<T>(code: "tr" | "en", run: () => T): T {
  setEnglishFlag(code);
  try {
    return run();
  } finally {
    setEnglishFlag("tr");
  }
}

describe("formatPriceKurus", () => {
  it.each<[number | null, string, string]>([
    [150000, "₺1.500", "₺1,500"],
    [150050, "₺1.500,50", "₺1,500.50"],
    [5, "₺0,05", "₺0.05"],
    [0, "₺0", "₺0"],
    [123456789, "₺1.234.567,89", "₺1,234,567.89"],
    [-150001, "-₺1.500,01", "-₺1,500.01"],
    [null, "—", "—"],
  ])("%s → %s / %s", (kurus, turkish, english) => {
    expect(inLanguage("tr", () => formatPriceKurus(kurus))).toBe(turkish);
    expect(inLanguage("en", () => formatPriceKurus(kurus))).toBe(english);
  });
});

describe("parsePriceKurus", () => {
  // For "12,345" the fraction is padded to "34500" and cut to "34", giving 12 * 100 + 34 = 1234.
  // Nine whole digits exceed the limit of eight, and "1500," has an empty fraction that becomes
  // "00".
  it.each<["tr" | "en", string, number | null]>([
    ["tr", "₺1.500,5", 150050],
    ["tr", "1500", 150000],
    ["tr", "12,345", 1234],
    ["tr", "1 500,00", 150000],
    ["tr", "1500,", 150000],
    ["tr", "1,2,3", null],
    ["tr", "123456789", null],
    ["tr", "", null],
    ["tr", "₺", null],
    ["tr", "12,a", null],
    ["tr", "-5", null],
    ["en", "1,500.5", 150050],
    ["en", "₺1,500", 150000],
  ])("%s: %s → %s", (code, text, expected) => {
    expect(inLanguage(code, () => parsePriceKurus(text))).toBe(expected);
  });

  it("reads back what it shows", () => {
    for (const code of ["tr", "en"] as const) {
      inLanguage(code, () => {
        for (const kurus of [5, 150050, 99999999])
          expect(parsePriceKurus(formatPriceKurus(kurus))).toBe(kurus);
      });
    }
  });
});

describe("formatPriceInput", () => {
  // Without the check for no digits, "abc" would show "0", as BigInt("") is zero. The 21-digit row
  // is beyond what a number holds exactly.
  it.each<["tr" | "en", string, string]>([
    ["tr", "1a2b3c4", "1.234"],
    ["en", "1a2b3c4", "1,234"],
    ["tr", "abc", ""],
    ["tr", "0012", "12"],
    ["tr", "123456789012345678901", "123.456.789.012.345.678.901"],
  ])("%s: %s → %s", (code, text, expected) => {
    expect(inLanguage(code, () => formatPriceInput(text))).toBe(expected);
  });
});

describe("dates and numbers", () => {
  it("writes a date in each language's style", () => {
    // Months count from zero, so 2 is March.
    const date = new Date(2025, 2, 5, 23, 30);
    expect(inLanguage("tr", () => formatDate(date))).toBe("05.03.2025");
    expect(inLanguage("en", () => formatDate(date))).toBe("Mar 5, 2025");
    expect(inLanguage("en", () => formatDate(new Date(2024, 11, 31)))).toBe("Dec 31, 2024");
  });

  // 4.25 is an exact tie in binary, which `toFixed` takes upwards.
  it.each<[number, string]>([
    [4, "4,0"],
    [4.25, "4,3"],
    [0.04, "0,0"],
    [-1.5, "-1,5"],
  ])("formatOneDecimal(%s) → %s in both languages", (value, expected) => {
    expect(inLanguage("tr", () => formatOneDecimal(value))).toBe(expected);
    expect(inLanguage("en", () => formatOneDecimal(value))).toBe(expected);
  });

  it.each([
    [4.7, "4,7", "4.7"],
    [4, "4,0", "4.0"],
    [4.25, "4,3", "4.3"],
    [-1.5, "-1,5", "-1.5"],
  ])("formatLanguageOneDecimal(%s) → %s in Turkish, %s in English", (value, turkish, english) => {
    expect(inLanguage("tr", () => formatLanguageOneDecimal(value))).toBe(turkish);
    expect(inLanguage("en", () => formatLanguageOneDecimal(value))).toBe(english);
  });

  it("groups whole lira the Turkish way in both languages", () => {
    // 12345.99 lira is cut to 12345; rounding would give "12.346".
    expect(inLanguage("tr", () => formatLiraDigits(1234599))).toBe("12.345");
    expect(inLanguage("en", () => formatLiraDigits(1234599))).toBe("12.345");
  });

  it("pads to two digits", () => {
    expect([twoDigits(5), twoDigits(12), twoDigits(123)]).toEqual(["05", "12", "123"]);
  });
});

describe("foldForSearch", () => {
  // Lowercasing İ directly would leave an i with a combining dot, so it is replaced first.
  it.each([
    ["IŞIK", "isik"],
    ["İzmir", "izmir"],
    ["Çağrı", "cagri"],
    ["90°", "90"],
    ["Škoda Citroën Peugeot 3008", "skoda citroen peugeot 3008"],
    ["BMW", "bmw"],
  ])("%s → %s", (text, expected) => {
    expect(foldForSearch(text)).toBe(expected);
  });
});
