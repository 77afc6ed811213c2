import { useEffect, useRef, useState } from "react";
import { tr } from "../../core/l10n/language";
import { cubicBezier } from "../../ui/painters/cubicBezier";
import { ShutterCurtainPainter } from "../../ui/painters/shutterPainters";
import { prefersReducedMotion } from "../../ui/theme/reducedMotion";

export const INTRO_SHUTTER_MS = 880;
/** The shutter holds still for the first 120 ms, then rolls up. */
const HOLD = 120 / INTRO_SHUTTER_MS;
const ease = cubicBezier(0.77, 0, 0.175, 1);

/** The curtain's progress at a point (0 to 1) of the animation. */
export function introShutterProgress(t: number): number {
  if (t <= HOLD) return 0;
  if (t >= 1) return 1;
  return ease((t - HOLD) / (1 - HOLD));
}

/**
 * The opening shutter: rolls up over the app and reports done once (at the end, on a tap, or
 * right after the first frame under reduced motion, when it draws nothing).
 */
export function ShutterIntroOverlay({ onDone }: { readonly onDone: () => void }) {
  const [reduced] = useState(prefersReducedMotion);
  const [progress, setProgress] = useState(0);
  const done = useRef(false);
  const frame = useRef<number | null>(null);
  const latestDone = useRef(onDone);
  latestDone.current = onDone;

  // One function for the whole life of the overlay: it reads only refs.
  const finish = useRef(() => {
    if (done.current) return;
    done.current = true;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    latestDone.current();
  }).current;

  useEffect(() => {
    if (reduced) {
      frame.current = requestAnimationFrame(finish);
    } else {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / INTRO_SHUTTER_MS);
        setProgress(introShutterProgress(t));
        if (t >= 1) finish();
        else frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    }
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [reduced, finish]);

  if (reduced) return null;
  return (
    <button
      type="button"
      data-testid="kepenk"
      aria-label={tr("Geç", "Skip")}
      onClick={finish}
      style={{
        position: "absolute",
        inset: 0,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      <ShutterCurtainPainter progress={progress} />
    </button>
  );
}
