/*
 * Tests the damage marking sheet and its markAt helper through rendered clicks. The sheet helper
 * installs a recording platform, renders the component next to a FeedbackHost and gives the canvas
 * a fixed rectangle, so tap positions turn into predictable fractions. Assertions then read the
 * close mock, the recorded haptics and the shared feedback store.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DamageMark } from "../../../core/models/listingPhoto";
import { RecordingHaptics } from "../../../platform/haptics";
import { installPlatform, type Platform } from "../../../platform/index";
import { ScriptedMotionPreference } from "../../../platform/motionPreference";
import { FeedbackHost } from "../../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../../ui/feedback/feedbackStore";
import { DamageMarkSheet, markAt } from "./DamageMarkSheet";

// The feedback store is shared by these tests, so a message left by one would carry over into the
// next. Running inside act covers any React update the reset sets off.
afterEach(() => act(() => feedbackStore.reset()));

function sheet(initialMarks: readonly DamageMark[] = []) {
  const haptics = new RecordingHaptics();
  // Supplies only haptics and motion; the double cast hides that every other platform member is
  // absent.
  installPlatform({ haptics, motion: new ScriptedMotionPreference(true) } as unknown as Platform);
  const close = vi.fn();
  render(
    <>
      <DamageMarkSheet photo={new Uint8Array([1, 2, 3])} initialMarks={initialMarks} close={close} />
      <FeedbackHost />
    </>,
  );
  const canvas = screen.getByTestId("damage-canvas");
  // Must be in place before the first tap, since the component measures the canvas on each click.
  canvas.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100 }) as DOMRect;
  // Takes client coordinates, not canvas ones. The detail of 1 matters: the sheet reads 0 as a
  // keyboard press and would put the mark in the middle.
  const tap = (x: number, y: number) => fireEvent.click(canvas, { clientX: x, clientY: y, detail: 1 });
  return { close, haptics, tap };
}

describe("markAt", () => {
  // Columns are x, y and the expected fractions on a 200 by 100 area. Beyond the edge, 260 / 200 =
  // 1.3 is clamped to 1 and -5 / 100 to 0.
  it.each<[string, number, number, number, number]>([
    ["the top-left corner", 0, 0, 0, 0],
    ["the bottom-right corner", 200, 100, 1, 1],
    ["beyond the edge", 260, -5, 1, 0],
    ["the middle", 100, 25, 0.5, 0.25],
  ])("places %s", (_case, x, y, fx, fy) => {
    expect(markAt(x, y, 200, 100, "dent")).toEqual({ x: fx, y: fy, kind: "dent" });
  });
});

describe("DamageMarkSheet", () => {
  it("places marks of the chosen kind, numbers them from 1 under keys from 0, and answers them on Done", () => {
    const s = sheet();
    // With the canvas at left 10 and top 20, this gives (60 - 10) / 200 = 0.25 and (70 - 20) / 100
    // = 0.5, under the preselected kind "scratch".
    s.tap(60, 70);
    fireEvent.click(screen.getByTestId("damage-kind-dent"));
    s.tap(210, 120);
    expect(screen.getByTestId("damage-mark-0").textContent).toBe("1");
    expect(screen.getByTestId("damage-mark-1").textContent).toBe("2");
    fireEvent.click(screen.getByTestId("damage-done"));
    expect(s.close).toHaveBeenCalledWith([
      { x: 0.25, y: 0.5, kind: "scratch" },
      { x: 1, y: 1, kind: "dent" },
    ]);
    // One haptic per placed mark; choosing a kind adds none.
    expect(s.haptics.fired).toEqual(["selectionClick", "selectionClick"]);
  });

  it("refuses a tenth mark with a message and no haptic", () => {
    const nine = Array.from({ length: 9 }, () => ({ x: 0.5, y: 0.5, kind: "other" as const }));
    const s = sheet(nine);
    s.tap(50, 50);
    expect(feedbackStore.snapshot().snack?.text).toBe("Bir fotoğrafa en çok 9 işaret konur.");
    expect(s.haptics.fired).toEqual([]);
    // Keys start at 0, so index 9 would be the tenth mark.
    expect(screen.queryByTestId("damage-mark-9")).toBeNull();
  });

  it("undoes the last mark, is disabled with none, and answers an empty list then", () => {
    const s = sheet([{ x: 0.1, y: 0.2, kind: "crack" }]);
    const undo = screen.getByTestId("damage-undo") as HTMLButtonElement;
    fireEvent.click(undo);
    expect(undo.disabled).toBe(true);
    fireEvent.click(screen.getByTestId("damage-done"));
    expect(s.close).toHaveBeenCalledWith([]);
  });
});
