/*
 * Keeps a list of routes and finds the one that answers a method and path. Patterns are split into
 * segments when added and the request path is split the same way, so both compare piece by piece.
 * Routes are tried in the order added and the first full match wins, so a literal route must be
 * added before a ":name" route that would also fit.
 */
import type { DemoRequest, Handler } from "./http";

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

/** Routes of the demo API, matched on whole path segments; ":name" captures one segment. */
export class DemoRouter {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split("/").filter(Boolean), handler });
    return this;
  }
  get(pattern: string, handler: Handler) {
    return this.on("GET", pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    return this.on("POST", pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    return this.on("PUT", pattern, handler);
  }
  patch(pattern: string, handler: Handler) {
    return this.on("PATCH", pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    return this.on("DELETE", pattern, handler);
  }

  /** The handler and captured parameters for a request, or null (and whether the path exists). */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | { pathExists: boolean } {
    // Empty pieces are dropped, so "/a//b/" and "a/b" give the same two parts.
    const parts = path.split("/").filter(Boolean);
    let pathExists = false;
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let matches = true;
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i];
        if (seg.startsWith(":")) {
          // Decoding after the split keeps an encoded slash ("%2F") inside its captured value.
          const value = decodedSegment(parts[i]);
          if (value === null) {
            matches = false;
            break;
          }
          params[seg.slice(1)] = value;
        } else if (seg !== parts[i]) {
          matches = false;
          break;
        }
      }
      if (!matches) continue;
      // Set before the method test, so a caller can tell a known path with the wrong method from
      // an unknown path.
      pathExists = true;
      if (route.method === method) return { handler: route.handler, params };
    }
    return { pathExists };
  }
}

/** A captured segment decoded, or null when its percent-encoding is broken ("%", "%E2%82"). */
function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export type { DemoRequest };
