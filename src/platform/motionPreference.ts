/** Whether the user asked the platform for less motion, and when that changes. */
export interface MotionPreferencePort {
  reducedMotion(): boolean;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

const QUERY = "(prefers-reduced-motion: reduce)";

interface MediaQueryListLike {
  readonly matches: boolean;
  addEventListener(type: "change", listener: () => void): void;
  removeEventListener(type: "change", listener: () => void): void;
}

/** The browser's media query; a browser without matchMedia counts as "no preference". */
export function webMotionPreference(
  matchMedia: ((query: string) => MediaQueryListLike) | undefined = typeof window !== "undefined" &&
  typeof window.matchMedia === "function"
    ? (q) => window.matchMedia(q)
    : undefined,
): MotionPreferencePort {
  const list = matchMedia?.(QUERY);
  return {
    reducedMotion: () => list?.matches ?? false,
    subscribe(listener) {
      if (!list) return () => {};
      list.addEventListener("change", listener);
      return () => list.removeEventListener("change", listener);
    },
  };
}

/** A preference that tests set by hand. */
export class ScriptedMotionPreference implements MotionPreferencePort {
  private readonly listeners = new Set<() => void>();

  constructor(private reduced = false) {}

  reducedMotion(): boolean {
    return this.reduced;
  }

  set(reduced: boolean): void {
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
