/*
 * Replaces the browser's frame functions with a queue, so that each test decides when a frame runs
 * and what time it is told. The hook asks for its next frame from an effect, so one `runFrame`
 * call advances the count by one step.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRevealedCount } from "./revealedCount";

/** Animation frames run by hand, each at the time the test gives. */
let frames: ((now: number) => void)[] = [];
beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (callback: (now: number) => void) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => vi.unstubAllGlobals());

function runFrame(now: number) {
  const due = frames;
  // Emptied before the callbacks run: the frames they lead to are queued as `act` flushes the
  // effects, and must wait for the next call.
  frames = [];
  act(() => {
    for (const f of due) f(now);
  });
}

function Counter({
  total,
  first,
  maxStep,
}: {
  readonly total: number;
  readonly first: number;
  readonly maxStep?: number;
}) {
  return <p data-testid="count">{useRevealedCount(total, first, maxStep)}</p>;
}

describe("a long list drawn frame by frame", () => {
  it("draws a screenful at once, then more a frame while frames are quick, fewer when they are slow", () => {
    const { getByTestId } = render(<Counter total={100} first={6} />);
    const count = () => Number(getByTestId("count").textContent);
    expect(count()).toBe(6);
    // With no earlier time to compare, the starting step of 2 stands: 6 + 2 = 8.
    runFrame(1000); // the first frame only starts the clock
    expect(count()).toBe(8);
    runFrame(1016); // quick: twice as many
    expect(count()).toBe(12);
    runFrame(1032); // quick again, but never more than four a frame
    expect(count()).toBe(16);
    runFrame(1048);
    expect(count()).toBe(20);
    // 100 ms since the last frame is over the slow limit, so the step of 4 drops to 2: 20 + 2 =
    // 22.
    runFrame(1148); // slow: half
    expect(count()).toBe(22);
    // Ends by itself, since the hook asks for no more frames at the total; the last step passes it
    // (98 + 4) and is clamped to 100.
    for (let t = 1164; frames.length > 0; t += 16) runFrame(t);
    expect(count()).toBe(100);
  });

  it.each([
    [1, [7, 8, 9, 10]],
    [2, [8, 10, 12, 14]],
  ])("never draws more than a heavy list's %i items a frame, however quick the frames", (maxStep, seen) => {
    const { getByTestId } = render(<Counter total={100} first={6} maxStep={maxStep} />);
    const count = () => Number(getByTestId("count").textContent);
    const counts: number[] = [];
    for (let t = 1000; counts.length < seen.length; t += 16) {
      runFrame(t);
      counts.push(count());
    }
    expect(counts).toEqual(seen);
  });

  it("asks for no frame when the list is short", () => {
    render(<Counter total={3} first={6} />);
    expect(frames).toHaveLength(0);
  });
});
