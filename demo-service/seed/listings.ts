import {
  attributeRows,
  cities,
  districts,
  generations,
  groups,
  models,
  partTypes,
  type SeedGeneration,
  type SeedPartType,
  vehicleOfGeneration,
} from "./catalog";
import { type Random, randomSource } from "./random";

/**
 * The demo's businesses and their listings: a dozen parts shops and dismantlers in several
 * provinces and a few hundred listings, built once from a fixed seed so every run (and every test)
 * sees the same data. Names are invented. Ids and numbers are stable; the listing page, the
 * showcase and the business side take their records from here.
 */

export type ResponseSpeed = "hour" | "hours" | "day";

export interface SeedBusiness {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly cityId: number;
  readonly city: string;
  readonly district: string;
  readonly verified: boolean;
  readonly ratingAverage: number | null;
  readonly ratingCount: number;
  readonly response: ResponseSpeed;
  readonly fast: boolean;
  readonly theme: string;
  /** The id of the business's paid slot (search cards, province showcase), or null. */
  readonly adId: number | null;
  /** Makes it mostly has parts of, and the part groups it deals in. */
  readonly makeIds: readonly number[];
  readonly groupIds: readonly number[];
}

export type AttributeValue = string | number | boolean;

export interface SeedListing {
  /** Eight digits. */
  readonly no: string;
  readonly title: string;
  readonly priceKurus: number;
  readonly condition: "new" | "used" | "refurbished";
  readonly businessId: number;
  readonly makeId: number;
  readonly modelId: number;
  readonly generationId: number;
  readonly groupId: number;
  readonly partTypeId: number;
  /** The part group's icon name. */
  readonly icon: string;
  readonly codes: readonly string[];
  readonly attributes: Readonly<Record<string, AttributeValue>>;
  /** The photo's main colour as "#RRGGBB"; null for a listing without a photo. */
  readonly photoColor: string | null;
  /** ISO time of publishing; newer listings come first when sorted by date. */
  readonly createdAt: string;
}

interface BusinessRow {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly cityId: number;
  readonly district: string;
  readonly verified: boolean;
  readonly rating: readonly [number, number] | null;
  readonly response: ResponseSpeed;
  readonly theme: string;
  readonly adId: number | null;
  readonly makeIds: readonly number[];
  readonly groupIds: readonly number[];
  /** How many listings it has. */
  readonly count: number;
}

// Business 3 and 7 are the shops of the demo's business account.
const businessRows: readonly BusinessRow[] = [
  {
    id: 3,
    slug: "demir-oto-cikma",
    name: "Demir Oto Çıkma",
    cityId: 6,
    district: "Yenimahalle",
    verified: true,
    rating: [4.7, 128],
    response: "hour",
    theme: "turuncu",
    adId: 501,
    makeIds: [1, 8, 13, 9],
    groupIds: [7, 12, 13, 9, 8],
    count: 34,
  },
  {
    id: 7,
    slug: "ostim-yedek-parca",
    name: "Ostim Yedek Parça",
    cityId: 6,
    district: "Yenimahalle",
    verified: true,
    rating: [4.4, 63],
    response: "hours",
    theme: "lacivert",
    adId: 502,
    makeIds: [2, 18, 1, 3],
    groupIds: [1, 2, 3, 5, 16],
    count: 30,
  },
  {
    id: 11,
    slug: "bogazici-oto-parca",
    name: "Boğaziçi Oto Parça",
    cityId: 34,
    district: "Ümraniye",
    verified: true,
    rating: [4.8, 211],
    response: "hour",
    theme: "yesil",
    adId: 503,
    makeIds: [3, 14, 17, 11],
    groupIds: [7, 8, 9, 12, 18],
    count: 32,
  },
  {
    id: 12,
    slug: "ikitelli-cikma-merkezi",
    name: "İkitelli Çıkma Merkezi",
    cityId: 34,
    district: "Başakşehir",
    verified: false,
    rating: [4.1, 47],
    response: "day",
    theme: "turuncu",
    adId: null,
    makeIds: [4, 7, 6, 15],
    groupIds: [1, 11, 12, 14, 13],
    count: 28,
  },
  {
    id: 13,
    slug: "kartal-fren-ve-yuruyen",
    name: "Kartal Fren ve Yürüyen",
    cityId: 34,
    district: "Kartal",
    verified: true,
    rating: [4.6, 89],
    response: "hour",
    theme: "kirmizi",
    adId: 504,
    makeIds: [1, 2, 4, 5, 6],
    groupIds: [8, 9, 10],
    count: 26,
  },
  {
    id: 21,
    slug: "ege-oto-elektrik",
    name: "Ege Oto Elektrik",
    cityId: 35,
    district: "Bornova",
    verified: true,
    rating: [4.5, 74],
    response: "hours",
    theme: "mavi",
    adId: 505,
    makeIds: [5, 10, 16, 19],
    groupIds: [5, 6, 18, 15],
    count: 27,
  },
  {
    id: 22,
    slug: "karsiyaka-kaporta-cikma",
    name: "Karşıyaka Kaporta Çıkma",
    cityId: 35,
    district: "Çiğli",
    verified: false,
    rating: [3.9, 22],
    response: "day",
    theme: "turuncu",
    adId: null,
    makeIds: [1, 2, 8, 7],
    groupIds: [12, 13, 7, 14],
    count: 25,
  },
  {
    id: 31,
    slug: "nilufer-motor-yenileme",
    name: "Nilüfer Motor Yenileme",
    cityId: 16,
    district: "Nilüfer",
    verified: true,
    rating: [4.9, 156],
    response: "hour",
    theme: "lacivert",
    adId: 506,
    makeIds: [3, 4, 12, 11],
    groupIds: [1, 2, 4, 11],
    count: 28,
  },
  {
    id: 41,
    slug: "selcuklu-oto-sanayi",
    name: "Selçuklu Oto Sanayi",
    cityId: 42,
    district: "Selçuklu",
    verified: false,
    rating: [4.3, 38],
    response: "hours",
    theme: "yesil",
    adId: null,
    makeIds: [18, 2, 1, 9],
    groupIds: [3, 8, 9, 16, 17],
    count: 26,
  },
  {
    id: 51,
    slug: "akdeniz-far-stop",
    name: "Akdeniz Far Stop",
    cityId: 7,
    district: "Kepez",
    verified: true,
    rating: [4.6, 57],
    response: "hour",
    theme: "mavi",
    adId: 507,
    makeIds: [6, 15, 5, 16, 14],
    groupIds: [7, 13],
    count: 24,
  },
  {
    id: 61,
    slug: "gebze-ticari-arac-parca",
    name: "Gebze Ticari Araç Parça",
    cityId: 41,
    district: "Gebze",
    verified: true,
    rating: [4.2, 41],
    response: "hours",
    theme: "kirmizi",
    adId: null,
    makeIds: [12, 4, 3, 2],
    groupIds: [1, 8, 9, 11, 12],
    count: 24,
  },
  {
    id: 71,
    slug: "cukurova-motosiklet-dunyasi",
    name: "Çukurova Motosiklet Dünyası",
    cityId: 1,
    district: "Seyhan",
    verified: false,
    rating: [4.4, 19],
    response: "day",
    theme: "turuncu",
    adId: null,
    makeIds: [30, 10, 31, 32, 33],
    groupIds: [20, 17, 16],
    count: 22,
  },
];

/**
 * The moment the seed's dates count back from. The listing store moves them so that this moment
 * is when the service started.
 */
export const SEED_MOMENT = Date.UTC(2025, 4, 30, 18);

/**
 * The one price cut of the seed, which a customer who keeps the listing as a favourite is told
 * of: the listing's price history ends with it, and its price now is the lowered one.
 */
export const PRICE_DROP = { no: "10000002", oldPriceKurus: 156_300, hoursAgo: 10 } as const;

const romanToArabic: Readonly<Record<string, string>> = { I: "1", II: "2", III: "3", IV: "4", V: "5" };

/** The vehicle as a seller writes it: "Renault Clio 4", "BMW 3 Serisi F30", "Fiat Egea". */
function vehicleName(random: Random, makeName: string, modelName: string, generationName: string): string {
  let generation = generationName;
  const roman = /\s(I{1,3}|IV|V)$/.exec(generation);
  if (roman && random.chance(0.6))
    generation = generation.slice(0, roman.index + 1) + romanToArabic[roman[1]];
  if (generation.split(" ").includes(modelName) || generation.startsWith(`${modelName} `))
    return `${makeName} ${generation}`;
  return `${makeName} ${modelName} ${generation}`;
}

/** The part as it stands in a title, with its side and position: "sol ön amortisör". */
function partPhrase(type: SeedPartType, attributes: Readonly<Record<string, AttributeValue>>): string {
  const base =
    type.name.charAt(1) === type.name.charAt(1).toLocaleLowerCase("tr-TR")
      ? type.name.charAt(0).toLocaleLowerCase("tr-TR") + type.name.slice(1)
      : type.name;
  const words: string[] = [];
  if (attributes.taraf === "sol") words.push("sol");
  if (attributes.taraf === "sag") words.push("sağ");
  if (attributes.aks === "on" && !base.startsWith("ön")) words.push("ön");
  if (attributes.aks === "arka" && !base.startsWith("arka")) words.push("arka");
  words.push(base);
  if (attributes.led === true) words.push("LED");
  return words.join(" ");
}

const codeShapes: Readonly<Record<number, (random: Random) => string>> = {
  1: (r) => `${r.int(100000000, 999999999)}R`,
  8: (r) => `${r.int(1000000000, 9999999999)}`,
  3: (r) =>
    `${r.int(1, 7)}${r.pick(["G", "K", "Q", "C"])}${r.int(0, 9)}${r.int(100000, 999999)}${r.pick(["", "A", "B", "D"])}`,
  4: (r) =>
    `${r.pick(["BM51", "CV61", "F1F1", "JX7B"])}-${r.int(10, 99)}${r.pick(["W", "K", "B"])}${r.int(100, 999)}-${r.pick(["AB", "CE", "DA"])}`,
  12: (r) => `A${r.int(1000000000, 9999999999)}`,
  11: (r) => `${r.int(10000000000, 99999999999)}`,
};

function partCode(random: Random, makeId: number): string {
  const shape = codeShapes[makeId];
  if (shape) return shape(random);
  return `${random.int(10000000, 99999999)}`;
}

/** A plausible value of an attribute for this part. */
function attributeValue(random: Random, key: string, code: string): AttributeValue | undefined {
  const row = attributeRows.find((r) => r.key === key);
  if (!row) return undefined;
  if (row.type === "boolean") return random.chance(0.5);
  if (row.type === "text") return key === "oem_kodu" ? code : undefined;
  if (row.type === "enum") return row.values ? random.pick(row.values)[0] : undefined;
  const min = row.min ?? 0;
  const max = row.max ?? min;
  const step = row.step ?? 1;
  return min + step * random.int(0, Math.floor((max - min) / step));
}

/** Price bands in lira by part group: used parts sell at about half the new price. */
const priceBands: Readonly<Record<number, readonly [number, number]>> = {
  1: [8000, 65000],
  2: [900, 9000],
  3: [700, 6500],
  4: [1500, 18000],
  5: [600, 7500],
  6: [900, 14000],
  7: [900, 9500],
  8: [450, 6000],
  9: [600, 5500],
  10: [500, 12000],
  11: [2500, 45000],
  12: [1200, 11000],
  13: [700, 8500],
  14: [500, 9000],
  15: [1200, 14000],
  16: [150, 1200],
  17: [900, 9000],
  18: [350, 4500],
  19: [1200, 12000],
  20: [400, 6500],
};

/** Small parts cost a share of their group's band. */
const priceShares: Readonly<Record<number, number>> = {
  104: 0.15,
  105: 0.05,
  302: 0.4,
  504: 0.12,
  904: 0.5,
  1002: 0.35,
  1703: 0.05,
  1604: 0.6,
};

const photoColors = [
  "#2F3A45",
  "#6B7A8A",
  "#9AA5B1",
  "#B9C2CC",
  "#3D4F5C",
  "#7C6A5A",
  "#A23B2A",
  "#1F5F8B",
  "#D9D4CC",
  "#4B5D3A",
];

function listingsOf(random: Random, row: BusinessRow, start: number, firstNo: number): SeedListing[] {
  const out: SeedListing[] = [];
  const rowModels = models.filter((m) => row.makeIds.includes(m.makeId));
  const rowTypes = partTypes.filter((t) => row.groupIds.includes(t.groupId));
  for (let i = 0; i < row.count; i++) {
    const type = random.pick(rowTypes);
    const forMotorcycles = type.groupId === 20;
    const fitting = rowModels.filter((m) => (m.vehicleClass === "motorcycle") === forMotorcycles);
    const model = random.pick(fitting.length > 0 ? fitting : rowModels);
    const generation = random.pick(generations.filter((g) => g.modelId === model.id));
    out.push(makeListing(random, row, firstNo + i, { type, generation }, start + i * 5.5));
  }
  return out;
}

function makeListing(
  random: Random,
  row: BusinessRow,
  number: number,
  { type, generation, side }: { type: SeedPartType; generation: SeedGeneration; side?: "sol" | "sag" },
  hoursAgo: number,
): SeedListing {
  const vehicle = vehicleOfGeneration(generation.id);
  if (!vehicle) throw new Error(`generation ${generation.id} is not in the catalogue`);
  const { make, model } = vehicle;
  const group = groups.find((g) => g.id === type.groupId) ?? groups[0];
  const code = partCode(random, make.id);
  const attributes: Record<string, AttributeValue> = {};
  for (const key of type.attributeKeys) {
    const value = attributeValue(random, key, code);
    if (value !== undefined) attributes[key] = value;
  }
  if (side && "taraf" in attributes) attributes.taraf = side;
  const condition = random.chance(0.7) ? "used" : "new";
  const [low, high] = priceBands[group.id] ?? [500, 5000];
  const lira = random.int(low, high) * (priceShares[type.id] ?? 1) * (condition === "new" ? 1.6 : 1);
  const priceKurus = Math.max(50, Math.round(lira / 10) * 10 - (random.chance(0.3) ? 1 : 0)) * 100;
  return {
    no: String(number),
    title: `${vehicleName(random, make.name, model.name, generation.name)} ${partPhrase(type, attributes)}`,
    priceKurus,
    condition,
    businessId: row.id,
    makeId: make.id,
    modelId: model.id,
    generationId: generation.id,
    groupId: group.id,
    partTypeId: type.id,
    icon: group.icon,
    codes: random.chance(0.85) ? [code] : [],
    attributes,
    photoColor: random.chance(0.82) ? random.pick(photoColors) : null,
    createdAt: new Date(SEED_MOMENT - Math.round(hoursAgo * 3_600_000)).toISOString(),
  };
}

/** A part number as printed on a label, spaces and all; two Clio IV listings carry it. */
export const LABEL_PART_CODE = "7701 049 581";

function build(): { businesses: SeedBusiness[]; listings: SeedListing[] } {
  const random = randomSource(20250530);
  const businesses: SeedBusiness[] = businessRows.map((row) => {
    const city = cities.find((c) => c.id === row.cityId);
    if (!city || !districts.some((d) => d.cityId === row.cityId && d.name === row.district))
      throw new Error(`unknown place of ${row.slug}`);
    return {
      id: row.id,
      slug: row.slug,
      name: row.name,
      cityId: row.cityId,
      city: city.name,
      district: row.district,
      verified: row.verified,
      ratingAverage: row.rating?.[0] ?? null,
      ratingCount: row.rating?.[1] ?? 0,
      response: row.response,
      fast: row.response === "hour",
      theme: row.theme,
      adId: row.adId,
      makeIds: row.makeIds,
      groupIds: row.groupIds,
    };
  });
  const listings: SeedListing[] = [];
  let next = 10000001;
  businessRows.forEach((row, b) => {
    listings.push(...listingsOf(random, row, 12 + b * 1.7, next));
    next += row.count;
  });
  // Lights and bumpers of one common car in several provinces, so a vehicle search finds a page.
  const clioIV = generations.find((g) => g.id === 1012);
  const fixed: readonly (readonly [number, number])[] = [
    [3, 701],
    [11, 701],
    [22, 1201],
    [51, 701],
    [13, 702],
    [12, 1201],
    [51, 703],
    [3, 702],
    [22, 701],
    [11, 1202],
  ];
  fixed.forEach(([shop, typeId], i) => {
    const row = businessRows.find((r) => r.id === shop);
    const type = partTypes.find((t) => t.id === typeId);
    if (!row || !type || !clioIV) return;
    const side = i % 2 ? "sag" : "sol";
    const listing = makeListing(random, row, next++, { type, generation: clioIV, side }, 3 + i * 2);
    // The first two carry the number printed on the headlamp's label, for searches by a photo of it.
    listings.push(i < 2 ? { ...listing, codes: [LABEL_PART_CODE, ...listing.codes] } : listing);
  });
  return { businesses, listings };
}

/** The demo account's own shops: every card of their lists shows a photo. */
export const OWNER_SHOPS: readonly number[] = [3, 7];

/**
 * What the demo account's shops changed on a generated listing: one price with kuruş (as the
 * business list shows it) and one part sold as new. Applied after generation, so the random
 * stream, and with it every other listing, stays as it was.
 */
const ownerChanges: Readonly<Record<string, Partial<Pick<SeedListing, "priceKurus" | "condition">>>> = {
  "10000002": { priceKurus: 125_050 },
  "10000004": { condition: "new" },
};

function withOwnerChanges(listing: SeedListing, index: number): SeedListing {
  const photoColor =
    listing.photoColor === null && OWNER_SHOPS.includes(listing.businessId)
      ? photoColors[index % photoColors.length]
      : listing.photoColor;
  return { ...listing, ...ownerChanges[listing.no], photoColor };
}

const seed = build();

/** Every business of the demo, in a fixed order. */
export const seedBusinesses: readonly SeedBusiness[] = seed.businesses;

/**
 * The listings as the fixed random source made them, before the owner's changes: what the other
 * seeds draw their own random choices against, so those stay the same too.
 */
export const generatedListings: readonly SeedListing[] = seed.listings;

/** Every listing of the demo; numbers run from 10000001 upwards. */
export const seedListings: readonly SeedListing[] = seed.listings.map(withOwnerChanges);

export function businessOfListing(listing: SeedListing): SeedBusiness {
  const business = seedBusinesses.find((b) => b.id === listing.businessId);
  if (!business) throw new Error(`listing ${listing.no} has no business`);
  return business;
}
