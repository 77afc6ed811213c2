import { partCategoryIcons } from "../../core/models/partArt";
import { type IconName, isIconName } from "./iconNames";

/**
 * The glyph for a listing or category: its own icon name when the icon set has it, else the
 * glyph of its category slug, else the generic package.
 */
export function partCategoryIcon(iconName: string, categorySlug: string): IconName {
  if (isIconName(iconName)) return iconName;
  if (Object.hasOwn(partCategoryIcons, categorySlug)) {
    const glyph = partCategoryIcons[categorySlug];
    if (isIconName(glyph)) return glyph;
  }
  return "package";
}
