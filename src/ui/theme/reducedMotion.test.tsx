/*
 * Tests that mounted components share one subscription to the motion preference and follow both a
 * change of its value and a swap of the preference itself. A scripted preference that counts its
 * subscribers is put in place, and small probe components show the value as text.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { overrideMotionPreference, useReducedMotion } from "./reducedMotion";

class CountingPreference extends ScriptedMotionPreference {
  subscribers = 0;
  /**
   * Counts up on subscribing and down on release, so the count shows subscriptions still open, not
   * how many were ever made.
   */
  override subscribe(listener: () => void): () => void {
    this.subscribers += 1;
    const off = super.subscribe(listener);
    return () => {
      this.subscribers -= 1;
      off();
    };
  }
}

function Probe({ id }: { readonly id: string }) {
  return <span data-testid={id}>{useReducedMotion() ? "still" : "moving"}</span>;
}

// The override is module state and would otherwise carry over into the next test.
afterEach(() => overrideMotionPreference(null));

it("serves every mounted component from one subscription and updates them all", () => {
  const preference = new CountingPreference(false);
  overrideMotionPreference(preference);
  const { unmount } = render(
    <div>
      {["a", "b", "c"].map((id) => (
        <Probe key={id} id={id} />
      ))}
    </div>,
  );
  expect(preference.subscribers).toBe(1);
  act(() => preference.set(true));
  expect(["a", "b", "c"].map((id) => screen.getByTestId(id).textContent)).toEqual([
    "still",
    "still",
    "still",
  ]);
  unmount();
  // The shared subscription ends only when the last listener leaves, here with the whole tree.
  expect(preference.subscribers).toBe(0);
});

it("moves mounted components over to a preference put in place later", () => {
  const first = new CountingPreference(false);
  overrideMotionPreference(first);
  render(<Probe id="a" />);
  const second = new CountingPreference(true);
  act(() => overrideMotionPreference(second));
  expect(screen.getByTestId("a").textContent).toBe("still");
  // The swap must release the old source as well as attach to the new one.
  expect(first.subscribers).toBe(0);
  expect(second.subscribers).toBe(1);
});
