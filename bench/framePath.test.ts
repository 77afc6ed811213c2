/*
 * Checks how timed frame steps are attributed to long main-thread tasks and summarised per step.
 * Ordinary steps count by overlap, while a read-back counts only when it lies wholly inside the
 * task. Spans and tasks are plain numbers in ms, so no page or clock is needed.
 */
import { describe, expect, it } from "vitest";
import { frameLongTasks, frameTimeInTask, stepTimes } from "./framePath";

const span = (step: string, start: number, end: number) => ({ step, start, end });

describe("frameLongTasks", () => {
  const spans = [span("read-back", 100, 104), span("analyse", 104, 130), span("render", 300, 310)];
  // Overlap is strict at both ends: the task 40 to 100 only touches the read-back starting at 100,
  // so it is dropped.
  it.each<[string, { start: number; duration: number }, string[] | null]>([
    ["a task holding two steps", { start: 98, duration: 60 }, ["read-back", "analyse"]],
    ["a task ending where a step begins is not the path's", { start: 40, duration: 60 }, null],
    ["a task starting where a step ends is not the path's", { start: 130, duration: 60 }, null],
    ["a task inside a step", { start: 302, duration: 55 }, ["render"]],
    ["a task between steps", { start: 200, duration: 80 }, null],
    ["a task during a read-back's wait is not the path's", { start: 101, duration: 2 }, null],
  ])("%s", (_, task, steps) => {
    // With a single task the result has one entry or none; null stands for a task filtered out.
    const found = frameLongTasks([task], spans);
    expect(found.length ? found[0].steps : null).toEqual(steps);
  });
});

describe("frameTimeInTask", () => {
  it.each<[string, { step: string; start: number; end: number }[], number]>([
    ["a render inside the task counts whole", [span("render", 110, 122)], 12],
    ["a step half inside counts its inside half", [span("analyse", 90, 110)], 10],
    ["steps add up", [span("analyse", 100, 130), span("decide", 130, 131), span("render", 131, 160)], 60],
    ["a read-back waiting across the task counts nothing", [span("read-back", 50, 120)], 0],
    ["a read-back begun and answered inside counts", [span("read-back", 101, 104)], 3],
  ])("%s", (_, spans, ms) => {
    // The task covers 100 to 180, so analyse at 90 to 110 is clipped to 100 to 110 and gives 10.
    expect(frameTimeInTask({ start: 100, duration: 80 }, spans)).toBeCloseTo(ms, 6);
  });
});

describe("stepTimes", () => {
  it("takes one step's median, 95th percentile and longest", () => {
    // Of 20 decide spans, p95 takes sorted index ceil(19) - 1 = 18, still 0.1, so the 2 ms outlier
    // shows only in max. The 40 ms analyse span would become max if steps were not filtered.
    const spans = [
      ...Array.from({ length: 19 }, (_, i) => span("decide", i * 10, i * 10 + 0.1)),
      span("decide", 500, 502),
      span("analyse", 0, 40),
    ];
    const t = stepTimes(spans, "decide");
    expect(t.median).toBeCloseTo(0.1, 6);
    expect(t.p95).toBeCloseTo(0.1, 6);
    expect(t.max).toBeCloseTo(2, 6);
  });

  it("is not a number for a step never timed", () => {
    expect(stepTimes([], "decide").median).toBeNaN();
  });
});
