/*
 * Turns the service's JSON activity records into typed entries and builds the query that asks for
 * them. A fetch merges the cursor with the filter's set members, sends the request and decodes the
 * rows it gets back. Decoding is strict about structure and lenient about display text: a wrong
 * kind of id, action or container throws a TypeError and fails the whole page, while an unusable
 * name or label falls back to empty text or null. The page's nextCursor is what the caller hands
 * back as the cursor to get the following page.
 */
import type { ApiClient } from "../../core/api/apiClient";
import { tr } from "../../core/l10n/language";
import { asJsonMapList, isJsonMap, type JsonMap, jsonInt, tryParseDate } from "../../core/models/json";

/** One changed field of an entry. */
export interface ActivityChange {
  readonly label: string;
  readonly from: string | null;
  readonly to: string | null;
}

/** One thing a team member did. */
export interface ActivityEntry {
  readonly id: number;
  readonly summary: string;
  readonly actorName: string;
  readonly subjectLabel: string | null;
  /**
   * Falls back to the moment of decoding when the service sends no readable date, so it is never
   * null.
   */
  readonly createdAt: Date;
  readonly changes: readonly ActivityChange[];
  readonly deviceText: string | null;
}

/** Who, what and when to show; every member none is the empty filter. */
export interface ActivityFilter {
  readonly actor: number | null;
  readonly type: string | null;
  readonly from: Date | null;
  readonly to: Date | null;
}

export const emptyActivityFilter: ActivityFilter = { actor: null, type: null, from: null, to: null };

export const isEmptyFilter = (f: ActivityFilter): boolean =>
  f.actor === null && f.type === null && f.from === null && f.to === null;

/** The filter's action types in the order of its choices. */
export const activityTypeLabels: readonly { readonly value: string; readonly label: () => string }[] = [
  { value: "listing_created", label: () => tr("İlan eklendi", "Listing added") },
  { value: "listing_updated", label: () => tr("İlan düzenlendi", "Listing edited") },
  { value: "listing_published", label: () => tr("Yayına alındı", "Put live") },
  { value: "listing_sold", label: () => tr("Satıldı", "Sold") },
  { value: "listing_removed", label: () => tr("Kaldırıldı ya da duraklatıldı", "Removed or paused") },
  { value: "team", label: () => tr("Ekip: davet, rol, yetki", "Team: invites, roles, permissions") },
];

export interface ActivityPage {
  readonly items: readonly ActivityEntry[];
  readonly nextCursor: string | null;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A local date as the service's year-month-day: 2025-03-07. */
export function queryDate(date: Date): string {
  // Built from local parts because toISOString converts to UTC and can move the day: local
  // midnight of 7 March at UTC+3 would come out as 2025-03-06. getMonth counts from 0, hence the +
  // 1.
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Only the members that are set. */
export function activityFilterQuery(filter: ActivityFilter): Record<string, string> {
  const query: Record<string, string> = {};
  if (filter.actor !== null) query.actor = String(filter.actor);
  if (filter.type !== null) query.type = filter.type;
  if (filter.from !== null) query.from = queryDate(filter.from);
  if (filter.to !== null) query.to = queryDate(filter.to);
  return query;
}

/** An object member that may be missing or null, but fails the page when it is another kind. */
function optionalObject(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`Expected an object at "${key}"`);
  return value;
}

/**
 * Text passes through and anything else becomes null, so a label sent as the number 4 is dropped,
 * not shown as "4".
 */
const textOrNone = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function activityEntryFromJson(map: JsonMap, now: () => Date = () => new Date()): ActivityEntry {
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected a number at "id"');
  if (typeof map.action !== "string") throw new TypeError('Expected text at "action"');
  const summary = map.summary;
  if (summary !== undefined && summary !== null && typeof summary !== "string")
    throw new TypeError('Expected text at "summary"');
  // A missing actor becomes an empty object, so the name check below yields "" without a separate
  // null case. An actor of another kind has already thrown.
  const actor = optionalObject(map, "actor") ?? {};
  const subject = optionalObject(map, "subject");
  const device = optionalObject(map, "device");
  const changes = map.changes;
  if (changes !== undefined && changes !== null && !Array.isArray(changes))
    throw new TypeError('Expected a list at "changes"');
  const created = typeof map.created_at === "string" ? tryParseDate(map.created_at) : null;
  // Keeps the non-empty texts in this order. With platform "Web", an empty name and the number 2
  // as version, only "Web" is left; when nothing is left, deviceText is null and not an empty
  // string.
  const deviceParts = device
    ? [device.platform_label, device.name, device.app_version].filter(
        (v): v is string => typeof v === "string" && v !== "",
      )
    : [];
  // Unlike a wrong container, a stray element inside the changes list is skipped: an object
  // followed by the number 3 gives one change.
  return {
    id,
    summary: typeof summary === "string" ? summary : "",
    actorName: typeof actor.name === "string" ? actor.name : "",
    subjectLabel: subject ? textOrNone(subject.label) : null,
    createdAt: created ?? now(),
    changes: (Array.isArray(changes) ? changes : []).filter(isJsonMap).map((c) => ({
      label: typeof c.label === "string" ? c.label : "",
      from: textOrNone(c.from),
      to: textOrNone(c.to),
    })),
    deviceText: deviceParts.length > 0 ? deviceParts.join(" · ") : null,
  };
}

export async function fetchBusinessActivity(
  api: ApiClient,
  cursor: string | null,
  filter: ActivityFilter,
): Promise<ActivityPage> {
  // The cursor is left out altogether for the first page, since a null would otherwise have to be
  // sent as a value.
  const query = { ...(cursor === null ? {} : { cursor }), ...activityFilterQuery(filter) };
  const { data, meta } = await api.sendRequest("GET", "/business/activity", { query });
  const next = meta.next_cursor;
  // A cursor of another kind throws, because treating it as null would look like the end of the
  // list and silently hide older rows.
  if (next !== undefined && next !== null && typeof next !== "string")
    throw new TypeError('Expected text at "next_cursor"');
  return {
    items: asJsonMapList(data).map((m) => activityEntryFromJson(m)),
    nextCursor: typeof next === "string" ? next : null,
  };
}

/** "empty" / "boş" stands in for a value that was not set. */
export function changeLine(change: ActivityChange): string {
  // Only null is replaced. A change labelled "Fiyat" from null to "120" reads "Fiyat: boş → 120"
  // in Turkish.
  const empty = tr("boş", "empty");
  return `${change.label}: ${change.from ?? empty} → ${change.to ?? empty}`;
}
