/*
 * Works out the extra seed data in one pass at module load and answers lookups from it afterwards.
 * build walks the listings first and the businesses second, handing one random source to every
 * helper and storing the results in two maps, which listingExtra and businessExtra read by listing
 * number and by slug. Because that source is shared, the number and order of draws is part of the
 * data: one draw more or less shifts what comes after it. The remaining functions take no part in
 * this; they count a shop's groups or draw SVG pictures purely from their arguments.
 */
import { generationLabelWithYears, generations, groups, makes, models, partTypes } from "./catalog";
import {
  generatedListings,
  type SeedBusiness,
  type SeedListing,
  seedBusinesses,
  seedListings,
} from "./listings";
import { type Random, randomSource } from "./random";

/**
 * What the listing page and the showcase add to the demo's listings and businesses: more photos
 * with damage marks, a price history and market range, descriptions and fitments for listings;
 * themes, hours, specialties, reviews, photos and contact details for businesses. Everything is
 * worked out from the listings seed with a fixed random source, so every listing and every
 * business has it and every run sees the same.
 */

export interface SeedDamageMark {
  /**
   * Both coordinates are fractions, not pixels: damageMarksOf keeps x within 0.2 to 0.8 and y
   * within 0.25 to 0.75, away from the photo's edges.
   */
  readonly x: number;
  readonly y: number;
  readonly kind: "scratch" | "dent" | "crack" | "broken" | "other";
}

export interface SeedPricePoint {
  readonly priceKurus: number;
  readonly at: string;
}

export interface ListingExtra {
  /** The title the listing was seeded with: the one the service's translation is of. */
  readonly seedTitle: string;
  /** How many photos the listing has (0 without a photo); the first one is the cover. */
  readonly photoCount: number;
  /** Marks per photo index. */
  readonly marks: Readonly<Record<number, readonly SeedDamageMark[]>>;
  /**
   * Oldest first, ending in the listing's present price. Null means no history at all, which
   * differs from a history of one point.
   */
  readonly priceHistory: readonly SeedPricePoint[] | null;
  readonly marketRange: {
    readonly minKurus: number;
    readonly maxKurus: number;
    readonly count: number;
  } | null;
  readonly description: string;
  /**
   * The listing's own generation comes first, then its siblings. Generations without a label are
   * dropped, so the length need not be one more than that of siblingGenerationIds.
   */
  readonly fitments: readonly string[];
  /** The other generations of its model it fits too, besides its own. */
  readonly siblingGenerationIds: readonly number[];
  /** The English text the service gives English readers, for the one translated listing. */
  readonly english: { readonly title: string; readonly description: string } | null;
}

export interface SeedHoursDay {
  /**
   * Open and close are both null on a closed day, as on Sunday in businessExtraOf.
   */
  readonly day: string;
  readonly open: string | null;
  readonly close: string | null;
}

export interface SeedReview {
  readonly id: number;
  readonly rating: number;
  readonly comment: string | null;
  /**
   * Null whenever comment is null: a rating without a comment gets no reply.
   */
  readonly reply: string | null;
}

export interface BusinessExtra {
  readonly theme: string;
  readonly themeLayout: "tabela" | "rozet";
  readonly address: string;
  readonly phone: string;
  readonly whatsapp: string | null;
  readonly mapUrl: string;
  readonly memberSince: string;
  readonly hours: readonly SeedHoursDay[];
  readonly hoursNote: string | null;
  readonly about: string;
  /** The English "about" for English readers, for the one translated showcase. */
  readonly aboutEnglish: string | null;
  readonly galleryCount: number;
  readonly hasLogo: boolean;
  readonly hasCover: boolean;
  /** Newest first. */
  readonly reviews: readonly SeedReview[];
}

/**
 * The first text has a special role: it is the counterpart of the English used-part description in
 * listingExtraOf, and the fallback when a listing's condition has changed. Keep it first, and
 * change both languages together.
 */
const usedDescriptions = [
  "Orijinal çıkma parçadır, aracından sorunsuz çalışır durumda sökülmüştür. Test edilmiştir; montajdan önce parça kodunu aracınızla karşılaştırmanızı öneririz.",
  "Hasarsız, temiz çıkma parça. Aynı gün kargoya verilir; dükkândan elden teslim de mümkündür. Takılıp çalışmazsa 7 gün içinde iade alınır.",
  "Az kullanılmış çıkma parça. Fotoğraflardaki işaretli yerlerde küçük kozmetik izler vardır, çalışmasını etkilemez. Şasi numaranızla uyum kontrolü yapabiliriz.",
];

/**
 * Here too the first text pairs with the English new-part description, including its warranty and
 * the 3 pm shipping limit.
 */
const newDescriptions = [
  "Sıfır, kutusunda parça. Faturalı satılır, 2 yıl garantilidir. Siparişler saat 15.00'e kadar aynı gün kargoda.",
  "Yeni ürün, muadil değil; kutu ve etiketleri üzerindedir. Toplu alımlarda usta fiyatı uygulanır.",
];

/**
 * The last entry is only spaces, so a comment that is not null may still have nothing to show.
 */
const reviewComments = [
  "Parça tarif edildiği gibi geldi, paketleme çok iyiydi. Teşekkürler.",
  "Telefonda çok yardımcı oldular, doğru parçayı şasi numarasıyla buldular.",
  "Fiyat piyasaya göre uygundu, ertesi gün elimdeydi.",
  "Parça temiz ama kargo bir gün gecikti.",
  "Ustama taktırdım, sorunsuz çalışıyor. Tavsiye ederim.",
  "İlk gelen parça uymadı, hemen değiştirdiler. İlgili bir işletme.",
  "Dükkâna gidip aldım; çok düzenli, aradığınızı hemen buluyorlar.",
  "Fotoğraflarda görünen neyse o geldi. Memnun kaldım.",
  "Beklediğimden biraz geç döndüler ama sonunda çözüldü.",
  "   ",
];

const replies = [
  "Değerlendirmeniz için teşekkür ederiz, iyi yolculuklar dileriz.",
  "Geri bildiriminiz için teşekkürler; kargo firmasıyla konuyu görüştük.",
  "Bizi tercih ettiğiniz için teşekkür ederiz.",
];

/**
 * Keyed by city id, each pair being latitude then longitude; businessExtraOf takes them apart in
 * that order and uses a fixed point for a city that is not listed.
 */
const cityCentres: Readonly<Record<number, readonly [number, number]>> = {
  1: [37.0, 35.3213],
  6: [39.9334, 32.8597],
  7: [36.8969, 30.7133],
  16: [40.1885, 29.061],
  34: [41.0082, 28.9784],
  35: [38.4237, 27.1428],
  41: [40.7654, 29.9408],
  42: [37.8746, 32.4932],
};

const streets = ["Sanayi Sitesi 1. Cadde", "Oto Sanayi 4. Blok", "Çıkmacılar Çarşısı", "Yedek Parça Sokak"];

function damageMarksOf(random: Random): SeedDamageMark[] {
  const kinds = ["scratch", "dent", "crack", "other"] as const;
  const count = random.int(1, 2);
  return Array.from({ length: count }, () => ({
    x: Math.round(random.int(20, 80)) / 100,
    y: Math.round(random.int(25, 75)) / 100,
    kind: random.pick(kinds),
  }));
}

function priceHistoryOf(random: Random, listing: SeedListing): SeedPricePoint[] | null {
  // About a quarter of the listings end here with no history. The draws in this function never
  // depend on the listing's price, so a changed price leaves the random sequence alone.
  if (random.chance(0.25)) return null;
  const points = random.int(1, 4);
  const created = Date.parse(listing.createdAt);
  const out: SeedPricePoint[] = [];
  for (let i = 0; i < points; i++) {
    // Counts down to 0 at the last point, and each step back adds 6% to the price and 9 days to
    // the age. With three points and a price of 100000, the history reads 112000, 106000, 100000,
    // dated 18 days before, 9 days before and at createdAt. Earlier prices are rounded to 1000
    // kuruş, while the last is the exact price.
    const stepsLeft = points - 1 - i;
    const price = Math.round((listing.priceKurus * (1 + stepsLeft * 0.06)) / 1000) * 1000;
    out.push({
      priceKurus: i === points - 1 ? listing.priceKurus : price,
      at: new Date(created - stepsLeft * 9 * 86_400_000).toISOString(),
    });
  }
  return out;
}

/**
 * `generated` is the listing as first generated: the random choices follow it, so a listing the
 * owner changed leaves every other listing's extras as they were.
 */
function listingExtraOf(
  random: Random,
  listing: SeedListing,
  generated: SeedListing,
  translated: boolean,
): ListingExtra {
  // Drawn from the generated listing, so adding or removing a photo later does not change how many
  // draws are made.
  const drawn = generated.photoColor === null ? 0 : random.int(2, 4);
  // A listing that had no photo when generated but has one now drew 0, and the lower bound of 1
  // gives it its cover.
  const photoCount = listing.photoColor === null ? 0 : Math.max(1, drawn);
  const marks: Record<number, readonly SeedDamageMark[]> = {};
  const used = generated.condition === "used";
  // Marks go only on the cover and the second photo, and the second must exist. The conditions
  // before each chance call read generated values only, because they decide whether a draw happens
  // at all.
  if (used && drawn > 1 && random.chance(0.5)) marks[1] = damageMarksOf(random);
  if (used && drawn > 0 && random.chance(0.15)) marks[0] = damageMarksOf(random);
  // Runs after the draws rather than preventing them: a listing no longer sold as used loses its
  // marks, yet the sequence moves on as if it had kept them.
  if (listing.condition !== "used") {
    delete marks[0];
    delete marks[1];
  }
  const priceHistory = priceHistoryOf(random, listing);
  // The range is 70% to 140% of the price, rounded to 10000 kuruş: a price of 100000 gives 70000
  // to 140000. About one listing in five gets none.
  const marketRange = random.chance(0.8)
    ? {
        minKurus: Math.round((listing.priceKurus * 0.7) / 10000) * 10000,
        maxKurus: Math.round((listing.priceKurus * 1.4) / 10000) * 10000,
        count: random.int(3, 40),
      }
    : null;
  const drawnTexts = generated.condition === "new" ? newDescriptions : usedDescriptions;
  // The translated listing keeps the text its English version says.
  const picked = translated ? drawnTexts[0] : random.pick(drawnTexts);
  const texts = listing.condition === "new" ? newDescriptions : usedDescriptions;
  // Compares the arrays themselves. If the condition moved between new and not new, the picked
  // text belongs to the wrong set, so the first text of the right one replaces it.
  const description = texts === drawnTexts ? picked : texts[0];
  const own = generationLabelWithYears(listing.generationId);
  // Takes at most two siblings, in catalog order. The slice length is drawn even when the model
  // has no other generation, which keeps the number of draws the same for each model.
  const siblingGenerationIds = generations
    .filter((g) => g.modelId === listing.modelId && g.id !== listing.generationId)
    .slice(0, random.int(0, 2))
    .map((g) => g.id);
  const siblings = siblingGenerationIds.map((id) => generationLabelWithYears(id));
  const fitments = [own, ...siblings].filter((label): label is string => label !== null);
  let english: ListingExtra["english"] = null;
  if (translated) {
    const type = partTypes.find((t) => t.id === listing.partTypeId);
    const model = models.find((m) => m.id === listing.modelId);
    const make = model ? makes.find((m) => m.id === model.makeId) : undefined;
    // A make or model missing from the catalog leaves stray spaces in the title, which the replace
    // and trim remove. The description follows the present condition, as the Turkish text does.
    english = {
      title: `${make?.name ?? ""} ${model?.name ?? ""} ${type?.nameEn ?? "part"}`.replace(/\s+/g, " ").trim(),
      description:
        listing.condition === "new"
          ? "Brand-new part in its box, sold with an invoice and a two-year warranty. Orders placed by 3 pm ship the same day."
          : "Genuine used part, removed in working order and tested. Please compare the part number with your vehicle before fitting.",
    };
  }
  return {
    seedTitle: listing.title,
    photoCount,
    marks,
    priceHistory,
    marketRange,
    description,
    fitments,
    siblingGenerationIds,
    english,
  };
}

/** A rating mix whose average is the business's: fives lowered in a fixed pattern. */
function ratingsOf(average: number, count: number): number[] {
  // Starts from all fives and takes away the points that are too many. For an average of 4.5 over
  // 4 ratings the sum should be 18, so the deficit is 2; positions 0 and 3 each lose 1, giving 4,
  // 5, 5, 4.
  const ratings = Array.from({ length: count }, () => 5);
  let deficit = 5 * count - Math.round(average * count);
  const pattern = [1, 1, 2, 1, 4, 1, 3, 1];
  for (let i = 0; deficit > 0 && count > 0; i++) {
    const at = (i * 7) % count;
    // The drop is capped three ways: by the pattern, by what is still to be taken away, and by the
    // rating itself, so that no rating falls below 1.
    const drop = Math.min(pattern[i % pattern.length], deficit, ratings[at] - 1);
    ratings[at] -= drop;
    deficit -= drop;
    // Bounds the loop, since a rating already at 1 yields a drop of 0 and leaves the deficit
    // unchanged.
    if (i > count * 8) break;
  }
  return ratings;
}

/**
 * Shared by all businesses, so review ids are unique across shops and not just within one. build
 * sets it back to 1 to get the same ids on each run.
 */
let nextReviewId = 1;

function reviewsOf(random: Random, business: SeedBusiness): SeedReview[] {
  // A business without an average is treated as 4.5, and a rating count of 0 gives an empty list.
  // Only comments and replies are random; the ratings follow from the two numbers.
  const ratings = ratingsOf(business.ratingAverage ?? 4.5, business.ratingCount);
  return ratings.map((rating) => {
    const comment = random.chance(0.65) ? random.pick(reviewComments) : null;
    return {
      id: nextReviewId++,
      rating,
      comment,
      reply: comment !== null && random.chance(0.3) ? random.pick(replies) : null,
    };
  });
}

function businessExtraOf(random: Random, business: SeedBusiness, translated: boolean): BusinessExtra {
  const [lat, lng] = cityCentres[business.cityId] ?? [39.9, 32.85];
  // Moves the point by at most 0.03 degrees each way from the city centre: a draw of 150 on
  // latitude 39.9334 gives 39.9484.
  const spot = `${(lat + random.int(-300, 300) / 10000).toFixed(4)},${(lng + random.int(-300, 300) / 10000).toFixed(4)}`;
  // Derived from the id instead of drawn, so it stays put when the random sequence shifts. Id 3
  // gives 2000000 + 23757 = 2023757; the slice holds the result to seven digits.
  const digits = String(2000000 + business.id * 7919).slice(-7);
  const area = business.cityId === 34 ? "212" : business.cityId === 35 ? "232" : "312";
  const mobile = `90532${String(1000000 + business.id * 104729).slice(-7)}`;
  const saturdayClose = random.pick(["14:00", "15:00", "17:00"]);
  const weekdays = ["mon", "tue", "wed", "thu", "fri"].map((day) => ({ day, open: "08:30", close: "18:30" }));
  // Fields are evaluated top to bottom and several of them draw, so reordering them changes the
  // data. Others depend on the id alone: business 22 gets the "rozet" layout, no WhatsApp link, no
  // logo, a cover, and membership from 1 November 2021, as months count from 0.
  return {
    theme: business.theme,
    themeLayout: business.id % 2 === 0 ? "rozet" : "tabela",
    address: `${random.pick(streets)} No: ${random.int(3, 180)}`,
    phone: `+90${area}${digits}`,
    whatsapp: business.id % 5 === 2 ? null : `https://wa.me/${mobile}`,
    mapUrl: `https://www.google.com/maps/dir/?api=1&destination=${spot}`,
    memberSince: new Date(Date.UTC(2015 + (business.id % 8), business.id % 12, 1)).toISOString(),
    hours: [
      ...weekdays,
      { day: "sat", open: "09:00", close: saturdayClose },
      { day: "sun", open: null, close: null },
    ],
    hoursNote: random.chance(0.5) ? "Resmî tatillerde kapalıyız." : null,
    about: `${business.name}, ${business.district} / ${business.city} sanayisinde yedek parça satıyor. Parçalarımız test edilerek rafa girer; şasi numaranızla uyum kontrolü yapar, Türkiye'nin her yerine kargo göndeririz.`,
    aboutEnglish: translated
      ? `${business.name} sells spare parts in the ${business.district} / ${business.city} industrial area. Every part is tested before it goes on the shelf; we check fitment by VIN and ship all over Turkey.`
      : null,
    galleryCount: random.int(2, 5),
    hasLogo: business.id % 3 === 0,
    hasCover: business.id === 22,
    reviews: reviewsOf(random, business),
  };
}

function build() {
  const random = randomSource(20250611);
  nextReviewId = 1;
  const listings = new Map<string, ListingExtra>();
  // The first listing of the first shop is the one the service has translated into English.
  seedListings.forEach((listing, i) => {
    // Pairs the two lists by position, so generatedListings must keep the same order as
    // seedListings.
    listings.set(listing.no, listingExtraOf(random, listing, generatedListings[i], i === 0));
  });
  const businesses = new Map<string, BusinessExtra>();
  seedBusinesses.forEach((business, i) => {
    businesses.set(business.slug, businessExtraOf(random, business, i === 0));
  });
  return { listings, businesses };
}

/**
 * Has to stay below the constants and nextReviewId: build reads them while the module loads, and
 * they cannot be read before their declarations have run.
 */
const extras = build();

/**
 * Knows seeded listings only; any other number gives undefined, which callers must handle.
 */
export function listingExtra(no: string): ListingExtra | undefined {
  return extras.listings.get(no);
}

export function businessExtra(slug: string): BusinessExtra | undefined {
  return extras.businesses.get(slug);
}

/** The part groups a business is strongest in, by the listings given, with their counts. */
export function specialtiesOf(
  business: SeedBusiness,
  listings: readonly SeedListing[],
): { id: number; slug: string; count: number }[] {
  const counts = new Map<number, number>();
  for (const listing of listings) {
    if (listing.businessId === business.id)
      counts.set(listing.groupId, (counts.get(listing.groupId) ?? 0) + 1);
  }
  // Sorts by count, highest first, and breaks ties by the lower group id so the order is stable.
  // Counts of 5 for group 3, 5 for group 1 and 7 for group 2 give 2, 1, 3. At most four remain,
  // and a shop without listings gets an empty array.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, 4)
    .map(([id, count]) => ({ id, slug: groups.find((g) => g.id === id)?.slug ?? "", count }));
}

/** How a listing's further photo `index` turns, scales and lights the cover's part. */
export function photoVariantPose(index: number): {
  readonly angle: number;
  readonly scale: number;
  readonly light: boolean;
} {
  // Poses repeat every four photos, and index 0 leaves the cover unturned, unscaled and unlit.
  // Index 5 gives -14 degrees, scale 0.92 and light. The index must be a whole number from 0 up,
  // as a negative one would miss the arrays.
  return {
    angle: [0, -14, 11, -6][index % 4],
    scale: [1, 0.92, 1.08, 0.98][index % 4],
    light: index % 2 === 1,
  };
}

/** A listing's further photo: the cover's drawing turned and lit a little differently. */
export function listingPhotoVariantSvg(coverSvg: string, index: number): string {
  const { angle, scale, light: lit } = photoVariantPose(index);
  const open = coverSvg.indexOf(">") + 1;
  const bench = coverSvg.indexOf("<ellipse");
  const end = coverSvg.lastIndexOf("</svg>");
  // The cover is cut by plain text search, so a drawing without an opening tag, an ellipse or a
  // closing tag is returned unchanged.
  if (open <= 0 || bench < 0 || end < 0) return coverSvg;
  const light = lit ? `<rect width="800" height="600" fill="#fff8e7" opacity="0.18"/>` : "";
  // What comes before the first ellipse stays still as background; the rest, up to the closing
  // tag, is turned and scaled about (400, 300), the centre of the 800 × 600 drawing. The light
  // goes last so that it lies over everything.
  return `${coverSvg.slice(0, bench)}<g transform="translate(400 300) rotate(${angle}) scale(${scale}) translate(-400 -300)">${coverSvg.slice(bench, end)}</g>${light}</svg>`;
}

/** One box or shelf board of a shop photo, in its 800 × 600 drawing. */
export interface ShopPhotoBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly fill: string;
}

/** The shelves of shop photo `index`: three boards, each under six boxes of parts. */
export function shopPhotoBoxes(accent: string, index: number): ShopPhotoBox[] {
  return [150, 290, 430].flatMap((y, row) => [
    ...Array.from({ length: 6 }, (_, i) => {
      // Heights run from 50 to 99 and vary by box, row and photo without a random source. In photo
      // 0, the second box of the top row is 50 + 37 = 87 high and so starts at y 63, standing on
      // the board at 150. Even the tallest box stays clear of the board above.
      const h = 50 + ((i * 37 + row * 53 + index * 29) % 50);
      const fill = (i + row + index) % 3 === 0 ? accent : (i + row) % 3 === 1 ? "#8a919e" : "#c9ced6";
      return { x: 70 + i * 112 + ((row + index) % 2) * 18, y: y - h, width: 84, height: h, radius: 6, fill };
    }),
    { x: 40, y, width: 720, height: 12, radius: 0, fill: "#5f6673" },
  ]);
}

/** A shop photo: shelves of parts in the shop's colour. */
export function shopPhotoSvg(accent: string, index: number, width: number): string {
  const height = Math.round((width * 3) / 4);
  const shelves = shopPhotoBoxes(accent, index)
    .map(
      (b) =>
        `<rect x="${b.x}" y="${b.y}" width="${b.width}" height="${b.height}"${b.radius ? ` rx="${b.radius}"` : ""} fill="${b.fill}"/>`,
    )
    .join("");
  // The viewBox stays 800 × 600 whatever the width, so the boxes need no scaling; only the outer
  // size changes, at 4:3.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 800 600"><rect width="800" height="600" fill="#ecebe7"/><rect y="500" width="800" height="100" fill="#b9ada0" opacity="0.5"/>${shelves}</svg>`;
}

/** A shop's logo: its initial on its colour. */
export function shopLogoSvg(accent: string, initial: string): string {
  // These characters have a meaning in markup and could break the SVG. If nothing else is in the
  // initial, the logo is a plain coloured tile.
  const safe = initial.replace(/[<>&"']/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" rx="40" fill="${accent}"/><text x="128" y="168" font-family="sans-serif" font-size="136" font-weight="700" text-anchor="middle" fill="#ffffff">${safe}</text></svg>`;
}
