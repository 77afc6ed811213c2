import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { useBoxSize } from "../photos/useBoxSize";
import { type PaintOp, paintOps } from "./drawOps";
import type { TextMeasurer } from "./paintRecorder";

export interface CanvasPainterProps {
  /**
   * The drawing for a box of w × h CSS pixels; `measure` gives the width of a text in a CSS font,
   * for drawings that lay text out.
   */
  readonly draw: (width: number, height: number, measure: TextMeasurer) => readonly PaintOp[];
  /** Fixed size in px; without both the canvas fills its parent and follows its size. */
  readonly width?: number;
  readonly height?: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /**
   * CSS fonts ("600 16px Geist") the drawing's text uses: the canvas draws only once they have
   * loaded, so no frame measures or shows text in a fallback face.
   */
  readonly fonts?: readonly string[];
}

/** Rough widths where no canvas can measure (tests without one): about half an em a letter. */
const roughMeasure: TextMeasurer = (text, font) => {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  return text.length * size * 0.55;
};

const MEASURE_CACHE_LIMIT = 2000;

function measurerOf(ctx: CanvasRenderingContext2D | null): TextMeasurer {
  if (!ctx || typeof ctx.measureText !== "function") return roughMeasure;
  // Widths of a text in a font never change, and a film measures the same few texts every frame.
  const known = new Map<string, number>();
  return (text, font) => {
    const key = `${font}|${text}`;
    const hit = known.get(key);
    if (hit !== undefined) return hit;
    ctx.font = font;
    const width = ctx.measureText(text).width;
    if (known.size >= MEASURE_CACHE_LIMIT) known.clear();
    known.set(key, width);
    return width;
  };
}

/**
 * A canvas for drawings that change every frame. It repaints whenever `draw` changes, so callers
 * pass a new function per frame (or per changed input) and nothing else. The backing store is
 * sized to the device pixel ratio, so lines stay sharp on dense screens.
 */
export function CanvasPainter({ draw, width, height, style, testId, fonts }: CanvasPainterProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const measured = useBoxSize(holder);
  const w = width ?? measured.width;
  const h = height ?? measured.height;
  const fontList = fonts?.join(",") ?? "";
  const [loadedFonts, setLoadedFonts] = useState(fontList === "");
  const [ctx, setCtx] = useState<CanvasRenderingContext2D | null>(null);
  const measure = useMemo(() => measurerOf(ctx), [ctx]);

  useEffect(() => {
    setCtx(canvas.current?.getContext("2d") ?? null);
  }, []);

  useEffect(() => {
    if (fontList === "") {
      setLoadedFonts(true);
      return;
    }
    const faces = canvas.current?.ownerDocument.fonts;
    if (!faces || typeof faces.load !== "function") {
      setLoadedFonts(true);
      return;
    }
    let live = true;
    setLoadedFonts(false);
    // A font that fails to load leaves the fallback face: better than no picture at all.
    Promise.allSettled(fontList.split(",").map((f) => faces.load(f))).then(() => {
      if (live) setLoadedFonts(true);
    });
    return () => {
      live = false;
    };
  }, [fontList]);

  useEffect(() => {
    const element = canvas.current;
    if (!element || !ctx || !loadedFonts) return;
    const ratio = element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const pixelWidth = Math.max(0, Math.round(w * ratio));
    const pixelHeight = Math.max(0, Math.round(h * ratio));
    // Resizing the backing store reallocates it: only when the box or the ratio changed.
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (w > 0 && h > 0) paintOps(ctx, draw(w, h, measure));
  }, [draw, w, h, ctx, loadedFonts, measure]);

  return (
    <div
      ref={holder}
      data-testid={testId}
      aria-hidden="true"
      style={{ width: width ?? "100%", height: height ?? "100%", ...style }}
    >
      <canvas ref={canvas} style={{ display: "block", width: "100%", height: "100%" }} />
    </div>
  );
}
