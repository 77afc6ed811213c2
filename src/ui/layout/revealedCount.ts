import { useEffect, useRef, useState } from "react";

/** A frame that took longer than this draws fewer items next time, a quicker one more. */
const SLOW_FRAME_MS = 34;
const QUICK_FRAME_MS = 20;
// Past a few items a step, one frame's layout of the new items costs more than it saves.
const MAX_STEP = 4;

/**
 * How many of `total` items a long list draws: `first` (about a screenful) at once, the rest a
 * few a frame, as many as the device draws without missing frames, so that a long list never holds
 * up a frame on a slow phone. Items already drawn stay drawn when `total` shrinks and grows again.
 * A list of heavy items gives a smaller `maxStep`: the pace is judged a frame late, so a step that
 * has grown on quick frames must stay one the device can draw in one.
 */
export function useRevealedCount(total: number, first: number, maxStep = MAX_STEP): number {
  const [count, setCount] = useState(first);
  const pace = useRef({ step: Math.min(2, maxStep), last: 0 });
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame((now) => {
      const p = pace.current;
      const spent = p.last === 0 ? 0 : now - p.last;
      if (spent > SLOW_FRAME_MS) p.step = Math.max(1, p.step >> 1);
      else if (spent > 0 && spent < QUICK_FRAME_MS) p.step = Math.min(maxStep, p.step * 2);
      p.last = now;
      setCount((c) => c + p.step);
    });
    return () => cancelAnimationFrame(frame);
  }, [count, total, maxStep]);
  return Math.min(count, total);
}
