import { type ApiClient, ApiException } from "../../core/api/apiClient";
import { encodePathSegment, isJsonMap, jsonInt } from "../../core/models/json";

/** The service's count of refunds and non-parts for the business. */
export interface BenchStatus {
  readonly refundsRemaining: number;
  readonly nonpartToday: number;
  readonly nonpartCap: number;
  readonly nonpartWarnFrom: number;
}

export function benchStatusFromJson(value: unknown): BenchStatus {
  const map = isJsonMap(value) ? value : {};
  return {
    refundsRemaining: jsonInt(map.refunds_remaining) ?? 0,
    nonpartToday: jsonInt(map.nonpart_today) ?? 0,
    nonpartCap: jsonInt(map.nonpart_cap) ?? 20,
    nonpartWarnFrom: jsonInt(map.nonpart_warn_from) ?? 5,
  };
}

export async function fetchBenchStatus(api: ApiClient): Promise<BenchStatus> {
  const { data } = await api.sendRequest("GET", "/business/bench/status");
  return benchStatusFromJson(data);
}

/** What a delete with a reason gave back: whether the listing credit returned, and what is left. */
export interface RefundOutcome {
  readonly status: string | null;
  readonly remaining: number | null;
}

export const emptyRefundOutcome: RefundOutcome = { status: null, remaining: null };

export function refundOutcomeFromJson(value: unknown): RefundOutcome {
  const refund = isJsonMap(value) ? value.refund : undefined;
  if (!isJsonMap(refund)) return emptyRefundOutcome;
  return {
    status: typeof refund.status === "string" ? refund.status : null,
    remaining: jsonInt(refund.remaining),
  };
}

/** Deletes a wrongly recognised draft; one already gone counts as deleted, with no refund news. */
export async function deleteListingWithReason(api: ApiClient, listingId: number): Promise<RefundOutcome> {
  try {
    const { data } = await api.sendRequest(
      "DELETE",
      `/business/listings/${encodePathSegment(String(listingId))}`,
      {
        query: { reason: "wrong_recognition" },
      },
    );
    return refundOutcomeFromJson(data);
  } catch (error) {
    if (error instanceof ApiException && error.status === 404) return emptyRefundOutcome;
    throw error;
  }
}
