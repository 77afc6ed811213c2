import { describe, expect, it } from "vitest";
import type { CaptureFramesRecord } from "../src/app/captureTestHooks";
import { captureLiveFigures, frameLongTasks } from "./captureLive";

const span = (start: number, ms: number) => ({ start, end: start + ms });

describe("the live capture screen's figures", () => {
  it.each([
    ["ends before the step", { start: 0, duration: 60 }, false],
    ["overlaps the step's start", { start: 80, duration: 60 }, true],
    ["runs inside the step", { start: 101, duration: 1 }, true],
    ["starts as the step ends", { start: 105, duration: 60 }, false],
  ])("counts a long task that %s only when it overlaps", (_name, task, counted) => {
    expect(frameLongTasks([task], [span(100, 5)])).toHaveLength(counted ? 1 : 0);
  });

  it("judges a short run: the rate over the time watched, the frame path's tasks only", () => {
    // 2 s watched, 15 frames: 7.5 a second. One long task during a frame, a longer one elsewhere.
    const analyses = Array.from({ length: 15 }, (_, i) => span(i * 133, 0.1 + (i % 5) * 0.05));
    const record: CaptureFramesRecord = {
      analysed: 15,
      readBacks: analyses.map((a) => span(a.start - 2, 1)),
      textFrames: [],
      analyses,
      callbacks: analyses.map((a) => span(a.start, 0.5)),
    };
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
    const empty: CaptureFramesRecord = {
      analysed: 0,
      readBacks: [],
      textFrames: [],
      analyses: [],
      callbacks: [],
    };
    const figures = captureLiveFigures({ record: empty, longTasks: [], watchedMs: 2000, photos: "0/5" });
    expect(
      figures.find((f) => f.label.startsWith("analyzeFrame per analysed frame, median"))?.value,
    ).toBeNaN();
  });
});
