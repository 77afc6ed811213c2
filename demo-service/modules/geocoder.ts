import type { DemoAnswer } from "../http";
import { abroad, type SeedPlace, seedPlaces } from "../seed/geocoder";
import type { DemoModule } from "../service";
import { foldedWords as words } from "../turkish";

/**
 * A tiny geocoder over a few seeded places, so that business addresses find their point without
 * an outside service. It answers as a geocoding service does: {"results": [...]}, no envelope.
 * Only the places of seed/geocoder.ts are known; any other address finds nothing.
 */

function mentions(text: string[], name: string): boolean {
  const wanted = words(name);
  return wanted.length > 0 && wanted.every((w) => text.includes(w));
}

/** The places an address names: its neighbourhood first, then its district; abroad for Paris. */
export function searchPlaces(query: string): { lat: number; lng: number }[] {
  const text = words(query);
  if (mentions(text, abroad.locality)) return [{ lat: abroad.lat, lng: abroad.lng }];
  const districts = seedPlaces.filter(
    (p) => p.neighbourhood === null && mentions(text, p.district) && mentions(text, p.province),
  );
  const found: SeedPlace[] = [];
  for (const d of districts) {
    const quarters = seedPlaces.filter(
      (p) => p.district === d.district && p.neighbourhood !== null && mentions(text, p.neighbourhood),
    );
    found.push(...quarters, d);
  }
  return found.map((p) => ({ lat: p.lat, lng: p.lng }));
}

const distanceKm = (aLat: number, aLng: number, bLat: number, bLng: number) => {
  const rad = Math.PI / 180;
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad);
  const y = (bLat - aLat) * rad;
  return Math.sqrt(x * x + y * y) * 6371;
};

/** What lies at a point: the nearest seeded place within 8 km, Paris near Paris, else nothing. */
export function reversePlace(lat: number, lng: number): Record<string, string | null>[] {
  if (distanceKm(lat, lng, abroad.lat, abroad.lng) < 30) {
    return [
      {
        sub_locality: null,
        sub_administrative_area: null,
        locality: abroad.locality,
        administrative_area: abroad.province,
      },
    ];
  }
  let nearest: SeedPlace | null = null;
  let best = 8;
  for (const place of seedPlaces) {
    const d = distanceKm(lat, lng, place.lat, place.lng);
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  if (!nearest) return [];
  return [
    {
      sub_locality: nearest.neighbourhood,
      sub_administrative_area: nearest.district,
      locality: nearest.province,
      administrative_area: nearest.province,
    },
  ];
}

const results = (list: unknown[]): DemoAnswer => ({ status: 200, body: { results: list } });
const refused = (message: string): DemoAnswer => ({ status: 400, body: { error: message } });

/** Answers under "/geo": "/geo/search?q=" and "/geo/reverse?lat=&lng=". */
export const geocoderModule: DemoModule<null> = {
  name: "geocoder",
  seed: () => null,
  routes(router) {
    router.get("/geo/search", (req) => {
      const q = req.query.get("q");
      if (q === null || q.trim() === "") return refused("q is required");
      if ((req.query.get("country") ?? "TR") !== "TR") return results([]);
      return results(searchPlaces(q.slice(0, 500)));
    });
    router.get("/geo/reverse", (req) => {
      const lat = Number(req.query.get("lat"));
      const lng = Number(req.query.get("lng"));
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return refused("lat and lng must be coordinates");
      }
      return results(reversePlace(lat, lng));
    });
  },
};
