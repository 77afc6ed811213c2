import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { asJsonMap, encodePathSegment, isJsonMap, type JsonMap, lenientInt } from "../../../core/models/json";
import { isSignedIn, sessionKeyProvider, sessionProvider } from "../../../core/session/session";
import { asyncProviderFamily, type ProviderFamily } from "../../../core/state/providers";
import { type FitmentCheck, fitmentCheckFromJson } from "./fitmentChecks";

/** The customer's fitment question on one listing and the questions left today. */
export interface FitmentCheckStatus {
  /** None when this customer has not asked about this listing. */
  readonly check: FitmentCheck | null;
  /** Questions the customer may still ask today; 0 when the service did not say. */
  readonly remaining: number;
}

export function fitmentCheckStatusFromJson(map: JsonMap): FitmentCheckStatus {
  // "daily_limit" comes along as well; nothing shows it.
  return {
    check: isJsonMap(map.check) ? fitmentCheckFromJson(map.check) : null,
    remaining: lenientInt(map.remaining) ?? 0,
  };
}

/** What a question names: the VIN, or a catalogue generation with its optional details. */
export interface FitmentQuestion {
  readonly vin?: string;
  readonly generationId?: number;
  readonly vehicleYear?: number;
  readonly engineText?: string;
  readonly note?: string;
}

const fitmentPath = (listingNo: string) => `/listings/${encodePathSegment(listingNo)}/fitment-check`;

export async function fetchFitmentCheck(
  api: ApiClient,
  listingNo: string,
  signal?: AbortSignal,
): Promise<FitmentCheckStatus> {
  const { data } = await api.sendRequest("GET", fitmentPath(listingNo), { signal });
  return fitmentCheckStatusFromJson(asJsonMap(data));
}

/** Sends only the values given, in the service's key order. */
export async function requestFitmentCheck(
  api: ApiClient,
  listingNo: string,
  question: FitmentQuestion,
): Promise<FitmentCheckStatus> {
  const body: Record<string, string | number> = {};
  if (question.vin !== undefined) body.vin = question.vin;
  if (question.generationId !== undefined) body.generation_id = question.generationId;
  if (question.vehicleYear !== undefined) body.vehicle_year = question.vehicleYear;
  if (question.engineText !== undefined) body.engine_text = question.engineText;
  if (question.note !== undefined) body.note = question.note;
  const { data } = await api.sendRequest("POST", fitmentPath(listingNo), { body });
  return fitmentCheckStatusFromJson(asJsonMap(data));
}

/**
 * The signed-in customer's question on a listing, per listing number; none while signed out. It
 * follows the session, so another account never sees this one's question.
 */
export const fitmentCheckStatusProvider: ProviderFamily<string, FitmentCheckStatus | null> =
  asyncProviderFamily(
    "fitmentCheckStatusProvider",
    (listingNo) => listingNo,
    async (get, listingNo, signal) => {
      get(sessionKeyProvider);
      if (!isSignedIn(get(sessionProvider))) return null;
      return fetchFitmentCheck(readApiClient(get), listingNo, signal);
    },
  );
