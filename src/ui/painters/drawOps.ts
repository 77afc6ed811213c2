/*
 * Describes simple shapes as plain objects and turns a list of them into calls on a 2D context.
 * The list is painted in order, so later ops cover earlier ones. Each simple shape restores the
 * context after itself, while recorded ops go to `replayRecorded` and may change the context for
 * the ops that follow.
 */
import type { RecordedOp } from "./paintRecorder";
import { replayRecorded } from "./replayRecorded";

/**
 * Per-frame drawings as lists of plain operations: the geometry is computed (and tested) without
 * a canvas, and one small function replays it on a 2D context.
 */

export interface FillRectOp {
  readonly op: "fillRect";
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly r: number;
  readonly color: string;
  readonly alpha: number;
}

export interface StrokeRectOp {
  readonly op: "strokeRect";
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly r: number;
  readonly color: string;
  readonly alpha: number;
  readonly width: number;
}

export interface LineOp {
  readonly op: "line";
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly color: string;
  readonly width: number;
  readonly round: boolean;
}

export type DrawOp = FillRectOp | StrokeRectOp | LineOp;

/** The simple shapes, or anything a `PaintRecorder` recorded. */
export type PaintOp = DrawOp | RecordedOp;

export function fillRect(
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  r = 0,
  alpha = 1,
): FillRectOp {
  return { op: "fillRect", x, y, w, h, r, color, alpha };
}

export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  color: string,
  width: number,
  round = false,
): LineOp {
  return { op: "line", x1, y1, x2, y2, color, width, round };
}

function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  ctx.beginPath();
  // The radius is capped at half the shorter side: a 100 × 20 box with r 16 gets 10. Without
  // `roundRect` on the context the corners come out square.
  if (r > 0 && typeof ctx.roundRect === "function") ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
  else ctx.rect(x, y, w, h);
}

/** Replays a drawing on a 2D context. */
export function paintOps(ctx: CanvasRenderingContext2D, ops: readonly PaintOp[]): void {
  // One stack for the whole list, because a layer begins and ends in different ops, and layers may
  // nest.
  const layers: number[] = [];
  for (const op of ops) {
    // Recorded ops skip the save and restore below; wrapped in them, a recorded clip or
    // translation would be undone before the next op could use it.
    if (op.op !== "fillRect" && op.op !== "strokeRect" && op.op !== "line") {
      replayRecorded(ctx, op, layers);
      continue;
    }
    ctx.save();
    switch (op.op) {
      case "fillRect":
        ctx.globalAlpha = op.alpha;
        ctx.fillStyle = op.color;
        roundedRectPath(ctx, op.x, op.y, op.w, op.h, op.r);
        ctx.fill();
        break;
      case "strokeRect":
        ctx.globalAlpha = op.alpha;
        ctx.strokeStyle = op.color;
        ctx.lineWidth = op.width;
        roundedRectPath(ctx, op.x, op.y, op.w, op.h, op.r);
        ctx.stroke();
        break;
      case "line":
        // A line has no alpha of its own, so it takes the opacity the context already has.
        ctx.strokeStyle = op.color;
        ctx.lineWidth = op.width;
        ctx.lineCap = op.round ? "round" : "butt";
        ctx.beginPath();
        ctx.moveTo(op.x1, op.y1);
        ctx.lineTo(op.x2, op.y2);
        ctx.stroke();
        break;
    }
    ctx.restore();
  }
}
