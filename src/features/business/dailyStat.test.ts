/*
 * Checks the pure helpers behind the daily charts: day labels, the series built from bare view
 * counts, the spoken summary and the bar heights. Labels and summaries depend on the app-wide
 * language flag, so the tests switch it and the hook below puts it back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { adDayLabel, barHeight, chartSpokenSummary, type DailyStat, seriesFromDailyViews } from "./dailyStat";

afterEach(() => setEnglishFlag("tr"));

/**
 * Takes a 1-based month, so `day(3, 2)` is 2 March.
 */
const day = (m: number, d: number, added = 0): DailyStat => ({
  day: new Date(2025, m - 1, d),
  added,
  views: 0,
  contacts: 0,
});

describe("daily series", () => {
  it("labels days in each language", () => {
    expect(adDayLabel(new Date(2025, 0, 5))).toBe("5 Oca");
    expect(adDayLabel(new Date(2025, 7, 31))).toBe("31 Ağu");
    setEnglishFlag("en");
    expect(adDayLabel(new Date(2025, 0, 5))).toBe("Jan 5");
  });

  // Index 0 of 14 lies 13 days back, so 20 March gives 7 March; the 15:30 is dropped because each
  // day is local midnight.
  it("spreads 14 daily views back from today, today last", () => {
    const series = seriesFromDailyViews(
      Array.from({ length: 14 }, (_, i) => i),
      new Date(2025, 2, 20, 15, 30),
    );
    expect(series[0].day).toEqual(new Date(2025, 2, 7));
    expect(series[13].day).toEqual(new Date(2025, 2, 20));
    expect(series[13].views).toBe(13);
  });

  // Days two and three tie at 3; only a strictly greater value moves the peak, so the earlier one
  // is named.
  it("speaks the total and the first busiest day", () => {
    const series = [day(3, 1, 2), day(3, 2, 3), day(3, 3, 3), day(3, 4, 2)];
    setEnglishFlag("en");
    expect(
      chartSpokenSummary(
        "Parts added per day",
        series,
        series.map((d) => d.added),
      ),
    ).toBe("Parts added per day, last 30 days: total 10, peak day Mar 2 (3)");
    setEnglishFlag("tr");
    expect(
      chartSpokenSummary(
        "Günlük",
        series,
        series.map((d) => d.added),
      ),
    ).toBe("Günlük, son 30 gün: toplam 10, en yüksek gün 2 Mar (3)");
  });

  it("names no peak day for an all-zero or empty series", () => {
    const series = [day(3, 1), day(3, 2)];
    expect(chartSpokenSummary("X", series, [0, 0])).toBe("X, son 30 gün: toplam 0");
    expect(chartSpokenSummary("X", [], [])).toBe("X, son 30 gün: toplam 0");
  });

  // Half the peak in 48 units is 46 * 5 / 10 + 2 = 25. A peak of 0 returns 2 before the division.
  it.each<[number, number, number, number]>([
    [0, 0, 48, 2],
    [5, 10, 48, 25],
    [10, 10, 72, 72],
    [-3, 10, 48, 2],
  ])("bar of %i with peak %i in %i units is %i high", (value, peak, height, expected) => {
    expect(barHeight(value, peak, height)).toBe(expected);
  });
});
