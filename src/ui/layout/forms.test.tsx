/*
 * Drives the form body's scroll to the top by changing its message between renders and moving a
 * fake clock by hand. Each test starts 600 px down, then reads `scrollTop` to see whether and how
 * far the body moved.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { overrideMotionPreference } from "../theme/reducedMotion";
import { FormScrollBody } from "./forms";

afterEach(() => {
  overrideMotionPreference(null);
  vi.useRealTimers();
});

function body(message: string | null) {
  return (
    <FormScrollBody message={message}>
      <p>alan</p>
    </FormScrollBody>
  );
}

/** The body scrolled down to its submit button, as after filling in a long form. */
function scrolledDown(message: string | null) {
  // The message of this first render only seeds the component's remembered one, so mounting starts
  // no scroll; a later `rerender` is what can.
  const view = render(body(message));
  const el = screen.getByTestId("form-scroll-body");
  el.scrollTop = 600;
  return { ...view, el };
}

describe("FormScrollBody", () => {
  it("a new message brings the body back to the top in 300 ms along the kit curve", () => {
    // The scroll is timed by both animation frames and `performance.now`, so they have to be faked
    // together to share one clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { el, rerender } = scrolledDown(null);
    rerender(body("Bir sorun oluştu."));
    act(() => vi.advanceTimersByTime(100));
    // Fast start, long settle: well past half the way after a third of the time, not yet there.
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(300);
    // That makes 350 ms in all: the 300 ms scroll starts its clock only inside the first frame, so
    // the extra time covers that delay.
    act(() => vi.advanceTimersByTime(250));
    expect(el.scrollTop).toBe(0);
  });

  it("the same message again, or a cleared one, does not scroll", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { el, rerender } = scrolledDown("Bir sorun oluştu.");
    rerender(body("Bir sorun oluştu."));
    rerender(body(null));
    act(() => vi.advanceTimersByTime(400));
    expect(el.scrollTop).toBe(600);
  });

  it("under reduced motion it jumps to the top at once", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    overrideMotionPreference(new ScriptedMotionPreference(true));
    const { el, rerender } = scrolledDown(null);
    rerender(body("Bir sorun oluştu."));
    // Enough for a single frame, which is where the preference is read and the position set.
    act(() => vi.advanceTimersByTime(20));
    expect(el.scrollTop).toBe(0);
  });
});
