/**
 * The browser's session history as the router needs it: the address bar's location, one state
 * value per entry, moving between entries, and the event that says the user moved.
 */
export interface HistoryPort {
  /** Path and query of the current entry ("/ara?q=fren"). */
  location(): string;
  /** The state value stored with the current entry, or null. */
  state(): unknown;
  /** Adds an entry after the current one (dropping any entries ahead of it). */
  push(state: unknown, location: string): void;
  /** Replaces the current entry's state and location. */
  replace(state: unknown, location: string): void;
  /** Moves by delta entries; the move is reported later through `onPop`, as browsers do. */
  go(delta: number): void;
  /** Calls the listener after every move between entries; returns the unsubscribe function. */
  onPop(listener: () => void): () => void;
}

/** The History API of the window the app runs in. */
export function webHistory(win: Window = window): HistoryPort {
  return {
    location: () => win.location.pathname + win.location.search,
    state: () => win.history.state as unknown,
    push: (state, location) => win.history.pushState(state, "", location),
    replace: (state, location) => win.history.replaceState(state, "", location),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      win.addEventListener("popstate", listener);
      return () => win.removeEventListener("popstate", listener);
    },
  };
}

interface MemoryEntry {
  readonly state: unknown;
  readonly location: string;
}

/**
 * Session history in memory, for unit tests. Like a browser it reports moves asynchronously;
 * `back()` stands for the user pressing the back button.
 */
export class MemoryHistory implements HistoryPort {
  entries: MemoryEntry[];
  index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initialLocation = "/", initialState: unknown = null) {
    this.entries = [{ state: initialState, location: initialLocation }];
  }

  location(): string {
    return this.entries[this.index].location;
  }

  state(): unknown {
    return this.entries[this.index].state;
  }

  push(state: unknown, location: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, location }];
    this.index = this.entries.length - 1;
  }

  replace(state: unknown, location: string): void {
    this.entries[this.index] = { state, location };
  }

  go(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  back(): void {
    this.go(-1);
  }

  onPop(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
