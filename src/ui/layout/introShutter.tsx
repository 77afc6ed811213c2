import { atom, useAtom } from "jotai";
import type { ReactNode } from "react";

/** Whether the opening shutter plays; start-up overrides it (with false in this system). */
export const introShutterInitialProvider = atom(false);
introShutterInitialProvider.debugLabel = "introShutterInitialProvider";

const introShutterState = atom<boolean | null>(null);

/** The flag itself: the start-up value at first; only ever turned off afterwards. */
export const introShutterProvider = atom(
  (get) => get(introShutterState) ?? get(introShutterInitialProvider),
  (_get, set, value: boolean) => set(introShutterState, value),
);
introShutterProvider.debugLabel = "introShutterProvider";

export interface IntroShutterHostProps {
  readonly children: ReactNode;
  /** The opening animation; it calls `onDone` when it has finished. */
  readonly overlay?: (onDone: () => void) => ReactNode;
}

/** Lays the opening animation over the page while the flag is on. */
export function IntroShutterHost({ children, overlay }: IntroShutterHostProps) {
  const [playing, setPlaying] = useAtom(introShutterProvider);
  return (
    <div style={{ position: "relative", overflow: "hidden", minHeight: "100%" }}>
      {children}
      {playing && overlay ? (
        <div style={{ position: "absolute", inset: 0 }} data-testid="intro-shutter">
          {overlay(() => setPlaying(false))}
        </div>
      ) : null}
    </div>
  );
}
