import { median } from "./harness";

/** One timed step of a camera frame in the page (src/app/framePathTestHooks.ts). */
export interface FrameSpan {
  readonly step: string;
  readonly start: number;
  readonly end: number;
}

/** A main-thread task the page's long-task observer saw. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** What the page's frame-path probe counted since it was reset. */
export interface FramePathCounts {
  readonly frames: number;
  readonly changedFrames: number;
  readonly renders: number;
  readonly repeatRenders: number;
  readonly spans: readonly FrameSpan[];
}

/**
 * Steps that wait: the pixel read-back's span runs from its call to its answer, and other tasks
 * run meanwhile. It counts inside a task only when it began and ended there.
 */
const WAITING_STEPS = new Set(["read-back"]);

/** The steps a long task overlapped, or none: a task is the frame path's when it ran one of its steps. */
export function stepsInTask(task: LongTask, spans: readonly FrameSpan[]): string[] {
  const end = task.start + task.duration;
  const steps = new Set<string>();
  for (const span of spans) {
    const inside = WAITING_STEPS.has(span.step)
      ? span.start >= task.start && span.end <= end
      : span.start < end && span.end > task.start;
    if (inside) steps.add(span.step);
  }
  return [...steps];
}

/** The long tasks that ran a frame-path step, each with the steps it ran. */
export function frameLongTasks(
  tasks: readonly LongTask[],
  spans: readonly FrameSpan[],
): { readonly task: LongTask; readonly steps: string[] }[] {
  return tasks
    .map((task) => ({ task, steps: stepsInTask(task, spans) }))
    .filter((found) => found.steps.length > 0);
}

/**
 * How much of a task the frame path's own steps took, in ms: a long task that merely holds a
 * short render beside other work (a reader starting up, an upload) is not the frame path's cost.
 */
export function frameTimeInTask(task: LongTask, spans: readonly FrameSpan[]): number {
  const end = task.start + task.duration;
  let total = 0;
  for (const span of spans) {
    if (WAITING_STEPS.has(span.step)) {
      if (span.start >= task.start && span.end <= end) total += span.end - span.start;
      continue;
    }
    total += Math.max(0, Math.min(end, span.end) - Math.max(task.start, span.start));
  }
  return total;
}

/** The median, 95th percentile and longest duration of one step. */
export function stepTimes(
  spans: readonly FrameSpan[],
  step: string,
): { median: number; p95: number; max: number } {
  const sorted = spans
    .filter((s) => s.step === step)
    .map((s) => s.end - s.start)
    .sort((a, b) => a - b);
  return {
    median: median(sorted),
    p95: sorted.length
      ? sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]
      : Number.NaN,
    max: sorted.at(-1) ?? Number.NaN,
  };
}
