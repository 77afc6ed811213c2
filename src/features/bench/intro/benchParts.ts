/*
 * Draws the ten bench parts and the pen as flat shapes on a PaintRecorder. Parts are laid out
 * around their centre in multiples of s, the pen in multiples of u, so both scale freely. Shapes
 * are painted back to front, with later fills covering earlier ones, so the order of calls
 * matters. Colours are fixed here except in part 6 and the pen, which take some from the theme's
 * tokens.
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
import type { Point } from "./benchIntroTimeline";

const GREY = "#59616E";
const MID = "#8A919E";
const LIGHT = "#C6CBD3";
const GLASS = "#DCE5EF";
const DARK = "#16212E";

/**
 * Takes the centre, while roundRectPath takes the top left corner.
 */
const rectAt = (c: Point, w: number, h: number, r = 0): PathCommand[] =>
  roundRectPath(c[0] - w / 2, c[1] - h / 2, w, h, r);

/** One of the ten small part drawings, centred on c, `s` px across its main radius. */
export function drawBenchPart(
  canvas: PaintRecorder,
  index: number,
  c: Point,
  s: number,
  tokens: ColorTokens,
) {
  // Outlines scale with the part but never get thinner than 0.8: size 14 gives 1.12, size 9 would
  // give 0.72 and is raised.
  const pen = { color: GREY, width: Math.max(0.8, 0.08 * s) };
  const [x, y] = c;
  // Evenly spaced lines between two radii, the first pointing right; the centre can be moved for a
  // part whose wheel sits off centre.
  const spokes = (count: number, from: number, to: number, cx = x, cy = y) => {
    for (let k = 0; k < count; k++) {
      const a = (2 * Math.PI * k) / count;
      canvas.stroke(
        [
          ["M", cx + from * Math.cos(a), cy + from * Math.sin(a)],
          ["L", cx + to * Math.cos(a), cy + to * Math.sin(a)],
        ],
        pen,
      );
    }
  };
  // The double remainder brings negative indexes into range as well: 12 draws part 2 and -1 draws
  // part 9.
  switch (((index % 10) + 10) % 10) {
    case 0: {
      const body = rectAt(c, 2.1 * s, 1.5 * s, 0.45 * s);
      canvas.fill(body, "#FA6E1D");
      canvas.stroke(body, { ...pen, color: "#8F3409" });
      canvas.fill(circlePath(x - 0.35 * s, y, 0.42 * s), LIGHT);
      canvas.stroke(circlePath(x - 0.35 * s, y, 0.42 * s), pen);
      canvas.fill(circlePath(x + 0.62 * s, y - 0.48 * s, 0.16 * s), GREY);
      canvas.fill(circlePath(x + 0.62 * s, y + 0.48 * s, 0.16 * s), GREY);
      return;
    }
    case 1: {
      const shape: PathCommand[] = [
        ["M", x - 1.2 * s, y - 0.6 * s],
        ["L", x + 0.9 * s, y - 0.75 * s],
        ["Q", x + 1.3 * s, y, x + 0.9 * s, y + 0.75 * s],
        ["L", x - 1.1 * s, y + 0.55 * s],
        ["Z"],
      ];
      canvas.fill(shape, GREY);
      canvas.stroke(shape, pen);
      canvas.fill(ovalPath(x - 0.45 * s, y, 0.45 * s, 0.4 * s), GLASS);
      canvas.fill(ovalPath(x + 0.45 * s, y, 0.4 * s, 0.375 * s), GLASS);
      canvas.fill(circlePath(x + 0.45 * s, y, 0.18 * s), MID);
      return;
    }
    case 2:
      canvas.fill(circlePath(x, y, s), MID);
      spokes(10, 0.55 * s, 0.92 * s);
      canvas.fill(circlePath(x, y, 0.38 * s), GREY);
      canvas.fill(circlePath(x, y, 0.14 * s), LIGHT);
      return;
    case 3: {
      const m: Point = [x, y - 0.1 * s];
      canvas.fill(rectAt(m, 2 * s, 1.3 * s, 0.5 * s), DARK);
      // Inset by 0.18 s on every side, with the corner radius cut by the same amount (0.5 to
      // 0.32), so the dark rim keeps an even width.
      canvas.fill(rectAt(m, 2 * s - 0.36 * s, 1.3 * s - 0.36 * s, 0.32 * s), GLASS);
      // Starts 0.05 s above the lower edge of the body, so no gap shows between them.
      canvas.fill(roundRectPath(x + 0.5 * s, y + 0.5 * s, 0.35 * s, 0.5 * s), DARK);
      return;
    }
    case 4: {
      canvas.fill(circlePath(x, y, s), LIGHT);
      canvas.stroke(circlePath(x, y, s), { ...pen, color: MID });
      canvas.stroke(circlePath(x, y, 0.78 * s), { ...pen, color: MID });
      canvas.fill(circlePath(x, y, 0.45 * s), MID);
      // Five dots 72 degrees apart, starting at the top because y grows downwards.
      for (const deg of [-90, -18, 54, 126, 198]) {
        const a = (deg * Math.PI) / 180;
        canvas.fill(circlePath(x + 0.28 * s * Math.cos(a), y + 0.28 * s * Math.sin(a), 0.07 * s), GREY);
      }
      return;
    }
    case 5: {
      const left = x - 0.75 * s;
      const top = y - 0.95 * s;
      canvas.fill(roundRectPath(left, top, 1.5 * s, 1.9 * s, 0.25 * s), "#2B4C7E");
      canvas.fill(roundRectPath(left, top + 0.2 * s, 1.5 * s, 0.25 * s), DARK);
      canvas.stroke(
        [
          ["M", left + 0.3 * s, top + 0.7 * s],
          ["L", left + 0.3 * s, top + 1.9 * s - 0.2 * s],
        ],
        { color: "#FFFFFF", width: 0.1 * s },
        0.35,
      );
      return;
    }
    case 6:
      canvas.fill(rectAt([x - 0.3 * s, y], 1.6 * s, 0.7 * s, 0.2 * s), tokens.ink2);
      canvas.fill(rectAt([x + 0.85 * s, y], 0.9 * s, 0.22 * s), LIGHT);
      canvas.stroke(circlePath(x + 1.35 * s, y, 0.26 * s), pen);
      canvas.stroke(circlePath(x - 1.2 * s, y, 0.26 * s), pen);
      return;
    case 7:
      canvas.fill(rectAt(c, 1.8 * s, 1.3 * s, 0.35 * s), MID);
      canvas.fill(circlePath(x + 0.1 * s, y, 0.5 * s), LIGHT);
      // Centred on the shifted disc, not on c, and kept just inside its 0.5 s radius.
      spokes(6, 0, 0.45 * s, x + 0.1 * s, y);
      return;
    case 8: {
      const star: [number, number][] = [];
      // Twenty corners 18 degrees apart, alternating between radius s and 0.8 s, make a ring of
      // ten teeth.
      for (let k = 0; k < 20; k++) {
        const a = (k * 18 * Math.PI) / 180;
        const r = k % 2 === 0 ? s : 0.8 * s;
        star.push([x + r * Math.cos(a), y + r * Math.sin(a)]);
      }
      canvas.fill(polygonPath(star), MID);
      canvas.fill(circlePath(x, y, 0.3 * s), "#F1F2F4");
      return;
    }
    // Reached by index 9. Its three blocks run left to right, and the last overlaps the middle one
    // by 0.05 s.
    default: {
      const head = rectAt([x - 0.6 * s, y], 0.9 * s, 0.6 * s);
      canvas.fill(head, "#FFFFFF");
      canvas.stroke(head, { ...pen, color: MID });
      canvas.fill(rectAt([x + 0.15 * s, y], 0.6 * s, 0.8 * s), GREY);
      canvas.fill(rectAt([x + 0.75 * s, y], 0.7 * s, 0.3 * s), MID);
    }
  }
}

/** The mechanic's pen, lying (angle 0) or upright, `u` px per unit. */
export function drawPen(canvas: PaintRecorder, p: Point, u: number, angle: number, tokens: ColorTokens) {
  // Moving the origin to p before rotating turns the pen about p, the middle of its barrel; the
  // tip reaches 17 u to one side and the barrel 13 u to the other. Save and restore keep this
  // transform from affecting later drawing.
  canvas.save();
  canvas.translate(p[0], p[1]);
  if (angle !== 0) canvas.rotate(angle);
  canvas.fill(roundRectPath(-13 * u, -1.7 * u, 26 * u, 3.4 * u, 1.7 * u), "#1A5DB8");
  canvas.fill(
    polygonPath([
      [13 * u, -1.7 * u],
      [17 * u, 0],
      [13 * u, 1.7 * u],
    ]),
    tokens.ink2,
  );
  // Sits just above the barrel, whose upper edge is at -1.7 u, and turns with it.
  canvas.fill(roundRectPath(-11 * u, -3 * u, 8 * u, 1.2 * u), tokens.ink3);
  canvas.restore();
}
