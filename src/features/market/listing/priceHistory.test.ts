/*
 * Pins the price texts to exact strings and the chart geometry to exact coordinates. The text
 * functions read a language flag shared by the whole module, so each text test sets it before its
 * expectations and switches it partway to check the other language. The geometry takes only prices
 * and a canvas size, so its cases need no language.
 */
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import { chartGeometry, marketRangeText, priceChangeLine, priceHistorySummary } from "./priceHistory";

/**
 * Month 0 is January, so at(9) is local midnight on 9 January 2025.
 */
const at = (day: number) => new Date(2025, 0, day);

describe("price texts", () => {
  it("writes the market range in both languages", () => {
    setEnglishFlag("en");
    expect(marketRangeText({ minKurus: 150000, maxKurus: 240000, count: 12 })).toBe(
      "Market range: ₺1,500 – ₺2,400 (12 listings)",
    );
    // Only a count of exactly 1 takes the English singular; the Turkish text below uses "ilan" for
    // any count.
    expect(marketRangeText({ minKurus: 150000, maxKurus: 240000, count: 1 })).toBe(
      "Market range: ₺1,500 – ₺2,400 (1 listing)",
    );
    setEnglishFlag("tr");
    expect(marketRangeText({ minKurus: 150000, maxKurus: 240000, count: 1 })).toBe(
      "Piyasa aralığı: ₺1.500 – ₺2.400 (1 ilan)",
    );
  });

  it("sums up the chart and the change for one and for several points", () => {
    setEnglishFlag("en");
    const three = [
      { priceKurus: 100000, at: at(1) },
      { priceKurus: 90000, at: at(5) },
      { priceKurus: 80000, at: at(9) },
    ];
    expect(priceHistorySummary(three)).toBe("Price history chart: 3 entries, first price ₺1,000, now ₺800.");
    expect(priceChangeLine(three)).toBe("₺1,000 (Jan 1, 2025) → ₺800 (Jan 9, 2025)");
    const one = [{ priceKurus: 80000, at: at(9) }];
    expect(priceHistorySummary(one)).toBe("Price history chart: 1 entry, first price ₺800, now ₺800.");
    expect(priceChangeLine(one)).toBe("Price unchanged since Jan 9, 2025.");
    setEnglishFlag("tr");
    expect(priceChangeLine(one)).toBe("09.01.2025 tarihinden beri fiyat değişmedi.");
  });
});

describe("chartGeometry", () => {
  it.each([
    ["no prices", [], null],
    [
      "one price: a flat line across, the dot at the right",
      [500],
      {
        line: [
          { x: 6, y: 32 },
          { x: 94, y: 32 },
        ],
        dot: { x: 94, y: 32 },
      },
    ],
    [
      "equal prices through the middle",
      [700, 700],
      {
        line: [
          { x: 6, y: 32 },
          { x: 94, y: 32 },
        ],
        dot: { x: 94, y: 32 },
      },
    ],
    [
      "1000, 500, 1000: top left, bottom middle, top right",
      [1000, 500, 1000],
      {
        line: [
          { x: 6, y: 6 },
          { x: 50, y: 58 },
          { x: 94, y: 6 },
        ],
        dot: { x: 94, y: 6 },
      },
    ],
  ])("%s", (_case, prices, expected) => {
    // On 100 × 64 with the margin of 6, x runs from 6 to 94 and y from 6 to 58. For 1000, 500,
    // 1000 the middle point gets x = 6 + 88 × 1 / 2 = 50 and, as the lowest price, y = 6 + 52 =
    // 58.
    expect(chartGeometry(prices, 100, 64)).toEqual(expected);
  });
});
