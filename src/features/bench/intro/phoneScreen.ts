/*
 * Paints the phone's screen for a single film time `t`, plus the card that ends the film.
 * `drawPhoneScreen` works out a scale and the layout boxes, packs the shared inputs into a
 * `Frame`, and hands it to the live screen or the review list, or to both while they slide past
 * each other. The live screen in turn draws its column of cards. Nothing is kept between calls:
 * positions and opacities are worked out afresh from `t` and the timeline's values, so paint order
 * alone decides what covers what.
 */
import {
  circlePath,
  type PaintRecorder,
  polygonPath,
  roundRectPath,
} from "../../../ui/painters/paintRecorder";
import type { ColorTokens } from "../../../ui/theme/colorTokens";
import {
  type Box,
  boxHeight,
  boxOf,
  boxWidth,
  drawIconGlyph,
  drawLabel,
  drawLogoMark,
  drawPill,
  drawTapRipple,
  drawWithOpacity,
  INK_DARK,
  inflate,
  roundBox,
  WHITE,
} from "./benchIntroDraw";
import {
  type BenchIntroTexts,
  CAMERA_TARGET,
  type CardEntry,
  cardEntries,
  easeBetween,
  flashStrength,
  holdWindow,
  POCKET,
  partEvents,
  partPosition,
  partsAddedAt,
  penPosition,
  phoneTilt,
  tapPulse,
} from "./benchIntroTimeline";
import { drawBenchPart, drawPen } from "./benchParts";

const GREEN = "#16784A";
const RED = "#B42318";
const BLUE = "#1A5DB8";
const ORANGE = "#FA6E1D";

/**
 * The inputs the drawing helpers share for one frame. `t` is in the same unit as cue times such as
 * 7.6, and `s` multiplies sizes and margins so the layout keeps its proportions.
 */
interface Frame {
  readonly canvas: PaintRecorder;
  readonly t: number;
  readonly s: number;
  readonly tokens: ColorTokens;
  readonly texts: BenchIntroTexts;
}

/** The mounted phone's screen: dark, then the live bench screen, then the review list. */
export function drawPhoneScreen(
  canvas: PaintRecorder,
  panel: Box,
  t: number,
  tokens: ColorTokens,
  texts: BenchIntroTexts,
): void {
  const W = boxWidth(panel);
  // The tighter of width and height sets the scale, kept within 0.75 and 1.35. A 300 by 220 panel
  // gives 1; a 450 by 220 panel still gives 1, because the height limits it.
  const s = Math.min(1.35, Math.max(0.75, Math.min(W / 300, boxHeight(panel) / 220)));
  const fr: Frame = { canvas, t, s, tokens, texts };
  canvas.fill(roundBox(panel, 0), INK_DARK);
  const w = easeBetween(t, 7, 7.6);
  // Until the screen starts to light up there is only the dark glass with a faint slanted sheen,
  // and the early return skips all layout.
  if (w <= 0) {
    canvas.fill(
      polygonPath([
        [panel.left + 0.55 * W, panel.top],
        [panel.left + 0.75 * W, panel.top],
        [panel.left + 0.35 * W, panel.bottom],
        [panel.left + 0.15 * W, panel.bottom],
      ]),
      WHITE,
      0.05,
    );
    return;
  }
  const header = boxOf(panel.left, panel.top, W, 30 * s);
  const bar = boxOf(panel.left, panel.bottom - 42 * s, W, 42 * s);
  const middle: Box = { left: panel.left, top: header.bottom, right: panel.right, bottom: bar.top };
  const review: Box = { left: panel.left, top: header.bottom, right: panel.right, bottom: panel.bottom };
  // The whole interface fades in as one group, so overlapping shapes inside it don't show through
  // each other.
  drawWithOpacity(canvas, panel, w, () => {
    // Hand-over from live screen to review: both slide left while they cross-fade. With W = 300
    // and k = 0.5 the live screen sits 45 to the left and the review 45 to the right of its final
    // place.
    const k = easeBetween(t, 33.6, 34.1);
    if (k < 1) {
      canvas.save();
      canvas.translate(-k * 0.3 * W, 0);
      // The box is widened by the full slide distance because the canvas is already translated;
      // the bare panel box would no longer cover the whole panel.
      drawWithOpacity(canvas, inflate(panel, 0.3 * W), 1 - k, () => drawLiveScreen(fr, middle, bar));
      canvas.restore();
    }
    if (k > 0) {
      canvas.save();
      canvas.translate((1 - k) * 0.3 * W, 0);
      drawWithOpacity(canvas, inflate(panel, 0.3 * W), k, () => drawReviewScreen(fr, review));
      canvas.restore();
    }
    // Painted after both screens and outside their translation, so the header stays put while they
    // slide beneath it.
    canvas.fill(roundBox(header, 0), WHITE);
    canvas.fill(roundRectPath(header.left, header.bottom - 1, W, 1), tokens.line);
    const mid = (header.top + header.bottom) / 2;
    drawLabel(canvas, texts.header, [header.left + 12 * s, mid], INK_DARK, 0.55 * W, 12.5 * s, {
      weight: 700,
      ay: 0.5,
    });
    drawLabel(canvas, texts.sampleTag, [header.right - 10 * s, mid], tokens.ink3, 0.4 * W, 9.5 * s, {
      ax: 1,
      ay: 0.5,
    });
  });
}

/**
 * Splits the middle into a camera view on the left and a card column on the right. The view
 * redraws the timeline's parts and pen around `C`; the frame, flash, pills, cards and bottom bar
 * then go over it in that order.
 */
function drawLiveScreen(fr: Frame, middle: Box, bar: Box) {
  const { canvas, t, s, tokens, texts } = fr;
  const mw = boxWidth(middle);
  const mh = boxHeight(middle);
  // At s = 1 and a width of 300 the column takes 126 (42 percent), which leaves 300 - 126 - 8 =
  // 166 for the camera view.
  const cw = Math.min(0.42 * mw, 150 * s);
  const vw = mw - cw - 8 * s;
  const C: [number, number] = [middle.left + vw / 2 + 4 * s, (middle.top + middle.bottom) / 2 + 8 * s];
  const gw = Math.min(0.78 * vw, 1.05 * mh);
  const gh = 0.58 * mh;
  canvas.fill(roundBox(middle, 0), "#2B323C");

  canvas.save();
  canvas.clip(roundBox(middle, 0));
  // The picture turns against the phone's own tilt, and 1.6 times as far. Only parts and pen lie
  // inside this save and restore, so the frame and pills stay upright.
  canvas.rotateAbout(-1.6 * phoneTilt(t), C[0], C[1]);
  // Pixels per stage unit in the view. With gw = 160, D is 2, and a part 10 stage units right of x
  // = 231 lands 1.2 * 2 * 10 = 24 pixels right of `C`.
  const D = gw / 80;
  for (const e of partEvents) {
    if (t < e.pickUp) continue;
    const p = partPosition(e.index, t);
    // Parts far from the camera's target are left out; the clip would not be enough, since the
    // view is wider than the drawn frame.
    if (Math.hypot(p[0] - CAMERA_TARGET[0], p[1] - CAMERA_TARGET[1]) > 70) continue;
    drawBenchPart(
      canvas,
      e.index,
      [C[0] + 1.2 * D * (p[0] - 231), C[1] + 1.6 * D * (p[1] - 163)],
      e.size * 1.15 * D,
      tokens,
    );
  }
  const pen = penPosition(t);
  // The pen shows only once it has left the pocket and come near the target. Its vertical origin
  // is 169 where the parts use 163, so at an equal stage point it appears 9.6 * D higher than a
  // part.
  if (
    Math.hypot(pen[0] - POCKET[0], pen[1] - POCKET[1]) > 0.5 &&
    Math.hypot(pen[0] - CAMERA_TARGET[0], pen[1] - CAMERA_TARGET[1]) <= 60
  ) {
    drawPen(canvas, [C[0] + 1.2 * D * (pen[0] - 231), C[1] + 1.6 * D * (pen[1] - 169)], 1.2 * D, 0, tokens);
  }
  canvas.restore();

  // The same time window recolours the view cone in the workbench scene, so both must change
  // together.
  const moving = t > 22 && t < 24.2;
  canvas.stroke(
    roundRectPath(C[0] - gw / 2, C[1] - gh / 2, gw, gh, 10 * s),
    { color: WHITE, width: 2 * s },
    moving ? 0.35 : 0.9,
  );
  const flash = flashStrength(t);
  // Laid over the picture but under the pills and cards, which keep their full contrast during the
  // flash.
  if (flash > 0) canvas.fill(roundBox(middle, 0), WHITE, 0.55 * flash);

  const anchor: [number, number] = [C[0], middle.top + 8 * s];
  const maxWidth = vw - 12 * s;
  const moveO = holdWindow(t, 22, 24.3, 0.15);
  const creditO = holdWindow(t, 25.7, 28.4);
  const notPartO = holdWindow(t, 30.25, 31.6);
  // The hint takes whatever opacity the strongest of the other messages leaves: with `creditO` at
  // 0.3 it shows at 0.7. The last two entries share one window, and `dy` puts the second below the
  // first.
  const pills = [
    {
      o: Math.max(0, 1 - Math.max(notPartO, creditO, moveO)),
      text: texts.hint,
      bg: INK_DARK,
      fg: WHITE,
      size: 10,
      icon: "scan-line",
      dy: 0,
    },
    { o: moveO, text: texts.moving, bg: "#8A5300", fg: WHITE, size: 10.5, icon: "smartphone", dy: 0 },
    { o: creditO, text: texts.credit, bg: BLUE, fg: WHITE, size: 10.5, icon: "info", dy: 0 },
    { o: notPartO, text: texts.notAPart, bg: RED, fg: WHITE, size: 10.5, icon: "circle-x", dy: 0 },
    { o: notPartO, text: texts.noCredit, bg: WHITE, fg: INK_DARK, size: 10, icon: "check", dy: 26 * s },
  ] as const;
  for (const pill of pills) {
    drawWithOpacity(canvas, middle, pill.o, () =>
      drawPill(canvas, pill.text, [anchor[0], anchor[1] + pill.dy], pill.bg, pill.fg, pill.size * s, {
        icon: pill.icon,
        maxWidth,
      }),
    );
  }

  drawCardColumn(fr, boxOf(middle.right - cw - 6 * s, middle.top + 8 * s, cw, mh - 16 * s));

  const bw = boxWidth(bar);
  const by = (bar.top + bar.bottom) / 2;
  canvas.fill(roundBox(bar, 0), WHITE);
  canvas.fill(roundRectPath(bar.left, bar.top, bw, 1), tokens.line);
  // Tints the area behind the parts count for as long as the credit pill is visible, linking the
  // message to the number.
  if (creditO > 0) {
    canvas.fill(
      roundRectPath(bar.left + 6 * s, bar.top + 7 * s, 0.36 * bw, boxHeight(bar) - 14 * s, 8 * s),
      BLUE,
      0.12 * creditO,
    );
  }
  drawLabel(
    canvas,
    texts.partsAddedText(partsAddedAt(t)),
    [bar.left + 12 * s, by],
    INK_DARK,
    0.34 * bw,
    11 * s,
    {
      weight: 600,
      ay: 0.5,
    },
  );
  const shutter: [number, number] = [(bar.left + bar.right) / 2, by];
  canvas.fill(circlePath(shutter[0], shutter[1], 15 * s), ORANGE);
  drawIconGlyph(canvas, "camera", shutter, INK_DARK, 14 * s);
  const finish: [number, number] = [bar.right - 40 * s, by];
  const button = roundRectPath(finish[0] - 31 * s, finish[1] - 13 * s, 62 * s, 26 * s, 8 * s);
  canvas.fill(button, WHITE);
  canvas.stroke(button, { color: tokens.lineStrong, width: s });
  drawLabel(canvas, texts.finish, finish, INK_DARK, 56 * s, 11 * s, { weight: 600, ax: 0.5, ay: 0.5 });
  // The tap comes shortly before 33.6, when the slide to the review list begins.
  drawTapRipple(canvas, finish, 16 * s, tapPulse(t, 33.3));
}

/**
 * Stacks the cards with the newest on top. Rows are measured in fractions of a card, so the older
 * ones glide down or close up instead of jumping.
 */
function drawCardColumn(fr: Frame, column: Box) {
  const { canvas, t, s } = fr;
  // A card stays listed 0.45 after removal, just longer than its 0.4 exit. `filter` returns a new
  // array, so the sort leaves the shared `cardEntries` in its own order.
  const shown = cardEntries
    .filter((e) => t >= e.appear && t < e.removed + 0.45)
    .sort((a, b) => b.appear - a.appear);
  // Sum of the visible shares of the cards above. A newcomer at w = 0.5 pushes the next card down
  // by 0.5 * 46 * s = 23 * s.
  let sigma = 0;
  for (const entry of shown) {
    // While a fourth card is arriving, the oldest still shows at a fractional row such as 2.5; it
    // drops out once the sum reaches 3.
    if (sigma >= 3) break;
    const w = easeBetween(t, entry.appear, entry.appear + 0.3);
    // A card that is never removed has a non-finite time, which must not reach the easing as its
    // bounds.
    const g = Number.isFinite(entry.removed) ? easeBetween(t, entry.removed, entry.removed + 0.4) : 0;
    const card = boxOf(
      column.left + (1 - w) * 30 * s + g * boxWidth(column),
      column.top + sigma * 46 * s,
      boxWidth(column),
      40 * s,
    );
    drawWithOpacity(canvas, inflate(column, 40), w * (1 - g), () => drawBenchCard(fr, card, entry));
    sigma += w * (1 - g);
  }
}

/**
 * Shows a thumbnail and name, then one of two lower lines: an ordinary part goes from question to
 * added, a wrong one gets a delete chip.
 */
function drawBenchCard(fr: Frame, R: Box, entry: CardEntry) {
  const { canvas, t, s, tokens, texts } = fr;
  canvas.fill(roundBox(R, 8 * s), WHITE, 1, { color: "#101828", elevation: 2 });
  const side = boxHeight(R) - 10 * s;
  const thumb = boxOf(R.left + 5 * s, R.top + 5 * s, side, side);
  canvas.fill(roundBox(thumb, 5 * s), "#2B323C");
  drawBenchPart(canvas, entry.partIndex, [thumb.left + side / 2, thumb.top + side / 2], 0.32 * side, tokens);
  const x0 = thumb.right + 6 * s;
  const mw0 = R.right - x0 - 4 * s;
  drawLabel(canvas, texts.partNames[entry.partIndex] ?? "", [x0, R.top + 6 * s], INK_DARK, mw0, 10.5 * s, {
    weight: 600,
  });
  const centre: [number, number] = [(R.left + R.right) / 2, (R.top + R.bottom) / 2];
  if (!entry.wrong) {
    const added = t >= entry.added;
    const color = added ? GREEN : INK_DARK;
    drawIconGlyph(canvas, added ? "check" : "plus", [x0 + 5 * s, R.top + 28 * s], color, 10 * s);
    drawLabel(
      canvas,
      added ? texts.added : texts.ask,
      [x0 + 13 * s, R.top + 28 * s],
      color,
      mw0 - 13 * s,
      10 * s,
      {
        weight: 700,
        ay: 0.5,
      },
    );
    // The ripple starts 0.1 before the label flips, so the change reads as the result of the tap.
    drawTapRipple(canvas, centre, 14 * s, tapPulse(t, entry.added - 0.1));
    return;
  }
  const chipWidth = Math.min(mw0, 44 * s);
  const chip = boxOf(x0, R.top + 21 * s, chipWidth, 14 * s);
  const chipMid = chip.top + 7 * s;
  canvas.stroke(roundBox(chip, 4 * s), { color: RED, width: s });
  drawIconGlyph(canvas, "trash-2", [x0 + 7 * s, chipMid], RED, 9 * s);
  drawLabel(canvas, texts.delete, [x0 + 13 * s, chipMid], RED, chipWidth - 14 * s, 9.5 * s, {
    weight: 700,
    ay: 0.5,
  });
  // This tap time is a constant, not read from the entry, so retiming the wrong part means
  // changing it here too.
  drawTapRipple(canvas, [x0 + chipWidth / 2, chipMid], 12 * s, tapPulse(t, 32.25));
}

function drawReviewScreen(fr: Frame, V: Box) {
  const { canvas, t, s, tokens, texts } = fr;
  const vw = boxWidth(V);
  canvas.fill(roundBox(V, 0), tokens.bg);
  drawLabel(canvas, texts.addedParts, [V.left + 10 * s, V.top + 10 * s], INK_DARK, vw - 20 * s, 12 * s, {
    weight: 700,
  });
  const y0 = V.top + 32 * s;
  // Fits as many 34 * s rows as the space above the button allows, from one to four. At s = 1 with
  // a height of 190, (190 - 42 - 32) / 34 is 3.4, so three rows.
  const rows = Math.min(4, Math.max(1, Math.floor((V.bottom - 42 * s - y0) / (34 * s))));
  for (let j = 0; j < rows; j++) {
    const y = y0 + j * 34 * s;
    canvas.fill(roundRectPath(V.left + 10 * s, y, vw - 20 * s, 30 * s, 8 * s), WHITE);
    const thumb = boxOf(V.left + 14 * s, y + 4 * s, 22 * s, 22 * s);
    canvas.fill(roundBox(thumb, 4 * s), "#2B323C");
    drawBenchPart(canvas, j, [thumb.left + 11 * s, thumb.top + 11 * s], 0.32 * 22 * s, tokens);
    const rowMid = y + 15 * s;
    drawLabel(
      canvas,
      texts.partNames[j] ?? "",
      [thumb.right + 6 * s, rowMid],
      INK_DARK,
      V.right - 80 * s - thumb.right - 12 * s,
      10.5 * s,
      {
        weight: 600,
        ay: 0.5,
      },
    );
    // Prices appear one after another at 34.3, 34.65, 35.0 and 35.35, all before the publish tap
    // at 35.8.
    const entered = t >= 34.3 + 0.35 * j;
    const box = boxOf(V.right - 80 * s, y + 5 * s, 64 * s, 20 * s);
    canvas.stroke(roundBox(box, 6 * s), { color: entered ? INK_DARK : tokens.lineStrong, width: s });
    if (entered) {
      drawLabel(
        canvas,
        texts.samplePrices[j % 4] ?? "",
        [box.right - 6 * s, box.top + 10 * s],
        INK_DARK,
        56 * s,
        10.5 * s,
        {
          weight: 700,
          family: "JetBrainsMono",
          ax: 1,
          ay: 0.5,
        },
      );
    }
  }
  const button = boxOf(V.left + 10 * s, V.bottom - 36 * s, vw - 20 * s, 28 * s);
  const buttonMid: [number, number] = [(button.left + button.right) / 2, (button.top + button.bottom) / 2];
  canvas.fill(roundBox(button, 8 * s), ORANGE);
  drawLabel(canvas, texts.publish, buttonMid, INK_DARK, boxWidth(button) - 8 * s, 11.5 * s, {
    weight: 700,
    ax: 0.5,
    ay: 0.5,
  });
  drawTapRipple(canvas, buttonMid, 18 * s, tapPulse(t, 35.8));
  const o = easeBetween(t, 36.1, 36.6);
  // Success layer over list and button, starting after the tap. At 0.94 the white leaves a trace
  // of the list, and the disc grows from 18 * s to 20 * s as `o` reaches 1.
  drawWithOpacity(canvas, V, o, () => {
    canvas.fill(roundBox(V, 0), WHITE, 0.94);
    const c: [number, number] = [(V.left + V.right) / 2, (V.top + V.bottom) / 2 - 10 * s];
    canvas.fill(circlePath(c[0], c[1], 20 * s * (0.9 + 0.1 * o)), GREEN);
    drawIconGlyph(canvas, "check", c, WHITE, 20 * s);
    drawLabel(canvas, texts.live, [c[0], c[1] + 30 * s], INK_DARK, vw - 20 * s, 13 * s, {
      weight: 700,
      ax: 0.5,
    });
  });
}

/** The card that closes the film, over the whole canvas. */
export function drawClosingCard(
  canvas: PaintRecorder,
  G: Box,
  o: number,
  tokens: ColorTokens,
  texts: BenchIntroTexts,
) {
  const gw = boxWidth(G);
  const gh = boxHeight(G);
  canvas.fill(roundBox(G, 14), {
    x0: 0,
    y0: G.top,
    x1: 0,
    y1: G.bottom,
    stops: [
      { offset: 0, color: "#FFF1E8" },
      { offset: 1, color: WHITE },
    ],
  });
  // A 320 by 300 area gives 1; smaller or larger ones are held between 0.8 and 1.6.
  const S = Math.min(1.6, Math.max(0.8, Math.min(gw / 320, gh / 300)));
  // `o` only moves the content, which rises by 8 pixels as it goes from 0 to 1. No opacity is
  // applied here, so any fade is up to the caller.
  const B: [number, number] = [(G.left + G.right) / 2, (G.top + G.bottom) / 2 + (1 - o) * 8 - 20 * S];
  drawLogoMark(canvas, [B[0], B[1] - 34 * S], ORANGE, "#FFF1E8", 22 * S);
  drawLabel(canvas, texts.closingTitle, B, INK_DARK, gw - 32, 22 * S, {
    weight: 800,
    family: "ArchivoDisplay",
    ax: 0.5,
  });
  drawLabel(canvas, texts.closingLine, [B[0], B[1] + 34 * S], tokens.ink2, gw - 40, 15 * S, {
    centred: true,
    maxLines: 4,
    ax: 0.5,
  });
}
