import { useRef } from "react";

/**
 * One sending action at a time. Two taps handled in the same task both run before React shows
 * the button disabled, so a busy flag in React state does not stop the second; this guard is
 * set synchronously by the first call and seen by the second.
 */
export interface SingleFlight {
  /** Runs the action unless one is running; true when it ran, false when it was refused. */
  run(action: () => Promise<unknown> | unknown): Promise<boolean>;
  /** Whether an action is running now. */
  running(): boolean;
}

export function singleFlight(): SingleFlight {
  let busy = false;
  return {
    async run(action) {
      if (busy) return false;
      busy = true;
      try {
        await action();
        return true;
      } finally {
        busy = false;
      }
    },
    running: () => busy,
  };
}

/** A guard that lives as long as the component that made it. */
export function useSingleFlight(): SingleFlight {
  const flight = useRef<SingleFlight | null>(null);
  flight.current ??= singleFlight();
  return flight.current;
}
