/*
 * Holds the static description of each ad placement: its texts, the geometry drawn over its
 * screenshot and a simple row sketch. The tables are keyed by the same set of kinds, and lookups
 * take a plain string, so a kind the app does not know gets a fallback and never throws. A product
 * code is first turned into a kind by its prefix, and that kind then selects the entries. Texts
 * are stored as language pairs and translated only when asked for.
 */
import { tr } from "../../core/l10n/language";

/** The places an ad can take on the customer's screens. */
export const adPlacementKinds = [
  "boost",
  "daily",
  "home_business",
  "home_showcase",
  "region",
  "region_district",
] as const;
/**
 * Derived from the array, so adding a kind there makes the texts, screenshot and sketch tables
 * fail to compile until each has an entry for it.
 */
export type AdPlacementKind = (typeof adPlacementKinds)[number];

/**
 * The cast widens the array's element type, because includes on the literal tuple would refuse a
 * plain string. The guard is what lets a string index the tables.
 */
const isKind = (kind: string): kind is AdPlacementKind =>
  (adPlacementKinds as readonly string[]).includes(kind);

/** Kinds whose ad shows one listing; the others show the business. */
const listingKinds: ReadonlySet<string> = new Set(["boost", "daily", "home_showcase"]);
/**
 * An unknown kind gives false and so counts as one that shows the business.
 */
export const isListingKind = (kind: string): boolean => listingKinds.has(kind);

/**
 * The order matters: the pair is spread straight into tr, which takes Turkish first and English
 * second.
 */
type Label = readonly [turkish: string, english: string];

interface PlacementTexts {
  readonly what: Label;
  readonly where: Label;
  readonly who: Label;
}

const texts: Readonly<Record<AdPlacementKind, PlacementTexts>> = {
  boost: {
    what: [
      "Seçtiğiniz ilan, aramayla eşleştiğinde sonuçların üstünde gösterilir.",
      "The listing you choose appears above the results when it matches the search.",
    ],
    where: ["Arama sonuçlarının üst sırası", "Top of the search results"],
    who: ["Aradığı parça ilanınızla eşleşen müşteriler.", "Customers whose search matches your listing."],
  },
  daily: {
    what: [
      "Seçtiğiniz ilan, seçtiğiniz günden başlayarak Günün parçaları alanında gösterilir.",
      "The listing you choose appears in Today's parts from the day you choose.",
    ],
    where: [
      "Keşfet ve arama ekranında Günün parçaları",
      "Today's parts in Discover and on the search screen",
    ],
    who: ["Keşfet ve arama ekranını açan müşteriler.", "Customers who open Discover and the search screen."],
  },
  home_business: {
    what: [
      "Vitrininiz, seçtiğiniz günden başlayarak Ana sayfa vitrininde gösterilir.",
      "Your storefront appears in the home showcase from the day you choose.",
    ],
    where: ["Arama sekmesindeki Ana sayfa vitrini şeridi", "The home showcase strip on the search tab"],
    who: ["Arama sekmesini açan müşteriler.", "Customers who open the search tab."],
  },
  region: {
    what: [
      "İşletmeniz, seçtiğiniz ilin vitrininde gösterilir.",
      "Your business appears in the showcase of the province you choose.",
    ],
    where: [
      "Arama ekranında il seçiliyken il vitrini",
      "The province showcase on the search screen when a province is selected",
    ],
    who: [
      "Arama ekranında seçtiğiniz ili seçen müşteriler.",
      "Customers who select your province on the search screen.",
    ],
  },
  region_district: {
    what: [
      "İşletmeniz, seçtiğiniz ilçenin vitrininde gösterilir.",
      "Your business appears in the showcase of the district you choose.",
    ],
    where: [
      "Arama ekranında ilçe seçiliyken ilçe vitrini",
      "The district showcase on the search screen when a district is selected",
    ],
    who: [
      "Arama ekranında seçtiğiniz ilçeyi seçen müşteriler.",
      "Customers who select your district on the search screen.",
    ],
  },
  home_showcase: {
    what: [
      "Seçtiğiniz ilan, seçtiğiniz günden başlayarak Öne çıkan ilanlar şeridinde gösterilir.",
      "The listing you choose appears in the featured listings strip from the day you choose.",
    ],
    where: ["Arama sekmesindeki Öne çıkan ilanlar şeridi", "The featured listings strip on the search tab"],
    who: ["Arama sekmesini açan müşteriler.", "Customers who open the search tab."],
  },
};

/**
 * Translates on each call, so the text follows the language in use at that moment. An unknown kind
 * returns "" before the table is touched.
 */
const textOf = (kind: string, pick: keyof PlacementTexts) => (isKind(kind) ? tr(...texts[kind][pick]) : "");

/** What the ad does, where it appears and who sees it; empty for a kind the app does not know. */
export const adPlacementTexts = {
  what: (kind: string) => textOf(kind, "what"),
  where: (kind: string) => textOf(kind, "where"),
  who: (kind: string) => textOf(kind, "who"),
};

/** The label on the ad's place: a listing or the business. */
export const adPlaceLabel = (listing: boolean): string =>
  listing
    ? tr("İlanınız burada görünür", "Your listing appears here")
    : tr("İşletmeniz burada görünür", "Your business appears here");

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A placement's screenshot, in units of a 390 × 844 phone screen. */
export interface AdShotLayout {
  /** The file's name inside the ad screenshots folder. */
  readonly asset: string;
  /**
   * The part of the screen the ad takes up. For boost it runs from x 12 to 378, leaving 12 units
   * on either side of the 390.
   */
  readonly frame: Rect;
  readonly label: Rect;
  /**
   * Runs from (x1, y1) just under the label to (x2, y2) just above the frame.
   */
  readonly arrow: { readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number };
  /**
   * Has to agree with isListingKind for the same kind, since the two are kept separately.
   */
  readonly listing: boolean;
}

/**
 * The coordinates in adShotLayouts are in these units, so a preview multiplies them by its own
 * width divided by 390; a preview 195 wide uses a scale of 0.5.
 */
export const AD_SHOT_WIDTH = 390;
export const AD_SHOT_HEIGHT = 844;
/** The label's text height, in screen units. */
export const AD_SHOT_LABEL_TEXT = 17;

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
const arrow = (x1: number, y1: number, x2: number, y2: number) => ({ x1, y1, x2, y2 });

/**
 * Label, arrow and frame of an entry belong together, so moving one means moving the others. In
 * each entry the arrow starts 2 units below the label and ends 4 above the frame. For boost the
 * label ends at 156 + 32 = 188, the arrow goes from 190 to 211, and the frame begins at 215.
 */
export const adShotLayouts: Readonly<Record<AdPlacementKind, AdShotLayout>> = {
  boost: {
    asset: "assets/img/reklam/boost-telefon.webp",
    frame: rect(12, 215, 366, 393),
    label: rect(87, 156, 216, 32),
    arrow: arrow(195, 190, 234, 211),
    listing: true,
  },
  daily: {
    asset: "assets/img/reklam/daily-telefon.webp",
    frame: rect(24, 215, 342, 626),
    label: rect(87, 156, 216, 32),
    arrow: arrow(195, 190, 234, 211),
    listing: true,
  },
  home_business: {
    asset: "assets/img/reklam/home-business-telefon.webp",
    frame: rect(12, 216, 366, 356),
    label: rect(74, 157, 243, 32),
    arrow: arrow(195, 191, 239, 212),
    listing: false,
  },
  home_showcase: {
    asset: "assets/img/reklam/home-showcase-telefon.webp",
    frame: rect(24, 215, 342, 626),
    label: rect(87, 156, 216, 32),
    arrow: arrow(195, 190, 234, 211),
    listing: true,
  },
  region: {
    asset: "assets/img/reklam/region-telefon.webp",
    frame: rect(12, 133, 366, 296),
    label: rect(74, 74, 243, 32),
    arrow: arrow(195, 108, 239, 129),
    listing: false,
  },
  region_district: {
    asset: "assets/img/reklam/region-district-telefon.webp",
    frame: rect(12, 133, 366, 180),
    label: rect(74, 74, 243, 32),
    arrow: arrow(195, 108, 239, 129),
    listing: false,
  },
};

/**
 * Null means there is no screenshot for the kind; adSketchLayouts, in contrast, has an answer for
 * any string.
 */
export const adShotLayoutOf = (kind: string): AdShotLayout | null =>
  isKind(kind) ? adShotLayouts[kind] : null;

/** The drawn sketch of a kind: one letter per row from the top, and the row that holds the ad. */
export interface AdSketchLayout {
  /**
   * Each letter must be a key of sketchRowHeights. Both sides are plain strings, so the compiler
   * does not catch a letter without a height.
   */
  readonly rows: string;
  /**
   * Counts from zero: in "sbdr" the value 2 points at "d", the third row.
   */
  readonly highlighted: number;
}

/**
 * Row 0 is the search bar in every sketch, so the highlighted index starts at 1.
 */
const sketches: Readonly<Record<AdPlacementKind, AdSketchLayout>> = {
  boost: { rows: "srrr", highlighted: 1 },
  daily: { rows: "sbdr", highlighted: 2 },
  home_business: { rows: "sblr", highlighted: 1 },
  home_showcase: { rows: "sblr", highlighted: 2 },
  region: { rows: "scbr", highlighted: 1 },
  region_district: { rows: "scbr", highlighted: 1 },
};

/**
 * The fallback has the same rows and highlight as home_showcase but is written out separately, so
 * changing one leaves the other as it is.
 */
export const adSketchLayouts = (kind: string): AdSketchLayout =>
  isKind(kind) ? sketches[kind] : { rows: "sblr", highlighted: 2 };

/** Row heights of the sketch in px: search bar, strip, listing strip, daily strip, chips, result. */
export const sketchRowHeights: Readonly<Record<string, number>> = {
  s: 18,
  b: 48,
  l: 56,
  d: 48,
  c: 48,
  r: 24,
};

/** The sizes of the screenshot's label at a preview scale: font, and the space at each side. */
export function adShotLabelMetrics(scale: number): {
  readonly fontSize: number;
  readonly sidePadding: number;
} {
  // Both sizes grow linearly with the scale, which keeps the label's proportions: at scale 1 they
  // are 17 and 10.2.
  return { fontSize: AD_SHOT_LABEL_TEXT * scale, sidePadding: 0.6 * AD_SHOT_LABEL_TEXT * scale };
}

/** The kind an ad product is shown by, from its code's prefix ("showcase_" is the home strip). */
export function placementKindOfProduct(product: string): string {
  // The prefixes include the underscore, so a bare "boost" does not match here and reaches the
  // last return, which hands it back unchanged.
  if (product.startsWith("boost_")) return "boost";
  if (product.startsWith("daily_")) return "daily";
  if (product === "home_business") return "home_business";
  if (product.startsWith("showcase_")) return "home_showcase";
  // Must stay above the "region_" check, which would also match "region_district_7" and show it
  // with the province's picture.
  if (product.startsWith("region_district_")) return "region_district";
  if (product.startsWith("region_")) return "region";
  // An unknown code passes through as it is; the lookups above then treat it as an unknown kind,
  // with empty texts and no screenshot.
  return product;
}
