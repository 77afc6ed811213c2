/*
 * Renders the motion components into the DOM and reads the `data-motion` attribute they leave
 * there, so the tests check the decision to animate, not a running animation. Time comes from a
 * passed-in `now`, and the motion preference from an override that is put in place before a render
 * or changed during one. First-seen times live in a module-level map keyed by the screen object,
 * so tests stay independent by using their own objects.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { overrideMotionPreference } from "../theme/reducedMotion";
import {
  ActivationPop,
  AppearNewFade,
  StaggeredEntrance,
  StaggerScreenContext,
  staggerDelayOf,
  TabFade,
} from "./entrances";
import { SkeletonPulse } from "./SkeletonPulse";

// Keeps the reduced preference of one test from reaching the next, which expects "animated".
afterEach(() => overrideMotionPreference(null));

/**
 * The identity of `screenKey` ties the items to a screen: the same object in a later render counts
 * as the same screen.
 */
function List({ screenKey, count, now }: { screenKey: object; count: number; now: () => number }) {
  return (
    <StaggerScreenContext.Provider value={screenKey}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed test list
        <StaggeredEntrance key={i} index={i} now={now}>
          <span>{i}</span>
        </StaggeredEntrance>
      ))}
    </StaggerScreenContext.Provider>
  );
}

describe("StaggeredEntrance", () => {
  // Index 11 is capped at 8, so its delay is 8 × 40 = 320 ms.
  it("the first nine items start 40 ms apart, later ones with the ninth", () => {
    expect(Array.from({ length: 12 }, (_, i) => staggerDelayOf(i))).toEqual([
      0, 40, 80, 120, 160, 200, 240, 280, 320, 320, 320, 320,
    ]);
  });

  // The window is 40 × 8 + 450 = 770 ms. The second render comes 1000 ms after the first sighting,
  // so it is past it.
  it("items of a screen seen more than 770 ms ago show at once", () => {
    const screenKey = {};
    let t = 1000;
    const { unmount } = render(<List screenKey={screenKey} count={3} now={() => t} />);
    expect(screen.getAllByTestId("stagger-in").every((el) => el.dataset.motion === "animated")).toBe(true);
    // Each item keeps its decision in state for as long as it is mounted, so only a new mount asks
    // again.
    unmount();
    t += 1000;
    render(<List screenKey={screenKey} count={3} now={() => t} />);
    expect(screen.getAllByTestId("stagger-in").every((el) => el.dataset.motion === "none")).toBe(true);
  });

  it("under reduced motion staggered entrances show at once", () => {
    overrideMotionPreference(new ScriptedMotionPreference(true));
    render(<List screenKey={{}} count={4} now={() => 0} />);
    for (const el of screen.getAllByTestId("stagger-in")) {
      expect(el.dataset.motion).toBe("none");
      expect(el.className).toBe("");
      expect(el.style.getPropertyValue("--stagger-delay")).toBe("");
    }
  });
});

describe("one-shot animations", () => {
  it("AppearNewFade fades only ids the screen has not shown", () => {
    const seen = new Set<string>(["old"]);
    render(
      <>
        <AppearNewFade seenIds={seen} id="old">
          a
        </AppearNewFade>
        <AppearNewFade seenIds={seen} id="new">
          b
        </AppearNewFade>
      </>,
    );
    const [old, fresh] = screen.getAllByTestId("appear-new");
    expect(old.dataset.motion).toBe("none");
    expect(fresh.dataset.motion).toBe("animated");
    expect(seen.has("new")).toBe(true);
  });

  it("ActivationPop pops on false → true only, TabFade on a changed tab, neither under reduced motion", () => {
    const { rerender } = render(
      <>
        <ActivationPop active={false}>♥</ActivationPop>
        <TabFade selected={0}>body</TabFade>
      </>,
    );
    // Read anew on each call, because a layout effect writes the attribute on the element after
    // rendering.
    const pop = () => screen.getByTestId("activation-pop").dataset.motion;
    const fade = () => screen.getByTestId("tab-fade").dataset.motion;
    expect([pop(), fade()]).toEqual(["none", "none"]);
    rerender(
      <>
        <ActivationPop active>♥</ActivationPop>
        <TabFade selected={1}>body</TabFade>
      </>,
    );
    expect([pop(), fade()]).toEqual(["animated", "animated"]);

    overrideMotionPreference(new ScriptedMotionPreference(true));
    render(
      <div data-testid="reduced">
        <ActivationPop active={false}>♥</ActivationPop>
      </div>,
    );
    // The first tree is still mounted, so a search of the whole screen would find two pops and
    // throw.
    const reducedPop = () =>
      screen.getByTestId("reduced").querySelector<HTMLElement>("[data-testid=activation-pop]");
    expect(reducedPop()?.dataset.motion).toBe("none");
  });

  it("SkeletonPulse has no sheen under reduced motion and shows at once", () => {
    const motion = new ScriptedMotionPreference(false);
    overrideMotionPreference(motion);
    render(<SkeletonPulse>x</SkeletonPulse>);
    expect(screen.getByTestId("skeleton-sheen")).toBeTruthy();
    // `act` flushes the re-render that the preference change causes before the sheen is looked
    // for.
    act(() => motion.set(true));
    expect(screen.queryByTestId("skeleton-sheen")).toBeNull();
  });
});
