/*
 * Checks the auto-shutter with made-up frames and made-up times, so no camera or clock is
 * involved. Each frame goes through `evaluateAutoShutter`, which updates the shutter object and
 * returns an event, and `fired` shortens a run to strings such as "fire@1625". The shutter
 * remembers earlier frames, so the steps of a test share one shutter and must run in order with
 * rising times. Two tables apart from this check the quality hint of a single frame and the text
 * shown for a given state of the screen.
 */
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import type { FrameSignature } from "../frames/frameSignature";
import {
  type AssistEvent,
  type AutoShutter,
  evaluateAutoShutter,
  type HintInputs,
  markManualShot,
  newAutoShutter,
  qualityHintOf,
  qualityHintText,
  resetAutoShutter,
} from "./autoShutter";

/**
 * 32 columns by 24 rows, 768 cells stored row by row: `i % 32` is the column and `Math.floor(i /
 * 32)` the row. So `partA` is split into left and right halves, `partB` into top and bottom.
 */
const CELLS = 32 * 24;

/** Thumbnails of a few scenes: the empty bench and two parts that look nothing alike. */
const scenes = {
  empty: { hash: 0n, cell: () => 100 },
  partA: { hash: 0xffn, cell: (i: number) => (i % 32 < 16 ? 60 : 200) },
  partB: { hash: 0x7fff_ffff_0000_0000n, cell: (i: number) => (Math.floor(i / 32) < 12 ? 220 : 40) },
} as const;
type Scene = keyof typeof scenes;

/**
 * The defaults describe a still, sharp, well-lit frame that earns no hint. `over` is spread last
 * and wins. Brightness is set by hand and not worked out from the cells: the empty scene has cells
 * of 100 but still reports 128.
 */
function sig(scene: Scene, over: Partial<FrameSignature> = {}): FrameSignature {
  const { hash, cell } = scenes[scene];
  const thumbnail = new Uint8Array(CELLS);
  for (let i = 0; i < CELLS; i++) thumbnail[i] = cell(i);
  return { hash, change: 0, sharpness: 120, thumbnail, brightness: 128, glare: 0, ...over };
}

/**
 * A change of 0.3 is far above the 0.02 that still counts as still in the hint table.
 */
const moving = (scene: Scene) => sig(scene, { change: 0.3 });

/** Plays frames 125 ms apart from `start`; gives each frame's event with its time. */
function play(
  shutter: AutoShutter,
  frames: readonly FrameSignature[],
  start: number,
  allowed = true,
  photoCount = 0,
): { at: number; event: AssistEvent }[] {
  return frames.map((frame, i) => {
    // The first frame falls exactly on `start`; the sixth, index 5, comes 625 ms later.
    const at = start + i * 125;
    return { at, event: evaluateAutoShutter(shutter, frame, at, allowed, photoCount) };
  });
}

/**
 * Frames without an event are dropped, so an empty list means that nothing happened in the whole
 * run.
 */
const fired = (events: { at: number; event: AssistEvent }[]) =>
  events.filter((e) => e.event !== "none").map((e) => `${e.event}@${e.at}`);

const still = (scene: Scene, n: number, over: Partial<FrameSignature> = {}) =>
  Array.from({ length: n }, () => sig(scene, over));

// The rows pin both sides of each limit: 45 is bright enough and 44.9 dark, a glare of 0.06 passes
// and 0.0601 does not, a sharpness of 40 passes and 39.9 is blurry. Blur is judged only on a still
// frame. When several apply, dark wins over glare, and glare over blur.
describe("the hint of a frame", () => {
  it.each<[string, Partial<FrameSignature>, string]>([
    ["brightness exactly 45", { brightness: 45 }, "none"],
    ["brightness just under 45", { brightness: 44.9 }, "dark"],
    ["bright share exactly 0.06", { glare: 0.06 }, "none"],
    ["bright share just over 0.06", { glare: 0.0601 }, "glare"],
    ["still at change 0.02 and sharpness under 40", { change: 0.02, sharpness: 39.9 }, "blurry"],
    ["sharpness exactly 40", { sharpness: 40 }, "none"],
    ["a soft frame that moves", { change: 0.03, sharpness: 5 }, "none"],
    ["dark and glaring at once", { brightness: 20, glare: 0.5 }, "dark"],
    ["glaring and soft", { glare: 0.5, sharpness: 1 }, "glare"],
  ])("%s", (_name, over, hint) => {
    expect(qualityHintOf(sig("partA", over))).toBe(hint);
  });
});

describe("the auto-shutter", () => {
  it("fires once at the first frame 500 ms after the scene settles, and not again while held", () => {
    const shutter = newAutoShutter();
    shutter.autoOn = true;
    // The move is at 1000 and the first still frame at 1125, so 500 ms are full at 1625. The still
    // frames run on to 4750 without a second shot.
    expect(fired(play(shutter, [moving("partA"), ...still("partA", 30)], 1000))).toEqual(["fire@1625"]);
  });

  it("counts the very first frame, whose change is 0, as still", () => {
    const shutter = newAutoShutter();
    shutter.autoOn = true;
    // Stillness counts from time 0, so the fifth frame, at 500, fires.
    expect(fired(play(shutter, still("partA", 6), 0))).toEqual(["fire@500"]);
  });

  it("never fires while off, but keeps judging the picture", () => {
    const shutter = newAutoShutter();
    expect(fired(play(shutter, still("partA", 20), 0))).toEqual([]);
    // The hint follows the latest frame even with `autoOn` false, so one dark frame is enough to
    // change it.
    play(shutter, [sig("partA", { brightness: 10 })], 3000);
    expect(shutter.hint).toBe("dark");
  });

  it.each<[string, Scene, string[]]>([
    ["the same part from the same view", "partA", []],
    ["a clearly different part", "partB", ["fire@2625"]],
  ])("after a shot, moving and settling on %s", (_name, next, expected) => {
    const shutter = newAutoShutter();
    shutter.autoOn = true;
    expect(fired(play(shutter, still("partA", 6), 0))).toEqual(["fire@500"]);
    // Still frames start at 2125, which puts the earliest shot at 2625. They last until 3000, so
    // the empty result for the same part is not just a run that ended too soon.
    expect(fired(play(shutter, [moving(next), ...still(next, 8)], 2000))).toEqual(expected);
  });

  it("takes nothing after a shot by hand on the same scene", () => {
    const shutter = newAutoShutter();
    shutter.autoOn = true;
    // Two frames cover only 125 ms, too short for an automatic shot, so the one by hand is the
    // first of this scene.
    play(shutter, still("partA", 2), 0);
    markManualShot(shutter, sig("partA"));
    expect(fired(play(shutter, still("partA", 10), 250))).toEqual([]);
    // Not even after a move back onto the same part.
    expect(fired(play(shutter, [moving("partA"), ...still("partA", 8)], 3000))).toEqual([]);
  });

  it.each<[string, number]>([
    ["a full part", 5],
    ["a repeat waiting for an answer", 1],
  ])("holds back with %s, then fires in the same still period once allowed", (_name, count) => {
    const shutter = newAutoShutter();
    shutter.autoOn = true;
    // Ten frames fill 0 to 1125 with shooting not allowed. The stillness still adds up, so the
    // allowed frame at 1250 fires at once instead of waiting another 500 ms.
    expect(fired(play(shutter, still("partA", 10), 0, false, count))).toEqual([]);
    expect(evaluateAutoShutter(shutter, sig("partA"), 1250, true, 1)).toBe("fire");
  });

  it("fires nothing in the dark, and fires without a move once the light comes back", () => {
    const shutter = newAutoShutter();
    shutter.autoOn = true;
    expect(fired(play(shutter, still("partA", 8, { brightness: 30 }), 0))).toEqual([]);
    expect(shutter.hint).toBe("dark");
    // The light comes back slowly enough that no frame counts as moving.
    const brighter = [38, 42, 46, 50].map((brightness) => sig("partA", { brightness, change: 0.01 }));
    // The frames fall at 1000, 1125, 1250 and 1375. The third, with brightness 46, is the first to
    // reach 45, and the 500 ms of stillness passed long before, so it fires at 1250.
    expect(fired(play(shutter, brighter, 1000))).toEqual(["fire@1250"]);
    expect(shutter.hint).toBe("none");
  });

  it("lets the next part be shot without moving after a reset, at the very next frame", () => {
    const shutter = newAutoShutter();
    shutter.autoOn = true;
    play(shutter, still("partA", 6), 0);
    resetAutoShutter(shutter);
    // The shot was at 500 and the last frame at 625. Firing at 750 shows that the reset forgets
    // the shot but does not start the wait for stillness again.
    expect(evaluateAutoShutter(shutter, sig("partA"), 750, true, 0)).toBe("fire");
  });
});

describe("automatic next part", () => {
  it("takes the empty surface, shoots the part, and on the empty surface again starts a new part only", () => {
    const shutter = newAutoShutter();
    shutter.autoOn = true;
    shutter.autoNext = true;
    // With `autoNext` on and no photo yet, the first settled scene is kept as the empty surface
    // instead of being shot.
    expect(fired(play(shutter, still("empty", 6), 0))).toEqual([]);
    expect(shutter.emptyScene).not.toBeNull();
    expect(fired(play(shutter, [moving("partA"), ...still("partA", 5)], 1000))).toEqual(["fire@1625"]);
    // The photo count is now 1, and the surface settles from 2125, so 2625 brings "newPart" where
    // another scene would bring a shot.
    expect(fired(play(shutter, [moving("empty"), ...still("empty", 5)], 2000, true, 1))).toEqual([
      "newPart@2625",
    ]);
    // The screen closes the part and resets; the empty surface of the new part is not shot.
    resetAutoShutter(shutter);
    // Starts at 2750, one frame after the last, as if the camera never paused. The remembered
    // surface outlives the reset, so the new part does not open with a picture of the bench.
    expect(fired(play(shutter, still("empty", 10), 2750, true, 0))).toEqual([]);
    expect(shutter.decided).toBe(true);
  });

  it("takes no surface while the part already has photos: shots follow the usual rules", () => {
    const shutter = newAutoShutter();
    shutter.autoOn = true;
    shutter.autoNext = true;
    // With two photos already in the part, the settled scene is shot at 500 and not remembered as
    // the surface.
    expect(fired(play(shutter, still("partA", 6), 0, true, 2))).toEqual(["fire@500"]);
    expect(shutter.emptyScene).toBeNull();
  });

  it("takes the surface even in a dim or soft picture, and never while off", () => {
    const shutter = newAutoShutter();
    // `autoOn` stays false, so the surface is taken on the strength of `autoNext` alone; the
    // second shutter has neither and takes none.
    shutter.autoNext = true;
    play(shutter, still("empty", 6, { sharpness: 2 }), 0);
    expect(shutter.emptyScene).not.toBeNull();
    const off = newAutoShutter();
    play(off, still("empty", 6), 0);
    expect(off.emptyScene).toBeNull();
  });
});

describe("the hint texts", () => {
  const base: HintInputs = {
    shownHint: "none",
    seriesMode: false,
    autoOn: false,
    autoNext: false,
    emptySceneTaken: false,
    photoCount: 0,
    finishedCount: 0,
  };
  // A series with automatic next part and no surface taken yet: the state in which the user is
  // asked to show the empty surface.
  const firstSurface = { ...base, seriesMode: true, autoNext: true };
  // A quality hint comes before any guidance. The request for the surface ends once the surface is
  // taken or a photo or finished part exists; after that, only `autoOn` brings the advice to hold
  // still.
  it.each<[string, Partial<HintInputs>, string | null]>([
    ["nothing to say", {}, null],
    ["a dark frame", { shownHint: "dark" }, "It is dark. Turn on the torch or move closer to light."],
    ["glare", { shownHint: "glare" }, "There is glare. Change the angle slightly."],
    [
      "blur, even before the surface",
      { ...firstSurface, shownHint: "blurry" },
      "The image is blurry. Hold the phone still.",
    ],
    [
      "the surface first",
      firstSurface,
      "First show the empty surface; when a part is removed, the next part starts.",
    ],
    [
      "the surface taken, auto on",
      { ...firstSurface, emptySceneTaken: true, autoOn: true },
      "Hold the part still in the frame; it is captured on its own when sharp.",
    ],
    ["a finished part, auto off", { ...firstSurface, finishedCount: 1 }, null],
    ["a photo in the part, auto off", { ...firstSurface, photoCount: 1 }, null],
    [
      "auto on in single mode",
      { autoOn: true },
      "Hold the part still in the frame; it is captured on its own when sharp.",
    ],
  ])("%s", (_name, over, text) => {
    setEnglishFlag("en");
    try {
      expect(qualityHintText({ ...base, ...over })).toBe(text);
    } finally {
      // Put back even when the expectation throws, so that one failing row does not also break the
      // Turkish test below.
      setEnglishFlag("tr");
    }
  });

  it("speaks Turkish by default", () => {
    expect(qualityHintText({ ...base, shownHint: "dark" })).toBe(
      "Ortam karanlık. Feneri açın ya da ışığa yaklaşın.",
    );
    expect(qualityHintText({ ...base, seriesMode: true, autoNext: true })).toBe(
      "Önce boş zemini kadraja alın; parça kaldırılınca yeni parçaya geçilir.",
    );
  });
});
