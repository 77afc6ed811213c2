/*
 * Pins the film's timeline to fixed numbers: when scenes begin, how the easing curves run, and
 * where hands, parts and phone are at given seconds. The timeline functions are called with a time
 * and compared with literals, without rendering or a running clock. Scene lookups take
 * microseconds, while the motion functions take seconds. Several literals describe the same moment
 * from different sides, such as the photo at 11.2 s with its haptic cue and its flash, so retiming
 * one event touches several tests.
 */
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import { partsAddedText } from "../benchTexts";
import {
  benchTracks,
  cardEntries,
  easeBetween,
  evaluateTrack,
  FILM_MICROS,
  filmCues,
  flashStrength,
  holdWindow,
  LEFT_REST,
  moveCurve,
  partEvents,
  partPosition,
  partsAddedAt,
  phonePosition,
  phoneTilt,
  RIGHT_REST,
  sceneAt,
  sceneTimings,
  tapPulse,
} from "./benchIntroTimeline";

/**
 * Rounds because the floating-point product may miss a whole number of microseconds.
 */
const us = (seconds: number) => Math.round(seconds * 1_000_000);

describe("the film's clock", () => {
  it("lasts 42 s, and each scene's still lies inside it at the fixed times", () => {
    expect(FILM_MICROS).toBe(42_000_000);
    expect(sceneTimings.map((s) => s.stillMicros / 1e6)).toEqual([
      3, 8.2, 12.55, 21.4, 22.9, 27.1, 30.6, 37.8, 41.5,
    ]);
    // A scene includes its start and excludes its end, so a still lying exactly on the end would
    // show the next scene.
    for (const s of sceneTimings) {
      expect(s.stillMicros).toBeGreaterThanOrEqual(s.startMicros);
      expect(s.stillMicros).toBeLessThan(s.startMicros + s.durationMicros);
      expect(sceneAt(s.stillMicros)).toBe(s.scene);
    }
  });

  // Times before 0 give the first scene, and 42 s or later the last. 8.49 and 8.5 lie on either
  // side of a change, and 38.499999 is a single microsecond short of 38.5.
  it.each([
    [-1, "need"],
    [0, "need"],
    [8.49, "setup"],
    [8.5, "firstPart"],
    [21.5, "motion"],
    [38.499999, "finish"],
    [42, "closing"],
    [60, "closing"],
  ] as const)("at %s s the scene is %s", (seconds, scene) => {
    expect(sceneAt(us(seconds))).toBe(scene);
  });

  it("marks the first photo with a light tap and publishing with a medium one", () => {
    // Compares the whole list, so an extra cue fails as well as a moved one.
    expect(filmCues).toEqual([
      { seconds: 11.2, haptic: "lightImpact" },
      { seconds: 36.1, haptic: "mediumImpact" },
    ]);
  });
});

describe("timing functions", () => {
  it("ease with a fast start and a soft landing, and move slowly at both ends", () => {
    // A straight line would give 0.1 here; 0.398 shows the fast start. moveCurve stays at 0.053
    // where a line has 0.25, which is its slow start.
    expect(easeBetween(0.1, 0, 1)).toBeCloseTo(0.398, 2);
    expect(easeBetween(0.25, 0, 1)).toBeCloseTo(0.775, 2);
    expect(easeBetween(0.5, 0, 1)).toBeCloseTo(0.966, 2);
    expect(easeBetween(1, 0, 1)).toBe(1);
    expect(moveCurve(0.25)).toBeCloseTo(0.053, 2);
    expect(moveCurve(0.5)).toBeCloseTo(0.596, 2);
  });

  // The pulse is already full 0.05 s before the tap and is gone 0.35 s after it, so halfway, at
  // 10.175, it is 0.5.
  it.each([
    [9.94, 0],
    [9.95, 1],
    [10, 1],
    [10.175, 0.5],
    [10.35, 0],
    [11, 0],
  ])("tapPulse at %s s for a tap at 10 s is %s", (t, expected) => {
    expect(tapPulse(t, 10)).toBeCloseTo(expected, 6);
  });

  it("holds a window: full 0.15 s after its start with that fade, 0 at its end", () => {
    expect(holdWindow(22.15, 22, 24.3, 0.15)).toBe(1);
    expect(holdWindow(22.1, 22, 24.3, 0.15)).toBeLessThan(1);
    expect(holdWindow(24.3, 22, 24.3, 0.15)).toBe(0);
    expect(holdWindow(21, 22, 24.3, 0.15)).toBe(0);
  });
});

describe("keyframes", () => {
  it("times the montage parts by the slot rule (the table's milliseconds)", () => {
    // Rows are parts 1, 5 and 9; columns follow the order pickUp, atCamera, capture, takeAway,
    // atTray. Rows lie four parts and about 3.556 s apart, which makes roughly 0.889 s per part.
    // The table is rounded to milliseconds, hence the comparison to two digits.
    const table = [
      [13.722, 13.944, 14.051, 14.193, 14.371],
      [17.278, 17.5, 17.607, 17.749, 17.927],
      [20.833, 21.056, 21.162, 21.304, 21.482],
    ];
    [1, 5, 9].forEach((index, row) => {
      const e = partEvents[index];
      [e.pickUp, e.atCamera, e.capture, e.takeAway, e.atTray].forEach((v, i) => {
        expect(v).toBeCloseTo(table[row][i], 2);
      });
    });
    expect(partEvents[7].traySlot).toEqual([379, 145]);
    expect(partEvents[8].traySlot).toEqual([334, 140]);
  });

  it("opens with everything at rest and the phone above the tray", () => {
    const { leftHand, rightHand } = benchTracks();
    expect(evaluateTrack(leftHand, LEFT_REST, 0)).toEqual(LEFT_REST);
    expect(evaluateTrack(rightHand, RIGHT_REST, 0)).toEqual(RIGHT_REST);
    expect(phonePosition(0)).toEqual([340, 141]);
    for (const e of partEvents) expect(partPosition(e.index, 0)).toEqual(e.rest);
  });

  it("carries a part under the camera, into its tray slot, and part 9 out and back again", () => {
    // At rest points the position must match exactly, so toEqual is used; a part caught on its way
    // is compared with a tolerance.
    expect(partPosition(0, 11)).toEqual([231, 163]);
    expect(partPosition(0, 20)).toEqual(partEvents[0].traySlot);
    // Falls between the appearance of part 9's wrong card at 31.7 s and its removal at 32.35 s; by
    // 33 s the part is back in its slot.
    const out = partPosition(9, 31.85);
    expect(out[0]).toBeCloseTo(241, 6);
    expect(partPosition(9, 33)).toEqual(partEvents[9].traySlot);
  });

  it("mounts the phone: carried at 6 s, on the stand from 6.6 s", () => {
    const carried = phonePosition(6);
    // On the way only the two resting places are ruled out, so the path between them can change
    // without failing this test.
    expect(carried).not.toEqual([340, 141]);
    expect(carried).not.toEqual([231, 99]);
    expect(phonePosition(6.6)).toEqual([231, 99]);
  });

  it.each([
    [21.6, 0],
    [22.4, "hang"],
    [23.5, 0.21],
    [24.3, 0],
  ] as const)("tilts the phone at %s s", (t, expected) => {
    // The hanging phone is held to a lower bound only; the other rows pin an exact angle.
    if (expected === "hang") expect(phoneTilt(t)).toBeGreaterThan(0.15);
    else expect(phoneTilt(t)).toBeCloseTo(expected, 4);
  });

  // The flash jumps to 1 at the photo and fades over 0.3 s: at 11.25 s, 1 - 0.05 / 0.3 = 0.8333.
  it.each([
    [11.19, 0],
    [11.2, 1],
    [11.25, 0.8333],
    [11.5, 0],
    [31.58, 1],
  ])("flashes with strength %s at %s s", (t, expected) => {
    expect(flashStrength(t)).toBeCloseTo(expected, 3);
  });

  // A part counts from the very moment it is added, so 12.5 s already gives 1. The count remains
  // 10 at the end, although another card appears at 31.7 s.
  it.each([
    [12.49, 0],
    [12.5, 1],
    [21.35, 9],
    [21.355, 10],
    [42, 10],
  ])("counts the parts added at %s s", (t, expected) => {
    expect(partsAddedAt(t)).toBe(expected);
  });

  it("shows the wrong card of part 9 that is removed and never counts", () => {
    const wrong = cardEntries.filter((c) => c.wrong);
    // An infinite added time is never reached, which keeps this card out of the count.
    expect(wrong).toEqual([
      { partIndex: 9, appear: 31.7, added: Number.POSITIVE_INFINITY, wrong: true, removed: 32.35 },
    ]);
    // The card follows its flash by 0.12 s: 11.2 + 0.12 here, and 31.58 + 0.12 = 31.7 for the
    // wrong card.
    expect(cardEntries[0].appear).toBeCloseTo(11.32, 6);
  });
});

describe("partsAddedText", () => {
  it.each([
    [0, "0 parça eklendi", "0 parts added"],
    [1, "1 parça eklendi", "1 part added"],
    [10, "10 parça eklendi", "10 parts added"],
  ])("for %s", (n, turkish, english) => {
    // The flag is shared and keeps its last value, so it is set before each check. Turkish leaves
    // the noun unchanged after a number; English has its own form for 1.
    setEnglishFlag("tr");
    expect(partsAddedText(n)).toBe(turkish);
    setEnglishFlag("en");
    expect(partsAddedText(n)).toBe(english);
  });
});
