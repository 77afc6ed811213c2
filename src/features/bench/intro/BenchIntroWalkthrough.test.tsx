/*
 * Renders the walkthrough with animation frames moved by hand and checks what a user sees, hears
 * and feels and what is logged. Before each test fresh recorders for clicks, haptics and log
 * entries are installed, and show() then fixes the motion preference and renders. One group covers
 * the running film, another the stills shown under reduced motion, and the last the stored flag
 * that tells whether the walkthrough was seen. Times given to the frames are milliseconds of the
 * frame source, which drift from film time once the film has been paused.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingLogger } from "../../../core/api/testing";
import { setEnglishFlag } from "../../../core/l10n/language";
import { setAppLogger } from "../../../core/log/appLogger";
import { MemoryKeyValueStore } from "../../../core/storage/keyValueStore";
import { RecordingClickSound } from "../../../platform/clickSound";
import { RecordingHaptics } from "../../../platform/haptics";
import { installPlatform, type Platform } from "../../../platform/index";
import { ScriptedMotionPreference } from "../../../platform/motionPreference";
import { overrideMotionPreference } from "../../../ui/theme/reducedMotion";
import { BENCH_INTRO_SEEN_KEY, loadBenchIntroSeen, markBenchIntroSeen } from "../benchIntroSeen";
import { BenchIntroWalkthrough } from "./BenchIntroWalkthrough";
import { HandFrames } from "./filmTesting";

let clicks: RecordingClickSound;
let haptics: RecordingHaptics;
let logger: ReturnType<typeof recordingLogger>;

/**
 * The preference must be overridden before rendering, because the component reads it once when it
 * mounts and keeps it.
 */
function show(reduced: boolean, replay = false) {
  overrideMotionPreference(new ScriptedMotionPreference(reduced));
  const frames = new HandFrames();
  const onDone = vi.fn();
  render(<BenchIntroWalkthrough onDone={onDone} replay={replay} frames={frames} />);
  return { frames, onDone };
}

/**
 * Returns the contexts of all entries for one event, so comparing with a one-item list also proves
 * that it was logged just once.
 */
const logged = (event: string) => logger.entries.filter((e) => e.event === event).map((e) => e.context);
const byTestId = (id: string) => screen.queryByTestId(id);

beforeEach(() => {
  clicks = new RecordingClickSound();
  haptics = new RecordingHaptics();
  // Only the two services the walkthrough plays its cues through are supplied; the cast hides that
  // the rest of the platform is undefined here.
  installPlatform({ clickSound: clicks, haptics } as unknown as Platform);
  logger = recordingLogger();
  setAppLogger(logger);
  // No 2D canvas in the test browser; the film's drawing is tested on its own.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => null);
});

// Puts back the motion preference and getContext. The platform and logger need no undoing here, as
// each test starts by installing new ones.
afterEach(() => {
  overrideMotionPreference(null);
  vi.restoreAllMocks();
});

describe("BenchIntroWalkthrough playing", () => {
  it("clicks once with a light tap at 11.2 s across a pause, and with a medium tap at 36.1 s", () => {
    const { frames } = show(false);
    expect(logged("bench.intro.shown")).toEqual([{ replay: false, reduced_motion: false }]);
    frames.playTo(11_000);
    const pause = screen.getByTestId("bench-intro-pause");
    expect(pause.textContent).toBe("Durdur");
    fireEvent.click(pause);
    expect(pause.textContent).toBe("Sürdür");
    // The frame source moves on 19 s while the film is paused at 11.0 s; the cue at 11.2 s must
    // not sound.
    frames.runTo(30_000);
    expect(clicks.clicks).toBe(0);
    fireEvent.click(pause);
    // The film runs on from 11.0 s, not from the wall clock.
    frames.playTo(30_300);
    expect(clicks.clicks).toBe(1);
    expect(haptics.fired).toEqual(["lightImpact"]);
    // The film resumed at 11.0 s when the source stood at 30 s, so 25.2 s later it is at 36.2 s,
    // just past the second cue at 36.1 s.
    frames.playTo(30_000 + 25_200);
    expect(clicks.clicks).toBe(2);
    expect(haptics.fired).toEqual(["lightImpact", "mediumImpact"]);
  });

  it("changes the caption at a scene's first microsecond and names the step", () => {
    const { frames } = show(false);
    // 10 ms before the third scene starts at 8.5 s the second caption must still be showing; a
    // scene owns its first microsecond.
    frames.playTo(8_490);
    expect(byTestId("bench-intro-subtitle")?.textContent).toBe(
      "Telefonu tutucuya sabitleyin ve Tezgâh modunu açın.",
    );
    frames.runTo(8_500);
    expect(byTestId("bench-intro-subtitle")?.textContent).toMatch(/^Parçayı çerçeveye getirip/);
    expect(byTestId("bench-intro-progress")?.getAttribute("aria-label")).toBe("Adım 3 / 9");
  });

  it("at the end hides the pause, fills the bar and offers the start, which ends the walkthrough", () => {
    const { frames, onDone } = show(false, true);
    frames.playTo(42_100);
    expect(byTestId("bench-intro-pause")).toBeNull();
    expect(logged("bench.intro.completed")).toEqual([{ replay: true, reduced_motion: false }]);
    const bar = screen.getByTestId("bench-intro-progress");
    // The value counts the scenes played to their end, so 9 means that the last segment is full
    // too.
    expect(bar.getAttribute("aria-valuenow")).toBe("9");
    fireEvent.click(screen.getByTestId("bench-intro-start"));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Skip stays on the screen after the end and still leaves it, but a film watched to the end is
    // not logged as skipped.
    fireEvent.click(screen.getByTestId("bench-intro-skip"));
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(logged("bench.intro.skipped")).toEqual([]);
  });

  it("skipping during the montage logs the step and scene, then ends the walkthrough", () => {
    const { frames, onDone } = show(false);
    frames.playTo(15_000);
    fireEvent.click(screen.getByTestId("bench-intro-skip"));
    expect(logged("bench.intro.skipped")).toEqual([
      { step: 4, scene: "montage", replay: false, reduced_motion: false },
    ]);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The film stopped: the publishing cue never plays after skipping.
    expect(clicks.clicks).toBe(1);
    frames.playTo(40_000);
    expect(clicks.clicks).toBe(1);
  });

  it("speaks English when the app does", () => {
    // Set before rendering, since the texts are picked while the component renders.
    setEnglishFlag("en");
    show(false);
    expect(byTestId("bench-intro-pause")?.textContent).toBe("Pause");
    expect(byTestId("bench-intro-skip")?.textContent).toBe("Skip");
    expect(byTestId("bench-intro-progress")?.getAttribute("aria-label")).toBe("Step 1 of 9");
  });
});

describe("BenchIntroWalkthrough under reduced motion", () => {
  it("steps through nine stills with no sound, and the last step offers the start", () => {
    const { frames, onDone } = show(true);
    expect(byTestId("bench-intro-static")).not.toBeNull();
    expect(byTestId("bench-intro-back")).toBeNull();
    expect(byTestId("bench-intro-pause")).toBeNull();
    expect(byTestId("bench-intro-progress")?.textContent).toBe("Adım 1 / 9");
    // The clock is never started under reduced motion, so 45 s of frames bring no cue and do not
    // move the steps.
    frames.playTo(45_000);
    expect(clicks.clicks).toBe(0);
    expect(haptics.fired).toEqual([]);
    fireEvent.click(screen.getByTestId("bench-intro-next"));
    fireEvent.click(screen.getByTestId("bench-intro-back"));
    expect(byTestId("bench-intro-progress")?.textContent).toBe("Adım 1 / 9");
    // Eight steps lead from the first still to the ninth, where the button for going on
    // disappears.
    for (let i = 0; i < 8; i++) fireEvent.click(screen.getByTestId("bench-intro-next"));
    expect(byTestId("bench-intro-progress")?.textContent).toBe("Adım 9 / 9");
    expect(byTestId("bench-intro-next")).toBeNull();
    expect(byTestId("bench-intro-subtitle")?.textContent).toBe(
      "Hazır olduğunuzda telefonu sabitleyin ve başlayın.",
    );
    expect(logged("bench.intro.completed")).toEqual([{ replay: false, reduced_motion: true }]);
    // Leaving the last still and coming back reaches the end a second time; the completion must
    // not be logged again, and the start button remains.
    fireEvent.click(screen.getByTestId("bench-intro-back"));
    fireEvent.click(screen.getByTestId("bench-intro-next"));
    expect(logged("bench.intro.completed")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("bench-intro-start"));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("skipping names the still shown", () => {
    // The logged scene has to come from the chosen step: the scene kept for the running film stays
    // at the first one when the clock does not run.
    show(true);
    fireEvent.click(screen.getByTestId("bench-intro-next"));
    fireEvent.click(screen.getByTestId("bench-intro-skip"));
    expect(logged("bench.intro.skipped")).toEqual([
      { step: 2, scene: "setup", replay: false, reduced_motion: true },
    ]);
  });
});

describe("the seen flag", () => {
  it("is absent at first, then stored as 1", async () => {
    // Starts empty, so the first load shows the answer for a missing key. The key name is pinned
    // as well, because a renamed key would show the walkthrough again to people who have seen it.
    const store = new MemoryKeyValueStore();
    expect(await loadBenchIntroSeen(store)).toBe(false);
    await markBenchIntroSeen(store);
    expect(store.values.get(BENCH_INTRO_SEEN_KEY)).toBe("1");
    expect(BENCH_INTRO_SEEN_KEY).toBe("bench_intro_seen");
    expect(await loadBenchIntroSeen(store)).toBe(true);
  });

  it("counts an unreadable store as not seen, so the walkthrough shows rather than the screen failing", async () => {
    // Reading rejects instead of returning nothing, so the loader itself has to turn the failure
    // into false.
    const broken = { read: () => Promise.reject(new Error("disk")), write: () => Promise.resolve() };
    expect(await loadBenchIntroSeen(broken)).toBe(false);
  });
});
