import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap, isJsonMap, type JsonMap, jsonInt } from "../../core/models/json";

/** A proposed fix of a Turkish text: the whole fixed text and each change in it. */
export interface SpellingSuggestion {
  /** 0 when the service sent none: such a suggestion cannot be acted on. */
  readonly id: number;
  readonly text: string;
  readonly changes: readonly { readonly from: string; readonly to: string }[];
}

/** One text of the business that customers may read in English. */
export interface TranslationItem {
  /** 0 when the service sent none: such an item cannot be acted on. */
  readonly id: number;
  /** "listing", or "business" for the storefront's own text. */
  readonly type: string;
  /** "description", "title" or "about". */
  readonly field: string;
  readonly label: string;
  /** The Turkish text. */
  readonly source: string;
  /** The English text; none yet when null. */
  readonly text: string | null;
  /** "pending", "done", "failed", "stale", "manual"… */
  readonly status: string;
  /** Written by the business: automatic translation leaves it alone. */
  readonly locked: boolean;
  /** The most characters of an English text. */
  readonly maxLength: number;
  readonly suggestion: SpellingSuggestion | null;
}

export interface TranslationsPage {
  readonly autoTranslate: boolean;
  readonly items: readonly TranslationItem[];
}

const textOf = (map: JsonMap, key: string, fallback: string): string => {
  const value = map[key];
  return typeof value === "string" ? value : fallback;
};

export function spellingSuggestionFromJson(map: JsonMap): SpellingSuggestion {
  const list = map.changes;
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('Expected a list at "changes"');
  const changes: { from: string; to: string }[] = [];
  for (const change of list ?? []) {
    if (!isJsonMap(change)) continue;
    changes.push({ from: textOf(change, "from", ""), to: textOf(change, "to", "") });
  }
  return { id: jsonInt(map.id) ?? 0, text: textOf(map, "text", ""), changes };
}

export function translationItemFromJson(value: unknown): TranslationItem {
  const map = asJsonMap(value);
  return {
    id: jsonInt(map.id) ?? 0,
    type: textOf(map, "type", "listing"),
    field: textOf(map, "field", "description"),
    label: textOf(map, "label", ""),
    source: textOf(map, "source", ""),
    text: typeof map.text === "string" ? map.text : null,
    status: textOf(map, "status", "pending"),
    locked: map.locked === true,
    maxLength: jsonInt(map.max_length) ?? 1200,
    suggestion: isJsonMap(map.suggestion) ? spellingSuggestionFromJson(map.suggestion) : null,
  };
}

export function translationsPageFromJson(value: unknown): TranslationsPage {
  const map = asJsonMap(value);
  const list = map.items;
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('Expected a list at "items"');
  const items: TranslationItem[] = [];
  for (const item of list ?? []) if (isJsonMap(item)) items.push(translationItemFromJson(item));
  return { autoTranslate: map.auto_translate === true, items };
}

/** An id as a path segment: always decimal digits, whatever the caller holds. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new TypeError("An id is a positive integer");
  return String(id);
}

/** The first page only: the screen keeps no paging of its own. */
export async function fetchTranslations(api: ApiClient): Promise<TranslationsPage> {
  const { data } = await api.sendRequest("GET", "/business/translations", { query: { page: 1 } });
  return translationsPageFromJson(data);
}

/** Answers the setting the service kept, which is what the switch shows. */
export async function setAutoTranslate(api: ApiClient, on: boolean): Promise<boolean> {
  const { data } = await api.sendRequest("PUT", "/business/translation-settings", {
    body: { auto_translate: on },
  });
  return asJsonMap(data).auto_translate === true;
}

async function itemAnswer(
  api: ApiClient,
  method: "POST" | "PATCH",
  path: string,
  body?: unknown,
): Promise<TranslationItem> {
  const { data } = await api.sendRequest(method, path, body === undefined ? {} : { body });
  return translationItemFromJson(data);
}

export const requestAutoTranslation = (api: ApiClient, itemId: number) =>
  itemAnswer(api, "POST", `/business/translations/${idSegment(itemId)}/auto`);

export const saveTranslationText = (api: ApiClient, itemId: number, text: string) =>
  itemAnswer(api, "PATCH", `/business/translations/${idSegment(itemId)}`, { text });

export const applySpellingSuggestion = (api: ApiClient, suggestionId: number) =>
  itemAnswer(api, "POST", `/business/spelling-suggestions/${idSegment(suggestionId)}/apply`);

export const dismissSpellingSuggestion = (api: ApiClient, suggestionId: number) =>
  itemAnswer(api, "POST", `/business/spelling-suggestions/${idSegment(suggestionId)}/dismiss`);

/** Puts the changed item in place of the one with its id; every other item stays as it is. */
export function replaceTranslationItem(page: TranslationsPage, item: TranslationItem): TranslationsPage {
  return { ...page, items: page.items.map((old) => (old.id === item.id ? item : old)) };
}
