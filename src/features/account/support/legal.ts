import type { ApiClient } from "../../../core/api/apiClient";
import { tr } from "../../../core/l10n/language";
import {
  asJsonMap,
  asJsonMapList,
  encodePathSegment,
  jsonInt,
  requiredText,
  tryParseDate,
} from "../../../core/models/json";

/** The legal texts everyone is shown, in the order of the list. */
export const publicLegalSlugs = [
  "kullanim-kosullari",
  "gizlilik",
  "musteri-aydinlatma",
  "ilan-kurallari",
  "yasakli-urunler",
  "sikayet-bildirim-usulu",
  "ticari-ileti-riza",
  "cocuk-guvenligi",
  "hesap-silme",
] as const;

/** The texts listed only for users with a business, after the others. */
export const businessLegalSlugs = [
  "isletme-aydinlatma",
  "yapay-zeka-bilgilendirmesi",
  "uygulama-ici-reklam-kosullari",
] as const;

const titles: Readonly<Record<string, readonly [string, string]>> = {
  "kullanim-kosullari": ["Kullanım Koşulları", "Terms of Use"],
  gizlilik: ["Gizlilik Politikası", "Privacy Policy"],
  "musteri-aydinlatma": ["Müşteri Aydınlatma Metni", "Customer Privacy Notice"],
  "ilan-kurallari": ["İlan Yayın Kuralları", "Listing Rules"],
  "yasakli-urunler": ["Yasaklı Ürünler", "Prohibited Items"],
  "sikayet-bildirim-usulu": ["Şikâyet ve Bildirim Usulü", "Complaint and Notice Procedure"],
  "ticari-ileti-riza": ["Ticari Elektronik İleti Onayı", "Commercial Message Consent"],
  "cocuk-guvenligi": ["Çocuk Güvenliği", "Child Safety"],
  "hesap-silme": ["Hesap Silme", "Account Deletion"],
  "isletme-aydinlatma": ["İşletme Aydınlatma Metni", "Business Privacy Notice"],
  "yapay-zeka-bilgilendirmesi": ["Yapay Zekâ Kullanım Bilgilendirmesi", "AI Use Information"],
  "uygulama-ici-reklam-kosullari": ["Uygulama İçi Reklam Hizmeti Koşulları", "In-App Advertising Terms"],
};

/** The built-in title of a slug in the current language, or null for a slug it does not know. */
export function legalDocumentTitle(slug: string): string | null {
  const pair = Object.hasOwn(titles, slug) ? titles[slug] : undefined;
  return pair ? tr(pair[0], pair[1]) : null;
}

/** The list screen's and the fallback title. */
export function legalListTitle(): string {
  return tr("Sözleşmeler ve KVKK", "Agreements and KVKK");
}

/** One block of a legal text: a heading, an item of a list, or a paragraph. */
export interface LegalBlock {
  readonly kind: string;
  readonly text: string;
}

export interface LegalDocument {
  readonly title: string;
  readonly version: number;
  readonly draft: boolean;
  readonly blocks: readonly LegalBlock[];
}

export function legalDocumentFromJson(json: unknown): LegalDocument {
  const map = asJsonMap(json);
  requiredText(map, "type");
  const title = requiredText(map, "title");
  const version = jsonInt(map.version) ?? 0;
  if (typeof map.published_at === "string") tryParseDate(map.published_at);
  const draft = map.draft === true;
  const raw = map.blocks;
  if (raw !== undefined && raw !== null && !Array.isArray(raw))
    throw new TypeError('Expected a list at "blocks"');
  const blocks: LegalBlock[] = [];
  for (const item of raw ?? []) {
    if (typeof item !== "object" || item === null || Array.isArray(item)) continue;
    const block = item as Readonly<Record<string, unknown>>;
    if (typeof block.text !== "string") continue;
    blocks.push({ kind: typeof block.kind === "string" ? block.kind : "paragraph", text: block.text });
  }
  return { title, version, draft, blocks };
}

/** GET "/legal": the slugs the service publishes. */
export async function fetchLegalDocuments(api: ApiClient): Promise<ReadonlySet<string>> {
  const { data } = await api.sendRequest("GET", "/legal");
  return new Set(asJsonMapList(data).map((item) => requiredText(item, "type")));
}

/** GET "/legal/<slug>": one text; the slug is sent as one path segment whatever it holds. */
export async function fetchLegalDocument(api: ApiClient, slug: string): Promise<LegalDocument> {
  const { data } = await api.sendRequest("GET", `/legal/${encodePathSegment(slug)}`);
  return legalDocumentFromJson(data);
}

/**
 * The slugs of the list screen: the public ones, the business ones for a user with a business,
 * and, once the service's set is known, only those it publishes.
 */
export function listedLegalSlugs(hasBusiness: boolean, published: ReadonlySet<string> | null): string[] {
  const all: string[] = [...publicLegalSlugs, ...(hasBusiness ? businessLegalSlugs : [])];
  return published ? all.filter((slug) => published.has(slug)) : all;
}
