import { useCallback, useLayoutEffect, useRef } from "react";

/** Whether the component that asks is still on screen. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  // Set as the screen commits, not after the paint: a tap on what was just drawn must already
  // find the screen mounted. A remount (as React's strict mode does) sets it again.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The one way a screen, sheet or flow asks "am I still shown?": a stable function to call after
 * every wait, and to hand to the flows the component starts, which then end quietly once it is
 * gone.
 */
export function useStillShown(): () => boolean {
  const mounted = useMounted();
  return useCallback(() => mounted.current, [mounted]);
}
