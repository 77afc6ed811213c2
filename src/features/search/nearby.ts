import type { ApiClient } from "../../core/api/apiClient";
import { formatOneDecimal } from "../../core/l10n/numbers";
import { type BusinessResult, businessResultFromJson } from "../../core/models/business";
import { asJsonMapList } from "../../core/models/json";
import type { LocationPort } from "../../platform/location";

/** What one location read gave. `outsideArea` is made by the callers, never by `locateDevice`. */
export type LocationResult =
  | { readonly kind: "found"; readonly latitude: number; readonly longitude: number }
  | { readonly kind: "denied"; readonly permanent: boolean }
  | { readonly kind: "serviceOff" }
  | { readonly kind: "unavailable" }
  | { readonly kind: "outsideArea" };

export type LocationFound = Extract<LocationResult, { kind: "found" }>;

/** How long a current-position read may take before the last known position is used. */
export const LOCATE_TIMEOUT_MS = 15_000;

/** The service area: a box around Turkey, bounds included. */
export function isInsideServiceArea(latitude: number, longitude: number): boolean {
  return latitude >= 35.5 && latitude <= 42.5 && longitude >= 25.5 && longitude <= 45.0;
}

/**
 * One position read that never throws: the service switch, the permission (asked once when not
 * given), a current position within 15 s, else the last known one.
 */
export async function locateDevice(
  location: LocationPort,
  { highAccuracy = false }: { readonly highAccuracy?: boolean } = {},
): Promise<LocationResult> {
  try {
    if (!(await location.serviceEnabled())) return { kind: "serviceOff" };
    let status = await location.permission();
    if (status === "denied") return { kind: "denied", permanent: true };
    if (status !== "granted") {
      const answer = await location.requestPermission();
      if (answer === "deniedForever") return { kind: "denied", permanent: true };
      if (answer !== "granted") return { kind: "denied", permanent: false };
      status = "granted";
    }
    const answer = await location.currentPosition({ highAccuracy, timeoutMs: LOCATE_TIMEOUT_MS });
    if (answer.kind === "position") {
      return { kind: "found", latitude: answer.position.latitude, longitude: answer.position.longitude };
    }
    if (answer.reason === "denied") return { kind: "denied", permanent: false };
    const last = await location.lastKnownPosition();
    return last
      ? { kind: "found", latitude: last.latitude, longitude: last.longitude }
      : { kind: "unavailable" };
  } catch {
    return { kind: "unavailable" };
  }
}

/** A found position outside the area becomes `outsideArea`; everything else passes unchanged. */
export function withinServiceArea(result: LocationResult): LocationResult {
  if (result.kind === "found" && !isInsideServiceArea(result.latitude, result.longitude)) {
    return { kind: "outsideArea" };
  }
  return result;
}

async function postNearby(api: ApiClient, body: Record<string, unknown>, signal?: AbortSignal) {
  const { data } = await api.sendRequest("POST", "/nearby", { body, signal });
  return asJsonMapList(data).map(businessResultFromJson);
}

/** POST "/nearby" by position, nearest first; "limit" only when given. */
export function fetchNearbyByPosition(
  api: ApiClient,
  latitude: number,
  longitude: number,
  { limit, signal }: { readonly limit?: number; readonly signal?: AbortSignal } = {},
): Promise<BusinessResult[]> {
  const body: Record<string, unknown> = { lat: latitude, lng: longitude };
  if (limit !== undefined) body.limit = limit;
  return postNearby(api, body, signal);
}

/** POST "/nearby" by province and district; a blank district is not sent. */
export function fetchNearbyByArea(
  api: ApiClient,
  cityId: number,
  district: string,
  signal?: AbortSignal,
): Promise<BusinessResult[]> {
  const body: Record<string, unknown> = { city_id: cityId };
  const trimmed = district.trim();
  if (trimmed !== "") body.district = trimmed;
  return postNearby(api, body, signal);
}

/** District and city, the empty ones left out, joined by " / "; "" when both are empty. */
export function nearbyPlaceLine(district: string | null, city: string | null): string {
  return [district, city]
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .join(" / ");
}

/** 12 → "12,0 km". */
export function formatDistanceKm(km: number): string {
  return `${formatOneDecimal(km)} km`;
}

/** The maps service's address; the link allow-list accepts its "/maps/" paths. */
export const MAPS_BASE_URL = "https://www.google.com";

/** The directions link to a point, each coordinate with exactly six decimals. */
export function directionsUrl(latitude: number, longitude: number, base: string = MAPS_BASE_URL): string {
  return `${base}/maps/dir/?api=1&destination=${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}
