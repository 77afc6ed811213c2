import { useCallback, useEffect, useRef, useState } from "react";

/** How long the copy ring flashes. */
export const ringDurationMs = 300;

export interface RingController {
  /** 0 at rest, rising to 1 while the ring runs; the ring is invisible at 0 and at 1. */
  readonly value: number;
  /** Runs the ring from 0; a run under way starts again. */
  readonly run: () => void;
}

/**
 * The chip's ring animation: a frame loop that exists only while the ring runs and is cancelled
 * when the chip goes away.
 */
export function useRingController(durationMs: number = ringDurationMs): RingController {
  const [value, setValue] = useState(0);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const run = useCallback(() => {
    stop();
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setValue(t);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    setValue(0);
    frame.current = requestAnimationFrame(tick);
  }, [durationMs, stop]);

  return { value, run };
}
