import { createContext, useContext } from "react";

/** The minimum height in px of anything a finger presses; glove mode raises it. */
export interface TouchTargetTheme {
  readonly minHeight: number;
}

export const baseTouchTarget: TouchTargetTheme = Object.freeze({ minHeight: 56 });
export const gloveTouchTarget: TouchTargetTheme = Object.freeze({ minHeight: 64 });

export const TouchTargetContext = createContext<TouchTargetTheme | null>(null);

/**
 * The touch-target height of the surrounding theme, 56 outside any theme scope. CSS reads the same
 * value as `var(--touch-target)`; this is for code that needs the number.
 */
export function useTouchTargetHeight(): number {
  return useContext(TouchTargetContext)?.minHeight ?? baseTouchTarget.minHeight;
}

/** The name the rest of the app knows it by. */
export const touchTargetHeightOf = useTouchTargetHeight;
