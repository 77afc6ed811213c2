/**
 * A location inside the app: a path and its query, as the address bar shows them. Every
 * navigation takes one as text; nothing else of the address (host, fragment) takes part.
 */
export interface AppLocation {
  /** The path, from its leading "/", never decoded. */
  readonly path: string;
  /** The query's keys and values, already decoded; the first value of a repeated key counts. */
  readonly query: URLSearchParams;
  /** Path and query as text ("/ara?q=fren"); no "?" when the query is empty. */
  readonly text: string;
}

/** Splits a location text into path and query; a fragment is dropped. */
export function parseLocation(text: string): AppLocation {
  const hash = text.indexOf("#");
  const withoutHash = hash >= 0 ? text.slice(0, hash) : text;
  const mark = withoutHash.indexOf("?");
  const path = mark >= 0 ? withoutHash.slice(0, mark) : withoutHash;
  const search = mark >= 0 ? withoutHash.slice(mark + 1) : "";
  return { path, query: new URLSearchParams(search), text: search ? `${path}?${search}` : path };
}

// Characters that no app path holds and that browsers read as something else: a backslash is
// taken as "/" (so "/\host" would name a host), controls and spaces are stripped or split.
export function hasUnsafeCharacter(text: string): boolean {
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (ch === "\\" || code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * True for a path that can only ever mean a place of this app: it starts with a single "/" and
 * holds no character that a browser would read as a separator, a host or nothing at all. Any
 * other path ("//host/…", "/\host", "https:…") would leave the origin once written to the
 * address bar, so the router never shows it as a page.
 */
export function isAppPath(path: string): boolean {
  return (
    path.startsWith("/") && !path.startsWith("//") && !hasUnsafeCharacter(path) && !hasHiddenSegment(path)
  );
}

/**
 * An address that hides a separator, a control character or a dot segment behind percent-encoding
 * ("/ilan/..%2f..", "/ara%00"), or whose encoding cannot be read: no page of the app is named so,
 * and the app's server refuses it; it is shown as not found, never read as a route's value.
 */
function hasHiddenSegment(path: string): boolean {
  if (/%(?:2f|5c|[01][0-9a-f]|7f)/i.test(path)) return true;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split("/").some((segment) => segment === "." || segment === "..");
}

/** The path of a location text. */
export function pathOf(text: string): string {
  return parseLocation(text).path;
}

/** A path with a query built from an `URLSearchParams`; no "?" for an empty query. */
export function withQuery(path: string, query: URLSearchParams): string {
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}

/** A query value, or null when the key is absent. */
export function queryValue(query: URLSearchParams, key: string): string | null {
  return query.get(key);
}

/** A decimal integer, or null when the text is absent or not one. */
export function intOrNone(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function intOrZero(text: string | null | undefined): number {
  return intOrNone(text) ?? 0;
}

/** Query flags are on only for the value "1". */
export function flagOf(text: string | null | undefined): boolean {
  return text === "1";
}

export type VehicleClass = "car" | "motorcycle";

export function vehicleClassOf(text: string | null | undefined): VehicleClass {
  return text === "motorcycle" ? "motorcycle" : "car";
}

/** An id and a name picked in a catalogue (a make, a model, a part group). */
export interface RouteOption {
  readonly id: number;
  readonly name: string;
}

/** An option from two query keys: only when the id is an integer and the name is not empty. */
export function optionOf(query: URLSearchParams, idKey: string, nameKey: string): RouteOption | null {
  const id = intOrNone(query.get(idKey));
  const name = query.get(nameKey);
  if (id === null || !name) return null;
  return { id, name };
}

/**
 * The query text of keys and values, in the given order, leaving out absent values. Keys and
 * values are encoded as query components (a space becomes "+"); there is no leading "?".
 */
export function queryStringOf(
  values: Readonly<Record<string, string | number | boolean | null | undefined>>,
): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    params.append(key, String(value));
  }
  return params.toString();
}
