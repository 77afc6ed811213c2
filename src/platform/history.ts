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

/**
 * The absolute address of a location on the window's own origin, or null when there is none. The
 * origin is written out in front of the path, so a path such as "//host/x" or "/\host" stays a
 * path of this origin instead of being read as another host, as a relative address would be.
 */
export function sameOriginAddress(location: string, win: Pick<Window, "location">): string | null {
  if (!location.startsWith("/")) return null;
  const origin = win.location.origin;
  try {
    const url = new URL(origin + location);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Writes a history entry. An address that cannot be kept on this origin is left out, so the entry
 * keeps the address it has: the browser refuses such an address with an exception, which must
 * never escape to the app.
 */
function writeEntry(
  write: (state: unknown, unused: string, url?: string | null) => void,
  state: unknown,
  location: string,
  win: Pick<Window, "location">,
): void {
  const address = sameOriginAddress(location, win);
  if (address !== null) {
    try {
      write(state, "", address);
      return;
    } catch {
      // Refused after all (an origin the browser treats as opaque): the address stays as it is.
    }
  }
  write(state, "");
}

/** The History API of the window the app runs in; it never throws for a location it is given. */
export function webHistory(win: Window = window): HistoryPort {
  return {
    location: () => win.location.pathname + win.location.search,
    state: () => win.history.state as unknown,
    push: (state, location) => writeEntry((...a) => win.history.pushState(...a), state, location, win),
    replace: (state, location) => writeEntry((...a) => win.history.replaceState(...a), state, location, win),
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
