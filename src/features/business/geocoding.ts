import { atomWithDefault } from "jotai/utils";
import { appLogger } from "../../core/log/appLogger";
import type { GeocodingPort, GeoPoint, Placemark } from "../../platform/geocoding";
import { platform } from "../../platform/index";
import type { CatalogOption, District } from "../search/index";

export type { GeoPoint };

/** Türkiye's box, bounds included; a coordinate that is not a number is outside. */
export function isInsideTurkey(latitude: number, longitude: number): boolean {
  return latitude >= 35.5 && latitude <= 42.5 && longitude >= 25.5 && longitude <= 45.0;
}

export function pointInsideTurkey(point: GeoPoint): boolean {
  return isInsideTurkey(point.latitude, point.longitude);
}

/** The app's one geocoder: the platform's, always asked in Turkish for Türkiye. */
export class BusinessGeocoder {
  constructor(private readonly port: GeocodingPort) {}

  locations(query: string): Promise<readonly GeoPoint[]> {
    return this.port.locationsFromAddress(query, "tr_TR");
  }

  placemarks(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    return this.port.placemarksFromPoint(latitude, longitude, "tr_TR");
  }
}

export const businessGeocoderProvider = atomWithDefault<BusinessGeocoder>(
  () => new BusinessGeocoder(platform().geocoding),
);
businessGeocoderProvider.debugLabel = "businessGeocoderProvider";

const typeName = (error: unknown): string =>
  error instanceof Error ? error.name : error === null ? "null" : typeof error;

/** The first location of the answer inside Türkiye; none for no such one and for any failure. */
export async function forwardGeocodeInTurkey(
  geocoder: BusinessGeocoder,
  query: string,
): Promise<GeoPoint | null> {
  try {
    const points = await geocoder.locations(query);
    return points.find(pointInsideTurkey) ?? null;
  } catch (error) {
    appLogger().logWarning("business.geocode.failed", "Adres koordinata çevrilemedi", {
      type: typeName(error),
    });
    return null;
  }
}

/** The short name of what lies at a point; the neighbourhood leads it only with `includeStreet`. */
export async function reverseGeocodePlace(
  geocoder: BusinessGeocoder,
  latitude: number,
  longitude: number,
  includeStreet = false,
): Promise<string | null> {
  try {
    const [first] = await geocoder.placemarks(latitude, longitude);
    if (!first) return null;
    return joinPlaceName(
      first.subAdministrativeArea,
      first.locality,
      includeStreet ? first.subLocality : null,
      first.administrativeArea,
    );
  } catch (error) {
    appLogger().logWarning("business.geocode.reverse_failed", "Konumun yer adı okunamadı", {
      type: typeName(error),
    });
    return null;
  }
}

/**
 * Street, then the district (or the town when the district is absent: an empty district still
 * counts as given), then the province; blanks and repeats left out.
 */
export function joinPlaceName(
  subAdministrativeArea: string | null,
  locality: string | null,
  street: string | null,
  administrativeArea: string | null,
): string | null {
  const candidates = [street, subAdministrativeArea ?? locality, administrativeArea];
  const taken: string[] = [];
  for (const candidate of candidates) {
    const text = candidate?.trim() ?? "";
    if (text !== "" && !taken.includes(text)) taken.push(text);
  }
  return taken.length > 0 ? taken.join(", ") : null;
}

export const MIN_ADDRESS_LENGTH = 10;
export const MAX_ADDRESS_LENGTH = 300;

/** What is looked up for a business address: only an address of 10 characters in a province. */
export function buildAddressQuery(
  address: string,
  city: CatalogOption | null,
  district: District | null,
): string | null {
  const trimmed = address.trim();
  if (trimmed.length < MIN_ADDRESS_LENGTH || city === null) return null;
  return [trimmed, district?.name.trim() ?? "", city.name.trim(), "Türkiye"]
    .filter((p) => p !== "")
    .join(", ");
}
