import { routeTable } from "./routeTable";
import type { ShellKind } from "./routeTypes";

/**
 * The root of each tab of both shells, in branch order, read from the route table: the first
 * route of each branch whose path has no parameter.
 */
function rootsOf(kind: ShellKind): readonly string[] {
  const roots: string[] = [];
  for (const route of routeTable) {
    if (route.shell?.kind !== kind || route.path.includes(":")) continue;
    roots[route.shell.branch] ??= route.path;
  }
  return roots;
}

export const branchRoots: Readonly<Record<ShellKind, readonly string[]>> = {
  customer: rootsOf("customer"),
  business: rootsOf("business"),
};

export const customerTabRoots: ReadonlySet<string> = new Set(branchRoots.customer);
export const businessTabRoots: ReadonlySet<string> = new Set(branchRoots.business);
