import { encodePathSegment } from "../models/json";
import type { ScreenArgs, ScreenName } from "./screenArgs";

// The pieces the route path builders are made of. The builders are in two modules so that the
// first screen's start-up code carries only the ones it uses: browsePaths.ts and routePaths.ts.

/** The arguments a location is built from: some of the screen's own, some optional. */
export type Given<
  N extends ScreenName,
  Required extends keyof ScreenArgs[N],
  Optional extends keyof ScreenArgs[N] = never,
> = {
  readonly [K in Required]: ScreenArgs[N][K];
} & { readonly [K in Optional]?: ScreenArgs[N][K] | undefined };

type QueryValue = string | number | null | undefined;

export const segment = (value: string | number) => encodePathSegment(String(value));

/**
 * A path with its query, leaving out absent and empty values; no "?" when nothing is left. Values
 * are percent-encoded as URI components (a space is "%20"), as every other link of the app is.
 */
export function located(path: string, query: ReadonlyArray<readonly [string, QueryValue]> = []): string {
  const pairs: string[] = [];
  for (const [key, value] of query) {
    if (value === null || value === undefined || value === "") continue;
    pairs.push(`${key}=${encodePathSegment(String(value))}`);
  }
  return pairs.length > 0 ? `${path}?${pairs.join("&")}` : path;
}

export const flag = (on: boolean | undefined) => (on ? "1" : null);
