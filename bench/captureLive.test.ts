/*
 * Feeds captureLiveFigures hand-made spans and long tasks, with no browser, and looks the
 * resulting figures up by the start of their labels.
 */
import { describe, expect, it } from "vitest";
import { captureLiveFigures } from "./captureLive";
import type { FramePathCounts } from "./framePath";

const span = (step: string, start: number, ms: number) => ({ step, start, end: start + ms });
const counts = (spans: FramePathCounts["spans"]): FramePathCounts => ({
  frames: 0,
  changedFrames: 0,
  renders: 0,
  repeatRenders: 0,
  spans,
});

describe("the live capture screen's figures", () => {
  it("judges a short run: the rate over the time watched, the frame path's tasks only", () => {
    // 2 s watched, 15 frames: 7.5 a second. One long task during a frame, a longer one elsewhere.
    const starts = Array.from({ length: 15 }, (_, i) => i * 133);
    // The analyse times cycle through 0.1, 0.15, 0.2, 0.25 and 0.3 ms, three frames each, which
    // puts the median at 0.2 and the p95 at 0.3.
    const record = counts(
      starts.flatMap((start, i) => [
        span("read-back", start - 2, 1),
        span("analyse", start, 0.1 + (i % 5) * 0.05),
        span("callback", start, 0.5),
      ]),
    );
    // The first task covers 266 to 336 ms and so holds the callback of frame 2, at 2 × 133. The
    // second starts at 1900, after the last callback ended at 1862.5, so it counts only among
    // tasks of any kind.
    const figures = captureLiveFigures({
      record,
      longTasks: [
        { start: 266, duration: 70 },
        { start: 1900, duration: 300 },
      ],
      watchedMs: 2000,
      photos: "1/5",
    });
    const value = (label: string) => figures.find((f) => f.label.startsWith(label))?.value;
    expect(value("longest main-thread task running")).toBe(70);
    expect(value("longest main-thread task of any")).toBe(300);
    expect(value("frames analysed a second")).toBe(7.5);
    expect(value("analyzeFrame per analysed frame, median")).toBeCloseTo(0.2);
    expect(value("analyzeFrame per analysed frame, p95")).toBeCloseTo(0.3);
    expect(value("read-back per analysed frame (with its wait), median")).toBe(1);
  });

  it("reports nothing measured as not measured, so a budget cannot pass on no frames", () => {
    // NaN fails every comparison with a maximum, whereas a 0 here would look like a very fast
    // frame.
    const figures = captureLiveFigures({ record: counts([]), longTasks: [], watchedMs: 2000, photos: "0/5" });
    expect(
      figures.find((f) => f.label.startsWith("analyzeFrame per analysed frame, median"))?.value,
    ).toBeNaN();
  });
});
