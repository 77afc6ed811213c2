import type { LucideIconData } from "lucide-react";
import type { IconName } from "./iconNames";
import { startGlyphs } from "./startGlyphs";

/** A glyph's drawing: the SVG elements inside its 24 × 24 view box, as tag and attributes. */
export type GlyphDrawing = LucideIconData["node"];

/**
 * The drawings the app can draw right now: the start-up set at first, every glyph once the whole
 * table has arrived. The table is a chunk of its own, so the first download does not carry the
 * drawings that only later screens show.
 */
let drawings: Readonly<Partial<Record<IconName, GlyphDrawing>>> = startGlyphs;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** The drawing of a glyph if it has arrived. */
export function glyphDrawing(name: IconName): GlyphDrawing | undefined {
  return drawings[name];
}

/** Calls `listener` when more drawings have arrived; returns the unsubscribe. */
export function watchGlyphs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Fetches the whole glyph table once. A failed fetch (offline) is forgotten, so the next glyph
 * that needs it asks again; until then the placeholder keeps the glyph's place.
 */
export function loadAllGlyphs(): Promise<void> {
  loading ??= import("./glyphs").then(
    (module) => {
      drawings = module.glyphDrawings;
      for (const listener of [...listeners]) listener();
    },
    () => {
      loading = null;
    },
  );
  return loading;
}
