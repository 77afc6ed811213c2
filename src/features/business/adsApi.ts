import { useStore } from "jotai";
import { useEffect } from "react";
import { type ApiClient, ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { appLogger } from "../../core/log/appLogger";
import { encodePathSegment, isJsonMap } from "../../core/models/json";
import { sessionKeyProvider } from "../../core/session/session";
import {
  type AsyncProvider,
  asyncProvider,
  asyncProviderFamily,
  invalidate,
  type ProviderFamily,
} from "../../core/state/providers";
import { type AdAllowance, type AdGiftKind, adAllowanceFromJson } from "./adAllowance";
import { type AdOrder, type AdReport, adOrderFromJson, adReportFromJson } from "./adOrders";
import { type AdReadiness, adReadinessFromJson } from "./adReadiness";

/** The kind of a failure for a log context: the service's code, else the error's type. */
export function failureType(error: unknown): string {
  if (error instanceof ApiException) return error.code;
  if (error instanceof Error) return error.name || error.constructor.name;
  return typeof error;
}

export async function fetchAdOrders(api: ApiClient, signal?: AbortSignal): Promise<AdOrder[]> {
  const { data } = await api.sendRequest("GET", "/business/ads/orders", { signal });
  const items = isJsonMap(data) ? data.items : undefined;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('Expected a list at "items"');
  return items.filter(isJsonMap).map(adOrderFromJson);
}

export async function fetchAdReport(
  api: ApiClient,
  orderId: number,
  signal?: AbortSignal,
): Promise<AdReport> {
  const path = `/business/ads/orders/${encodePathSegment(String(orderId))}/report`;
  const { data } = await api.sendRequest("GET", path, { signal });
  return adReportFromJson(data);
}

export async function fetchAdReadiness(
  api: ApiClient,
  listingId: number | null,
  product: string,
  signal?: AbortSignal,
): Promise<AdReadiness> {
  const query: Record<string, string> = { product };
  if (listingId !== null) query.listing = String(listingId);
  const { data } = await api.sendRequest("GET", "/business/ads/readiness", { query, signal });
  return adReadinessFromJson(data);
}

export async function fetchAdAllowance(api: ApiClient, signal?: AbortSignal): Promise<AdAllowance> {
  const { data } = await api.sendRequest("GET", "/business/plan/gifts", { signal });
  return adAllowanceFromJson(data);
}

/** Starts a free ad; the answer carries the allowance under "gifts", unlike the GET. */
export async function postAdGift(
  api: ApiClient,
  date: string | null,
  kind: AdGiftKind,
  listingId: number | null,
): Promise<AdAllowance> {
  const body: Record<string, unknown> = { kind };
  if (date !== null) body.date = date;
  if (listingId !== null) body.listing = listingId;
  const { data } = await api.sendRequest("POST", "/business/plan/gifts", { body });
  return adAllowanceFromJson(isJsonMap(data) ? data.gifts : undefined);
}

/**
 * The business's ad orders, or null when they cannot be read: the section then falls back to
 * what its host gives, and the user sees no error for a list that is only informative.
 */
export const adOrdersProvider: AsyncProvider<readonly AdOrder[] | null> = asyncProvider(
  "adOrdersProvider",
  async (get, signal) => {
    get(sessionKeyProvider);
    try {
      return await fetchAdOrders(readApiClient(get), signal);
    } catch (error) {
      if (signal.aborted) throw error;
      appLogger().logWarning(
        "ads.orders.load_failed",
        "Reklamlarım okunamadı; katalogdaki siparişler gösteriliyor",
        { type: failureType(error), status: error instanceof ApiException ? error.status : null },
      );
      return null;
    }
  },
);

/** One ad's results; a failure is logged and stays an error, so the page offers a retry. */
export const adReportProvider: ProviderFamily<number, AdReport> = asyncProviderFamily(
  "adReportProvider",
  (orderId: number) => String(orderId),
  async (get, orderId, signal) => {
    try {
      return await fetchAdReport(readApiClient(get), orderId, signal);
    } catch (error) {
      if (signal.aborted) throw error;
      appLogger().logWarning(
        "ads.report.load_failed",
        "Reklam sonucu okunamadı",
        { order_id: orderId, type: failureType(error) },
        error instanceof Error ? (error.stack ?? null) : null,
      );
      throw error;
    }
  },
);

export interface AdReadinessKey {
  readonly listingId: number | null;
  readonly product: string;
}

/** The check before an ad, or null when it cannot be read: it only informs, so it then hides. */
export const adReadinessProvider: ProviderFamily<AdReadinessKey, AdReadiness | null> = asyncProviderFamily(
  "adReadinessProvider",
  (key: AdReadinessKey) => `${key.listingId ?? "-"}|${key.product}`,
  async (get, key, signal) => {
    try {
      return await fetchAdReadiness(readApiClient(get), key.listingId, key.product, signal);
    } catch (error) {
      if (signal.aborted) throw error;
      appLogger().logWarning("ads.readiness.load_failed", "Reklam öncesi kontrol okunamadı", {
        product: key.product,
        type: failureType(error),
      });
      return null;
    }
  },
);

/**
 * The free allowance, or null after a service or connection failure (the panel then hides); any
 * other failure, a reader fault say, stays an error.
 */
export const adAllowanceProvider: AsyncProvider<AdAllowance | null> = asyncProvider(
  "adAllowanceProvider",
  async (get, signal) => {
    get(sessionKeyProvider);
    try {
      return await fetchAdAllowance(readApiClient(get), signal);
    } catch (error) {
      if (signal.aborted || !(error instanceof ApiException)) throw error;
      appLogger().logWarning("ads.gifts.load_failed", "Reklam hakkı okunamadı", { code: error.code });
      return null;
    }
  },
);

/**
 * Marks a provider entry stale once the screen that watched it goes, so that the next opening
 * loads it afresh instead of showing what an earlier visit read.
 */
export function useFreshOnEachOpening(provider: AsyncProvider<unknown> | null): void {
  const store = useStore();
  useEffect(() => {
    if (!provider) return;
    return () => invalidate(store, provider);
  }, [store, provider]);
}
