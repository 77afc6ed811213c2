/*
 * Loads, adds and deletes a business's saved replies and offers them as one shared provider. In
 * the answer, data holds the replies and meta the suggestions and limits; both are checked before
 * a set is built, so a malformed answer throws instead of loading in part. Adding and deleting do
 * not touch the provider, so a caller that wants the new list has to invalidate it.
 */
import { atom } from "jotai";
import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { asJsonMap, asJsonMapList, jsonInt } from "../../../core/models/json";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../../core/state/providers";

export interface ReplyTemplate {
  readonly id: number;
  readonly body: string;
}

/** The saved replies, the service's suggestions and the rules for adding one. */
export interface ReplyTemplateSet {
  readonly items: readonly ReplyTemplate[];
  readonly suggestions: readonly string[];
  readonly maxBody: number;
  readonly canManage: boolean;
}

export function replyTemplateFromJson(value: unknown): ReplyTemplate {
  const map = asJsonMap(value);
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected a number at "id"');
  // The id is required because deleting needs it; a missing or non-text body only becomes an empty
  // text.
  return { id, body: typeof map.body === "string" ? map.body : "" };
}

export function replyTemplateSetFromJson(
  data: unknown,
  meta: Readonly<Record<string, unknown>>,
): ReplyTemplateSet {
  const suggestions = meta.suggestions;
  if (
    suggestions !== undefined &&
    (!Array.isArray(suggestions) || suggestions.some((s) => typeof s !== "string"))
  )
    throw new TypeError('Expected a list of texts at "suggestions"');
  if (meta.max !== undefined && typeof meta.max !== "number")
    throw new TypeError('Expected a number at "max"');
  // An absent limit means 300, while one that is present but unreadable as a number throws below.
  const maxBody = meta.max_body === undefined ? 300 : jsonInt(meta.max_body);
  if (maxBody === null) throw new TypeError('Expected a number at "max_body"');
  return {
    items: asJsonMapList(data).map(replyTemplateFromJson),
    suggestions: (suggestions as string[] | undefined) ?? [],
    maxBody,
    canManage: meta.can_manage === true,
  };
}

export async function fetchReplyTemplates(api: ApiClient, signal?: AbortSignal): Promise<ReplyTemplateSet> {
  const { data, meta } = await api.sendRequest("GET", "/business/reply-templates", { signal });
  return replyTemplateSetFromJson(data, meta);
}

export async function createReplyTemplate(api: ApiClient, body: string): Promise<ReplyTemplate> {
  const { data } = await api.sendRequest("POST", "/business/reply-templates", { body: { body } });
  return replyTemplateFromJson(data);
}

export async function deleteReplyTemplate(api: ApiClient, id: number): Promise<void> {
  await api.sendRequest("DELETE", `/business/reply-templates/${id}`);
}

const loaded = asyncProvider<ReplyTemplateSet>("replyTemplatesProvider", (get, signal) => {
  // The value is dropped on purpose: reading it makes the load depend on the session, so a new
  // session key fetches the replies again.
  get(sessionKeyProvider);
  return fetchReplyTemplates(readApiClient(get), signal);
});

// Released when neither the chat's chips nor the sheet watch it: the next chat loads afresh.
const released = atom(
  (get) => get(loaded.atom),
  (_get, set) => set(loaded.invalidate),
);
// Jotai runs the returned function when the last watcher leaves, and that marks the loaded set
// stale.
released.onMount = (markStale) => () => markStale();
released.debugLabel = "replyTemplatesProvider.released";

export const replyTemplatesProvider: AsyncProvider<ReplyTemplateSet> = {
  atom: released,
  invalidate: loaded.invalidate,
  future: loaded.future,
};
