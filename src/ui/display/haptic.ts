import { platform } from "../../platform/index";

/** A selection click where the device can give one; never fails for the caller. */
export function selectionClick(): void {
  try {
    platform().haptics.selectionClick();
  } catch {
    // No platform (component tests) or no vibration: no feedback, nothing else changes.
  }
}
