/*
 * Paints single frames of the film into a PaintRecorder and checks the recorded operations, so no
 * real canvas is needed. Each test picks a moment in seconds; frame() turns it into a painter and
 * hands back its operations, and texts() reduces those to the lines of text drawn. The expected
 * words are Turkish except where a test switches the language first. The moments sit just before
 * or after a change in the film, so moving a scene or a cue means moving them too. The last block
 * checks the drawing of an arm on its own.
 */
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import { PaintRecorder, type RecordedOp, type TextMeasurer } from "../../../ui/painters/paintRecorder";
import { baseColorTokens } from "../../../ui/theme/colorTokens";
import { BenchIntroPainter } from "./BenchIntroPainter";
import { benchIntroLabels } from "./benchIntroLabels";
import { sceneTimings } from "./benchIntroTimeline";
import { drawArm } from "./workbenchScene";

/** Half an em per letter: close enough to a real face for layout. */
const measure: TextMeasurer = (text, font) => text.length * Number(/([\d.]+)px/.exec(font)?.[1]) * 0.5;

/**
 * The painter takes whole microseconds, so the product is rounded: a time such as 11.35 s need not
 * come out whole in floating point. The labels are fetched on every call, which lets a test change
 * the language between two frames.
 */
function frame(seconds: number, width = 360, height = 520) {
  const canvas = new PaintRecorder(measure);
  const painter = new BenchIntroPainter(Math.round(seconds * 1e6), baseColorTokens, benchIntroLabels());
  painter.paint(canvas, { width, height });
  return canvas.ops;
}

/**
 * Gives one entry per laid-out line, in drawing order, so a text wrapped over two lines shows up
 * as two entries.
 */
const texts = (ops: readonly RecordedOp[]) =>
  ops.flatMap((op) => (op.op === "text" ? op.layout.lines.map((l) => l.text) : []));

describe("BenchIntroPainter", () => {
  it("draws every still and the key moments without throwing, in both layouts", () => {
    const times = [0, 6.4, 11.35, 12.5, 21.58, 23, 31.7, 32.9, 35.5, 36.5, 37.5, 42, 50];
    // Thirteen chosen times plus the still of each scene; 50 s lies past the end of the film and
    // must still draw.
    for (const t of [...times, ...sceneTimings.map((s) => s.stillMicros / 1e6)]) {
      // By the 1.15 rule 360 × 520 is stacked, while 800 × 360 and the tiny 40 × 30 (40 > 34.5)
      // are side by side.
      for (const [w, h] of [
        [360, 520],
        [800, 360],
        [40, 30],
      ]) {
        const ops = frame(t, w, h);
        expect(ops.length).toBeGreaterThan(0);
        // Saves and restores pair up, so a frame leaves the canvas as it found it.
        let depth = 0;
        for (const op of ops) {
          if (op.op === "save") depth++;
          if (op.op === "restore") depth--;
          // Checked after every operation, because a restore that comes before its save would
          // still add up to zero at the end.
          expect(depth).toBeGreaterThanOrEqual(0);
        }
        expect(depth).toBe(0);
      }
    }
  });

  // A width of zero and a negative height both make paint() return before it records anything, not
  // even a save.
  it("draws nothing on a canvas without area", () => {
    expect(frame(10, 0, 300)).toEqual([]);
    expect(frame(10, 300, -1)).toEqual([]);
  });

  it("splits side by side only when wider than 1.15 × the height", () => {
    // paint() clips the workbench panel before the phone, so the first clip is the workbench's.
    const firstClip = (ops: readonly RecordedOp[]) => ops.find((op) => op.op === "clip");
    // 1.15 × 300 is 345, and the comparison is strict: 345 wide still stacks the panels, 346 puts
    // them side by side with a workbench of 0.56 × 338 = 189.28.
    const portrait = firstClip(frame(10, 345, 300));
    const landscape = firstClip(frame(10, 346, 300));
    // The workbench panel: the full width on top in portrait, 56 % of the width in landscape.
    expect(portrait).toMatchObject({ path: [["R", 0, 0, 345, expect.any(Number), 14]] });
    expect(landscape).toMatchObject({ path: [["R", 0, 0, 0.56 * (346 - 8), 300, 14]] });
  });

  it("opens on a dark phone screen with no text on it", () => {
    expect(texts(frame(0))).toEqual([]);
    expect(texts(frame(7.3))).toContain("Tezgâh modu");
  });

  it("asks about the first part, then shows it added", () => {
    expect(texts(frame(11.4))).toEqual(expect.arrayContaining(["Fren kaliperi", "Ekle?", "0 parça eklendi"]));
    const added = texts(frame(12.6));
    expect(added).toEqual(expect.arrayContaining(["Eklendi", "1 parça eklendi"]));
    expect(added).not.toContain("Ekle?");
  });

  it("shows at most three cards, newest on top", () => {
    // Only known part names are kept, and they stay in drawing order, so the comparison checks the
    // order of the cards as well as their number.
    const names = texts(frame(21.6)).filter((t) => benchIntroLabels().partNames.includes(t));
    expect(names).toEqual(["Buji", "Dişli", "Su pompası"]);
  });

  it("shows the wrong card's delete chip, gone once it has slid out", () => {
    expect(texts(frame(32))).toContain("Sil");
    expect(texts(frame(32.85))).not.toContain("Sil");
  });

  it("enters the prices row by row, in the language's digits", () => {
    expect(texts(frame(34.31))).toContain("₺1.250");
    expect(texts(frame(34.31))).not.toContain("₺2.400");
    // At 360 × 760 the phone panel is 527 high, against 287 at the default 520, and all four price
    // rows are expected there.
    expect(texts(frame(35.4, 360, 760))).toEqual(
      expect.arrayContaining(["₺1.250", "₺2.400", "₺3.100", "₺850"]),
    );
    setEnglishFlag("en");
    expect(texts(frame(35.4))).toContain("₺1,250");
  });

  it("ends on the closing card at full opacity, drawn outside any layer", () => {
    const ops = frame(42);
    expect(texts(ops)).toEqual(expect.arrayContaining(["Tezgâh modu", "İlanlarınız yayında."]));
    // Finds where the closing text is recorded; counting the layers begun and ended before it then
    // tells whether it is drawn inside one.
    const closing = ops.findIndex(
      (op) => op.op === "text" && op.layout.lines[0]?.text === "İlanlarınız yayında.",
    );
    const openLayers = ops
      .slice(0, closing)
      .reduce((n, op) => n + (op.op === "beginLayer" ? 1 : op.op === "endLayer" ? -1 : 0), 0);
    expect(openLayers).toBe(0);
    // The closing card fades in from 38.5 to 39.2 s, so at 38.8 s its layer must be partly
    // transparent.
    const fading = frame(38.8);
    expect(fading.some((op) => op.op === "beginLayer" && op.alpha > 0 && op.alpha < 1)).toBe(true);
  });

  it("ellipsises texts that do not fit a small phone panel", () => {
    const lines = texts(frame(12.6, 200, 300));
    expect(lines.some((l) => l.endsWith("…"))).toBe(true);
    const ops = frame(12.6, 200, 300);
    // An ellipsis alone does not prove a fit, so every line is also measured against the width its
    // layout was given.
    for (const op of ops) {
      if (op.op === "text")
        for (const line of op.layout.lines) expect(line.width).toBeLessThanOrEqual(op.layout.width);
    }
  });

  it("asks for a repaint only when an input is another value", () => {
    const labels = benchIntroLabels();
    const a = new BenchIntroPainter(1, baseColorTokens, labels);
    expect(new BenchIntroPainter(1, baseColorTokens, labels).shouldRepaint(a)).toBe(false);
    expect(new BenchIntroPainter(2, baseColorTokens, labels).shouldRepaint(a)).toBe(true);
    // Tokens and labels are compared by identity: a copy with equal contents counts as another
    // value, and so do the labels of a second call.
    expect(new BenchIntroPainter(1, { ...baseColorTokens }, labels).shouldRepaint(a)).toBe(true);
    expect(new BenchIntroPainter(1, baseColorTokens, benchIntroLabels()).shouldRepaint(a)).toBe(true);
  });
});

describe("drawArm", () => {
  it.each([
    ["within reach", [60, 0], 60],
    ["beyond reach, at full stretch towards the target", [300, 0], 103.5],
  ] as const)("draws a hand %s", (_name, hand, reach) => {
    // The last segment of the stroked path ends at the hand. A target 60 away is reached exactly;
    // one 300 away leaves the hand at 103.5 in the same direction.
    const canvas = new PaintRecorder(measure);
    drawArm(canvas, [0, 0], hand, 1, -1, "#8A919E");
    const arm = canvas.ops.find((op) => op.op === "strokePath");
    const last = arm?.op === "strokePath" ? arm.path[arm.path.length - 1] : null;
    expect(last?.[0]).toBe("L");
    expect(last?.[1]).toBeCloseTo(reach, 6);
    expect(last?.[2]).toBeCloseTo(0, 6);
  });
});
