import { useLayoutEffect, useRef } from "react";

/** Whether the component that asks is still on screen; read after every wait. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  // Set as the screen commits, not after the paint: a tap on what was just drawn must already
  // find the screen mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
