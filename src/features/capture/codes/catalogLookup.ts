import type { ApiClient } from "../../../core/api/apiClient";
import { isJsonMap } from "../../../core/models/json";

/**
 * The catalogue name of a part number read on the phone, or null when the catalogue knows none.
 * The code travels only as the encoded "code" query value, whatever signs it holds. Failures
 * reach the caller as `ApiException`.
 */
export async function lookupCatalogName(api: ApiClient, code: string): Promise<string | null> {
  const { data } = await api.sendRequest("GET", "/catalog/lookup", { query: { code } });
  if (!isJsonMap(data) || !Array.isArray(data.matches) || data.matches.length === 0) return null;
  const first: unknown = data.matches[0];
  return isJsonMap(first) && typeof first.name === "string" ? first.name : null;
}
