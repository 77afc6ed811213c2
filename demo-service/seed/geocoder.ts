/** A seeded place: a district, or a neighbourhood of one, and its point. */
export interface SeedPlace {
  /**
   * Null marks the entry for the district itself; a name marks a quarter inside that district.
   */
  readonly neighbourhood: string | null;
  readonly district: string;
  readonly province: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * The first parameter has the same name as the function and hides it inside the body, so the
 * district field below receives the string.
 */
const district = (district: string, province: string, lat: number, lng: number): SeedPlace => ({
  neighbourhood: null,
  district,
  province,
  lat,
  lng,
});
/**
 * Copies the parent place first and then overrides the neighbourhood and the point, so district
 * and province come from the parent. For Moda that keeps Kadıköy and İstanbul but replaces 40.9903
 * with 40.9817. With the spread last, the parent's null and centre would win.
 */
const quarter = (neighbourhood: string, of: SeedPlace, lat: number, lng: number): SeedPlace => ({
  ...of,
  neighbourhood,
  lat,
  lng,
});

/**
 * The districts are constants because each is used twice: as an entry of seedPlaces and as the
 * parent of its quarters.
 */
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
export const abroad = { locality: "Paris", province: "Île-de-France", lat: 48.8566, lng: 2.3522 };
