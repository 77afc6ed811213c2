/** Short vibrations that confirm a touch. Fire and forget: they never fail for the caller. */
export interface HapticsPort {
  /** A light impact, e.g. with a confirmation message. */
  lightImpact(): void;
  /** A medium impact, e.g. when something is completed for good. */
  mediumImpact(): void;
  /** A selection click, e.g. on a toggle or a tab. */
  selectionClick(): void;
}

type Vibrate = (pattern: number | number[]) => boolean;

/**
 * The Vibration API where the browser has it; where it has none (iOS Safari, desktop) the calls do
 * nothing, which is the honest answer for a device that cannot vibrate.
 */
export function webHaptics(
  vibrate: Vibrate | undefined = typeof navigator !== "undefined" && typeof navigator.vibrate === "function"
    ? navigator.vibrate.bind(navigator)
    : undefined,
): HapticsPort {
  const run = (ms: number) => {
    if (!vibrate) return;
    try {
      vibrate(ms);
    } catch {
      // A browser that refuses (no user activation yet) simply gives no feedback.
    }
  };
  return {
    lightImpact: () => run(10),
    mediumImpact: () => run(20),
    selectionClick: () => run(5),
  };
}

export type HapticKind = "lightImpact" | "mediumImpact" | "selectionClick";

/** Records every haptic asked for, oldest first, for tests and the end-to-end build. */
export class RecordingHaptics implements HapticsPort {
  readonly fired: HapticKind[] = [];

  lightImpact(): void {
    this.fired.push("lightImpact");
  }

  mediumImpact(): void {
    this.fired.push("mediumImpact");
  }

  selectionClick(): void {
    this.fired.push("selectionClick");
  }
}
