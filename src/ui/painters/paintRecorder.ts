import type { GlyphName } from "./glyphPaths";

/**
 * The richer half of the kit's per-frame drawing: paths, arcs, clips, opacity layers, gradients,
 * shadows, laid-out text and icon glyphs. A painter draws on a `PaintRecorder`, which has the
 * shape of a canvas but only records; `paintOps` replays the record on a real 2D context. So a
 * frame's drawing is plain data that tests read without a browser.
 */

export type PathCommand =
  | readonly ["M", number, number]
  | readonly ["L", number, number]
  | readonly ["Q", number, number, number, number]
  | readonly ["C", number, number, number, number, number, number]
  /** Arc of a circle: centre, radius, start and end angle (radians, clockwise on screen). */
  | readonly ["A", number, number, number, number, number]
  /** A whole ellipse: centre and the two radii. */
  | readonly ["E", number, number, number, number]
  /** A rounded rectangle: left, top, width, height, corner radius. */
  | readonly ["R", number, number, number, number, number]
  | readonly ["Z"];

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
}

export interface LinearGradient {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly stops: readonly GradientStop[];
}

export type FillStyle = string | LinearGradient;

export interface StrokeStyle {
  readonly color: string;
  readonly width: number;
  readonly cap?: "butt" | "round";
  readonly join?: "miter" | "round";
  readonly dash?: readonly number[];
}

/** A shadow as an elevation: the higher, the softer and further down. */
export interface ShadowStyle {
  readonly color: string;
  readonly elevation: number;
}

export interface FontStyle {
  /** One of the bundled families: "Geist", "ArchivoDisplay", "JetBrainsMono". */
  readonly family: string;
  readonly weight: number;
  readonly size: number;
}

/** Width of a text in a font, in CSS px. */
export type TextMeasurer = (text: string, font: string) => number;

export interface TextLine {
  readonly text: string;
  readonly width: number;
}

export interface TextLayout {
  readonly lines: readonly TextLine[];
  readonly font: string;
  readonly lineHeight: number;
  readonly width: number;
  readonly height: number;
  readonly centred: boolean;
}

export type RecordedOp =
  | { readonly op: "save" }
  | { readonly op: "restore" }
  | { readonly op: "translate"; readonly x: number; readonly y: number }
  | { readonly op: "rotate"; readonly angle: number }
  | { readonly op: "clip"; readonly path: readonly PathCommand[] }
  /** Everything until the matching "endLayer" is drawn at this opacity. */
  | { readonly op: "beginLayer"; readonly alpha: number }
  | { readonly op: "endLayer" }
  | {
      readonly op: "fillPath";
      readonly path: readonly PathCommand[];
      readonly fill: FillStyle;
      readonly alpha: number;
      readonly shadow?: ShadowStyle;
    }
  | {
      readonly op: "strokePath";
      readonly path: readonly PathCommand[];
      readonly stroke: StrokeStyle;
      readonly alpha: number;
    }
  | {
      readonly op: "text";
      readonly layout: TextLayout;
      readonly x: number;
      readonly y: number;
      readonly color: string;
      readonly alpha: number;
    }
  | {
      readonly op: "glyph";
      readonly name: GlyphName;
      readonly x: number;
      readonly y: number;
      readonly size: number;
      readonly color: string;
      readonly alpha: number;
    };

const FAMILIES: Readonly<Record<string, string>> = {
  Geist: '"Geist", sans-serif',
  ArchivoDisplay: '"Archivo", sans-serif',
  JetBrainsMono: '"JetBrains Mono", monospace',
};

/** The CSS font of a style; unknown families fall back to the body family. */
export function cssFont(style: FontStyle): string {
  return `${style.weight} ${style.size}px ${FAMILIES[style.family] ?? FAMILIES.Geist}`;
}

/** The bundled faces a canvas needs loaded before it draws text in these styles. */
export function fontFacesOf(styles: readonly FontStyle[]): string[] {
  return [...new Set(styles.map((s) => cssFont({ ...s, size: 16 })))];
}

const ELLIPSIS = "…";

/** The longest start of `text` that fits `maxWidth` with an ellipsis after it. */
export function ellipsise(text: string, maxWidth: number, font: string, measure: TextMeasurer): string {
  if (measure(text, font) <= maxWidth) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(text.slice(0, mid).trimEnd() + ELLIPSIS, font) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return text.slice(0, low).trimEnd() + ELLIPSIS;
}

export interface TextOptions {
  /** Unbounded when absent; never below 0. */
  readonly maxWidth?: number;
  readonly maxLines?: number;
  /** Multiple of the font size. */
  readonly lineHeight?: number;
  readonly centred?: boolean;
}

/**
 * Lays a text out in lines of at most `maxWidth`, breaking at spaces; the last allowed line ends
 * with "…" when the text does not fit, and so does a single word wider than the line.
 */
export function layoutText(
  text: string,
  style: FontStyle,
  options: TextOptions,
  measure: TextMeasurer,
): TextLayout {
  const font = cssFont(style);
  const maxWidth = options.maxWidth === undefined ? Number.POSITIVE_INFINITY : Math.max(0, options.maxWidth);
  const maxLines = Math.max(1, options.maxLines ?? 1);
  const lineHeight = (options.lineHeight ?? 1.2) * style.size;
  const words = text.split(/\s+/).filter((w) => w.length > 0);
  const lines: string[] = [];
  let current = "";
  let index = 0;
  for (; index < words.length; index++) {
    const word = words[index];
    const candidate = current ? `${current} ${word}` : word;
    if (!current || measure(candidate, font) <= maxWidth) {
      current = candidate;
      continue;
    }
    if (lines.length === maxLines - 1) break;
    lines.push(current);
    current = word;
  }
  const rest = index < words.length ? `${current} ${words.slice(index).join(" ")}` : current;
  lines.push(rest);
  const fitted = lines.map((line, i) => {
    const last = i === lines.length - 1;
    const overflowing = last && index < words.length;
    const shown = overflowing
      ? ellipsise(rest, maxWidth, font, measure)
      : ellipsise(line, maxWidth, font, measure);
    return { text: shown, width: measure(shown, font) };
  });
  return {
    lines: fitted,
    font,
    lineHeight,
    width: fitted.reduce((w, l) => Math.max(w, l.width), 0),
    height: fitted.length * lineHeight,
    centred: options.centred ?? false,
  };
}

/** Builds one path from the usual pen movements. */
export class PathBuilder {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push(["M", x, y]);
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push(["L", x, y]);
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push(["Q", cx, cy, x, y]);
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.commands.push(["C", c1x, c1y, c2x, c2y, x, y]);
    return this;
  }

  arc(cx: number, cy: number, r: number, start: number, end: number): this {
    this.commands.push(["A", cx, cy, r, start, end]);
    return this;
  }

  close(): this {
    this.commands.push(["Z"]);
    return this;
  }
}

export const circlePath = (cx: number, cy: number, r: number): PathCommand[] => [["E", cx, cy, r, r]];
export const ovalPath = (cx: number, cy: number, rx: number, ry: number): PathCommand[] => [
  ["E", cx, cy, rx, ry],
];
export const roundRectPath = (x: number, y: number, w: number, h: number, r = 0): PathCommand[] => [
  ["R", x, y, w, h, r],
];
/** A closed polygon through the points. */
export function polygonPath(points: readonly (readonly [number, number])[]): PathCommand[] {
  const path: PathCommand[] = points.map(([x, y], i) => (i === 0 ? ["M", x, y] : ["L", x, y]));
  path.push(["Z"]);
  return path;
}

/** A canvas that records what is drawn on it. */
export class PaintRecorder {
  readonly ops: RecordedOp[] = [];

  constructor(readonly measure: TextMeasurer) {}

  save(): void {
    this.ops.push({ op: "save" });
  }

  restore(): void {
    this.ops.push({ op: "restore" });
  }

  translate(x: number, y: number): void {
    this.ops.push({ op: "translate", x, y });
  }

  rotate(angle: number): void {
    this.ops.push({ op: "rotate", angle });
  }

  /** Rotates about a point rather than the origin. */
  rotateAbout(angle: number, x: number, y: number): void {
    if (angle === 0) return;
    this.translate(x, y);
    this.rotate(angle);
    this.translate(-x, -y);
  }

  clip(path: readonly PathCommand[]): void {
    this.ops.push({ op: "clip", path });
  }

  fill(path: readonly PathCommand[], fill: FillStyle, alpha = 1, shadow?: ShadowStyle): void {
    if (alpha <= 0) return;
    this.ops.push(
      shadow ? { op: "fillPath", path, fill, alpha, shadow } : { op: "fillPath", path, fill, alpha },
    );
  }

  stroke(path: readonly PathCommand[], stroke: StrokeStyle, alpha = 1): void {
    if (alpha <= 0) return;
    this.ops.push({ op: "strokePath", path, stroke, alpha });
  }

  /**
   * Draws `draw` at an opacity: nothing at 0 or below, directly at 1 or above. The bounds say
   * how far the layer reaches; they clip it, as a layer would.
   */
  withOpacity(bounds: readonly [number, number, number, number], alpha: number, draw: () => void): void {
    if (alpha <= 0) return;
    if (alpha >= 1) {
      draw();
      return;
    }
    const [x, y, w, h] = bounds;
    this.save();
    this.clip(roundRectPath(x, y, w, h));
    this.ops.push({ op: "beginLayer", alpha });
    draw();
    this.ops.push({ op: "endLayer" });
    this.restore();
  }

  layout(text: string, style: FontStyle, options: TextOptions = {}): TextLayout {
    return layoutText(text, style, options, this.measure);
  }

  /** Draws laid-out text with its block's top-left at (x, y). */
  text(layout: TextLayout, x: number, y: number, color: string, alpha = 1): void {
    if (alpha <= 0 || layout.lines.length === 0) return;
    this.ops.push({ op: "text", layout, x, y, color, alpha });
  }

  /** One icon glyph of `size` px centred on (x, y). */
  glyph(name: GlyphName, x: number, y: number, size: number, color: string, alpha = 1): void {
    if (alpha <= 0) return;
    this.ops.push({ op: "glyph", name, x, y, size, color, alpha });
  }
}
