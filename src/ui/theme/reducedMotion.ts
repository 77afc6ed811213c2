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

/**
 * Every mounted component that follows the preference shares one subscription to the platform:
 * a list of hundreds of cards adds hundreds of entries to this set, not hundreds of media-query
 * listeners, and a change is fanned out from here.
 */
const listeners = new Set<() => void>();
let detach: (() => void) | null = null;

function notifyAll(): void {
  for (const listener of [...listeners]) listener();
}

function attach(): void {
  detach = source().subscribe(notifyAll);
}

/** Puts a scripted preference in place (component tests); null goes back to the platform's. */
export function overrideMotionPreference(port: MotionPreferencePort | null): void {
  override = port;
  if (detach === null) return;
  // Mounted components move over to the new source and read its value.
  detach();
  attach();
  notifyAll();
}

/**
 * The one test of the kit: true when the user asked the platform for less motion. Own transitions
 * then take no time, entrances show their end state at once and looping decorations are left out.
 */
export function prefersReducedMotion(): boolean {
  return source().reducedMotion();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (detach === null) attach();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && detach !== null) {
      detach();
      detach = null;
    }
  };
}

/** `prefersReducedMotion` for components: rebuilds the caller when the preference changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}

/** A duration in ms, or 0 under reduced motion. */
export function motionDuration(ms: number, reduced: boolean = prefersReducedMotion()): number {
  return reduced ? 0 : ms;
}
