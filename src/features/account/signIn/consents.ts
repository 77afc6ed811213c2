import type { ApiClient } from "../../../core/api/apiClient";
import { asJsonMap, asJsonMapList, isJsonMap, jsonInt, requiredText } from "../../../core/models/json";

/** One agreement or privacy text that the user must (re)accept at its current version. */
export interface ConsentDocument {
  /** The text's slug, also the path segment of its page. */
  readonly type: string;
  readonly version: number;
  readonly title: string;
  readonly changelog: string | null;
}

/** Reads a document; a missing or mistyped "type", "version", "title" or "url" fails it. */
export function consentDocumentFromJson(json: unknown): ConsentDocument {
  const map = asJsonMap(json);
  const type = requiredText(map, "type");
  const version = jsonInt(map.version);
  if (version === null) throw new TypeError('Expected a number at "version"');
  const title = requiredText(map, "title");
  requiredText(map, "url");
  const changelog = typeof map.changelog === "string" ? map.changelog : null;
  return { type, version, title, changelog };
}

/**
 * The "documents" of a sign-in error's details: every object element that reads as a document;
 * anything else is skipped, and details without such a list give none.
 */
export function parseConsentDocuments(details: unknown): ConsentDocument[] {
  if (!isJsonMap(details) || !Array.isArray(details.documents)) return [];
  const out: ConsentDocument[] = [];
  for (const item of details.documents) {
    if (!isJsonMap(item)) continue;
    try {
      out.push(consentDocumentFromJson(item));
    } catch {
      // A document the client cannot read is left out; the service checks the versions sent.
    }
  }
  return out;
}

/** Each document's type to its version; a type listed twice keeps the later version. */
export function documentVersionsOf(documents: readonly ConsentDocument[]): Record<string, number> {
  const versions: Record<string, number> = {};
  for (const document of documents) versions[document.type] = document.version;
  return versions;
}

/** GET "/me/consents": the texts waiting for the user, in the service's order. */
export async function fetchPendingConsents(api: ApiClient): Promise<ConsentDocument[]> {
  const { data } = await api.sendRequest("GET", "/me/consents");
  return asJsonMapList(data).map(consentDocumentFromJson);
}

/** POST "/me/consents": accepts the texts at the given versions. */
export async function acceptConsents(
  api: ApiClient,
  types: readonly string[],
  versions: Readonly<Record<string, number>>,
): Promise<void> {
  await api.sendRequest("POST", "/me/consents", { body: { types, versions } });
}
