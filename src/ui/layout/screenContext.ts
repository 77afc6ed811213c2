import { useEffect, useRef, useState } from "react";
import { currentLocation, push } from "../../core/router/navigation";
import { usePageInfo } from "../../core/router/pageContext";

/**
 * What an action that outlives its tap needs of the screen that started it: whether the screen
 * is still shown (an action checks after every await and ends quietly when it is not) and a way
 * to push the next page.
 */
export interface ScreenContext {
  mounted(): boolean;
  /** The screen's own location, the return path of a sign-in it opens. */
  location(): string;
  push(location: string, extra?: unknown): Promise<unknown>;
}

/** The calling component's context: mounted from its first effect until it unmounts. */
export function useScreenContext(): ScreenContext {
  const page = usePageInfo();
  const where = useRef(page.location);
  where.current = page.location;
  const [context] = useState(() => {
    let shown = false;
    const handle = {
      mounted: () => shown,
      location: () => where.current || currentLocation(),
      push: (location: string, extra?: unknown) => push(location, extra),
      setShown(value: boolean) {
        shown = value;
      },
    };
    return handle;
  });
  useEffect(() => {
    context.setShown(true);
    return () => context.setShown(false);
  }, [context]);
  return context;
}
