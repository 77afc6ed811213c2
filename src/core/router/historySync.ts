import type { HistoryPort } from "../../platform/history";

/** The state of a history entry that this page load made. */
interface EntryState {
  readonly morvanta: string;
  readonly index: number;
}

// One id per page load: entries of an earlier load (before a reload) are not ours to count.
const pageLoadId = Math.random().toString(36).slice(2);

function ownIndex(state: unknown, loadId: string): number | null {
  if (typeof state !== "object" || state === null) return null;
  const entry = state as Partial<EntryState>;
  return entry.morvanta === loadId && typeof entry.index === "number" ? entry.index : null;
}

export interface HistorySyncHandlers {
  /** The user went back by this many entries. */
  back(steps: number): void;
  /** The user moved to an entry the app did not make (one from before a reload). */
  foreign(location: string): void;
  /**
   * Offered a back press before any page is popped: true when something over the pages (an open
   * dialog or sheet) took it, so the pages stay and the entry that was left is made again.
   */
  takeBack?(): boolean;
}

/**
 * Keeps the browser's history in step with the navigator: the address bar shows the location on
 * top, and there is one entry behind it for every step the back button can take inside the app,
 * so the back button pops pages and, past the last one, leaves the app. Entries hold only their
 * index; pages and extras live in memory.
 */
export class HistorySync {
  private index = 0;
  /** The index a move that we started is heading for. */
  private expecting: number | null = null;
  private wanted: { depth: number; location: string } | null = null;
  private readonly stop: () => void;

  constructor(
    private readonly port: HistoryPort,
    private readonly handlers: HistorySyncHandlers,
    private readonly loadId: string = pageLoadId,
  ) {
    this.index = ownIndex(port.state(), loadId) ?? 0;
    if (ownIndex(port.state(), loadId) === null) port.replace(this.entry(0), port.location());
    this.stop = port.onPop(() => this.onPop());
  }

  /** The address bar's location when the navigator starts. */
  initialLocation(): string {
    return this.port.location();
  }

  /** Makes the history hold `depth` entries behind the current one, which shows `location`. */
  sync(depth: number, location: string): void {
    this.wanted = { depth, location };
    if (this.expecting !== null) return;
    if (depth < this.index) {
      this.expecting = depth;
      this.port.go(depth - this.index);
      return;
    }
    while (this.index < depth) {
      this.index++;
      this.port.push(this.entry(this.index), location);
    }
    if (this.port.location() !== location || ownIndex(this.port.state(), this.loadId) !== this.index) {
      this.port.replace(this.entry(this.index), location);
    }
  }

  dispose(): void {
    this.stop();
  }

  private entry(index: number): EntryState {
    return { morvanta: this.loadId, index };
  }

  private onPop(): void {
    const index = ownIndex(this.port.state(), this.loadId);
    if (this.expecting !== null) {
      this.expecting = null;
      if (index !== null) {
        this.index = index;
        this.resync();
        return;
      }
    }
    if (index === null) {
      this.index = 0;
      this.port.replace(this.entry(0), this.port.location());
      this.handlers.foreign(this.port.location());
      return;
    }
    const steps = this.index - index;
    this.index = index;
    if (steps > 0 && !this.handlers.takeBack?.()) this.handlers.back(steps);
    // A forward move, a back the app could not absorb, or one that closed a modal is undone by
    // syncing again, which makes the entries that were left once more.
    this.resync();
  }

  private resync(): void {
    if (this.wanted) this.sync(this.wanted.depth, this.wanted.location);
  }
}
