/*
 * Checks the summary wording in Turkish and English: grouped listing counts, the seven-day views
 * trend and reply times. The language is a shared flag, so a test switches it before asking for
 * English text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { formatReplyMinutes, listingCountLine, viewsTrendPercent, viewsTrendText } from "./summaryTexts";

// Puts Turkish back after each test; otherwise a switch to English would leak into tests that
// expect Turkish first.
afterEach(() => setEnglishFlag("tr"));

describe("summary texts", () => {
  it("groups the listing counts in each language", () => {
    expect(listingCountLine(1250, 2000)).toBe("1.250/2.000 aktif ilan");
    setEnglishFlag("en");
    expect(listingCountLine(1250, 2000)).toBe("1,250/2,000 active listings");
    expect(listingCountLine(0, 50)).toBe("0/50 active listings");
  });

  // 9 against 8 is +12.5 percent and 7 against 8 is -12.5, so halves round away from zero to 13
  // and -13; a change of 0.4 percent rounds to 0.
  it.each<[number, number, number | null, string]>([
    [0, 0, null, "Same as the previous 7 days"],
    [5, 0, null, "No views in the previous 7 days"],
    [9, 8, 13, "13% more than the previous 7 days"],
    [7, 8, -13, "13% fewer than the previous 7 days"],
    [1004, 1000, 0, "Same as the previous 7 days"],
    [996, 1000, 0, "Same as the previous 7 days"],
  ])("views %i against %i: %s %s", (views7d, viewsPrev7d, percent, english) => {
    // toBe tells 0 from -0, so the 996 case also requires a plain zero.
    expect(viewsTrendPercent({ views7d, viewsPrev7d })).toBe(percent);
    setEnglishFlag("en");
    expect(viewsTrendText({ views7d, viewsPrev7d })).toBe(english);
  });

  it("writes the Turkish trend with the percent sign first", () => {
    expect(viewsTrendText({ views7d: 9, viewsPrev7d: 8 })).toBe("Önceki 7 güne göre %13 fazla");
    expect(viewsTrendText({ views7d: 7, viewsPrev7d: 8 })).toBe("Önceki 7 güne göre %13 az");
  });

  it.each<[number, string, string]>([
    [59, "59 dk", "59 min"],
    [60, "1 sa 0 dk", "1 h 0 min"],
    [125, "2 sa 5 dk", "2 h 5 min"],
  ])("reply time %i", (minutes, turkish, english) => {
    expect(formatReplyMinutes(minutes)).toBe(turkish);
    setEnglishFlag("en");
    expect(formatReplyMinutes(minutes)).toBe(english);
  });
});
