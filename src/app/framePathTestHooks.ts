import { type FramePathStep, installFramePathProbe } from "../core/log/framePathProbe";

/** One timed step of one camera frame, on the page's steady clock. */
export interface FramePathSpan {
  readonly step: FramePathStep;
  readonly start: number;
  readonly end: number;
}

/** What a camera screen's frame path did since the last reset. */
export interface FramePathRecord {
  /** Frames analysed, and those of them that changed what the screen shows. */
  readonly frames: number;
  readonly changedFrames: number;
  readonly renders: number;
  /** Renders that showed the same state as the render before them. */
  readonly repeatRenders: number;
  readonly spans: readonly FramePathSpan[];
}

/** A benchmark reads seconds of steps at most; beyond this the oldest go. */
const SPAN_LIMIT = 20_000;

/**
 * Installs a frame-path probe that counts frames and renders and keeps every step's span; each
 * step is also a performance measure ("frame:analyse"…), so a trace shows it on the timeline.
 */
export function framePathTestHooks() {
  let frames = 0;
  let changedFrames = 0;
  let renders = 0;
  let repeatRenders = 0;
  let lastVersion: number | null = null;
  let spans: FramePathSpan[] = [];
  installFramePathProbe({
    step(step, start, end) {
      spans.push({ step, start, end });
      if (spans.length > SPAN_LIMIT) spans = spans.slice(-SPAN_LIMIT / 2);
      performance.measure(`frame:${step}`, { start, end });
    },
    frame(changed) {
      frames += 1;
      if (changed) changedFrames += 1;
    },
    render(version) {
      renders += 1;
      if (version === lastVersion) repeatRenders += 1;
      lastVersion = version;
    },
  });
  return {
    framePath(): FramePathRecord {
      return { frames, changedFrames, renders, repeatRenders, spans: [...spans] };
    },
    resetFramePath(): void {
      frames = 0;
      changedFrames = 0;
      renders = 0;
      repeatRenders = 0;
      spans = [];
      performance.clearMeasures();
    },
  };
}
