/*
 * Turns a time in the film into what is on stage at that moment: the scene, the places of the
 * parts, pen, hands and phone, the flash and the cards. Scene times are whole microseconds, while
 * the motion works in seconds. Fixed event times feed buildTracks, which lays them out as
 * time-ordered segments, and evaluateTrack reads a position from those segments for a given t.
 * Nothing is advanced from frame to frame, so times can be asked for in any order; the only state
 * kept is the cached set of tracks.
 */
import { cubicBezier } from "../../../ui/painters/cubicBezier";

/** The film's nine scenes, in order, with their lengths in seconds. */
export const benchIntroScenes = [
  { scene: "need", duration: 4.5, still: 3.0 },
  { scene: "setup", duration: 4.0, still: 3.7 },
  { scene: "firstPart", duration: 5.0, still: 4.05 },
  { scene: "montage", duration: 8.0, still: 7.9 },
  { scene: "motion", duration: 4.0, still: 1.4 },
  { scene: "credit", duration: 3.0, still: 1.6 },
  { scene: "wrongObject", duration: 4.5, still: 2.1 },
  { scene: "finish", duration: 5.5, still: 4.8 },
  { scene: "closing", duration: 3.5, still: 3.0 },
] as const;

export type BenchIntroScene = (typeof benchIntroScenes)[number]["scene"];

const MICROS = 1_000_000;

export interface SceneTiming {
  readonly scene: BenchIntroScene;
  /** Whole microseconds from the start of the film. */
  readonly startMicros: number;
  readonly durationMicros: number;
  /** The time of the scene's still picture, for reduced motion. */
  readonly stillMicros: number;
}

/**
 * Adds up the lengths so that a scene starts where the one before it ends: setup starts at 4.5 s,
 * and its still at 4.5 + 3.7 = 8.2 s becomes 8,200,000. Changing a length shifts the later starts
 * here, but not the fixed seconds used in the cues, tracks and tilt below.
 */
export const sceneTimings: readonly SceneTiming[] = (() => {
  let start = 0;
  return benchIntroScenes.map(({ scene, duration, still }) => {
    const timing = {
      scene,
      startMicros: Math.round(start * MICROS),
      durationMicros: Math.round(duration * MICROS),
      stillMicros: Math.round((start + still) * MICROS),
    };
    start += duration;
    return timing;
  });
})();

/** The whole film: the sum of the scenes, 42 s. */
export const FILM_MICROS = sceneTimings.reduce((sum, s) => sum + s.durationMicros, 0);
export const FILM_SECONDS = FILM_MICROS / MICROS;

/** The scene a time position (microseconds) falls in; `need` before the start. */
export function sceneAt(micros: number): BenchIntroScene {
  // Searching from the back finds the latest scene already begun, so a boundary belongs to the
  // later scene (4,500,000 gives setup) and a time past the end stays in closing.
  for (let i = sceneTimings.length - 1; i >= 0; i--) {
    if (sceneTimings[i].startMicros <= micros) return sceneTimings[i].scene;
  }
  return "need";
}

/** The moments the film marks with a click and a haptic tap: the first photo, and publishing. */
export const filmCues = [
  { seconds: 11.2, haptic: "lightImpact" },
  { seconds: 36.1, haptic: "mediumImpact" },
] as const;

/** The texts the film draws, in the app's language. */
export interface BenchIntroTexts {
  readonly header: string;
  readonly sampleTag: string;
  readonly hint: string;
  readonly moving: string;
  readonly notAPart: string;
  readonly noCredit: string;
  readonly credit: string;
  readonly ask: string;
  readonly added: string;
  readonly delete: string;
  readonly finish: string;
  readonly addedParts: string;
  readonly publish: string;
  readonly live: string;
  readonly spedUp: string;
  readonly partAlert: string;
  readonly alertBody: string;
  readonly now: string;
  readonly closingTitle: string;
  readonly closingLine: string;
  /** Ten part names, by part index. */
  readonly partNames: readonly string[];
  /** Four sample prices. */
  readonly samplePrices: readonly string[];
  /**
   * A function can't be posted to a worker, so the worker host sends the result of filmTextsOf
   * rather than this object.
   */
  readonly partsAddedText: (count: number) => string;
}

// ---- timing helpers (t in seconds) ----

export function progressBetween(t: number, a: number, b: number): number {
  // An empty or reversed span becomes a step at b, which also avoids dividing by zero.
  if (b <= a) return t >= b ? 1 : 0;
  return Math.min(1, Math.max(0, (t - a) / (b - a)));
}

const softLanding = cubicBezier(0.23, 1.0, 0.32, 1.0);
/** Moves and hops: slow at both ends. */
export const moveCurve = cubicBezier(0.77, 0, 0.175, 1);

/**
 * Quick at first, then settling. Outside the span the exact 0 or 1 is returned without asking the
 * curve, so a finished move rests precisely on its end value.
 */
export function easeBetween(t: number, a: number, b: number): number {
  const p = progressBetween(t, a, b);
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  return softLanding(p);
}

/** 1 from just before the tap to the tap, then fading out over 0.35 s; drives tap ripples. */
export function tapPulse(t: number, t0: number): number {
  if (t < t0 - 0.05) return 0;
  if (t <= t0) return 1;
  return 1 - progressBetween(t, t0, t0 + 0.35);
}

/** Eases in at a, fades out linearly to 0 at b. */
export function holdWindow(t: number, a: number, b: number, fade = 0.25): number {
  // The lower of rise and fall wins. With a = 1, b = 2 and the default fade, t = 1.875 is halfway
  // through the last quarter second and gives 0.5. A window shorter than the fade never reaches 1.
  return Math.max(0, Math.min(easeBetween(t, a, a + fade), 1 - progressBetween(t, b - fade, b)));
}

// ---- stage and keyframes ----

export type Point = readonly [number, number];

/**
 * Stage positions are [x, y] with y growing downwards, so a smaller y is higher up.
 */
export const CAMERA_TARGET: Point = [231, 163];
export const SECOND_SPOT: Point = [241, 163];
export const POCKET: Point = [246, 112];
export const LEFT_REST: Point = [194, 194];
export const RIGHT_REST: Point = [266, 194];
export const PHONE_BEFORE: Point = [340, 141];
export const PHONE_MOUNTED: Point = [231, 99];
export const BENCH_TOP = 174;
/**
 * Has to equal the end of the right hand's carrying hop in buildTracks, because phonePosition
 * stops following the hand at this time.
 */
export const MOUNTED_AT = 6.6;

/**
 * One part's trip, in seconds: the left hand brings it from its rest spot to the camera, the right
 * hand takes it on to the tray. The moments from pickUp to atTray rise in that order; reachLead,
 * returnTime, takeLead and putBack are lengths of time for the empty hands' moves.
 */
export interface PartEvent {
  readonly index: number;
  readonly pickUp: number;
  readonly atCamera: number;
  readonly capture: number;
  readonly takeAway: number;
  readonly atTray: number;
  readonly reachLead: number;
  readonly returnTime: number;
  readonly takeLead: number;
  readonly putBack: number;
  readonly rest: Point;
  readonly size: number;
  readonly traySlot: Point;
}

const REST_SPOTS: readonly Point[] = [
  [121, 137],
  [104, 148],
  [138, 148],
  [90, 159],
  [119, 160],
  [148, 159],
  [78, 167],
  [104, 168],
  [130, 168],
  [156, 167],
];
/**
 * Matched to REST_SPOTS by index, so both lists need the same length.
 */
const SIZES = [14, 13, 13, 11, 14, 10, 12, 12, 11, 9];
/**
 * The 8 s montage shared out among the nine parts after the first.
 */
const SLOT = 8 / 9;

export const partEvents: readonly PartEvent[] = REST_SPOTS.map((rest, index) => {
  // Four slots to a row, each row 5 higher than the last: index 5 is column 1, row 1, giving [349,
  // 145].
  const traySlot: Point = [334 + 15 * (index % 4), 150 - 5 * Math.floor(index / 4)];
  const common = { index, rest, size: SIZES[index], traySlot };
  if (index === 0) {
    return {
      ...common,
      pickUp: 9.4,
      atCamera: 10.4,
      capture: 11.2,
      takeAway: 12.6,
      atTray: 13.4,
      reachLead: 0.9,
      returnTime: 0.35,
      takeLead: 0.5,
      putBack: 0.5,
    };
  }
  // Part 1 begins with the montage at 13.5 s and part 9's slot ends with it at 21.5 s. The left
  // hand sets off exactly at x, as its reach takes the first quarter slot. The right hand is back
  // at rest 1.13 slots after x, well before its next start at 1.66, so its segments don't overlap.
  const x = 13.5 + (index - 1) * SLOT;
  return {
    ...common,
    pickUp: x + 0.25 * SLOT,
    atCamera: x + 0.5 * SLOT,
    capture: x + 0.62 * SLOT,
    takeAway: x + 0.78 * SLOT,
    atTray: x + 0.98 * SLOT,
    reachLead: 0.25 * SLOT,
    returnTime: 0.2 * SLOT,
    takeLead: 0.12 * SLOT,
    putBack: 0.15 * SLOT,
  };
});

export interface TrackSegment {
  readonly start: number;
  readonly end: number;
  readonly value: (p: number) => Point;
  readonly curve: (p: number) => number;
}

const linear = (p: number) => p;

function straight(a: Point, b: Point, start: number, end: number): TrackSegment {
  return { start, end, curve: moveCurve, value: (p) => [a[0] + (b[0] - a[0]) * p, a[1] + (b[1] - a[1]) * p] };
}

function hop(a: Point, b: Point, height: number, start: number, end: number): TrackSegment {
  return {
    start,
    end,
    curve: moveCurve,
    // The sine is 0 at both ends and 1 in the middle, so the arc starts and lands exactly on a and
    // b. The pen's hop of height 18 from [246, 112] to [231, 169] passes [238.5, 122.5] at p =
    // 0.5.
    value: (p) => [a[0] + (b[0] - a[0]) * p, a[1] + (b[1] - a[1]) * p - height * Math.sin(Math.PI * p)],
  };
}

function follow(
  track: readonly TrackSegment[],
  rest: Point,
  t0: number,
  t1: number,
  offset: Point = [0, 0],
): TrackSegment {
  // Linear, because the followed track already eases itself; a second curve would make the hand
  // drift away from what it holds.
  return {
    start: t0,
    end: t1,
    curve: linear,
    value: (p) => {
      const at = evaluateTrack(track, rest, t0 + p * (t1 - t0));
      return [at[0] + offset[0], at[1] + offset[1]];
    },
  };
}

/** Where a track is at t: at rest before it starts, held between and after its segments. */
export function evaluateTrack(track: readonly TrackSegment[], rest: Point, t: number): Point {
  let current = rest;
  for (const segment of track) {
    // Relies on segments being in time order and not overlapping: the search ends at the first one
    // not yet begun, so an earlier one placed after it would be missed.
    if (t < segment.start) break;
    if (t <= segment.end) return segment.value(segment.curve(progressBetween(t, segment.start, segment.end)));
    current = segment.value(1);
  }
  return current;
}

export interface Tracks {
  readonly parts: readonly (readonly TrackSegment[])[];
  readonly pen: readonly TrackSegment[];
  readonly leftHand: readonly TrackSegment[];
  readonly rightHand: readonly TrackSegment[];
}

const PEN_DOWN: Point = [231, 169];
/**
 * Hands ride 9 above the part they hold, matching the [0, -9] offsets given to follow; [231, 154]
 * is CAMERA_TARGET raised the same way.
 */
const up9 = (p: Point): Point => [p[0], p[1] - 9];

function buildTracks(): Tracks {
  const parts = partEvents.map((e) => {
    const track = [
      hop(e.rest, CAMERA_TARGET, 26, e.pickUp, e.atCamera),
      hop(CAMERA_TARGET, e.traySlot, 30, e.takeAway, e.atTray),
    ];
    // Part 9 makes a second trip from its tray slot and back. These hops go last because they are
    // later than its first trip.
    if (e.index === 9) {
      track.push(hop(e.traySlot, SECOND_SPOT, 24, 31.2, 31.8), hop(SECOND_SPOT, e.traySlot, 24, 31.9, 32.3));
    }
    return track;
  });
  const pen = [hop(POCKET, PEN_DOWN, 18, 29.2, 29.9), hop(PEN_DOWN, POCKET, 18, 30.9, 31.5)];
  const leftHand: TrackSegment[] = [];
  for (const e of partEvents) {
    leftHand.push(
      straight(LEFT_REST, up9(e.rest), e.pickUp - e.reachLead, e.pickUp),
      follow(parts[e.index], e.rest, e.pickUp, e.atCamera, [0, -9]),
      straight([231, 154], LEFT_REST, e.atCamera, e.atCamera + e.returnTime),
    );
  }
  // The left hand reaches [278, 132] at 21.85 s, just after phoneTilt starts its wobble at 21.7.
  // From 28.6 s it fetches the pen, then returns for it, following the pen with no offset.
  leftHand.push(
    straight(LEFT_REST, [278, 132], 21.55, 21.85),
    straight([278, 132], LEFT_REST, 21.85, 22.3),
    straight(LEFT_REST, POCKET, 28.6, 29.2),
    follow(pen, POCKET, 29.2, 29.9),
    straight(PEN_DOWN, LEFT_REST, 29.9, 30.25),
    straight(LEFT_REST, PEN_DOWN, 30.55, 30.9),
    follow(pen, POCKET, 30.9, 31.5),
    straight(POCKET, LEFT_REST, 31.5, 31.9),
  );
  const rightHand: TrackSegment[] = [
    straight(RIGHT_REST, [340, 135], 4.5, 5.3),
    hop([340, 135], [231, 97], 30, 5.3, 6.6),
    straight([231, 97], RIGHT_REST, 6.9, 7.5),
  ];
  for (const e of partEvents) {
    rightHand.push(
      straight(RIGHT_REST, [231, 154], e.takeAway - e.takeLead, e.takeAway),
      follow(parts[e.index], e.rest, e.takeAway, e.atTray, [0, -9]),
      straight(up9(e.traySlot), RIGHT_REST, e.atTray, e.atTray + e.putBack),
    );
  }
  const slot9 = partEvents[9].traySlot;
  // The right hand is at [241, 101] from 23.7 to 24.2 s, while phoneTilt straightens the phone, so
  // those times belong together. The single follow from 31.2 to 32.3 spans both of part 9's extra
  // hops and the short pause between them.
  rightHand.push(
    straight(RIGHT_REST, [241, 101], 23.2, 23.7),
    straight([241, 101], RIGHT_REST, 24.2, 24.8),
    straight(RIGHT_REST, up9(slot9), 30.9, 31.2),
    follow(parts[9], partEvents[9].rest, 31.2, 32.3, [0, -9]),
    straight(up9(slot9), RIGHT_REST, 32.3, 32.7),
  );
  return { parts, pen, leftHand, rightHand };
}

let tracks: Tracks | null = null;

/** The film's tracks, built on first use and shared by every frame after. */
export function benchTracks(): Tracks {
  tracks ??= buildTracks();
  return tracks;
}

/**
 * The index must be 0 to 9; it isn't wrapped as in drawBenchPart, and another value throws.
 */
export const partPosition = (index: number, t: number): Point =>
  evaluateTrack(benchTracks().parts[index], partEvents[index].rest, t);
export const penPosition = (t: number): Point => evaluateTrack(benchTracks().pen, POCKET, t);

/** Where the phone is: above the tray, carried, then on the stand. */
export function phonePosition(t: number): Point {
  if (t < 5.3) return PHONE_BEFORE;
  if (t < MOUNTED_AT) {
    // While carried, the phone hangs 4 below the right hand's track, so changing that hop moves
    // the phone too.
    const hand = evaluateTrack(benchTracks().rightHand, RIGHT_REST, t);
    return [hand[0], hand[1] + 4];
  }
  return PHONE_MOUNTED;
}

/** The phone's tilt in radians, clockwise positive: a wobble, a hang, and straightening. */
export function phoneTilt(t: number): number {
  // The pieces join without a jump: the wobble makes two full swings that shrink to 0 at 22.2 s,
  // the hang eases from 0 to 0.21 (about 12 degrees), and straightening brings it back to 0 by
  // 24.1 s.
  if (t < 21.7 || t > 24.2) return 0;
  if (t < 22.2) {
    const p = progressBetween(t, 21.7, 22.2);
    return Math.sin(4 * Math.PI * p) * (1 - p) * 0.08;
  }
  if (t < 23.6) return easeBetween(t, 22.2, 22.5) * 0.21;
  return (1 - easeBetween(t, 23.6, 24.1)) * 0.21;
}

const WRONG_CAPTURE = 31.58;

/** The camera flash: strongest at a capture, gone 0.3 s later. */
export function flashStrength(t: number): number {
  let strength = 0;
  for (const e of partEvents) {
    // Falls linearly from 1: 0.15 s after a capture the strength is 0.5.
    if (e.capture > t - 0.3 && e.capture <= t) strength = Math.max(strength, 1 - (t - e.capture) / 0.3);
  }
  if (t >= WRONG_CAPTURE && t < WRONG_CAPTURE + 0.3)
    strength = Math.max(strength, 1 - (t - WRONG_CAPTURE) / 0.3);
  return strength;
}

/**
 * The first part counts shortly before it is taken away at 12.6 s, the others 0.05 s after.
 */
const addedTime = (e: PartEvent) => (e.index === 0 ? 12.5 : e.takeAway + 0.05);

/** How many parts have been added by t (0 to 10); the wrongly recognised card never counts. */
export function partsAddedAt(t: number): number {
  return partEvents.filter((e) => addedTime(e) <= t).length;
}

export interface CardEntry {
  readonly partIndex: number;
  readonly appear: number;
  /** Infinity when the card is never added. */
  readonly added: number;
  readonly wrong: boolean;
  /** Infinity when the card stays. */
  readonly removed: number;
}

/**
 * Part 9 has two entries, its own card and the wrong one, so partIndex alone doesn't identify a
 * card.
 */
export const cardEntries: readonly CardEntry[] = [
  ...partEvents.map((e) => ({
    partIndex: e.index,
    appear: e.capture + 0.12,
    added: addedTime(e),
    wrong: false,
    removed: Number.POSITIVE_INFINITY,
  })),
  {
    partIndex: 9,
    appear: 31.7,
    added: Number.POSITIVE_INFINITY,
    wrong: true,
    removed: 32.35,
  },
];
