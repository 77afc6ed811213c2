/*
 * Sends the requests for saved searches and part alerts and turns the data of each answer into
 * records. Request bodies and parsing come from the record modules, so paths and methods are what
 * is decided here. Nothing is caught: a failed request or an answer of the wrong shape rejects the
 * returned promise. The reading calls take a signal to abort them, the changing ones do not.
 */
import type { ApiClient } from "../../core/api/apiClient";
import { type ListingSummary, listingSummaryFromJson } from "../../core/models/listingSummary";
import {
  type Alarm,
  type AlarmDraft,
  alarmBody,
  alarmFromJson,
  type SavedSearch,
  type SavedSearchList,
  savedSearchBody,
  savedSearchFromJson,
  savedSearchListFromAnswer,
} from "./savedSearchRecords";
import type { SavedSearchQuery } from "./searchExtras";

/** The calls of saved searches and part alerts; failures reach the caller. */

function listOf(data: unknown): unknown[] {
  // Throwing keeps a malformed answer from passing as an empty list.
  if (!Array.isArray(data)) throw new TypeError("Expected a JSON array");
  return data;
}

/**
 * Drops any fraction, so 4.7 gives the path segment "4".
 */
const idSegment = (id: number) => String(Math.trunc(id));

export async function fetchSavedSearches(api: ApiClient, signal?: AbortSignal): Promise<SavedSearchList> {
  // The meta goes along because the limit and the kind of delivery are read from it, not from the
  // entries.
  const { data, meta } = await api.sendRequest("GET", "/me/saved-searches", { signal });
  return savedSearchListFromAnswer(data, meta);
}

export async function createSavedSearch(api: ApiClient, query: SavedSearchQuery): Promise<SavedSearch> {
  const { data } = await api.sendRequest("POST", "/me/saved-searches", { body: savedSearchBody(query) });
  return savedSearchFromJson(data);
}

export async function deleteSavedSearch(api: ApiClient, id: number): Promise<void> {
  // The answer's content is ignored; resolving is the only sign of success.
  await api.sendRequest("DELETE", `/me/saved-searches/${idSegment(id)}`);
}

export async function fetchSavedSearchResults(
  api: ApiClient,
  id: number,
  signal?: AbortSignal,
): Promise<ListingSummary[]> {
  const { data } = await api.sendRequest("GET", `/me/saved-searches/${idSegment(id)}/results`, { signal });
  // One entry that cannot be parsed fails the whole list.
  return listOf(data).map(listingSummaryFromJson);
}

export async function fetchAlarms(api: ApiClient, signal?: AbortSignal): Promise<Alarm[]> {
  const { data } = await api.sendRequest("GET", "/alarms", { signal });
  return listOf(data).map(alarmFromJson);
}

export async function createAlarm(api: ApiClient, draft: AlarmDraft): Promise<Alarm> {
  const { data } = await api.sendRequest("POST", "/alarms", { body: alarmBody(draft) });
  return alarmFromJson(data);
}

export async function deleteAlarm(api: ApiClient, id: number): Promise<void> {
  await api.sendRequest("DELETE", `/alarms/${idSegment(id)}`);
}
