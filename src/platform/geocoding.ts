import type { HttpFetch } from "./http";

/** A point in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the geocoder knows of a point; each text may be missing. */
export interface Placemark {
  /** The neighbourhood. */
  readonly subLocality: string | null;
  /** The district. */
  readonly subAdministrativeArea: string | null;
  /** The town or city. */
  readonly locality: string | null;
  /** The province. */
  readonly administrativeArea: string | null;
}

/** A locale as the geocoder takes it, "tr_TR": language, underscore, country. */
export type GeocoderLocale = `${string}_${string}`;

/** The platform's geocoder, both ways. Every call may throw; callers decide what a failure means. */
export interface GeocodingPort {
  /** False where no geocoder is set up: every call then throws `GeocoderUnavailableError`. */
  readonly available: boolean;
  /** The places an address text may mean, best first. */
  locationsFromAddress(query: string, locale: GeocoderLocale): Promise<readonly GeoPoint[]>;
  /** What lies at a point, best first. */
  placemarksFromPoint(
    latitude: number,
    longitude: number,
    locale: GeocoderLocale,
  ): Promise<readonly Placemark[]>;
}

/** Thrown by a geocoder that is not set up. */
export class GeocoderUnavailableError extends Error {
  constructor() {
    super("No geocoder is set up in this build");
    this.name = "GeocoderUnavailableError";
  }
}

/** Thrown when the geocoder answers with something other than its results. */
export class GeocoderAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GeocoderAnswerError";
  }
}

function splitLocale(locale: GeocoderLocale): { language: string; country: string } {
  const [language = "", country = ""] = locale.split("_");
  return { language, country };
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function resultsOf(body: unknown): readonly unknown[] {
  const results = (body as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) throw new GeocoderAnswerError("The geocoder's answer has no results list");
  return results;
}

/** Points whose coordinates are not both finite numbers are left out. */
export function geoPointsFromJson(body: unknown): GeoPoint[] {
  const points: GeoPoint[] = [];
  for (const item of resultsOf(body)) {
    const { lat, lng } = (item ?? {}) as { lat?: unknown; lng?: unknown };
    if (typeof lat === "number" && typeof lng === "number" && Number.isFinite(lat) && Number.isFinite(lng)) {
      points.push({ latitude: lat, longitude: lng });
    }
  }
  return points;
}

export function placemarksFromJson(body: unknown): Placemark[] {
  return resultsOf(body).flatMap((item) => {
    if (typeof item !== "object" || item === null) return [];
    const map = item as Record<string, unknown>;
    return [
      {
        subLocality: textOrNull(map.sub_locality),
        subAdministrativeArea: textOrNull(map.sub_administrative_area),
        locality: textOrNull(map.locality),
        administrativeArea: textOrNull(map.administrative_area),
      },
    ];
  });
}

/** How long one look-up may take; the form goes on without a point after that. */
export const GEOCODER_TIMEOUT_MS = 10_000;

/**
 * A geocoding service over HTTP: GET "<base>/search" for addresses and "<base>/reverse" for
 * points, both answering {"results": [...]}. Without a base address the port is unavailable.
 */
export function webGeocoding(baseUrl: string, fetch: HttpFetch): GeocodingPort {
  const base = baseUrl.replace(/\/+$/, "");
  if (base === "") return unavailableGeocoding;
  const getJson = async (path: string, query: Record<string, string>): Promise<unknown> => {
    const url = `${base}${path}?${new URLSearchParams(query).toString()}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), GEOCODER_TIMEOUT_MS);
    try {
      const response = await fetch(url, {
        method: "GET",
        headers: { Accept: "application/json" },
        signal: controller.signal,
      });
      if (!response.ok) throw new GeocoderAnswerError(`The geocoder answered ${response.status}`);
      return await response.json();
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    available: true,
    async locationsFromAddress(q, locale) {
      const { language, country } = splitLocale(locale);
      return geoPointsFromJson(await getJson("/search", { q, lang: language, country }));
    },
    async placemarksFromPoint(latitude, longitude, locale) {
      const { language } = splitLocale(locale);
      return placemarksFromJson(
        await getJson("/reverse", { lat: String(latitude), lng: String(longitude), lang: language }),
      );
    },
  };
}

/** The geocoder of a build that has none. */
export const unavailableGeocoding: GeocodingPort = {
  available: false,
  locationsFromAddress: () => Promise.reject(new GeocoderUnavailableError()),
  placemarksFromPoint: () => Promise.reject(new GeocoderUnavailableError()),
};

/** One scripted answer: a value, or an error to throw; after `delayMs` when given. */
export interface ScriptedAnswer<T> {
  readonly value?: T;
  readonly error?: Error;
  readonly delayMs?: number;
  /** Held until the test calls the release it is given back. */
  readonly held?: boolean;
}

/**
 * A geocoder a test plays: answers by query text or by point (else the defaults), optional
 * delays, errors and answers held until released. Every call is recorded.
 */
export class ScriptedGeocoding implements GeocodingPort {
  available = true;
  readonly calls: string[] = [];
  readonly forward = new Map<string, ScriptedAnswer<readonly GeoPoint[]>>();
  readonly reverse = new Map<string, ScriptedAnswer<readonly Placemark[]>>();
  defaultForward: ScriptedAnswer<readonly GeoPoint[]> = { value: [] };
  defaultReverse: ScriptedAnswer<readonly Placemark[]> = { value: [] };
  private readonly waiting: (() => void)[] = [];

  static pointKey(latitude: number, longitude: number): string {
    return `${latitude},${longitude}`;
  }

  /** Lets every held answer go. */
  releaseAll(): void {
    for (const release of this.waiting.splice(0)) release();
  }

  locationsFromAddress(query: string, locale: GeocoderLocale): Promise<readonly GeoPoint[]> {
    this.calls.push(`forward ${query} ${locale}`);
    return this.play(this.forward.get(query) ?? this.defaultForward);
  }

  placemarksFromPoint(
    latitude: number,
    longitude: number,
    locale: GeocoderLocale,
  ): Promise<readonly Placemark[]> {
    const key = ScriptedGeocoding.pointKey(latitude, longitude);
    this.calls.push(`reverse ${key} ${locale}`);
    return this.play(this.reverse.get(key) ?? this.defaultReverse);
  }

  private async play<T>(answer: ScriptedAnswer<T>): Promise<T> {
    if (!this.available) throw new GeocoderUnavailableError();
    if (answer.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.error) throw answer.error;
    return answer.value as T;
  }
}
