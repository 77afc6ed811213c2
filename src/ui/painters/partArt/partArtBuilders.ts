import type { PaintKind, PartArtShape } from "./partArtShape";

/** Builders that keep the drawings of the art table short; every result is plain shape data. */

const M = 0;
const L = 1;
const Q = 3;
const Z = 5;
const O = 6;
const R = 7;

export function oval(left: number, top: number, right: number, bottom: number): number[] {
  return [O, left, top, right, bottom];
}

export function circle(cx: number, cy: number, r: number): number[] {
  return oval(cx - r, cy - r, cx + r, cy + r);
}

export function rrect(x: number, y: number, w: number, h: number, r = 0): number[] {
  return [R, x, y, w, h, r, r];
}

/** A closed polygon through the points x0, y0, x1, y1… */
export function polygon(points: readonly number[]): number[] {
  const ops = [M, points[0], points[1]];
  for (let i = 2; i < points.length; i += 2) ops.push(L, points[i], points[i + 1]);
  ops.push(Z);
  return ops;
}

/** An open line through the points x0, y0, x1, y1… */
export function polyline(points: readonly number[]): number[] {
  const ops = [M, points[0], points[1]];
  for (let i = 2; i < points.length; i += 2) ops.push(L, points[i], points[i + 1]);
  return ops;
}

export function quadCurve(x0: number, y0: number, cx: number, cy: number, x: number, y: number): number[] {
  return [M, x0, y0, Q, cx, cy, x, y];
}

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

/** A cog outline: four corners per tooth, so ten teeth give a move and 39 lines. */
export function cog(cx: number, cy: number, outer: number, inner: number, teeth: number): number[] {
  const points: number[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let t = 0; t < teeth; t++) {
    const a = t * step - Math.PI / 2;
    const corners: readonly [number, number][] = [
      [a - step * 0.32, inner],
      [a - step * 0.18, outer],
      [a + step * 0.18, outer],
      [a + step * 0.32, inner],
    ];
    for (const [angle, radius] of corners) {
      points.push(round1(cx + Math.cos(angle) * radius), round1(cy + Math.sin(angle) * radius));
    }
  }
  return polygon(points);
}

/** A regular polygon with a corner straight above the centre. */
export function regular(cx: number, cy: number, r: number, corners: number): number[] {
  const points: number[] = [];
  for (let k = 0; k < corners; k++) {
    const a = -Math.PI / 2 + (k * Math.PI * 2) / corners;
    points.push(round1(cx + Math.cos(a) * r), round1(cy + Math.sin(a) * r));
  }
  return polygon(points);
}

export interface ShapeStyle {
  readonly fill?: readonly [PaintKind, number];
  readonly stroke?: readonly [PaintKind, number, number];
  readonly dash?: readonly number[];
  readonly rotation?: readonly [number, number, number];
}

export function shape(ops: readonly number[], style: ShapeStyle): PartArtShape {
  const result: PartArtShape = {
    ops,
    fillKind: style.fill?.[0] ?? 0,
    fillOpacity: style.fill?.[1] ?? 1,
    strokeKind: style.stroke?.[0] ?? 0,
    strokeOpacity: style.stroke?.[1] ?? 1,
    strokeWidth: style.stroke?.[2] ?? 0,
    ...(style.dash === undefined ? {} : { dash: style.dash }),
    ...(style.rotation === undefined ? {} : { rotation: style.rotation }),
  };
  return Object.freeze(result);
}

/** The soft ground shadow every drawing stands on. */
export function ground(left: number, right: number, top = 146, height = 11): PartArtShape {
  return shape(oval(left, top, right, top + height), { fill: [3, 0.14] });
}

/** The usual outline: accent at full strength. */
export function line(width: number): readonly [PaintKind, number, number] {
  return [2, 1, width];
}
