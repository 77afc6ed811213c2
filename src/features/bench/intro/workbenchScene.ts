/*
 * Paints the film's workbench panel for a time `t` and fades the customer's phone in over it.
 * Scene coordinates are written in a fixed 400 by 212 stage, which `Stage` converts to panel
 * pixels, while moving things get their stage positions from the timeline. Depth comes from paint
 * order alone: mechanic, stand and phone, arms behind the bench, the bench, parts and pen, then
 * arms in front. Moving a draw call therefore changes what hides what. The customer's phone does
 * not use the stage and is sized from the panel's height.
 */
import {
  circlePath,
  ovalPath,
  type PaintRecorder,
  type PathCommand,
  polygonPath,
  roundRectPath,
} from "../../../ui/painters/paintRecorder";
import type { ColorTokens } from "../../../ui/theme/colorTokens";
import {
  type Box,
  boxHeight,
  boxOf,
  boxWidth,
  drawLabel,
  drawLogoMark,
  drawPill,
  drawWithOpacity,
  INK_DARK,
  mixColor,
  roundBox,
  WHITE,
} from "./benchIntroDraw";
import {
  BENCH_TOP,
  type BenchIntroTexts,
  benchTracks,
  CAMERA_TARGET,
  easeBetween,
  evaluateTrack,
  flashStrength,
  holdWindow,
  LEFT_REST,
  MOUNTED_AT,
  POCKET,
  type Point,
  partEvents,
  partPosition,
  penPosition,
  phonePosition,
  phoneTilt,
  progressBetween,
  RIGHT_REST,
} from "./benchIntroTimeline";
import { drawBenchPart, drawPen } from "./benchParts";

const SHADOW = "#101828";
/**
 * Distance in stage units, so its thresholds hold at any panel size.
 */
const dist = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Maps the 400 × 212 stage onto a panel, centred, keeping its proportions. */
class Stage {
  /**
   * Pixels per stage unit; `ox` and `oy` are where the stage's origin falls in the panel.
   */
  readonly f: number;
  readonly ox: number;
  readonly oy: number;

  constructor(readonly panel: Box) {
    // The smaller ratio wins, so the whole stage fits. A panel of 800 by 530 at the origin gives f
    // = 2, ox = 0 and oy = 265 - 212 = 53, leaving 53 pixels free above and below.
    this.f = Math.min(boxWidth(panel) / 400, boxHeight(panel) / 212);
    this.ox = (panel.left + panel.right) / 2 - 200 * this.f;
    this.oy = (panel.top + panel.bottom) / 2 - 106 * this.f;
  }

  /**
   * Converts a position, offset included: with the numbers above, (10, 20) becomes (20, 93).
   * Lengths such as radii and stroke widths must only be multiplied by `f`.
   */
  p(x: number, y: number): Point {
    return [this.ox + x * this.f, this.oy + y * this.f];
  }

  at(point: Point): Point {
    return this.p(point[0], point[1]);
  }

  poly(points: readonly (readonly [number, number])[]): PathCommand[] {
    return polygonPath(points.map(([x, y]) => this.p(x, y)));
  }

  /**
   * Takes position, size and corner radius in stage units and returns a path in pixels.
   */
  rect(x: number, y: number, w: number, h: number, r = 0): PathCommand[] {
    const [px, py] = this.p(x, y);
    return roundRectPath(px, py, w * this.f, h * this.f, r * this.f);
  }

  line(a: Point, b: Point): PathCommand[] {
    return [
      ["M", ...this.at(a)],
      ["L", ...this.at(b)],
    ];
  }
}

/** The workbench panel, cross-fading to the customer's phone by `c`. */
export function drawWorkbenchScene(
  canvas: PaintRecorder,
  panel: Box,
  t: number,
  c: number,
  tokens: ColorTokens,
  texts: BenchIntroTexts,
): void {
  // The bench stays fully opaque under the fade, so the panel's background never shows through
  // halfway. Once `c` reaches 1 it is hidden and not drawn at all.
  if (c < 1) drawWorkbench(canvas, panel, t, tokens, texts);
  if (c > 0) drawWithOpacity(canvas, panel, c, () => drawCustomerPhoneScene(canvas, panel, t, tokens, texts));
}

function drawWorkbench(
  canvas: PaintRecorder,
  panel: Box,
  t: number,
  tokens: ColorTokens,
  texts: BenchIntroTexts,
) {
  const st = new Stage(panel);
  const f = st.f;
  canvas.fill(roundBox(panel, 0), "#F1F2F4");
  canvas.fill(
    st.poly([
      [138, 22],
      [162, 22],
      [270, 174],
      [30, 174],
    ]),
    "#FFF6EF",
    0.9,
  );
  // The lamp's cord starts at the panel's top edge, not the stage's, so it still reaches the edge
  // when there is free space above the stage.
  canvas.stroke(
    [
      ["M", st.p(150, 0)[0], panel.top],
      ["L", ...st.p(150, 14)],
    ],
    { color: tokens.ink3, width: 1.2 * f },
  );
  canvas.fill(
    st.poly([
      [144, 14],
      [156, 14],
      [163, 23],
      [137, 23],
    ]),
    tokens.ink2,
  );
  canvas.fill(st.rect(286, 40, 96, 3), tokens.lineStrong);
  // Each entry is x, width and height; subtracting the height from 40 stands the boxes on the
  // shelf line.
  for (const [x, w, h] of [
    [292, 22, 16],
    [318, 16, 12],
    [338, 26, 18],
    [368, 12, 10],
  ]) {
    const box = st.rect(x, 40 - h, w, h, 1.5);
    canvas.fill(box, tokens.surface2);
    canvas.stroke(box, { color: tokens.line, width: f });
  }
  drawMechanic(canvas, st, t, tokens);
  canvas.fill(st.rect(279, 168, 26, 6, 2), tokens.ink2);
  const arm = { color: "#8A919E", width: 3.4 * f, cap: "round" as const };
  canvas.stroke(st.line([292, 169], [292, 92]), arm);
  canvas.stroke(st.line([292, 92], [246, 92]), arm);

  const mounted = t >= MOUNTED_AT;
  const phone = phonePosition(t);
  // Opacity of the camera's view cone: the product of a fade-in after mounting and a fade-out from
  // 36 on, and zero until the phone is mounted.
  const a = mounted ? easeBetween(t, 7.2, 7.8) * (1 - easeBetween(t, 36, 36.4)) : 0;
  const moving = t > 22 && t < 24.2;
  const tilt = phoneTilt(t);
  const pivot = st.p(231, 99);

  // Cone and clamp turn with the tilt around the mount point. The phone has its own save and
  // restore below because it joins this rotation only once mounted.
  canvas.save();
  canvas.rotateAbout(tilt, pivot[0], pivot[1]);
  if (a > 0) {
    const apex: Point = [231, 104];
    // The cone opens from the phone down to x 194 and 268, the two ends of the mat drawn on the
    // bench at the same height.
    canvas.fill(
      st.poly([
        [apex[0] - 3, apex[1]],
        [apex[0] + 3, apex[1]],
        [268, 169.5],
        [194, 169.5],
      ]),
      moving ? "#8A5300" : "#1A5DB8",
      0.16 * a,
    );
    const edge = { color: moving ? "#FFF1E8" : WHITE, width: 1.1 * f, dash: [4 * f, 4 * f] };
    canvas.stroke(st.line(apex, [268, 169.5]), edge, 0.75 * a);
    canvas.stroke(st.line(apex, [194, 169.5]), edge, 0.75 * a);
  }
  if (t >= 6.2) {
    // The clamp closes by shrinking from 6 to 4 units around y = 94, so both its edges move
    // inwards.
    const k = easeBetween(t, 6.6, 6.9);
    const h = 6 - 2 * k;
    canvas.fill(st.rect(224, 94 - h / 2, 14, h, 1.5), tokens.ink2);
  }
  canvas.restore();

  canvas.save();
  if (mounted) canvas.rotateAbout(tilt, pivot[0], pivot[1]);
  const left = phone[0] - 30;
  const right = phone[0] + 30;
  const top = phone[1] - 2.5;
  canvas.fill(
    st.poly([
      [left, top],
      [right, top],
      [right - 6, top - 11],
      [left + 6, top - 11],
    ]),
    INK_DARK,
  );
  // The screen glow rises from 7 to 7.6, matching the fade-in inside `drawPhoneScreen`, and goes
  // out again from 38.4.
  const g = mounted ? easeBetween(t, 7, 7.6) * (1 - easeBetween(t, 38.4, 38.8)) : 0;
  canvas.fill(
    st.poly([
      [left + 3, top - 1.2],
      [right - 3, top - 1.2],
      [right - 8, top - 9.8],
      [left + 8, top - 9.8],
    ]),
    mixColor("#2B323C", tokens.surface2, g),
  );
  if (g > 0) {
    canvas.fill(st.rect(right - 20, top - 8.5, 9, 6), WHITE, g);
    canvas.fill(circlePath(...st.p(phone[0], top - 2.6), 1.4 * f), "#FA6E1D", g);
  }
  canvas.fill(st.rect(left, top, 60, 5, 1.5), INK_DARK);
  if (mounted) canvas.fill(circlePath(...st.p(phone[0], top + 5), 1.8 * f), "#8A919E");
  const flash = flashStrength(t);
  if (flash > 0) {
    for (const side of [-1, 1]) {
      for (const k of [0, 1]) {
        const centre = st.p(phone[0] + side * (30 + 5 * k), phone[1]);
        // Each arc spans 144 degrees and faces away from the phone: 108 to 252 on the left is
        // centred on 180, and -72 to 72 on the right is centred on 0.
        const start = ((side < 0 ? 108 : -72) * Math.PI) / 180;
        canvas.stroke(
          [["A", centre[0], centre[1], (4 + 2 * k) * f, start, start + (144 * Math.PI) / 180]],
          { color: tokens.ink2, width: 1.2 * f, cap: "round" },
          flash,
        );
      }
    }
  }
  canvas.restore();

  // Hands below the bench top are drawn now so that the bench covers them; the other pass comes
  // after the parts.
  drawArms(canvas, st, t, false, tokens);
  // The bench runs over the whole panel width, whatever the stage's proportions.
  const benchY = st.p(0, BENCH_TOP)[1];
  canvas.fill(roundRectPath(panel.left, benchY, boxWidth(panel), panel.bottom - benchY), "#8E6A47");
  canvas.fill(roundRectPath(panel.left, benchY, boxWidth(panel), 4 * f), "#B98B5E");
  canvas.fill(roundRectPath(panel.left, st.p(0, 196)[1], boxWidth(panel), 2 * f), "#6E5137");
  canvas.fill(st.rect(194, 169.5, 74, 5, 1.5), "#2B323C");
  // Unlike the cone, these end marks are drawn outside the rotation and stay on the mat while the
  // phone tilts.
  if (a > 0) {
    const mark = { color: WHITE, width: 1.2 * f };
    canvas.stroke(st.line([194, 169.5], [202, 169.5]), mark, a);
    canvas.stroke(st.line([268, 169.5], [260, 169.5]), mark, a);
  }

  // For this stretch part 9 is out of the tray again: the tray loop skips it and the loop for
  // moving parts draws it.
  const part9Away = t > 31.2 && t < 32.3;
  for (const e of partEvents) {
    if (t >= e.atTray && !(e.index === 9 && part9Away)) {
      drawBenchPart(canvas, e.index, st.at(e.traySlot), e.size * 0.8 * f, tokens);
    }
  }
  // Drawn after the parts in it, so its front hides their lower halves.
  const tray = st.rect(322, 146, 64, 28, 2);
  canvas.fill(tray, tokens.surface2);
  canvas.stroke(tray, { color: tokens.lineStrong, width: 1.2 * f });
  canvas.stroke(st.line([326, 160], [382, 160]), { color: tokens.line, width: f });

  const shadowUnder = (p: Point, size: number) =>
    canvas.fill(ovalPath(...st.p(p[0], p[1] + 0.8 * size), 1.05 * size * f, 0.225 * size * f), SHADOW, 0.14);
  // Runs backwards so that parts with a lower index overlap those with a higher one. It relies on
  // `partEvents` holding ten entries in index order, as `i` also selects the drawing.
  for (let i = 9; i >= 0; i--) {
    const e = partEvents[i];
    if (t < e.pickUp) {
      shadowUnder(e.rest, e.size);
      drawBenchPart(canvas, i, st.at(e.rest), e.size * f, tokens);
    }
  }
  for (const e of partEvents) {
    // The start is inclusive and the end exclusive, so a part passes from bench to hand to tray
    // without being drawn twice or missing for a frame.
    if ((t >= e.pickUp && t < e.atTray) || (e.index === 9 && part9Away)) {
      const p = partPosition(e.index, t);
      // Only a part lying at the camera's target gets a shadow; one being carried has none.
      if (dist(p, CAMERA_TARGET) <= 2) shadowUnder(p, e.size);
      drawBenchPart(canvas, e.index, st.at(p), e.size * f, tokens);
    }
  }
  const pen = penPosition(t);
  const fromPocket = dist(pen, POCKET);
  // At 0.5 or less the pen counts as pocketed and `drawMechanic` shows it there instead. Within 30
  // units of the pocket it is turned upright, further away it has no rotation.
  if (fromPocket > 0.5) drawPen(canvas, st.at(pen), f, fromPocket > 30 ? 0 : -Math.PI / 2, tokens);
  drawArms(canvas, st, t, true, tokens);

  const b = holdWindow(t, 13.5, 21.5, 0.3);
  drawWithOpacity(canvas, panel, b, () =>
    drawPill(canvas, texts.spedUp, [panel.left + 10, panel.top + 10], INK_DARK, WHITE, 11, {
      leftAnchored: true,
      fastForward: true,
      maxWidth: boxWidth(panel) - 20,
    }),
  );
}

function drawMechanic(canvas: PaintRecorder, st: Stage, t: number, tokens: ColorTokens) {
  // Head angle in radians: eases to -0.2, holds, returns to 0 by 5.2, and from 8.5 on stays at a
  // slight 0.04.
  const h =
    t < 4.5 ? -0.2 * easeBetween(t, 0.5, 1.6) : t < 8.5 ? -0.2 * (1 - easeBetween(t, 4.5, 5.2)) : 0.04;
  // One full sine wave, a small shake of the head that starts and ends at zero and so joins the
  // resting pose without a jump.
  const rock = t > 25.6 && t < 27.0 ? 0.05 * Math.sin(2 * Math.PI * progressBetween(t, 25.6, 27.0)) : 0;
  // The body dips by up to 2.5 units and comes back. `drawArms` repeats this formula for the
  // shoulders, so the two must stay equal or the arms come loose.
  const y0 = 88 + 2.5 * Math.sin(Math.PI * progressBetween(t, 2.0, 3.4));
  canvas.fill(
    [
      ["M", ...st.p(204, y0 + 6)],
      ["Q", ...st.p(203, y0 - 2), ...st.p(216, y0 - 4)],
      ["L", ...st.p(244, y0 - 4)],
      ["Q", ...st.p(257, y0 - 2), ...st.p(256, y0 + 6)],
      ["L", ...st.p(261, 176)],
      ["L", ...st.p(199, 176)],
      ["Z"],
    ],
    "#2E3846",
  );
  canvas.fill(
    st.poly([
      [221, y0 - 4],
      [239, y0 - 4],
      [230, y0 + 8],
    ]),
    tokens.artLine,
  );
  const strap = { color: "#3A4555", width: 2 * st.f };
  canvas.stroke(st.line([217, y0 - 3], [219, y0 + 30]), strap);
  canvas.stroke(st.line([243, y0 - 3], [241, y0 + 30]), strap);
  canvas.fill(st.rect(239, y0 + 18, 12, 10, 1.5), "#3A4555");
  if (dist(penPosition(t), POCKET) <= 0.5) canvas.fill(st.rect(243, y0 + 11, 2.6, 9, 1), "#1A5DB8");
  canvas.fill(st.rect(225, y0 - 11, 10, 10), "#A2704F");
  const neck = st.p(230, y0 - 6);
  const u = st.f;
  canvas.save();
  // From here the origin is the neck, so head shapes use offsets times `u` instead of `st.p`, and
  // the rotation tilts them about the neck.
  canvas.translate(neck[0], neck[1]);
  canvas.rotate(h + rock);
  canvas.fill(circlePath(0, -22 * u, 16 * u), "#B98260");
  const start = (183.6 * Math.PI) / 180;
  // The arc runs from 183.6 to 356.4 degrees, over the top of the head, and the curve back closes
  // it as a cap.
  const cap: PathCommand[] = [
    ["A", 0, -22 * u, 16.5 * u, start, start + (172.8 * Math.PI) / 180],
    ["L", 15 * u, -25 * u],
    ["Q", 0, -31 * u, -15 * u, -25 * u],
    ["Z"],
  ];
  canvas.fill(cap, "#2A2F36");
  canvas.fill(circlePath(15.5 * u, -21 * u, 2.6 * u), "#A2704F");
  canvas.fill(circlePath(-15.5 * u, -21 * u, 2.6 * u), "#A2704F");
  canvas.restore();
}

function drawArms(canvas: PaintRecorder, st: Stage, t: number, front: boolean, tokens: ColorTokens) {
  const sink = 2.5 * Math.sin(Math.PI * progressBetween(t, 2.0, 3.4));
  const tracks = benchTracks();
  const arms: [Point, Point, number][] = [
    [[206, 92 + sink], evaluateTrack(tracks.leftHand, LEFT_REST, t), -1],
    [[254, 92 + sink], evaluateTrack(tracks.rightHand, RIGHT_REST, t), 1],
  ];
  for (const [shoulder, hand, side] of arms) {
    // The comparison is evaluated first, then matched with `front`. A hand below the bench top is
    // drawn only in the back pass and any other only in the front pass, so each arm appears
    // exactly once per frame.
    if (hand[1] > BENCH_TOP === front) continue;
    drawArm(canvas, st.at(shoulder), st.at(hand), st.f, side, tokens.lineStrong);
  }
}

/** One arm of two bones; a hand out of reach is drawn at full stretch towards its target. */
export function drawArm(
  canvas: PaintRecorder,
  s: Point,
  h: Point,
  f: number,
  side: number,
  highlight: string,
) {
  const bone = 52 * f;
  // The reach is kept between 8 and 103.5 units for two bones of 52. Stopping half a unit short of
  // full length leaves a slight bend.
  const d = Math.min(Math.max(Math.hypot(h[0] - s[0], h[1] - s[1]), 8 * f), 2 * bone - 0.5 * f);
  const theta = Math.atan2(h[1] - s[1], h[0] - s[0]);
  const bend = side < 0 ? 1 : -1;
  // With equal bones the elbow lies above the middle of the shoulder-hand line, so the cosine is
  // half the reach over one bone: a reach of 52 gives 0.5, or 60 degrees. The sign mirrors the two
  // arms, and for hands below the shoulders both elbows point outwards.
  const phi = theta + bend * Math.acos(Math.min(1, Math.max(-1, d / (2 * bone))));
  const elbow: Point = [s[0] + bone * Math.cos(phi), s[1] + bone * Math.sin(phi)];
  const hand: Point = [s[0] + d * Math.cos(theta), s[1] + d * Math.sin(theta)];
  canvas.stroke(
    [
      ["M", ...s],
      ["L", ...elbow],
      ["L", ...hand],
    ],
    { color: "#3A4555", width: 12 * f, cap: "round", join: "round" },
  );
  canvas.fill(circlePath(hand[0], hand[1], 7 * f), "#4B525E");
  canvas.fill(circlePath(hand[0] - 2 * f, hand[1] - 2 * f, 2 * f), highlight, 0.5);
}

function drawCustomerPhoneScene(
  canvas: PaintRecorder,
  panel: Box,
  t: number,
  tokens: ColorTokens,
  texts: BenchIntroTexts,
) {
  const ph = boxHeight(panel);
  // The phone is 86 percent of the panel's height and half as wide as tall; a height of 400 gives
  // 344 by 172. Its centre sits 6 percent low, which leaves room at the top.
  const H = 0.86 * ph;
  const W = 0.5 * H;
  canvas.fill(roundBox(panel, 0), tokens.bg);
  const cx = (panel.left + panel.right) / 2;
  const cy = (panel.top + panel.bottom) / 2 + 0.06 * ph;
  const phone = boxOf(cx - W / 2, cy - H / 2, W, H);
  // The palm goes under the phone and the thumb, drawn last, over its edge, so the hand seems to
  // hold it.
  canvas.fill(
    roundRectPath(phone.left + 0.1 * W, phone.bottom - 0.22 * H, 0.95 * W, 0.6 * H, 0.28 * W),
    "#B98260",
  );
  canvas.fill(roundBox(phone, 0.14 * W), INK_DARK);
  const inset = 0.045 * W;
  const screen = boxOf(phone.left + inset, phone.top + inset, W - 2 * inset, H - 2 * inset);
  canvas.fill(roundBox(screen, 0.1 * W), tokens.bg);
  const sw = boxWidth(screen);
  const m = 0.08 * sw;
  canvas.fill(roundRectPath(screen.left + m, screen.top + 0.1 * H, sw - 2 * m, 0.07 * H, 0.02 * H), WHITE);
  for (const rowTop of [0.22, 0.49]) {
    const y = screen.top + rowTop * H;
    canvas.fill(roundRectPath(screen.left + m, y, sw - 2 * m, 0.23 * H, 0.025 * H), WHITE);
    canvas.fill(
      roundRectPath(screen.left + 1.5 * m, y + m / 2, sw - 3 * m, 0.55 * 0.23 * H, 0.015 * H),
      tokens.surface2,
    );
  }
  canvas.fill(
    roundRectPath(phone.left - 0.08 * W, phone.bottom - 0.36 * H, 0.2 * W, 0.22 * H, 0.1 * W),
    "#A2704F",
  );
  const n = easeBetween(t, 36.9, 37.5);
  if (n > 0) {
    // Limited by the panel and not by the phone, so the banner may be wider than the phone. It
    // drops in from 30 pixels higher as it fades in.
    const bw = Math.min(0.9 * boxWidth(panel), 340);
    const banner = boxOf(cx - bw / 2, screen.top + 10 - (1 - n) * 30, bw, 58);
    drawWithOpacity(canvas, panel, n, () => drawPartAlertBanner(canvas, banner, tokens, texts));
  }
}

/**
 * Laid out in fixed pixels for the 58 high banner. Text starts at 50, right of the icon, and the
 * 60 taken off its width keeps 10 free at the right edge.
 */
function drawPartAlertBanner(canvas: PaintRecorder, b: Box, tokens: ColorTokens, texts: BenchIntroTexts) {
  canvas.fill(roundBox(b, 14), WHITE, 1, { color: SHADOW, elevation: 4 });
  canvas.fill(roundRectPath(b.left + 10, b.top + 11, 32, 32, 8), "#FA6E1D");
  drawLogoMark(canvas, [b.left + 26, b.top + 27], WHITE, "#FA6E1D", 10);
  const mw = boxWidth(b) - 60;
  drawLabel(canvas, `${texts.partAlert} · ${texts.now}`, [b.left + 50, b.top + 10], tokens.ink3, mw, 10.5);
  drawLabel(canvas, texts.alertBody, [b.left + 50, b.top + 27], INK_DARK, mw, 13, { weight: 600 });
}
