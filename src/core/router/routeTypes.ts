import type { AppLocation } from "./location";

export type ShellKind = "customer" | "business";

/** What a route's checks and argument builders read from a matched location. */
export interface RouteMatch {
  readonly location: AppLocation;
  /** Path parameters by name, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The object handed over in memory by the pushing screen; never present after a link. */
  readonly extra: unknown;
}

export interface RouteEntry {
  /** Literal segments and ":name" parameters, each parameter one whole segment. */
  readonly path: string;
  /** The screen the route shows; a redirect-only route has none. */
  readonly screen?: string;
  /** Routes inside a tab shell name the shell and the branch. */
  readonly shell?: { readonly kind: ShellKind; readonly branch: number };
  /** The route's own check: a location to go to instead, or null to stay. */
  readonly redirect?: (match: RouteMatch) => string | null;
  /** The screen's arguments, read from the match. */
  readonly args?: (match: RouteMatch) => object;
  /** The screen is shown inside the capture consent gate. */
  readonly consentGate?: boolean;
  readonly children?: readonly RouteEntry[];
}
