import type { ApiClient } from "../../../core/api/apiClient";
import { tr } from "../../../core/l10n/language";
import { asJsonMap, encodePathSegment, type JsonMap } from "../../../core/models/json";
import { type ListingDetail, listingDetailFromJson } from "./listing";

/** How the customer reached the business: the dialer, WhatsApp or a maps application. */
export type ContactType = "phone" | "whatsapp" | "directions";

/**
 * A contact answer that names no number or link to open. Opening "tel:" with nothing after it
 * would do nothing at all, so the tap fails with a text that says why.
 */
export class ContactLinkMissing extends Error {
  constructor(readonly type: ContactType) {
    super(`The contact answer holds no ${type} link`);
    this.name = "ContactLinkMissing";
  }

  /** Chosen when shown, in the language of that moment. */
  userMessage(): string {
    if (this.type === "whatsapp") {
      return tr(
        "İşletmenin WhatsApp bağlantısı şu an alınamadı. Biraz sonra tekrar deneyin.",
        "The business's WhatsApp link is not available right now. Try again in a moment.",
      );
    }
    if (this.type === "directions") {
      return tr(
        "İşletmenin yol tarifi şu an alınamadı. Biraz sonra tekrar deneyin.",
        "Directions to the business are not available right now. Try again in a moment.",
      );
    }
    return tr(
      "İşletmenin telefon numarası şu an alınamadı. Biraz sonra tekrar deneyin.",
      "The business's phone number is not available right now. Try again in a moment.",
    );
  }
}

function nonBlankText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/**
 * The link of a contact answer: "whatsapp_url" and "map_url" as sent, a phone as "tel:" and its
 * number. A missing or blank one fails with `ContactLinkMissing`.
 */
export function contactLinkOf(data: JsonMap, type: ContactType): string {
  const key = type === "whatsapp" ? "whatsapp_url" : type === "directions" ? "map_url" : "tel";
  const value = nonBlankText(data[key]);
  if (value === null) throw new ContactLinkMissing(type);
  return type === "phone" ? `tel:${value}` : value;
}

export async function fetchListingDetail(
  api: ApiClient,
  listingNo: string,
  adOriginId: number | null,
  signal?: AbortSignal,
): Promise<ListingDetail> {
  const query = adOriginId === null ? undefined : { oc: adOriginId };
  const { data } = await api.sendRequest("GET", `/listings/${encodePathSegment(listingNo)}`, {
    query,
    signal,
  });
  return listingDetailFromJson(asJsonMap(data));
}

/** Records a call or WhatsApp tap and gives the link the service answers with. */
export async function recordListingContact(
  api: ApiClient,
  listingNo: string,
  type: "phone" | "whatsapp",
): Promise<string> {
  const { data } = await api.sendRequest("POST", `/listings/${encodePathSegment(listingNo)}/contact`, {
    body: { type },
  });
  return contactLinkOf(asJsonMap(data), type);
}

export async function sendListingLead(
  api: ApiClient,
  listingNo: string,
  lead: { readonly message: string; readonly email: string | null; readonly phone: string | null },
): Promise<void> {
  await api.sendRequest("POST", `/listings/${encodePathSegment(listingNo)}/leads`, {
    body: { message: lead.message, phone: lead.phone, email: lead.email },
  });
}
