/**
 * Whether the app is in front of the user: "resumed" while shown, "hidden" while another
 * application or tab covers it, "paused" while the page is put away (left for the back-forward
 * cache, frozen by the system).
 */
export type AppLifecycleState = "resumed" | "hidden" | "paused";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The app's foreground and background changes. */
export interface AppLifecyclePort {
  /** The state now. */
  current(): AppLifecycleState;
  /** Calls the listener on every change of state; returns the unsubscribe function. */
  subscribe(listener: AppLifecycleListener): () => void;
}

interface DocumentLike {
  readonly visibilityState: string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface WindowLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * The Page Visibility API: a hidden document is "hidden", a visible one "resumed"; "pagehide"
 * and "freeze" put the page away ("paused") and "pageshow" or "resume" bring it back. Repeated
 * reports of the same state are passed on once.
 */
export function webAppLifecycle(
  doc: DocumentLike | null = typeof document === "undefined" ? null : document,
  win: WindowLike | null = typeof window === "undefined" ? null : window,
): AppLifecyclePort {
  const visibleState = (): AppLifecycleState => (doc?.visibilityState === "hidden" ? "hidden" : "resumed");
  let state: AppLifecycleState = visibleState();
  const listeners = new Set<AppLifecycleListener>();
  const report = (next: AppLifecycleState) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  const onVisibility = () => report(visibleState());
  const onPaused = () => report("paused");
  const onShown = () => report(visibleState());
  let attached = false;
  const attach = () => {
    if (attached) return;
    attached = true;
    state = visibleState();
    doc?.addEventListener("visibilitychange", onVisibility);
    doc?.addEventListener("freeze", onPaused);
    doc?.addEventListener("resume", onShown);
    win?.addEventListener("pagehide", onPaused);
    win?.addEventListener("pageshow", onShown);
  };
  const detach = () => {
    if (!attached) return;
    attached = false;
    doc?.removeEventListener("visibilitychange", onVisibility);
    doc?.removeEventListener("freeze", onPaused);
    doc?.removeEventListener("resume", onShown);
    win?.removeEventListener("pagehide", onPaused);
    win?.removeEventListener("pageshow", onShown);
  };
  return {
    current: () => (attached ? state : visibleState()),
    subscribe(listener) {
      attach();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        // Nobody listens: the page keeps no handlers of ours.
        if (listeners.size === 0) detach();
      };
    },
  };
}

/** A lifecycle that tests drive by hand. */
export class ScriptedAppLifecycle implements AppLifecyclePort {
  private state: AppLifecycleState = "resumed";
  private readonly listeners = new Set<AppLifecycleListener>();

  current(): AppLifecycleState {
    return this.state;
  }

  /** Moves to the state and tells every listener, as the platform would. */
  emit(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
