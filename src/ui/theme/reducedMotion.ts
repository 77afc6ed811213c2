import { useSyncExternalStore } from "react";
import { platform } from "../../platform/index";
import type { MotionPreferencePort } from "../../platform/motionPreference";

const noPreference: MotionPreferencePort = {
  reducedMotion: () => false,
  subscribe: () => () => {},
};

let override: MotionPreferencePort | null = null;

function source(): MotionPreferencePort {
  if (override) return override;
  try {
    return platform().motion;
  } catch {
    // Component tests render without start-up; they get "no preference" unless they set one.
    return noPreference;
  }
}

/** Puts a scripted preference in place (component tests); null goes back to the platform's. */
export function overrideMotionPreference(port: MotionPreferencePort | null): void {
  override = port;
}

/**
 * The one test of the kit: true when the user asked the platform for less motion. Own transitions
 * then take no time, entrances show their end state at once and looping decorations are left out.
 */
export function prefersReducedMotion(): boolean {
  return source().reducedMotion();
}

function subscribe(listener: () => void): () => void {
  return source().subscribe(listener);
}

/** `prefersReducedMotion` for components: rebuilds the caller when the preference changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}

/** A duration in ms, or 0 under reduced motion. */
export function motionDuration(ms: number, reduced: boolean = prefersReducedMotion()): number {
  return reduced ? 0 : ms;
}
