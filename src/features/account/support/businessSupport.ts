/*
 * Holds the data side of business support requests: the topic table, the ticket type with its JSON
 * reader, the calls that list and create requests, and helpers for the form's input and errors.
 * Reading goes from the service through fetchBusinessSupport into businessSupportProvider. Writing
 * goes from a NewBusinessTicket through businessTicketForm to the same path. Creating does not
 * update the provider, so the caller has to invalidate it afterwards.
 */
import { atomWithDefault } from "jotai/utils";
import type { ApiClient } from "../../../core/api/apiClient";
import { ApiException } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import {
  asJsonMap,
  asJsonMapList,
  isJsonMap,
  jsonInt,
  optionalText,
  tryParseDate,
} from "../../../core/models/json";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../../core/state/providers";
import { platform } from "../../../platform/index";
import type { PhotoPickerPort } from "../../../platform/photoPicker";

/** "Description" / "Açıklama", also the label of other description fields. */
export function textDescription(): string {
  return tr("Açıklama", "Description");
}

/** One support request of the business, with the staff's answer once there is one. */
export interface BusinessSupportTicket {
  /**
   * The one field a ticket cannot do without; the screen uses it as the React key.
   */
  readonly id: number;
  readonly statusLabel: string;
  /**
   * The raw key as sent, which may be one the topic table does not have. That is why the service's
   * own label is kept beside it.
   */
  readonly topic: string | null;
  readonly topicLabel: string | null;
  readonly body: string;
  readonly answer: string | null;
  /**
   * Kept as text even when the service sends a number, since it is only displayed.
   */
  readonly listingNo: string | null;
  readonly author: string;
  readonly createdAt: Date;
}

export type BusinessSupportData = readonly BusinessSupportTicket[];

/**
 * Rows are key, Turkish name, English name, in the order the select shows them. SupportTopic is
 * derived from the keys, so adding a row extends the type, the select and isSupportTopic together.
 */
export const supportTopics = [
  ["account", "Hesap ve giriş", "Account and sign-in"],
  ["listing", "İlan ekleme ve fotoğraftan ilan", "Adding listings and listing from a photo"],
  ["ai_wrong", "Yapay zekâ yanlış tanıdı", "AI recognised the part wrongly"],
  ["ads", "Reklam ve vitrin", "Ads and showcase"],
  ["team", "Ekip ve yetkiler", "Team and permissions"],
  ["messages", "Mesajlar ve müşteriler", "Messages and customers"],
  ["app_error", "Uygulama hatası", "App error"],
  ["legal", "KVKK ve hukuki", "Privacy and legal"],
  ["suggestion", "Öneri", "Suggestion"],
  ["other", "Diğer", "Other"],
] as const;

export type SupportTopic = (typeof supportTopics)[number][0];

/**
 * Narrows a plain string to SupportTopic. The match is exact, so "", "Ads" and null are all
 * refused.
 */
export function isSupportTopic(key: string | null): key is SupportTopic {
  return key !== null && supportTopics.some(([k]) => k === key);
}

/** The topic's name in the current language, or null for a key the table does not have. */
export function supportTopicName(key: string | null): string | null {
  const row = supportTopics.find(([k]) => k === key);
  return row ? tr(row[1], row[2]) : null;
}

/** This list is forgiving: a field of another type reads as missing instead of failing the ticket. */
const textOrEmpty = (value: unknown) => optionalText(value) ?? "";

export function businessSupportTicketFromJson(
  json: unknown,
  now: () => Date = () => new Date(),
): BusinessSupportTicket {
  const map = asJsonMap(json);
  const id = jsonInt(map.id);
  // Throwing here fails the whole list when one entry has no integer id, because
  // fetchBusinessSupport maps all entries in one go.
  if (id === null) throw new TypeError('Expected an integer at "id"');
  let listingNo: string | null = null;
  if (map.listing !== undefined && map.listing !== null) {
    // A listing that is missing or null is normal, but one of another type is treated as a broken
    // reply. Inside the object the reader is lenient: 1234 and "1234" both give "1234", and any
    // other type gives null.
    if (!isJsonMap(map.listing)) throw new TypeError('Expected an object at "listing"');
    const no = map.listing.no;
    listingNo = typeof no === "string" ? no : typeof no === "number" ? String(no) : null;
  }
  // A created_at that is absent, not a string or not parsed falls back to now(), so createdAt is
  // always a Date. The clock is a parameter so that a caller can fix the time.
  return {
    id,
    statusLabel: textOrEmpty(map.status_label),
    topic: optionalText(map.topic),
    topicLabel: optionalText(map.topic_label),
    body: textOrEmpty(map.body),
    answer: optionalText(map.answer),
    listingNo,
    author: textOrEmpty(map.author),
    createdAt: (typeof map.created_at === "string" ? tryParseDate(map.created_at) : null) ?? now(),
  };
}

export async function fetchBusinessSupport(api: ApiClient): Promise<BusinessSupportData> {
  const result = await api.sendRequest("GET", "/business/support-tickets");
  // The arrow function matters: passing the reader straight to map would hand it the array index
  // as its now argument.
  return asJsonMapList(result.data).map((item) => businessSupportTicketFromJson(item));
}

export interface NewBusinessTicket {
  readonly topic: string;
  readonly listing: number | null;
  readonly body: string;
  readonly screenshot: Blob | null;
}

/** The multipart form of a new request: "listing" and "screenshot" only when given. */
export function businessTicketForm(ticket: NewBusinessTicket): FormData {
  const form = new FormData();
  // Multipart fields are text, which is why the listing number is turned into a string. The
  // screenshot goes with an explicit file name, as a Blob has none of its own.
  form.append("topic", ticket.topic);
  if (ticket.listing !== null) form.append("listing", String(ticket.listing));
  form.append("body", ticket.body);
  if (ticket.screenshot !== null) form.append("screenshot", ticket.screenshot, "ekran.jpg");
  return form;
}

export async function createBusinessSupportTicket(
  api: ApiClient,
  ticket: NewBusinessTicket,
): Promise<BusinessSupportTicket> {
  const result = await api.sendRequest("POST", "/business/support-tickets", {
    body: businessTicketForm(ticket),
  });
  // The reply is read by the same rules as a list entry, so one without an integer id rejects the
  // call.
  return businessSupportTicketFromJson(result.data);
}

/** The active business's requests; another account or business loads them again. */
export const businessSupportProvider: AsyncProvider<BusinessSupportData> = asyncProvider(
  "businessSupportProvider",
  async (get) => {
    // The value is not used; reading it registers the dependency that makes this loader run again
    // when the session key changes. Without it the previous account's requests would stay on
    // screen.
    get(sessionKeyProvider);
    return fetchBusinessSupport(readApiClient(get));
  },
);

/**
 * The platform is asked when the atom is first read, not at import. Being writable, the atom can
 * also be set to another picker in a store.
 */
export const photoPickerProvider = atomWithDefault<PhotoPickerPort>(() => platform().photoPicker);
photoPickerProvider.debugLabel = "photoPickerProvider";

/** The listing number field read as a whole number; empty or not a number gives none. */
export function listingNumberOf(text: string): number | null {
  const trimmed = text.trim();
  // The pattern needs at least one digit and nothing else: " 1234 " gives 1234, "0012" gives 12,
  // and "", "12a" and "-5" give null.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * These names must match both the form's field names and the keys in the service's error details.
 */
export const supportFieldNames = ["topic", "listing", "body", "screenshot"] as const;
export type SupportField = (typeof supportFieldNames)[number];

/** The service's first message for each form field, from a refused request's details. */
export function supportFieldErrors(error: unknown): Partial<Record<SupportField, string>> {
  const found: Partial<Record<SupportField, string>> = {};
  // Any other kind of error, or one without a details object, gives an empty result, which callers
  // take to mean that no field is to blame.
  if (!(error instanceof ApiException) || !isJsonMap(error.details)) return found;
  for (const name of supportFieldNames) {
    const list = error.details[name];
    // For { topic: ["A", "B"], body: "x" } the result is { topic: "A" }: later messages are
    // dropped and a value that is not a list is skipped.
    if (Array.isArray(list) && list.length > 0 && typeof list[0] === "string") found[name] = list[0];
  }
  return found;
}
