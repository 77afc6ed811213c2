/*
 * Exercises the part number chip through its rendered button: copying, the ring, the snack, a
 * caller's own tap and the long press. Each test gets a fresh in-memory clipboard and full motion,
 * then reads the outcome from that clipboard, the feedback store and the DOM. Most tests run on
 * real timers and wait for animation frames; the long press test swaps in fake ones.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { MemoryClipboard } from "../../platform/clipboard";
import { installPlatform, type Platform } from "../../platform/index";
import { feedbackStore } from "../feedback/feedbackStore";
import { overrideMotionPreference } from "../theme/reducedMotion";
import { PartNumberChip } from "./PartNumberChip";

let clipboard: MemoryClipboard;
/**
 * Stands in for the system's motion setting; the subscription never fires, so a test changes the
 * preference by installing another object.
 */
const motion = (reduced: boolean) => ({ reducedMotion: () => reduced, subscribe: () => () => {} });

beforeEach(() => {
  // A new clipboard per test keeps `written` free of earlier copies, which the exact array
  // comparisons rely on.
  clipboard = new MemoryClipboard();
  // The chip needs only the clipboard of the platform.
  installPlatform({ clipboard } as unknown as Platform);
  overrideMotionPreference(motion(false));
  // jsdom has no 2D canvas; the ring's drawing itself is the painter's concern.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => null);
});

afterEach(() => {
  vi.restoreAllMocks();
  overrideMotionPreference(null);
  // The store outlives a test, so a snack left in it would satisfy or break the next test's
  // checks.
  act(() => feedbackStore.reset());
});

const snackText = () => feedbackStore.snapshot().snack?.text ?? null;
/**
 * The ring's wrapper is present in copy mode even at rest, so its children are counted; the
 * painter is mounted only while the value lies strictly between 0 and 1.
 */
const ringDrawn = () => screen.getByTestId("code-ring").childElementCount > 0;

describe("PartNumberChip", () => {
  it("a tap copies the number and confirms it", async () => {
    render(<PartNumberChip code="260100097R" />);
    await userEvent.click(screen.getByRole("button", { name: /260100097R/ }));
    expect(clipboard.written).toEqual(["260100097R"]);
    expect(snackText()).toBe("260100097R kopyalandı");
    expect(feedbackStore.snapshot().snack?.confirmation).toBe(true);
  });

  it("in English the message is the number followed by copied", async () => {
    setEnglishFlag("en");
    render(<PartNumberChip code="1K0615301AA" verified />);
    await userEvent.click(screen.getByRole("button"));
    expect(snackText()).toBe("1K0615301AA copied");
  });

  it("flashes the ring after a copy, and not under reduced motion", async () => {
    render(<PartNumberChip code="260100097R" />);
    expect(ringDrawn()).toBe(false);
    await userEvent.click(screen.getByRole("button"));
    // The first animation frame still reports 0, so the painter appears a frame or more after the
    // click and has to be waited for.
    await vi.waitFor(() => expect(ringDrawn()).toBe(true));
    await vi.waitFor(() => expect(ringDrawn()).toBe(false));

    // The chip reads the preference at each tap, so the override takes effect without a new
    // render.
    overrideMotionPreference(motion(true));
    // Clears the first tap's snack, so the message checked below can only come from the second
    // tap.
    act(() => feedbackStore.reset());
    await userEvent.click(screen.getByRole("button"));
    expect(snackText()).toBe("260100097R kopyalandı");
    // 50 ms is well inside the ring's 300 ms run, so a ring started by mistake would still be on
    // screen at the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ringDrawn()).toBe(false);
  });

  it("a clipboard failure ends the copy without ring or message", async () => {
    // The rejected write makes the copy handler return before it reaches either the ring or the
    // snack.
    clipboard.failNext = new Error("denied");
    render(<PartNumberChip code="260100097R" />);
    await userEvent.click(screen.getByRole("button"));
    expect(snackText()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ringDrawn()).toBe(false);
  });

  it("with its own tap it only calls it: no copy icon, no copy hint, no ring", async () => {
    const onTap = vi.fn();
    render(<PartNumberChip code="260100097R" emphasized onTap={onTap} />);
    const chip = screen.getByRole("button", { name: "260100097R" });
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(clipboard.written).toEqual([]);
    expect(snackText()).toBeNull();
    expect(chip.querySelector('[data-icon="copy"]')).toBeNull();
    expect(chip.querySelector('[data-icon="check"]')).not.toBeNull();
    expect(chip.getAttribute("aria-describedby")).toBeNull();
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw; with its
    // own tap the chip leaves out the whole ring wrapper.
    expect(screen.queryByTestId("code-ring")).toBeNull();
  });

  it("in copy mode describes the tap to screen readers and keys the verified badge by the code", () => {
    render(<PartNumberChip code="260100097R" verified />);
    const chip = screen.getByRole("button");
    expect(chip.getAttribute("aria-describedby")).not.toBeNull();
    expect(document.getElementById(chip.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "Kodu kopyala",
    );
    expect(screen.getByTestId("code-verified-260100097R")).toBeDefined();
    expect(chip.querySelector('[data-icon="copy"]')).not.toBeNull();
  });

  it("a long press shows the copy tooltip and is not also a tap", async () => {
    vi.useFakeTimers();
    try {
      render(<PartNumberChip code="260100097R" />);
      const chip = screen.getByRole("button");
      fireEvent.pointerDown(chip, { pointerType: "touch" });
      act(() => vi.advanceTimersByTime(600));
      expect(screen.getByTestId("tooltip").textContent).toBe("Kodu kopyala");
      fireEvent.pointerUp(chip, { pointerType: "touch" });
      // `fireEvent` sends only the event it is told to, so the click a browser adds after a
      // release is sent by hand.
      fireEvent.click(chip);
      // The copy continues after an awaited write, so pending promises are flushed before the
      // clipboard is read.
      await act(async () => {});
      expect(clipboard.written).toEqual([]);
      // The next plain tap copies again.
      fireEvent.pointerDown(chip, { pointerType: "touch" });
      fireEvent.pointerUp(chip, { pointerType: "touch" });
      fireEvent.click(chip);
      await act(async () => {});
      expect(clipboard.written).toEqual(["260100097R"]);
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
