import type { DemoAnswer } from "../http";
import type { DemoModule } from "../service";
import { foldText } from "./search";

/**
 * A tiny geocoder over a few seeded places, so that business addresses find their point without
 * an outside service. It answers as a geocoding service does: {"results": [...]}, no envelope.
 * Only the districts below are known; any other address finds nothing.
 */

interface SeedPlace {
  readonly neighbourhood: string | null;
  readonly district: string;
  readonly province: string;
  readonly lat: number;
  readonly lng: number;
}

const district = (district: string, province: string, lat: number, lng: number): SeedPlace => ({
  neighbourhood: null,
  district,
  province,
  lat,
  lng,
});
const quarter = (neighbourhood: string, of: SeedPlace, lat: number, lng: number): SeedPlace => ({
  ...of,
  neighbourhood,
  lat,
  lng,
});

const kadikoy = district("Kadıköy", "İstanbul", 40.9903, 29.0296);
const besiktas = district("Beşiktaş", "İstanbul", 41.0428, 29.0075);
const yenimahalle = district("Yenimahalle", "Ankara", 39.9697, 32.8107);
const cankaya = district("Çankaya", "Ankara", 39.9179, 32.8627);
const konak = district("Konak", "İzmir", 38.4189, 27.1287);
const nilufer = district("Nilüfer", "Bursa", 40.2139, 28.9839);

export const seedPlaces: readonly SeedPlace[] = [
  kadikoy,
  quarter("Caferağa", kadikoy, 40.9856, 29.0259),
  quarter("Moda", kadikoy, 40.9817, 29.0273),
  quarter("Fenerbahçe", kadikoy, 40.9726, 29.0397),
  quarter("Rasimpaşa", kadikoy, 41.0005, 29.0301),
  besiktas,
  quarter("Sinanpaşa", besiktas, 41.0431, 29.0056),
  quarter("Levent", besiktas, 41.0812, 29.0107),
  yenimahalle,
  quarter("Ostim", yenimahalle, 39.9727, 32.7476),
  quarter("Demetevler", yenimahalle, 39.9658, 32.7991),
  cankaya,
  quarter("Kızılay", cankaya, 39.9208, 32.8541),
  quarter("Bahçelievler", cankaya, 39.9225, 32.8259),
  konak,
  quarter("Alsancak", konak, 38.4363, 27.1434),
  quarter("Kemeraltı", konak, 38.4184, 27.1302),
  nilufer,
  quarter("Görükle", nilufer, 40.2261, 28.8672),
  quarter("Beşevler", nilufer, 40.2191, 28.9594),
];

/** The one place abroad: an address or a position there must be refused by the app. */
const abroad = { locality: "Paris", province: "Île-de-France", lat: 48.8566, lng: 2.3522 };

const words = (text: string) =>
  foldText(text)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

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
