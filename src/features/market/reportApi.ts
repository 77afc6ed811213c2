import type { ApiClient } from "../../core/api/apiClient";
import { type BusinessRef, businessRefFromJson } from "../../core/models/business";
import { asJsonMapList, encodePathSegment } from "../../core/models/json";

/** What a report is about: a listing by its number, or a business by its slug. */
export type ReportTarget =
  { readonly type: "listing"; readonly no: string } | { readonly type: "business"; readonly slug: string };

export async function submitReport(
  api: ApiClient,
  target: ReportTarget,
  reason: string,
  note: string | null,
): Promise<void> {
  // Keys in a fixed order: type, then the target, then the reason and the optional note.
  const body: Record<string, string> = { type: target.type };
  if (target.type === "listing") body.no = target.no;
  else body.slug = target.slug;
  body.reason = reason;
  if (note !== null && note !== "") body.note = note;
  await api.sendRequest("POST", "/reports", { body });
}

export async function fetchBlockedBusinesses(api: ApiClient, signal?: AbortSignal): Promise<BusinessRef[]> {
  const { data } = await api.sendRequest("GET", "/blocks", { signal });
  return asJsonMapList(data).map(businessRefFromJson);
}

export async function blockBusinessRequest(api: ApiClient, slug: string): Promise<void> {
  await api.sendRequest("POST", "/blocks", { body: { business: slug } });
}

export async function unblockBusiness(api: ApiClient, slug: string): Promise<void> {
  await api.sendRequest("DELETE", `/blocks/${encodePathSegment(slug)}`);
}
