import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import {
  asJsonMap,
  asJsonMapList,
  optionalText,
  requiredText,
  textOr,
  tryParseDate,
} from "../../../core/models/json";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../../core/state/providers";

/** The support e-mail address and phone number as the service publishes them. */
export interface SupportContacts {
  readonly email: string | null;
  readonly phone: string | null;
}

/** One of the user's own support requests. */
export interface SupportTicket {
  readonly subject: string;
  readonly body: string;
  readonly statusLabel: string;
  readonly answer: string | null;
  readonly createdAt: Date;
}

export function supportContactsFromJson(json: unknown): SupportContacts {
  const map = asJsonMap(json);
  // Checked, not kept: a reply without them is not the service's contacts page.
  for (const key of ["contact_url", "privacy_request_url", "security_url"]) requiredText(map, key);
  return { email: optionalText(map.email), phone: optionalText(map.phone) };
}

export function supportTicketFromJson(json: unknown, now: () => Date = () => new Date()): SupportTicket {
  const map = asJsonMap(json);
  textOr(map, "status", "");
  const created = textOr(map, "created_at", "");
  return {
    subject: textOr(map, "subject", ""),
    body: textOr(map, "body", ""),
    statusLabel: textOr(map, "status_label", ""),
    answer: optionalText(map.answer),
    createdAt: tryParseDate(created) ?? now(),
  };
}

export async function fetchSupportContacts(api: ApiClient): Promise<SupportContacts> {
  return supportContactsFromJson((await api.sendRequest("GET", "/support")).data);
}

export async function fetchMySupportTickets(api: ApiClient): Promise<SupportTicket[]> {
  const result = await api.sendRequest("GET", "/me/support-tickets");
  return asJsonMapList(result.data).map((item) => supportTicketFromJson(item));
}

export async function createMySupportTicket(
  api: ApiClient,
  subject: string,
  body: string,
): Promise<SupportTicket> {
  const result = await api.sendRequest("POST", "/me/support-tickets", { body: { subject, body } });
  return supportTicketFromJson(result.data);
}

export const supportContactsProvider: AsyncProvider<SupportContacts> = asyncProvider(
  "supportContactsProvider",
  async (get) => fetchSupportContacts(readApiClient(get)),
);

/** The signed-in user's requests; another account or a session refresh loads them again. */
export const mySupportTicketsProvider: AsyncProvider<SupportTicket[]> = asyncProvider(
  "mySupportTicketsProvider",
  async (get) => {
    get(sessionKeyProvider);
    return fetchMySupportTickets(readApiClient(get));
  },
);

/** The first `limit` user-perceived characters of a text. */
function firstCharacters(text: string, limit: number): string {
  const segments = Array.from(
    new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text),
    (s) => s.segment,
  );
  return segments.length <= limit ? text : segments.slice(0, limit).join("");
}

export const SUBJECT_MAX = 120;

/** The subject a route presets: trimmed and cut to the field's length. */
export function presetSubject(subject: string | null): string {
  return subject === null ? "" : firstCharacters(subject.trim(), SUBJECT_MAX);
}

/** Whether the form may be sent: at least 3 characters of subject and 10 of message, trimmed. */
export function supportFormComplete(subject: string, message: string): boolean {
  return subject.trim().length >= 3 && message.trim().length >= 10;
}

/** The dial link of a published number: every whitespace character removed. */
export function phoneLink(phone: string): string {
  return `tel:${phone.replace(/\s/g, "")}`;
}
