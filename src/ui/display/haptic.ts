import type { HapticKind } from "../../platform/haptics";
import { platform } from "../../platform/index";

/**
 * A tap the device gives where it can. Haptics confirm something that has already happened, so a
 * missing platform (component tests) or a device that cannot vibrate changes nothing else.
 */
function tap(kind: HapticKind): void {
  try {
    platform().haptics[kind]();
  } catch {
    // No feedback then; the screen already tells the result.
  }
}

/** A selection click, e.g. on a toggle or a tab. */
export function selectionClick(): void {
  tap("selectionClick");
}

/** A light impact, e.g. with a confirmation. */
export function lightImpact(): void {
  tap("lightImpact");
}

/** A medium impact, e.g. when something is completed for good. */
export function mediumImpact(): void {
  tap("mediumImpact");
}
