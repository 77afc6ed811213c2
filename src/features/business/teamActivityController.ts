import type { ApiClient } from "../../core/api/apiClient";
import {
  type ActivityEntry,
  type ActivityFilter,
  type ActivityPage,
  emptyActivityFilter,
  fetchBusinessActivity,
} from "./teamActivity";
import type { TeamMember } from "./teamMembers";

export interface TeamActivityScreenState {
  readonly entries: readonly ActivityEntry[];
  /** Row positions already shown; only rows appended later fade in. */
  readonly seen: Set<number>;
  readonly nextCursor: string | null;
  readonly busy: boolean;
  readonly error: unknown;
  readonly filter: ActivityFilter;
  readonly members: readonly TeamMember[];
}

export interface TeamActivityDeps {
  readonly api: () => ApiClient;
  /** Whether the member may see the team, and so choose a person in the filter. */
  readonly canSeeTeam: () => boolean;
  readonly fetchMembers: () => Promise<readonly TeamMember[]>;
  readonly fetchPage?: typeof fetchBusinessActivity;
}

/**
 * The team activity of one visit of its screen. Loads are numbered and only the newest may apply
 * its answer: a pull or a new filter while an older page is still on its way drops that page,
 * so rows of the old list never land in the new one.
 */
export class TeamActivityController {
  private current: TeamActivityScreenState = {
    entries: [],
    seen: new Set(),
    nextCursor: null,
    busy: true,
    error: null,
    filter: emptyActivityFilter,
    members: [],
  };
  private readonly listeners = new Set<() => void>();
  private loadNumber = 0;
  private disposed = false;
  private membersAsked = false;

  constructor(private readonly deps: TeamActivityDeps) {}

  get state(): TeamActivityScreenState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<TeamActivityScreenState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** The first page (reset) or the next one. */
  async loadActivityPage(reset = false): Promise<void> {
    const mine = ++this.loadNumber;
    const isNewest = () => !this.disposed && mine === this.loadNumber;
    this.set({ busy: true, error: null });
    const cursor = reset ? null : this.current.nextCursor;
    let page: ActivityPage;
    try {
      page = await (this.deps.fetchPage ?? fetchBusinessActivity)(
        this.deps.api(),
        cursor,
        this.current.filter,
      );
    } catch (error) {
      if (isNewest()) this.set({ error, busy: false });
      return;
    }
    if (!isNewest()) return;
    const entries = reset ? page.items : [...this.current.entries, ...page.items];
    const seen = reset ? new Set(entries.map((_, i) => i)) : this.current.seen;
    this.set({ entries, seen, nextCursor: page.nextCursor, busy: false });
  }

  /** The person choices, once per visit and only for members who may see the team. */
  async loadActivityMembers(): Promise<void> {
    if (this.membersAsked || !this.deps.canSeeTeam()) return;
    this.membersAsked = true;
    try {
      const members = await this.deps.fetchMembers();
      this.set({ members });
    } catch {
      // Without the list the person choice simply stays hidden.
    }
  }

  /** A new filter replaces the old and the list starts again from its first page. */
  applyFilter(filter: ActivityFilter): Promise<void> {
    this.set({ filter });
    return this.loadActivityPage(true);
  }

  /** The screen is shown (again): answers may apply. */
  attach(): void {
    this.disposed = false;
  }

  /** The screen has gone: answers still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
