import { type CSSProperties, useEffect, useRef } from "react";
import { useBoxSize } from "../photos/useBoxSize";
import { type DrawOp, paintOps } from "./drawOps";

export interface CanvasPainterProps {
  /** The drawing for a box of w × h CSS pixels. */
  readonly draw: (width: number, height: number) => readonly DrawOp[];
  /** Fixed size in px; without both the canvas fills its parent and follows its size. */
  readonly width?: number;
  readonly height?: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A canvas for drawings that change every frame. It repaints whenever `draw` changes, so callers
 * pass a new function per frame (or per changed input) and nothing else.
 */
export function CanvasPainter({ draw, width, height, style, testId }: CanvasPainterProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const measured = useBoxSize(holder);
  const w = width ?? measured.width;
  const h = height ?? measured.height;

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext("2d");
    if (!element || !ctx) return;
    const ratio = element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    element.width = Math.max(0, Math.round(w * ratio));
    element.height = Math.max(0, Math.round(h * ratio));
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (w > 0 && h > 0) paintOps(ctx, draw(w, h));
  }, [draw, w, h]);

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
