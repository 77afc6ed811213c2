import { useMemo, useRef } from "react";
import { currentLocation, push } from "../../core/router/navigation";
import { usePageInfo } from "../../core/router/pageContext";
import { useStillShown } from "./mounted";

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

/** The calling component's context: shown from the moment it commits until it unmounts. */
export function useScreenContext(): ScreenContext {
  const page = usePageInfo();
  const where = useRef(page.location);
  where.current = page.location;
  const isShown = useStillShown();
  return useMemo(
    () => ({
      mounted: isShown,
      location: () => where.current || currentLocation(),
      push: (location: string, extra?: unknown) => push(location, extra),
    }),
    [isShown],
  );
}
