/*
 * Checks the frame statistics drawn from gaps between animation frames, and the rounding that
 * strips float noise from clock differences. Each gap is rounded to whole frame slots, at least
 * one, and the slots beyond the first count as dropped.
 */
import { describe, expect, it } from "vitest";
import { atClockResolution, frameStats, mergedFrameStats } from "./frames";

const F = 1000 / 60;

describe("frameStats", () => {
  // Gaps of 1.4 and 0.6 frames both round to one slot. Ten gaps of two frames fill 20 slots with
  // 10 dropped, hence 50%.
  it.each<[string, number[], { dropped: number; droppedPercent: number }]>([
    ["every frame on time", Array(100).fill(F), { dropped: 0, droppedPercent: 0 }],
    ["jitter is not a missed frame", [F * 1.4, F * 0.6, F, F], { dropped: 0, droppedPercent: 0 }],
    // 95 frames on time and one frame that took the time of six: 5 of 101 slots missed.
    ["one long frame", [...Array(95).fill(F), 6 * F], { dropped: 5, droppedPercent: (5 / 101) * 100 }],
    ["every other frame missed", Array(10).fill(2 * F), { dropped: 10, droppedPercent: 50 }],
  ])("%s", (_, deltas, expected) => {
    const stats = frameStats(deltas);
    expect(stats.dropped).toBe(expected.dropped);
    expect(stats.droppedPercent).toBeCloseTo(expected.droppedPercent, 6);
  });

  it("takes the 95th percentile and the longest frame", () => {
    // Index ceil(95) - 1 = 94 is the first value after the ninety-four 16s.
    const deltas = [...Array(94).fill(16), 20, 30, 40, 50, 60, 70];
    const stats = frameStats(deltas);
    expect(stats.p95FrameMs).toBe(20);
    expect(stats.longestFrameMs).toBe(70);
    expect(stats.frames).toBe(100);
  });

  it("reports nothing measured for no frames", () => {
    // NaN keeps an empty recording from reading as 0% dropped.
    expect(Number.isNaN(frameStats([]).droppedPercent)).toBe(true);
    expect(Number.isNaN(frameStats([]).p95FrameMs)).toBe(true);
  });

  it("pools the frames of several runs", () => {
    expect(mergedFrameStats([[F, F], [3 * F]]).dropped).toBe(2);
  });
});

describe("atClockResolution", () => {
  // Differences of 0.1 ms clock readings, as the page hands them back.
  it.each([
    [1016.7 - 1000, 16.7],
    [16.800000000000182, 16.8],
    [16.849999999999, 16.8],
    [33.29999999999927, 33.3],
  ])("reads %s as %s", (delta, reading) => {
    // Exact equality matters here, as leftover noise could tip a budget comparison.
    expect(atClockResolution(delta)).toBe(reading);
  });
});
