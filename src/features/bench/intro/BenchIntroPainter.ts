import { fontFacesOf, type PaintRecorder } from "../../../ui/painters/paintRecorder";
import type { ColorTokens } from "../../../ui/theme/colorTokens";
import { type Box, boxOf, drawWithOpacity, roundBox } from "./benchIntroDraw";
import { type BenchIntroTexts, easeBetween } from "./benchIntroTimeline";
import { drawClosingCard, drawPhoneScreen } from "./phoneScreen";
import { drawWorkbenchScene } from "./workbenchScene";

const GAP = 8;
const CORNER = 14;

/** The faces the film's text is set in; the host loads them before the first frame. */
export const benchIntroFonts = fontFacesOf([
  { family: "Geist", weight: 500, size: 16 },
  { family: "Geist", weight: 600, size: 16 },
  { family: "Geist", weight: 700, size: 16 },
  { family: "ArchivoDisplay", weight: 800, size: 16 },
  { family: "JetBrainsMono", weight: 700, size: 16 },
]);

/**
 * One frame of the bench introduction film: a pure function of the time, the colour tokens and
 * the texts. The host makes a new painter for every frame; nothing is kept between frames.
 */
export class BenchIntroPainter {
  constructor(
    /** Whole microseconds from the start of the film. */
    readonly timeMicros: number,
    readonly tokens: ColorTokens,
    readonly texts: BenchIntroTexts,
  ) {}

  /** A new painter needs drawing when any of its inputs is another value. */
  shouldRepaint(old: BenchIntroPainter): boolean {
    return old.timeMicros !== this.timeMicros || old.tokens !== this.tokens || old.texts !== this.texts;
  }

  paint(canvas: PaintRecorder, size: { readonly width: number; readonly height: number }): void {
    const { width, height } = size;
    if (width <= 0 || height <= 0) return;
    const t = this.timeMicros / 1_000_000;
    let bench: Box;
    let phone: Box;
    if (width > 1.15 * height) {
      const split = 0.56 * (width - GAP);
      bench = boxOf(0, 0, split, height);
      phone = { left: split + GAP, top: 0, right: width, bottom: height };
    } else {
      const top = Math.min((height - GAP) * 0.5, width / 1.6);
      bench = boxOf(0, 0, width, top);
      phone = { left: 0, top: top + GAP, right: width, bottom: height };
    }
    const o = easeBetween(t, 38.5, 39.2);
    const whole = boxOf(0, 0, width, height);
    if (o >= 1) {
      // The closing card covers both panels (their rounded corners match its own): draw it alone.
      drawClosingCard(canvas, whole, o, this.tokens, this.texts);
      return;
    }
    const c = easeBetween(t, 36.3, 36.9);
    canvas.save();
    canvas.clip(roundBox(bench, CORNER));
    drawWorkbenchScene(canvas, bench, t, c, this.tokens, this.texts);
    canvas.restore();
    canvas.save();
    canvas.clip(roundBox(phone, CORNER));
    drawPhoneScreen(canvas, phone, t, this.tokens, this.texts);
    canvas.restore();
    drawWithOpacity(canvas, whole, o, () => drawClosingCard(canvas, whole, o, this.tokens, this.texts));
  }
}
