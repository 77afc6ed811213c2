/**
 * The few icon glyphs that canvas drawings need, as the icon set's own outlines (Lucide, ISC
 * licence) on its 24-unit grid, stroked 2 units wide with round ends. Taking the outlines of these
 * glyphs here keeps a canvas from pulling in the whole icon table.
 */
export type GlyphElement =
  | { readonly kind: "path"; readonly d: string }
  | { readonly kind: "circle"; readonly cx: number; readonly cy: number; readonly r: number }
  | {
      readonly kind: "rect";
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r: number;
    };

const path = (d: string): GlyphElement => ({ kind: "path", d });

export const glyphPaths = {
  "scan-line": [
    path("M3 7V5a2 2 0 0 1 2-2h2"),
    path("M17 3h2a2 2 0 0 1 2 2v2"),
    path("M21 17v2a2 2 0 0 1-2 2h-2"),
    path("M7 21H5a2 2 0 0 1-2-2v-2"),
    path("M7 12h10"),
  ],
  smartphone: [{ kind: "rect", x: 6, y: 2, w: 12, h: 20, r: 2 }, path("M12 18h.01")],
  info: [{ kind: "circle", cx: 12, cy: 12, r: 10 }, path("M12 16v-4"), path("M12 8h.01")],
  "circle-x": [{ kind: "circle", cx: 12, cy: 12, r: 10 }, path("m15 9-6 6"), path("m9 9 6 6")],
  check: [path("M20 6 9 17l-5-5")],
  "trash-2": [
    path("M10 11v6"),
    path("M14 11v6"),
    path("M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6"),
    path("M3 6h18"),
    path("M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2"),
  ],
  camera: [
    path(
      "M13.997 4a2 2 0 0 1 1.76 1.05l.486.9A2 2 0 0 0 18.003 7H20a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h1.997a2 2 0 0 0 1.759-1.048l.489-.904A2 2 0 0 1 10.004 4z",
    ),
    { kind: "circle", cx: 12, cy: 13, r: 3 },
  ],
  plus: [path("M5 12h14"), path("M12 5v14")],
} satisfies Record<string, readonly GlyphElement[]>;

export type GlyphName = keyof typeof glyphPaths;

/** The grid the outlines are drawn on. */
export const GLYPH_GRID = 24;
