import { type AppLocation, isAppPath, parseLocation } from "./location";
import { AWAIT_RESTORE, type RedirectAnswer } from "./redirect";
import type { RouteEntry, RouteMatch } from "./routeTypes";

/** Redirects in a row before the chain counts as a loop and the not-found page shows. */
export const REDIRECT_LIMIT = 5;

export interface MatchedRoute extends RouteMatch {
  /** The routes matched, outermost first (a parent and its child). */
  readonly chain: readonly RouteEntry[];
  /** The innermost route, the one with the page. */
  readonly route: RouteEntry;
}

export type Resolution =
  | { readonly kind: "page"; readonly location: AppLocation; readonly match: MatchedRoute }
  /** The location waits for the start-up restore; the router resolves it again once it ends. */
  | { readonly kind: "restoring"; readonly location: AppLocation }
  | {
      readonly kind: "notFound";
      readonly location: AppLocation;
      /** "foreign": the path could not be kept on this app's origin ("//host", a backslash). */
      readonly reason: "noMatch" | "redirectLoop" | "foreign";
    };

function segmentsOf(path: string): string[] | null {
  if (!path.startsWith("/")) return null;
  return path === "/" ? [] : path.slice(1).split("/");
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function matchSegments(
  pattern: readonly string[],
  segments: readonly string[],
  params: Record<string, string>,
): boolean {
  if (pattern.length !== segments.length) return false;
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    const s = segments[i];
    if (p.startsWith(":")) {
      const value = s === "" ? null : decodeSegment(s);
      if (value === null) return false;
      params[p.slice(1)] = value;
    } else if (p !== s) {
      return false;
    }
  }
  return true;
}

function patternSegments(path: string): string[] {
  return path.replace(/^\//, "").split("/");
}

/** The first route of the table, children included, that matches the whole path. */
export function matchRoute(
  table: readonly RouteEntry[],
  location: AppLocation,
  extra: unknown,
): MatchedRoute | null {
  const segments = segmentsOf(location.path);
  if (!segments) return null;
  for (const route of table) {
    const own = patternSegments(route.path);
    for (const child of route.children ?? []) {
      const params: Record<string, string> = {};
      if (matchSegments([...own, ...patternSegments(child.path)], segments, params)) {
        return { location, params, extra, chain: [route, child], route: child };
      }
    }
    const params: Record<string, string> = {};
    if (matchSegments(own, segments, params)) return { location, params, extra, chain: [route], route };
  }
  return null;
}

/**
 * Resolves a location to a page: the global redirect, then the first match, then the routes' own
 * checks, starting over after each redirect. More than `REDIRECT_LIMIT` redirects in a row, no
 * match, or a path that is not one of this app's ends on the not-found page; a location the
 * global redirect cannot decide before the session restore has ended waits for it.
 */
export function resolveLocation(
  table: readonly RouteEntry[],
  globalRedirect: (location: string) => RedirectAnswer,
  locationText: string,
  extra: unknown,
): Resolution {
  let current = parseLocation(locationText);
  let redirects = 0;
  const follow = (target: string): boolean => {
    redirects++;
    if (redirects > REDIRECT_LIMIT) return false;
    current = parseLocation(target);
    return true;
  };
  for (;;) {
    if (!isAppPath(current.path)) return { kind: "notFound", location: current, reason: "foreign" };
    const redirected = globalRedirect(current.text);
    if (redirected === AWAIT_RESTORE) return { kind: "restoring", location: current };
    if (redirected !== null && redirected !== current.text) {
      if (!follow(redirected)) return { kind: "notFound", location: current, reason: "redirectLoop" };
      continue;
    }
    const match = matchRoute(table, current, extra);
    if (!match) return { kind: "notFound", location: current, reason: "noMatch" };
    let routeTarget: string | null = null;
    for (const route of match.chain) {
      routeTarget = route.redirect?.(match) ?? null;
      if (routeTarget !== null) break;
    }
    if (routeTarget !== null && routeTarget !== current.text) {
      if (!follow(routeTarget)) return { kind: "notFound", location: current, reason: "redirectLoop" };
      continue;
    }
    if (!match.route.screen) return { kind: "notFound", location: current, reason: "noMatch" };
    return { kind: "page", location: current, match };
  }
}
