import { isEnglish, tr } from "../../core/l10n/language";
import { turkishUpperCase } from "../text/turkishUpperCase";

/** The part conditions the service sends, in the order the app presents them. */
export type PartCondition = "new" | "used" | "refurbished";

export function isPartCondition(value: string | null | undefined): value is PartCondition {
  return value === "new" || value === "used" || value === "refurbished";
}

/** The condition's name in the current language, or null for a word the app has no name for. */
export function conditionName(condition: string | null | undefined): string | null {
  switch (condition) {
    case "new":
      return tr("Sıfır", "New");
    case "used":
      return tr("Çıkma", "Used");
    case "refurbished":
      return tr("Yenilenmiş", "Refurbished");
    default:
      return null;
  }
}

/** A condition name as the badges set it: upper case by the rules of the current language. */
export function conditionLabel(label: string): string {
  return isEnglish() ? label.toUpperCase() : turkishUpperCase(label);
}
