import { isJsonMap } from "../../core/models/json";
import type { GeoPoint } from "./geocoding";

/** What the business form hands the location picker. */
export interface LocationPickerArgs {
  /** The point the form already marked on the map. */
  readonly markedPoint: GeoPoint | null;
  /** The point the form found from the address. */
  readonly foundPoint: GeoPoint | null;
  /** District, province and "Türkiye" joined with ", ". */
  readonly areaText: string | null;
}

/** What the picker closes with: the confirmed point and its place name, when one could be read. */
export interface PickedLocation {
  readonly placeName: string | null;
  readonly point: GeoPoint;
}

export const emptyLocationPickerArgs: LocationPickerArgs = {
  markedPoint: null,
  foundPoint: null,
  areaText: null,
};

function pointOf(value: unknown): GeoPoint | null {
  if (!isJsonMap(value)) return null;
  const { latitude, longitude } = value;
  return typeof latitude === "number" && typeof longitude === "number" ? { latitude, longitude } : null;
}

/** The route's extra read back; anything it does not hold is none. */
export function locationPickerArgsOf(extra: Readonly<Record<string, unknown>>): LocationPickerArgs {
  return {
    markedPoint: pointOf(extra.markedPoint),
    foundPoint: pointOf(extra.foundPoint),
    areaText: typeof extra.areaText === "string" ? extra.areaText : null,
  };
}
