import type { HistoryPort } from "../../platform/history";
import type { SessionState } from "../session/session";
import { HistorySync } from "./historySync";
import { pathOf } from "./location";
import {
  afterBack,
  BRANCH_COUNT,
  backDepth,
  keysOf,
  type NavState,
  type PageEntry,
  popped,
  type RootEntry,
  type ShellEntry,
  topOf,
  topPage,
  withBranch,
} from "./navState";
import { redirectRoute } from "./redirect";
import { type Resolution, resolveLocation } from "./resolve";
import { routeTable } from "./routeTable";
import type { RouteEntry, ShellKind } from "./routeTypes";
import { branchRoots } from "./tabRoots";

/** The first location of each branch, in branch order. */
export { branchRoots };

export const DEFAULT_LOCATION = "/ara";

export interface AppRouterOptions {
  readonly readSession: () => SessionState;
  /** Calls the listener on every new session value; the router runs its redirects again. */
  readonly subscribeSession?: (listener: () => void) => () => void;
  /** The browser history to keep in step; none in tests that only look at the stacks. */
  readonly history?: HistoryPort | null;
  /** Where to start; else the address bar's location; else "/ara". */
  readonly initialLocation?: string | null;
  readonly table?: readonly RouteEntry[];
  /**
   * Closes what lies over the pages (the top dialog or sheet) when the back button is pressed;
   * true when there was one, and then no page is popped.
   */
  readonly dismissOverlay?: () => boolean;
  /**
   * How many dialogs and sheets are open over the pages. Each one holds a history entry of its
   * own (same address), so that the back button closes it, also on a tab root, where it would
   * otherwise leave the app.
   */
  readonly overlayCount?: () => number;
  /** Calls the listener whenever the overlays may have changed. */
  readonly subscribeOverlays?: (listener: () => void) => () => void;
}

function shellTarget(resolution: Resolution): { kind: ShellKind; branch: number } | null {
  if (resolution.kind !== "page") return null;
  return resolution.match.route.shell ?? resolution.match.chain[0].shell ?? null;
}

/** The address bar's location as a starting point; the bare origin ("/") means none. */
function startingLocation(text: string | undefined): string | null {
  if (!text || pathOf(text) === "/" || pathOf(text) === "") return null;
  return text;
}

/**
 * The app's one navigator: a root stack of full-screen pages and tab shells, each shell with a
 * stack per branch. `go` replaces the stack (inside a shell: shows that branch anew), `push` adds
 * a page and completes with the value it is popped with, `pop` closes the top page. Every change
 * of the session runs the redirects again on the location on top.
 */
export class AppRouter {
  private state: NavState = { root: [] };
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new Map<string, (value: unknown) => void>();
  private nextKey = 1;
  private disposed = false;
  private readonly table: readonly RouteEntry[];
  private readonly history: HistorySync | null;
  private readonly stopSession: () => void;
  private readonly stopOverlays: () => void;
  /** Counts session changes; each one made the redirects run again. */
  refreshCounter = 0;

  constructor(private readonly options: AppRouterOptions) {
    this.table = options.table ?? routeTable;
    this.history = options.history
      ? new HistorySync(options.history, {
          back: (steps) => {
            for (let i = 0; i < steps; i++) this.back();
          },
          foreign: (location) => this.go(startingLocation(location) ?? DEFAULT_LOCATION),
          takeBack: () => options.dismissOverlay?.() ?? false,
        })
      : null;
    const start =
      options.initialLocation ?? startingLocation(this.history?.initialLocation()) ?? DEFAULT_LOCATION;
    this.go(start);
    this.stopSession =
      options.subscribeSession?.(() => {
        this.refreshCounter++;
        this.refresh();
      }) ?? (() => {});
    this.stopOverlays = options.subscribeOverlays?.(() => this.syncHistory()) ?? (() => {});
  }

  /** For `useSyncExternalStore`. */
  snapshot = (): NavState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The location on top, path and query, as the address bar shows it. */
  currentLocation(): string {
    return topPage(this.state)?.resolution.location.text ?? "";
  }

  resolve(location: string, extra: unknown = undefined): Resolution {
    const session = this.options.readSession;
    return resolveLocation(this.table, (l) => redirectRoute(l, session()), location, extra);
  }

  /** Replaces the stack with the pages of the location; inside a shell it shows that branch anew. */
  go(location: string, extra: unknown = undefined): void {
    this.goResolved(this.resolve(location, extra), extra);
  }

  /** Puts the location's page on top; completes with the value it is popped with, or undefined. */
  push<T = unknown>(location: string, extra: unknown = undefined): Promise<T | undefined> {
    // A disposed router shows nothing any more: its page would never be closed.
    if (this.disposed) return Promise.resolve(undefined);
    const resolution = this.resolve(location, extra);
    const key = this.newKey(resolution);
    const result = new Promise<T | undefined>((resolve) => {
      this.settlers.set(key, resolve as (value: unknown) => void);
    });
    this.apply(this.pushed(resolution, extra, key));
    return result;
  }

  /** Closes the top page with the value; false when it is the last page. */
  pop(value?: unknown): boolean {
    const top = topPage(this.state);
    const next = popped(this.state);
    if (!next || !top) return false;
    const topRoot = topOf(this.state);
    const closedKey = topRoot && !keysOf(next).has(topRoot.key) ? topRoot.key : top.key;
    this.apply(next, { key: closedKey, value });
    this.settleUncovered();
    return true;
  }

  canPop(): boolean {
    return popped(this.state) !== null;
  }

  /** The back button: false when it leaves the app. */
  back(): boolean {
    const next = afterBack(this.state);
    if (!next) return false;
    const top = topOf(next);
    if (top?.kind === "shell" && top.branches[top.current].length === 0) {
      this.apply(next);
      this.switchBranch(top.current, true);
    } else {
      this.apply(next);
    }
    this.settleUncovered();
    return true;
  }

  /** A waiting page that a pop uncovers after the restore has ended is resolved now. */
  private settleUncovered(): void {
    if (topPage(this.state)?.resolution.kind === "restoring") this.refresh();
  }

  /**
   * Shows branch `index` of the shell on top: where it was left, or anew from the branch's first
   * location when asked (or when it was never shown).
   */
  switchBranch(index: number, toInitial = false): void {
    const top = topOf(this.state);
    if (top?.kind !== "shell" || index < 0 || index >= BRANCH_COUNT) return;
    if (!toInitial && top.branches[index].length > 0) {
      if (index !== top.current) this.apply(this.replaceTop({ ...top, current: index }));
      return;
    }
    const resolution = this.resolve(branchRoots[top.shell][index]);
    const target = shellTarget(resolution);
    if (!target || target.kind !== top.shell || target.branch !== index) {
      this.goResolved(resolution, undefined);
      return;
    }
    this.apply(this.replaceTop(withBranch(top, index, [this.basePage(top, resolution, undefined)])));
  }

  /**
   * Runs the redirects again on the location on top (after a session change). A page that waited
   * for the start-up restore is resolved now, once, in the place where it was opened.
   */
  refresh(): void {
    const top = topPage(this.state);
    if (!top || this.disposed) return;
    const location = top.resolution.location.text;
    const resolution = this.resolve(location, top.extra);
    if (top.resolution.kind === "restoring") {
      if (resolution.kind !== "restoring") this.settle(top, resolution);
      return;
    }
    if (resolution.kind === top.resolution.kind && resolution.location.text === location) return;
    this.goResolved(resolution, top.extra);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopSession();
    this.stopOverlays();
    this.history?.dispose();
    for (const settle of this.settlers.values()) settle(undefined);
    this.settlers.clear();
    this.listeners.clear();
  }

  private goResolved(resolution: Resolution, extra: unknown): void {
    this.apply(this.goneTo(this.state, resolution, extra));
  }

  /** The stack that going to the resolution makes of `base`. */
  private goneTo(base: NavState, resolution: Resolution, extra: unknown): NavState {
    const target = shellTarget(resolution);
    if (!target) {
      return { root: [this.page(resolution, extra, `root:${resolution.location.path}`, "standard")] };
    }
    const bottom = base.root[0];
    const shell: ShellEntry =
      bottom?.kind === "shell" && bottom.shell === target.kind ? bottom : this.emptyShell(target.kind);
    return { root: [withBranch(shell, target.branch, [this.basePage(shell, resolution, extra)])] };
  }

  /**
   * Puts the page that waited for the restore where it would have gone had the session been known
   * when it was opened: alone when it was the only page (a cold start on it), else pushed over the
   * pages below, which get their redirects first (a business user's "/ara" becomes "/isletme").
   * The page keeps its key, so a push waiting on it still completes when it is popped.
   */
  private settle(waiting: PageEntry, resolution: Resolution): void {
    const below = popped(this.state);
    if (!below) {
      this.goResolved(resolution, waiting.extra);
      return;
    }
    let base = below;
    const under = topPage(below);
    if (under) {
      const again = this.resolve(under.resolution.location.text, under.extra);
      if (again.kind !== under.resolution.kind || again.location.text !== under.resolution.location.text) {
        base = this.goneTo(below, again, under.extra);
      }
    }
    this.apply(this.pushed(resolution, waiting.extra, waiting.key, base));
  }

  private pushed(resolution: Resolution, extra: unknown, key: string, base = this.state): NavState {
    const top = topOf(base);
    const target = shellTarget(resolution);
    // A page that waits for the restore covers the shell, tab bar included, so that it is still on
    // top (and resolved there) when the restore ends.
    const waits = resolution.kind === "restoring";
    if (top?.kind === "shell" && !waits && target?.kind === top.shell) {
      // A route of one of the shell's own branches opens in that branch.
      const page = this.page(resolution, extra, key, "tab");
      return {
        root: [
          ...base.root.slice(0, -1),
          withBranch(top, target.branch, [...top.branches[target.branch], page]),
        ],
      };
    }
    if (target) {
      const shell = { ...this.emptyShell(target.kind), key };
      const first = this.basePage(shell, resolution, extra);
      return { root: [...base.root, withBranch(shell, target.branch, [first])] };
    }
    // Every other route is a full-screen page over whatever is shown, tab bar included; the shell
    // below stays mounted with its branches, so back finds the tab as it was left.
    return { root: [...base.root, this.page(resolution, extra, key, "standard")] };
  }

  private emptyShell(kind: ShellKind): ShellEntry {
    return {
      kind: "shell",
      key: `shell:${kind}:${this.nextKey++}`,
      shell: kind,
      current: 0,
      branches: Array.from({ length: BRANCH_COUNT }, () => []),
    };
  }

  // A branch's first page is keyed by its path, so showing it again with another query keeps the
  // screen and hands it new arguments.
  private basePage(shell: ShellEntry, resolution: Resolution, extra: unknown): PageEntry {
    return this.page(resolution, extra, `${shell.key}:${resolution.location.path}`, "tab");
  }

  private page(
    resolution: Resolution,
    extra: unknown,
    key: string,
    transition: PageEntry["transition"],
  ): PageEntry {
    return { kind: "page", key, resolution, extra, transition };
  }

  private newKey(resolution: Resolution): string {
    return `${resolution.location.path}#${this.nextKey++}`;
  }

  private replaceTop(entry: RootEntry): NavState {
    return { root: [...this.state.root.slice(0, -1), entry] };
  }

  /** One history entry per step back inside the app, and one per open dialog or sheet. */
  private syncHistory(): void {
    if (this.disposed) return;
    const overlays = this.options.overlayCount?.() ?? 0;
    this.history?.sync(backDepth(this.state) + overlays, this.currentLocation());
  }

  private apply(next: NavState, closed?: { key: string; value: unknown }): void {
    if (this.disposed) return;
    const before = keysOf(this.state);
    this.state = next;
    const after = keysOf(next);
    for (const key of before) {
      if (after.has(key)) continue;
      const settle = this.settlers.get(key);
      if (!settle) continue;
      this.settlers.delete(key);
      settle(closed && closed.key === key ? closed.value : undefined);
    }
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }
}
