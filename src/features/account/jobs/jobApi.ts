/*
 * Turns the job service's JSON into typed records and sends the calls that read, change and share
 * jobs. The request functions share one pattern: build the path, send through the given ApiClient,
 * and pass the answer to jobFromJson or jobShareFromJson. Those readers accept missing fields but
 * throw RecordFormatError on a wrong basic shape, so callers get a usable record or an error. Two
 * pure helpers check typed input before anything is sent.
 */
import type { ApiClient } from "../../../core/api/apiClient";
import {
  encodePathSegment,
  isJsonMap,
  type JsonMap,
  jsonInt,
  jsonIntOrZero,
  optionalText,
} from "../../../core/models/json";
import { RecordFormatError } from "../../../core/session/currentUser";

/** One line of a job's parts list. */
export interface JobItem {
  readonly id: number;
  readonly listingNo: string;
  readonly title: string;
  readonly business: string | null;
  readonly quantity: number;
  readonly note: string | null;
  /** Absent: the price is to be asked. */
  readonly unitPriceKurus: number | null;
  /**
   * Null is kept apart from 0, so a line without a price is not mistaken for a free one.
   */
  readonly subtotalKurus: number | null;
  /** False once the listing is no longer live; its price is then the one from when it was added. */
  readonly available: boolean;
}

/** A signed-in user's parts list for one piece of work. */
export interface Job {
  readonly id: number;
  readonly title: string;
  readonly vehicleText: string | null;
  readonly note: string | null;
  /**
   * Read from the answer's own field, not counted from items. An answer may state 3 here and carry
   * no items, which leaves the list below empty.
   */
  readonly itemsCount: number;
  readonly totalKurus: number;
  readonly items: readonly JobItem[];
  readonly pricedAll: boolean;
}

export interface JobsPage {
  readonly jobs: readonly Job[];
}

export interface JobShare {
  readonly url: string;
  readonly pdfUrl: string;
}

/** What the job editor closes with: texts trimmed, the optional ones absent when empty. */
export interface JobEditorResult {
  readonly title: string;
  readonly vehicleText: string | null;
  readonly note: string | null;
}

/** Missing or null gives the default; any other value that is no text fails the record. */
function strictText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  // A title sent as the number 12 throws here and is not turned into "12".
  if (typeof value !== "string") throw new RecordFormatError(`${record}: "${key}" is not a text`);
  return value;
}

/**
 * Only a literal true makes the line available; a missing flag or the text "true" counts as not
 * available.
 */
export function jobItemFromJson(json: JsonMap): JobItem {
  return {
    id: jsonIntOrZero(json.id),
    listingNo: strictText(json, "listing_no", "JobItem"),
    title: strictText(json, "title", "JobItem"),
    business: optionalText(json.business),
    quantity: jsonIntOrZero(json.quantity),
    note: optionalText(json.note),
    unitPriceKurus: jsonInt(json.unit_price_kurus),
    subtotalKurus: jsonInt(json.subtotal_kurus),
    available: json.available === true,
  };
}

/**
 * Reads one job, alone or as a list element. Missing or null items give an empty list, but one
 * element that is no object fails the whole job. pricedAll works the opposite way to a line's
 * available: it is true unless the answer says false outright.
 */
export function jobFromJson(json: unknown): Job {
  if (!isJsonMap(json)) throw new RecordFormatError("Job: not an object");
  const items = json.items;
  let lines: JobItem[] = [];
  if (items !== undefined && items !== null) {
    if (!Array.isArray(items)) throw new RecordFormatError('Job: "items" is not a list');
    lines = items.map((item) => {
      if (!isJsonMap(item)) throw new RecordFormatError('Job: an element of "items" is not an object');
      return jobItemFromJson(item);
    });
  }
  return {
    id: jsonIntOrZero(json.id),
    title: strictText(json, "title", "Job"),
    vehicleText: optionalText(json.vehicle_text),
    note: optionalText(json.note),
    itemsCount: jsonIntOrZero(json.items_count),
    totalKurus: jsonIntOrZero(json.total_kurus),
    items: lines,
    pricedAll: json.priced_all !== false,
  };
}

export function jobShareFromJson(json: unknown): JobShare {
  // An answer that is no object is read as an empty one, so both addresses come out as empty texts
  // and nothing is thrown.
  const map = isJsonMap(json) ? json : {};
  // Read just for its check: the value is not kept, but one that is no text fails the record.
  strictText(map, "expires_at", "JobShare");
  return { url: strictText(map, "url", "JobShare"), pdfUrl: strictText(map, "pdf_url", "JobShare") };
}

/**
 * The path at the service, not the screen route of the same name from routePaths. Job 7 gives
 * "/me/jobs/7", and its item 3 gives "/me/jobs/7/items/3".
 */
const jobPath = (id: number) => `/me/jobs/${encodePathSegment(String(id))}`;
const itemPath = (id: number, itemId: number) => `${jobPath(id)}/items/${encodePathSegment(String(itemId))}`;

function editorBody(result: JobEditorResult): Record<string, unknown> {
  const body: Record<string, unknown> = { title: result.title };
  if (result.vehicleText) body.vehicle_text = result.vehicleText;
  if (result.note) body.note = result.note;
  return body;
}

export async function fetchJobs(api: ApiClient): Promise<JobsPage> {
  const { data } = await api.sendRequest("GET", "/me/jobs");
  if (!Array.isArray(data)) throw new RecordFormatError("JobsPage: the answer is not a list");
  // One malformed job makes the whole list fail, as jobFromJson throws out of the map.
  return { jobs: data.map(jobFromJson) };
}

export async function fetchJob(api: ApiClient, id: number): Promise<Job> {
  return jobFromJson((await api.sendRequest("GET", jobPath(id))).data);
}

export async function createJob(api: ApiClient, result: JobEditorResult): Promise<Job> {
  return jobFromJson((await api.sendRequest("POST", "/me/jobs", { body: editorBody(result) })).data);
}

export async function updateJob(api: ApiClient, id: number, result: JobEditorResult): Promise<Job> {
  return jobFromJson((await api.sendRequest("PATCH", jobPath(id), { body: editorBody(result) })).data);
}

export async function deleteJob(api: ApiClient, id: number): Promise<void> {
  await api.sendRequest("DELETE", jobPath(id));
}

export async function addJobItem(
  api: ApiClient,
  id: number,
  listingNo: string,
  quantity: number,
): Promise<Job> {
  // The listing number is sent as "no", though a line read back carries it as "listing_no". The
  // answer is read as the complete job, so the caller has the new lines and total without a second
  // fetch.
  const { data } = await api.sendRequest("POST", `${jobPath(id)}/items`, {
    body: { no: listingNo, quantity },
  });
  return jobFromJson(data);
}

export async function updateJobItem(
  api: ApiClient,
  id: number,
  itemId: number,
  quantity: number,
  note: string | null,
): Promise<Job> {
  const body: Record<string, unknown> = { quantity };
  // Compared with null and not by truthiness: an empty text is still sent, while null leaves the
  // note out of the request.
  if (note !== null) body.note = note;
  return jobFromJson((await api.sendRequest("PATCH", itemPath(id, itemId), { body })).data);
}

export async function removeJobItem(api: ApiClient, id: number, itemId: number): Promise<Job> {
  return jobFromJson((await api.sendRequest("DELETE", itemPath(id, itemId))).data);
}

export async function shareJob(api: ApiClient, id: number): Promise<JobShare> {
  return jobShareFromJson((await api.sendRequest("POST", `${jobPath(id)}/share`)).data);
}

export async function revokeJobShares(api: ApiClient, id: number): Promise<void> {
  await api.sendRequest("DELETE", `${jobPath(id)}/share`);
}

/** A quantity typed into the dialog: a whole number from 1 to 99, else null. */
export function parseJobQuantity(answer: string | undefined): number | null {
  const text = (answer ?? "").trim();
  // The pattern refuses signs, decimals and three digits, so "100" and "1.5" end here. "05" passes
  // and becomes 5; "0" and "00" pass too and are refused by the range test below.
  if (!/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= 99 ? n : null;
}

/** The editor's texts as a result, or null while the title is shorter than 2 characters. */
export function jobEditorResult(title: string, vehicle: string, note: string): JobEditorResult | null {
  const t = title.trim();
  // Measured after trimming: " A " counts as 1 and is refused, while "AB" passes. A vehicle or
  // note of spaces only becomes null.
  if (t.length < 2) return null;
  return { title: t, vehicleText: vehicle.trim() || null, note: note.trim() || null };
}
