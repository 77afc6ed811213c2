/*
 * Draws one recorded operation per call on a canvas 2D context, picking the work by the
 * operation's tag. Path operations are traced by a shared helper before they are clipped, filled
 * or stroked, and glyphs are stroked piece by piece from outlines cached by their path data.
 * Operations have to come in recorded order with the same alpha stack passed each time, because
 * opening a layer pushes the opacity that closing it pops. Fills, strokes and text put the opacity
 * back afterwards but leave their colours, line and font settings on the context.
 */
import { GLYPH_GRID, type GlyphElement, glyphPaths } from "./glyphPaths";
import type { FillStyle, PathCommand, RecordedOp } from "./paintRecorder";

/** Path2D objects of the glyph outlines, made once per process (they never change). */
const glyphCache = new Map<string, Path2D>();

function glyphPath(d: string): Path2D | null {
  // Where the platform has no Path2D the result is null, and the caller then skips that outline
  // instead of throwing.
  if (typeof Path2D === "undefined") return null;
  let p = glyphCache.get(d);
  if (!p) {
    p = new Path2D(d);
    glyphCache.set(d, p);
  }
  return p;
}

function tracePath(ctx: CanvasRenderingContext2D, path: readonly PathCommand[]): void {
  ctx.beginPath();
  for (const c of path) {
    switch (c[0]) {
      case "M":
        ctx.moveTo(c[1], c[2]);
        break;
      case "L":
        ctx.lineTo(c[1], c[2]);
        break;
      case "Q":
        ctx.quadraticCurveTo(c[1], c[2], c[3], c[4]);
        break;
      case "C":
        ctx.bezierCurveTo(c[1], c[2], c[3], c[4], c[5], c[6]);
        break;
      case "A":
        // A negative radius makes arc throw, so it is raised to 0; the ellipse radii below are
        // treated alike.
        ctx.arc(c[1], c[2], Math.max(0, c[3]), c[4], c[5]);
        break;
      case "E":
        // An ellipse is joined to the current point by a straight line, so the pen first moves to
        // where the sweep starts, at angle 0: with centre x 50 and radius 20 that is x 70.
        ctx.moveTo(c[1] + Math.max(0, c[3]), c[2]);
        ctx.ellipse(c[1], c[2], Math.max(0, c[3]), Math.max(0, c[4]), 0, 0, Math.PI * 2);
        break;
      case "R": {
        const [, x, y, w, h, r] = c;
        // The corner radius is held to half the shorter side, so w 40, h 10 and r 8 give 5. Taking
        // absolute sides keeps this right for negative widths and heights.
        const radius = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
        if (radius > 0 && typeof ctx.roundRect === "function") ctx.roundRect(x, y, w, h, radius);
        else ctx.rect(x, y, w, h);
        break;
      }
      case "Z":
        ctx.closePath();
        break;
    }
  }
}

function fillStyleOf(ctx: CanvasRenderingContext2D, fill: FillStyle): string | CanvasGradient {
  if (typeof fill === "string") return fill;
  // The end points are in the same coordinates as the path, so a translation moves shape and
  // gradient together.
  const gradient = ctx.createLinearGradient(fill.x0, fill.y0, fill.x1, fill.y1);
  for (const stop of fill.stops) gradient.addColorStop(stop.offset, stop.color);
  return gradient;
}

function drawGlyphElement(ctx: CanvasRenderingContext2D, element: GlyphElement): void {
  if (element.kind === "path") {
    const p = glyphPath(element.d);
    if (p) ctx.stroke(p);
    return;
  }
  ctx.beginPath();
  if (element.kind === "circle") ctx.arc(element.cx, element.cy, element.r, 0, Math.PI * 2);
  else if (typeof ctx.roundRect === "function")
    ctx.roundRect(element.x, element.y, element.w, element.h, element.r);
  else ctx.rect(element.x, element.y, element.w, element.h);
  ctx.stroke();
}

/**
 * Replays recorded drawing on a 2D context. Opacity layers multiply the opacity of what they
 * hold: cheaper than an offscreen layer on every frame, and alike for drawings whose shapes in
 * one layer barely overlap.
 */
export function replayRecorded(ctx: CanvasRenderingContext2D, op: RecordedOp, alphaStack: number[]): void {
  switch (op.op) {
    case "save":
      ctx.save();
      return;
    case "restore":
      ctx.restore();
      return;
    case "translate":
      ctx.translate(op.x, op.y);
      return;
    case "rotate":
      ctx.rotate(op.angle);
      return;
    case "clip":
      tracePath(ctx, op.path);
      ctx.clip();
      return;
    case "beginLayer":
      // The former opacity is stored rather than divided back out later, since a layer of alpha 0
      // could not be undone by division. Nested layers multiply: 0.5 inside 0.5 draws at 0.25.
      alphaStack.push(ctx.globalAlpha);
      ctx.globalAlpha *= op.alpha;
      return;
    case "endLayer":
      // With nothing left on the stack the opacity falls back to fully opaque.
      ctx.globalAlpha = alphaStack.pop() ?? 1;
      return;
    case "fillPath": {
      const base = ctx.globalAlpha;
      ctx.globalAlpha = base * op.alpha;
      ctx.fillStyle = fillStyleOf(ctx, op.fill);
      const only = op.path.length === 1 ? op.path[0] : null;
      if (!op.shadow && only?.[0] === "R" && only[5] <= 0) {
        // A plain rectangle takes the rasteriser's fast path instead of a general path fill.
        ctx.fillRect(only[1], only[2], only[3], only[4]);
        ctx.globalAlpha = base;
        return;
      }
      tracePath(ctx, op.path);
      if (op.shadow) {
        ctx.shadowColor = op.shadow.color;
        // Blur and drop grow with the elevation: 4 gives a blur of 8 and an offset of 2.
        ctx.shadowBlur = op.shadow.elevation * 2;
        ctx.shadowOffsetY = op.shadow.elevation * 0.5;
        const shadowBase = ctx.globalAlpha;
        // The shadow is soft: a quarter of the colour's strength, as raised cards are.
        ctx.globalAlpha = shadowBase * 0.25;
        ctx.fill();
        // Shadow settings stay on the context until changed, so they are cleared before the second
        // fill, which paints the shape alone at its own strength over the faint first one.
        ctx.shadowColor = "transparent";
        ctx.shadowBlur = 0;
        ctx.shadowOffsetY = 0;
        ctx.globalAlpha = shadowBase;
      }
      ctx.fill();
      ctx.globalAlpha = base;
      return;
    }
    case "strokePath": {
      const base = ctx.globalAlpha;
      ctx.globalAlpha = base * op.alpha;
      ctx.strokeStyle = op.stroke.color;
      ctx.lineWidth = op.stroke.width;
      ctx.lineCap = op.stroke.cap ?? "butt";
      ctx.lineJoin = op.stroke.join ?? "miter";
      if (op.stroke.dash) ctx.setLineDash([...op.stroke.dash]);
      tracePath(ctx, op.path);
      ctx.stroke();
      // Back to solid, because a stroke without a dash never sets the pattern and would inherit
      // this one.
      if (op.stroke.dash) ctx.setLineDash([]);
      ctx.globalAlpha = base;
      return;
    }
    case "text": {
      const base = ctx.globalAlpha;
      const { layout } = op;
      ctx.globalAlpha = base * op.alpha;
      ctx.fillStyle = op.color;
      ctx.font = layout.font;
      ctx.textBaseline = "middle";
      ctx.textAlign = "left";
      layout.lines.forEach((line, i) => {
        // A centred line is shifted by half the spare width: 60 wide in a layout of 100 starts 20
        // further right.
        const dx = layout.centred ? (layout.width - line.width) / 2 : 0;
        // The baseline is the middle of the text, hence the half line: with a line height of 20
        // the first two lines sit at 10 and 30 below op.y.
        ctx.fillText(line.text, op.x + dx, op.y + (i + 0.5) * layout.lineHeight);
      });
      ctx.globalAlpha = base;
      return;
    }
    case "glyph": {
      ctx.save();
      ctx.globalAlpha *= op.alpha;
      const scale = op.size / GLYPH_GRID;
      // The point given is the glyph's centre, so the origin moves to its top left corner first;
      // scaling before that would scale this offset too. The line width below is in grid units and
      // so grows with the glyph.
      ctx.translate(op.x - op.size / 2, op.y - op.size / 2);
      ctx.scale(scale, scale);
      ctx.strokeStyle = op.color;
      ctx.lineWidth = 2;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      for (const element of glyphPaths[op.name]) drawGlyphElement(ctx, element);
      ctx.restore();
      return;
    }
  }
}
