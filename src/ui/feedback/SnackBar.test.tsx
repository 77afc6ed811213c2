/*
 * Checks the snack bar through the mounted host: how text is cut, why a bar closes and how bars
 * queue. Cases raise bars through the shared feedback store, end them by a click, swipe, newer
 * bar, reset or elapsed time, and compare the reasons collected by onSnackClosed. State changes
 * run inside act so that React has drawn the result before it is queried. Timed cases switch to
 * fake timers before raising a bar, because its timer has to belong to the fake clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FeedbackHost } from "./FeedbackHost";
import { feedbackStore } from "./feedbackStore";
import { showSnackMessage } from "./snacks";

// The store is shared by all cases here, so a bar left in it would show up in the next one.
afterEach(() => {
  act(() => feedbackStore.reset());
});

describe("SnackBar", () => {
  it("cuts a service message of 20,000 characters to 300 with an ellipsis, clamped to four lines", () => {
    render(<FeedbackHost />);
    act(() => showSnackMessage(`Hata: ${"x".repeat(20_000)}`));
    const text = screen.getByTestId("snack-message").querySelector("span");
    // The ellipsis counts towards the limit: 6 characters of "Hata: ", 293 of x and 1 ellipsis
    // make 300.
    expect(text?.textContent).toBe(`Hata: ${"x".repeat(293)}…`);
    expect(text?.className).toMatch(/snackText/);
    // What the live region reads out is the cut text, not the whole message.
    expect(screen.getByRole("status").textContent?.length).toBeLessThanOrEqual(300);
  });

  it("shows a short message whole", () => {
    render(<FeedbackHost />);
    act(() => showSnackMessage("Kaydedildi"));
    expect(screen.getByTestId("snack-message").textContent).toBe("Kaydedildi");
  });
});

describe("why a snack bar closed", () => {
  const undo = { label: "Geri al", onPressed: () => {} };

  /** Shows a keyed snack bar with an action and collects the reasons it reports. */
  function showWatched(key: string): { id: number; reasons: string[] } {
    const reasons: string[] = [];
    let id = 0;
    act(() => {
      id = feedbackStore.showSnack("Satıldı olarak işaretlendi", false, undo, false, key);
    });
    // The watcher needs the id that showSnack returns, so it can only be added once the bar has
    // been raised.
    feedbackStore.onSnackClosed(id, (reason) => reasons.push(reason));
    return { id, reasons };
  }

  it("is found by its element key", () => {
    render(<FeedbackHost />);
    showWatched("sold-undo-7");
    expect(screen.getByTestId("sold-undo-7").textContent).toContain("Satıldı olarak işaretlendi");
  });

  // Each row pairs the expected reason with the step that causes it, run on a bar that is already
  // showing.
  it.each([
    ["action", () => screen.getByTestId("snack-action").click()],
    ["replaced", () => showSnackMessage("Fiyat güncellendi")],
    [
      "swiped",
      () => {
        const bar = screen.getByTestId("sold-undo-7");
        fireEvent.pointerDown(bar, { clientX: 10 });
        // The pointer travels 190 px sideways, from 10 to 200, which counts as a swipe.
        fireEvent.pointerUp(bar, { clientX: 200 });
      },
    ],
    ["dismissed", () => feedbackStore.reset()],
  ])("reports %s once", async (reason, close) => {
    render(<FeedbackHost />);
    const watched = showWatched("sold-undo-7");
    act(() => close());
    // A second ending of the same bar changes nothing.
    act(() => feedbackStore.beginHideSnack(watched.id, "timeout"));
    // Gives up one microtask turn, so that reasons delivered from a promise callback are collected
    // before the check.
    await Promise.resolve();
    expect(watched.reasons).toEqual([reason]);
  });

  it("reports the time-out after four seconds", async () => {
    vi.useFakeTimers();
    try {
      render(<FeedbackHost />);
      const watched = showWatched("sold-undo-7");
      // Stops 1 ms short of the four seconds to show that the bar does not close early; the next
      // step crosses the limit.
      act(() => vi.advanceTimersByTime(3999));
      await Promise.resolve();
      expect(watched.reasons).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      await Promise.resolve();
      expect(watched.reasons).toEqual(["timeout"]);
    } finally {
      // Restored even when an assertion throws, or the following cases would run on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it("keeps a bar that stays until acted on past any time, and closes it by its close button", async () => {
    vi.useFakeTimers();
    try {
      render(<FeedbackHost />);
      const reasons: string[] = [];
      let id = 0;
      act(() => {
        // The last argument makes the bar stay until acted on. The clock then moves ten minutes
        // ahead without any reason being reported.
        id = feedbackStore.showSnack("Bağlantı yok", false, undo, false, "retry", true);
      });
      feedbackStore.onSnackClosed(id, (reason) => reasons.push(reason));
      act(() => vi.advanceTimersByTime(600_000));
      await Promise.resolve();
      expect(reasons).toEqual([]);
      const close = screen.getByRole("button", { name: "Kapat" });
      act(() => close.click());
      await Promise.resolve();
      expect(reasons).toEqual(["dismissed"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("runs the action's handler before telling the watchers", async () => {
    render(<FeedbackHost />);
    // Handler and watcher write to one list, so the order of its items is the order of the calls.
    const order: string[] = [];
    let id = 0;
    act(() => {
      id = feedbackStore.showSnack("x", false, { label: "Geri al", onPressed: () => order.push("handler") });
    });
    feedbackStore.onSnackClosed(id, (reason) => order.push(reason));
    act(() => screen.getByTestId("snack-action").click());
    await Promise.resolve();
    expect(order).toEqual(["handler", "action"]);
  });

  it("answers a watcher that comes after the bar has gone", async () => {
    render(<FeedbackHost />);
    const { id } = showWatched("a");
    act(() => showSnackMessage("b"));
    const late: string[] = [];
    // The bar was already replaced when this watcher is added, so the reason has to be kept after
    // the bar has gone.
    feedbackStore.onSnackClosed(id, (reason) => late.push(reason));
    await Promise.resolve();
    expect(late).toEqual(["replaced"]);
  });
});

describe("a snack bar that holds its place", () => {
  const undo = { label: "Geri al", onPressed: () => {} };

  // Timeline: the first bar and the plain message are raised at 0 ms, the second bar replaces the
  // first at 4500 ms, its own time ends at 9500 ms, and by 10,000 ms the plain message is showing.
  it("stays its own time, lets plain messages wait behind it, and gives way only to another such bar", async () => {
    vi.useFakeTimers();
    try {
      render(<FeedbackHost />);
      const reasons: string[] = [];
      let first = 0;
      act(() => {
        first = feedbackStore.showSnack("İlan yayında.", false, undo, false, "undo-1", false, {
          durationMs: 5000,
          holdsOthers: true,
        });
      });
      feedbackStore.onSnackClosed(first, (reason) => reasons.push(reason));
      act(() => showSnackMessage("Fiyat güncellendi"));
      // Past the four seconds of an ordinary bar but within this bar's 5000 ms, so its own
      // duration is what keeps it up.
      act(() => vi.advanceTimersByTime(4500));
      await Promise.resolve();
      // The plain message neither replaced it nor ended its five seconds.
      expect(screen.getByTestId("undo-1")).toBeTruthy();
      expect(reasons).toEqual([]);
      act(() => {
        feedbackStore.showSnack("Sonra", false, undo, false, "undo-2", false, {
          durationMs: 5000,
          holdsOthers: true,
        });
      });
      await Promise.resolve();
      expect(reasons).toEqual(["replaced"]);
      expect(screen.getByTestId("undo-2")).toBeTruthy();
      // The waiting message comes once the second bar has had its time and gone.
      act(() => vi.advanceTimersByTime(5000));
      // A separate act lets React commit the end of the bar's time first; the extra 500 ms then
      // leave room for it to go and the waiting message to appear.
      act(() => vi.advanceTimersByTime(500));
      expect(screen.getByTestId("snack-message").textContent).toBe("Fiyat güncellendi");
    } finally {
      vi.useRealTimers();
    }
  });
});
