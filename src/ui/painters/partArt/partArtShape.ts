/**
 * Vector shapes of the part-category drawings. Each shape is a flat list of path operations
 * (an op code followed by its numbers) so the drawings stay compact constant data.
 */

/** 0 none, 1 white, 2 accent, 3 dark orange. */
export type PaintKind = 0 | 1 | 2 | 3;

export interface PartArtShape {
  readonly ops: readonly number[];
  readonly fillKind: PaintKind;
  readonly fillOpacity: number;
  readonly strokeKind: PaintKind;
  readonly strokeOpacity: number;
  readonly strokeWidth: number;
  /** Dash lengths on, off, on, off… in view-box units. */
  readonly dash?: readonly number[];
  /** [angle in degrees, centre x, centre y]. */
  readonly rotation?: readonly [number, number, number];
}

export const partArtViewWidth = 240;
export const partArtViewHeight = 180;

export const PathOp = {
  moveTo: 0,
  lineTo: 1,
  cubicTo: 2,
  quadTo: 3,
  arcToPoint: 4,
  close: 5,
  addOval: 6,
  addRRect: 7,
} as const;

/** A built path: SVG path data plus the rotation that applies to the whole path. */
export interface BuiltPath {
  readonly d: string;
  readonly transform: string | undefined;
}

/** The op code as the list stores it, e.g. 8 → "8.0", 8.5 → "8.5". */
function storedNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function n(value: number): string {
  // Trims float noise so the path data stays short and stable.
  return String(Math.round(value * 1000) / 1000);
}

function ovalData(left: number, top: number, right: number, bottom: number): string {
  const rx = (right - left) / 2;
  const ry = (bottom - top) / 2;
  const cy = top + ry;
  return `M${n(right)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(left)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(right)} ${n(cy)}Z`;
}

function roundedRectData(x: number, y: number, w: number, h: number, rxIn: number, ryIn: number): string {
  const rx = Math.max(0, Math.min(rxIn, w / 2));
  const ry = Math.max(0, Math.min(ryIn, h / 2));
  if (rx === 0 || ry === 0) return `M${n(x)} ${n(y)}H${n(x + w)}V${n(y + h)}H${n(x)}Z`;
  const arc = `A${n(rx)} ${n(ry)} 0 0 1`;
  return (
    `M${n(x + rx)} ${n(y)}H${n(x + w - rx)}${arc} ${n(x + w)} ${n(y + ry)}` +
    `V${n(y + h - ry)}${arc} ${n(x + w - rx)} ${n(y + h)}H${n(x + rx)}${arc} ${n(x)} ${n(y + h - ry)}` +
    `V${n(y + ry)}${arc} ${n(x + rx)} ${n(y)}Z`
  );
}

const argumentCounts: Readonly<Record<number, number>> = {
  [PathOp.moveTo]: 2,
  [PathOp.lineTo]: 2,
  [PathOp.cubicTo]: 6,
  [PathOp.quadTo]: 4,
  [PathOp.arcToPoint]: 7,
  [PathOp.close]: 0,
  [PathOp.addOval]: 4,
  [PathOp.addRRect]: 6,
};

/**
 * Turns a shape's op list into path data. Throws on an op code it does not know, with the code
 * as the list stores it, since a bad table entry is a programming error worth seeing at once.
 */
export function buildPartArtPath(shape: PartArtShape): BuiltPath {
  const { ops } = shape;
  const parts: string[] = [];
  let i = 0;
  while (i < ops.length) {
    const stored = ops[i];
    const code = Math.trunc(stored);
    const count = argumentCounts[code];
    if (count === undefined) throw new Error(`Bilinmeyen çizim işlemi ${storedNumberText(stored)}`);
    if (i + 1 + count > ops.length) throw new Error(`Eksik çizim verisi: işlem ${storedNumberText(stored)}`);
    const a = ops.slice(i + 1, i + 1 + count);
    switch (code) {
      case PathOp.moveTo:
        parts.push(`M${n(a[0])} ${n(a[1])}`);
        break;
      case PathOp.lineTo:
        parts.push(`L${n(a[0])} ${n(a[1])}`);
        break;
      case PathOp.cubicTo:
        parts.push(`C${a.map(n).join(" ")}`);
        break;
      case PathOp.quadTo:
        parts.push(`Q${a.map(n).join(" ")}`);
        break;
      case PathOp.arcToPoint: {
        const large = a[3] !== 0 ? 1 : 0;
        const sweep = a[4] !== 0 ? 1 : 0;
        parts.push(`A${n(a[0])} ${n(a[1])} ${n(a[2])} ${large} ${sweep} ${n(a[5])} ${n(a[6])}`);
        break;
      }
      case PathOp.close:
        parts.push("Z");
        break;
      case PathOp.addOval:
        parts.push(ovalData(a[0], a[1], a[2], a[3]));
        break;
      case PathOp.addRRect:
        parts.push(roundedRectData(a[0], a[1], a[2], a[3], a[4], a[5]));
        break;
    }
    i += 1 + count;
  }
  const rotation = shape.rotation;
  const transform =
    rotation === undefined ? undefined : `rotate(${n(rotation[0])} ${n(rotation[1])} ${n(rotation[2])})`;
  return { d: parts.join(""), transform };
}

/** Placement of the view box in a w × h box: scaled to fit whole and centred. Null when empty. */
export function partArtPlacement(
  width: number,
  height: number,
): { readonly scale: number; readonly dx: number; readonly dy: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(width / partArtViewWidth, height / partArtViewHeight);
  return {
    scale,
    dx: (width - partArtViewWidth * scale) / 2,
    dy: (height - partArtViewHeight * scale) / 2,
  };
}
