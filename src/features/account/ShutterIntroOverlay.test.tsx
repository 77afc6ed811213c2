/*
 * Checks the progress function with plain numbers, then the overlay with the motion preference
 * forced each way.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideMotionPreference } from "../../ui/theme/reducedMotion";
import { introShutterProgress, ShutterIntroOverlay } from "./ShutterIntroOverlay";

const motion = (reduced: boolean) => ({ reducedMotion: () => reduced, subscribe: () => () => {} });

// The override outlives a test, so it is cleared after each one.
afterEach(() => overrideMotionPreference(null));

describe("ShutterIntroOverlay", () => {
  it("holds still for the first 120 ms of 880, then rolls up to the end", () => {
    // 0.1 of 880 ms is 88 ms, still inside the hold.
    expect(introShutterProgress(0.1)).toBe(0);
    // The exact end of the hold still counts as holding.
    expect(introShutterProgress(120 / 880)).toBe(0);
    expect(introShutterProgress(0.6)).toBeGreaterThan(0);
    expect(introShutterProgress(1)).toBe(1);
  });

  it("under reduced motion draws nothing and reports done after the next frame", async () => {
    overrideMotionPreference(motion(true));
    let done = 0;
    const { container } = render(<ShutterIntroOverlay onDone={() => done++} />);
    expect(container.innerHTML).toBe("");
    await waitFor(() => expect(done).toBe(1));
  });

  it("a tap reports done at once, and only once", async () => {
    overrideMotionPreference(motion(false));
    let done = 0;
    render(<ShutterIntroOverlay onDone={() => done++} />);
    fireEvent.click(screen.getByTestId("kepenk"));
    // The parent here does not remove the overlay, so the second tap reaches the same button and
    // must be ignored.
    fireEvent.click(screen.getByTestId("kepenk"));
    expect(done).toBe(1);
  });
});
