/*
 * Checks the carousel's drift rules on Vitest's fake clock, with no browser frame and no real
 * wait. The scheduler sends both frames and the pause timer through setTimeout, so advancing the
 * clock drives them together, while `moved` adds up the pixels the drift hands out. A drift starts
 * its 3 s pause in its constructor, so the fake timers must be in place before one is made, and
 * the cases that need it running first step past that pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarouselDrift, carouselLoops, type DriftScheduler } from "./CarouselDrift";

// Frames come from the fake clock every 16 ms; the tick receives the clock's time.
const scheduler: DriftScheduler = {
  requestFrame: (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number,
  cancelFrame: (id) => clearTimeout(id),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (id) => clearTimeout(id),
};

let moved = 0;
const make = () => {
  const drift = new CarouselDrift((px) => {
    moved += px;
  }, scheduler);
  drift.looping = true;
  drift.update();
  return drift;
};

beforeEach(() => {
  vi.useFakeTimers();
  moved = 0;
});
afterEach(() => vi.useRealTimers());

describe("CarouselDrift", () => {
  it("starts 3 s after it is shown and drifts 30 px a second", () => {
    const drift = make();
    vi.advanceTimersByTime(2990);
    expect(drift.running).toBe(false);
    expect(moved).toBe(0);
    vi.advanceTimersByTime(10);
    expect(drift.running).toBe(true);
    vi.advanceTimersByTime(1000);
    // Frames land at 3016, 3032 ms and so on; the first only sets the time base, so 61 steps of 16
    // ms give 0.976 s × 30 = 29.28 px.
    expect(moved).toBeGreaterThan(28);
    expect(moved).toBeLessThanOrEqual(30.5);
    drift.dispose();
  });

  it.each([
    ["touched", (d: CarouselDrift) => d.pointerDown()],
    ["off screen", (d: CarouselDrift) => d.setVisible(false)],
    ["in the background", (d: CarouselDrift) => d.setResumed(false)],
  ])("stops while %s", (_name, stop) => {
    const drift = make();
    vi.advanceTimersByTime(3500);
    expect(drift.running).toBe(true);
    stop(drift);
    expect(drift.running).toBe(false);
    const at = moved;
    vi.advanceTimersByTime(2000);
    expect(moved).toBe(at);
    drift.dispose();
  });

  it("never drifts under reduced motion or when the cards fit", () => {
    const reduced = make();
    reduced.reducedMotion = true;
    reduced.update();
    const fits = new CarouselDrift(() => {
      moved += 1;
    }, scheduler);
    vi.advanceTimersByTime(10_000);
    expect(moved).toBe(0);
    // 3 × (100 + 12) = 336 is not above 400 - 16 + 12 = 396, but 4 × 112 = 448 is.
    expect(carouselLoops(3, 100, 400)).toBe(false);
    expect(carouselLoops(4, 100, 400)).toBe(true);
    reduced.dispose();
    fits.dispose();
  });

  it("pauses 3 s after the last finger lifts and after a return to the foreground; back on screen it goes on at once", () => {
    const drift = make();
    vi.advanceTimersByTime(3100);
    drift.pointerDown();
    drift.pointerDown();
    drift.pointerUp();
    // One of the two fingers is still down, so no pause timer runs however long this takes.
    vi.advanceTimersByTime(5000);
    expect(drift.running).toBe(false);
    drift.pointerUp();
    vi.advanceTimersByTime(2900);
    expect(drift.running).toBe(false);
    vi.advanceTimersByTime(100);
    expect(drift.running).toBe(true);
    drift.setResumed(false);
    drift.setResumed(true);
    vi.advanceTimersByTime(2900);
    expect(drift.running).toBe(false);
    vi.advanceTimersByTime(100);
    // Visibility leaves the pause timer alone, so with the pause over a frame is requested at
    // once.
    drift.setVisible(false);
    drift.setVisible(true);
    expect(drift.running).toBe(true);
    drift.dispose();
  });

  it("moves a late frame by at most 50 ms of drift", () => {
    const moves: number[] = [];
    const frames: ((time: number) => void)[] = [];
    const manual: DriftScheduler = {
      ...scheduler,
      requestFrame: (callback) => {
        frames.push(callback);
        return 1;
      },
      cancelFrame: () => {},
    };
    const drift = new CarouselDrift((px) => moves.push(px), manual);
    drift.looping = true;
    vi.advanceTimersByTime(3000);
    // The first frame has no earlier time and moves nothing; the second comes 1000 ms later but
    // counts as 50, and 0.05 s × 30 = 1.5 px.
    frames[frames.length - 1](0);
    frames[frames.length - 1](1000);
    expect(moves).toEqual([1.5]);
    drift.dispose();
  });
});
