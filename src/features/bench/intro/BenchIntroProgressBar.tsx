import styles from "./BenchIntroWalkthrough.module.css";
import { sceneTimings } from "./benchIntroTimeline";

/** Share of a scene played by a time position, 0..1. */
export function sceneShare(elapsedMicros: number, index: number): number {
  const { startMicros, durationMicros } = sceneTimings[index];
  return Math.min(1, Math.max(0, (elapsedMicros - startMicros) / durationMicros));
}

/** Nine segments, one per scene, each filling as its scene plays. */
export function BenchIntroProgressBar({
  elapsedMicros,
  label,
}: {
  readonly elapsedMicros: number;
  readonly label: string;
}) {
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={sceneTimings.length}
      aria-valuenow={sceneTimings.filter((_, i) => sceneShare(elapsedMicros, i) >= 1).length}
      data-testid="bench-intro-progress"
    >
      {sceneTimings.map((s, i) => (
        <span key={s.scene} className={styles.segment}>
          {/* Scaled rather than resized: the bar moves every frame and should not cost a layout. */}
          <span
            className={styles.segmentFill}
            style={{ transform: `scaleX(${sceneShare(elapsedMicros, i)})` }}
          />
        </span>
      ))}
    </div>
  );
}
