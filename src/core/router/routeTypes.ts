import type { AppLocation } from "./location";
import type { NoArgs, ScreenArgs, ScreenName } from "./screenArgs";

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

interface AppRouteBase {
  readonly path: string;
  readonly shell?: { readonly kind: ShellKind; readonly branch: number };
  readonly redirect?: (match: RouteMatch) => string | null;
  readonly consentGate?: boolean;
  readonly children?: readonly AppRouteEntry[];
}

/** A route of the app's screen `N`: it must build that screen's props, unless it has none. */
type AppPageRoute<N extends ScreenName> = AppRouteBase & {
  readonly screen: N;
} & (NoArgs extends ScreenArgs[N]
    ? { readonly args?: (match: RouteMatch) => ScreenArgs[N] }
    : { readonly args: (match: RouteMatch) => ScreenArgs[N] });

/**
 * An entry of the app's own route table: a redirect-only route, or a page of a screen the app
 * has, building exactly the props that screen takes.
 */
export type AppRouteEntry =
  | (AppRouteBase & { readonly screen?: undefined; readonly args?: undefined })
  | { [N in ScreenName]: AppPageRoute<N> }[ScreenName];
