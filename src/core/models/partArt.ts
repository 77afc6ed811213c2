/**
 * Part categories and their drawings. Listings without a photo are pictured by the drawing of
 * their category, found from the category's icon name.
 */

/** Category slug → icon name; the same table picks the category glyphs. */
export const partCategoryIcons: Readonly<Record<string, string>> = {
  motor: "cog",
  "yakit-sistemi": "fuel",
  sogutma: "thermometer",
  egzoz: "wind",
  "atesleme-sarj": "battery",
  "elektrik-elektronik": "zap",
  aydinlatma: "lightbulb",
  fren: "disc",
  suspansiyon: "waves",
  direksiyon: "navigation",
  aktarma: "settings-2",
  kaporta: "car-front",
  "cam-ayna": "eye",
  "ic-donanim": "armchair",
  "klima-isitma": "fan",
  filtreler: "cylinder",
  "lastik-jant": "circle-dot",
  sensorler: "gauge",
  guvenlik: "shield",
  motosiklet: "bike",
};

/** The general drawing, for everything without a category drawing of its own. */
export const generalPartArtKey = "genel";

/** The keys the part-art drawing table holds: every category above and the general drawing. */
export const partArtKeys: ReadonlySet<string> = new Set([
  ...Object.keys(partCategoryIcons),
  generalPartArtKey,
]);

let categoryByIcon: ReadonlyMap<string, string> | null = null;

/** The drawing for an icon name: its category's, or the general one. Never fails. */
export function partArtKey(iconName: string): string {
  categoryByIcon ??= new Map(Object.entries(partCategoryIcons).map(([slug, icon]) => [icon, slug]));
  const slug = categoryByIcon.get(iconName);
  if (slug === undefined || slug === generalPartArtKey || !partArtKeys.has(slug)) return generalPartArtKey;
  return slug;
}
