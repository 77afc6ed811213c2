import type { Resolution } from "./resolve";
import type { ShellKind } from "./routeTypes";

/** One page of a stack. Tab pages (a branch's own routes) show without a transition. */
export interface PageEntry {
  readonly kind: "page";
  readonly key: string;
  readonly resolution: Resolution;
  readonly extra: unknown;
  readonly transition: "standard" | "tab";
}

/** A tab shell on the root stack: five branches, each with a stack of its own, one shown. */
export interface ShellEntry {
  readonly kind: "shell";
  readonly key: string;
  readonly shell: ShellKind;
  readonly current: number;
  /** Per branch its stack, bottom first; empty for a branch never shown. */
  readonly branches: readonly (readonly PageEntry[])[];
}

export type RootEntry = PageEntry | ShellEntry;

export interface NavState {
  readonly root: readonly RootEntry[];
}

export const BRANCH_COUNT = 5;

export function topOf(state: NavState): RootEntry | undefined {
  return state.root[state.root.length - 1];
}

/** The page on top of everything: the top root page, or the top of the shown branch. */
export function topPage(state: NavState): PageEntry | undefined {
  const top = topOf(state);
  if (!top) return undefined;
  if (top.kind === "page") return top;
  const stack = top.branches[top.current];
  return stack[stack.length - 1];
}

function replaceTop(state: NavState, entry: RootEntry): NavState {
  return { root: [...state.root.slice(0, -1), entry] };
}

export function withBranch(shell: ShellEntry, branch: number, stack: readonly PageEntry[]): ShellEntry {
  const branches = shell.branches.map((s, i) => (i === branch ? stack : s));
  return { ...shell, current: branch, branches };
}

/** Removes the page on top (the app's pop). Null when there is nothing below it. */
export function popped(state: NavState): NavState | null {
  const top = topOf(state);
  if (!top) return null;
  if (top.kind === "shell") {
    const stack = top.branches[top.current];
    if (stack.length > 1) return replaceTop(state, withBranch(top, top.current, stack.slice(0, -1)));
  }
  return state.root.length > 1 ? { root: state.root.slice(0, -1) } : null;
}

/**
 * One press of the back button: pops the top page; on a shell branch other than the first, at
 * its root, shows the first branch (where it was left) instead. Null when back leaves the app.
 */
export function afterBack(state: NavState): NavState | null {
  const top = topOf(state);
  if (top?.kind === "shell" && top.branches[top.current].length <= 1 && top.current !== 0) {
    // A first branch never shown yet is filled in by the navigator.
    return replaceTop(state, { ...top, current: 0 });
  }
  return popped(state);
}

/** How many presses of the back button the app absorbs before back leaves it. */
export function backDepth(state: NavState): number {
  let depth = 0;
  let next = afterBack(state);
  while (next) {
    depth++;
    next = afterBack(next);
  }
  return depth;
}

export function keysOf(state: NavState): Set<string> {
  const keys = new Set<string>();
  for (const entry of state.root) {
    keys.add(entry.key);
    if (entry.kind === "shell")
      for (const stack of entry.branches) for (const page of stack) keys.add(page.key);
  }
  return keys;
}
