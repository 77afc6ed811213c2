import { asciiDigits, readLiraText, textPriceNotWholeLira } from "../../core/l10n/digits";
import { formatLiraDigits, formatPriceKurus } from "../../core/l10n/formatting";
import { tr } from "../../core/l10n/language";
import type { BusinessListing, ListingFitment } from "./businessListing";
import type { ListingUpdate } from "./businessListingApi";

/** What the listing editor holds and sends: the texts as typed, the condition and the vehicles. */

/** Shown by the public listing page too. */
export const textCompatibleVehicles = (): string => tr("Uyumlu araçlar", "Compatible vehicles");
/** Shown by the search filter sheet too. */
export const textCondition = (): string => tr("Durum", "Condition");
/** Shown by the permissions screen too. */
export const textPhotos = (): string => tr("Fotoğraflar", "Photos");

/** Statuses whose listing opens in the editor; sold and expired ones do not. */
export const editableListingStatuses: ReadonlySet<string> = new Set([
  "processing",
  "review",
  "draft",
  "active",
  "paused",
]);

export const isEditableListing = (listing: BusinessListing): boolean =>
  editableListingStatuses.has(listing.status);

export type ListingConditionValue = "new" | "used" | "refurbished";

/** The condition choices in the order the drop-down offers them. */
export const listingConditionChoices: readonly {
  readonly value: ListingConditionValue;
  readonly label: () => string;
}[] = [
  { value: "new", label: () => tr("Sıfır", "New") },
  { value: "used", label: () => tr("Çıkma", "Used") },
  { value: "refurbished", label: () => tr("Yenilenmiş", "Refurbished") },
];

/** The drop-down's value: a condition outside the three shows none chosen. */
export function shownCondition(condition: string | null): ListingConditionValue | null {
  return listingConditionChoices.some((c) => c.value === condition)
    ? (condition as ListingConditionValue)
    : null;
}

/** The fields a form error can name; any other message is the form's general one. */
export const listingEditFormFields = ["title", "price", "condition", "description", "generations"] as const;

/** The values of the editor's inputs. */
export interface ListingEditFields {
  readonly title: string;
  readonly priceText: string;
  /** As received, also a value outside the three choices; none when the listing has none. */
  readonly condition: string | null;
  readonly fitments: readonly ListingFitment[];
  readonly description: string;
}

/** The price field's first text: whole lira with "." between groups of three, or "" for none. */
export function initialPriceText(priceKurus: number | null): string {
  if (priceKurus === null || priceKurus <= 0) return "";
  return formatLiraDigits(priceKurus);
}

export function fieldsOfListing(listing: BusinessListing): ListingEditFields {
  return {
    title: listing.title,
    priceText: initialPriceText(listing.priceKurus),
    condition: listing.condition,
    fitments: [...listing.fitments],
    description: listing.description ?? "",
  };
}

/** Whether anything the save would send differs from the fields it was last measured against. */
export function hasUnsavedEdits(base: ListingEditFields, now: ListingEditFields): boolean {
  return (
    base.title !== now.title ||
    base.priceText !== now.priceText ||
    base.condition !== now.condition ||
    base.description !== now.description ||
    base.fitments.length !== now.fitments.length ||
    base.fitments.some((f, i) => f.generationId !== now.fitments[i].generationId)
  );
}

/**
 * The price field keeps what is typed or pasted, with digits of any script written as 0–9: a
 * pasted "₺1.250,50" stays as it is, to be refused with a reason, rather than losing its comma
 * and turning into another price.
 */
export const priceFieldText = (typed: string): string => asciiDigits(typed);

/** The most the editor's price field takes: eight digits of whole lira. */
export const maxEditorLira = 99_999_999;

export type EditorPriceReading = { readonly kurus: number } | { readonly problem: string };

/**
 * The price field read as whole lira, the same way in both languages (the field groups with "."):
 * digits alone or grouped by ".", with an optional "₺". An empty or zero price asks for a price;
 * anything else that is not whole lira, or more than eight digits, says why it is refused.
 */
export function readEditorPrice(text: string): EditorPriceReading {
  const reading = readLiraText(text);
  if (reading.kind === "malformed") return { problem: textPriceNotWholeLira() };
  if (reading.kind === "empty" || reading.lira < 1) return { problem: tr("Fiyat yazın.", "Enter a price.") };
  if (reading.lira > maxEditorLira)
    return {
      problem: tr(
        "Fiyat çok yüksek; en çok ₺99.999.999 yazılabilir.",
        "The price is too high; it can be at most ₺99,999,999.",
      ),
    };
  return { kurus: reading.lira * 100 };
}

/** The price in kuruş, or null when the field's text is refused. */
export function readEditorPriceKurus(text: string): number | null {
  const reading = readEditorPrice(text);
  return "kurus" in reading ? reading.kurus : null;
}

/**
 * The note under the price field when the stored price has kuruş: the field holds whole lira and
 * a save sends whole lira, so the user is told what is stored and what a save drops.
 */
export function storedPriceNote(priceKurus: number | null): string | null {
  if (priceKurus === null || priceKurus % 100 === 0) return null;
  const shown = formatPriceKurus(priceKurus);
  return tr(`Kayıtlı fiyat ${shown}; kuruş kaydedilmez.`, `Stored price ${shown}; kuruş are not saved.`);
}

/** The save's update: everything the editor changes, nothing it does not (codes, attributes, note). */
export function listingEditUpdate(fields: ListingEditFields, priceKurus: number): ListingUpdate {
  return {
    aiAck: false,
    condition: fields.condition ?? "used",
    priceKurus,
    publish: false,
    title: fields.title.trim(),
    description: fields.description.trim(),
    generations: fields.fitments.map((f) => f.generationId),
  };
}

/** The description's limit; a saved description put in is cut to what still fits. */
export const descriptionMaxLength = 3000;

/**
 * Puts a saved description's body in place of the selection (at the end when the box never had
 * the caret). At the end of a text it starts on a new line. Gives the new text and where the
 * caret goes.
 */
export function insertDescriptionBody(
  text: string,
  body: string,
  selection: { readonly start: number; readonly end: number } | null,
): { readonly text: string; readonly caret: number } {
  const start = Math.min(selection?.start ?? text.length, text.length);
  const end = Math.max(start, Math.min(selection?.end ?? text.length, text.length));
  const before = text.slice(0, start);
  const after = text.slice(end);
  const joint = after === "" && before !== "" && !before.endsWith("\n") ? "\n" : "";
  const room = Math.max(0, descriptionMaxLength - before.length - after.length - joint.length);
  const inserted = joint + body.slice(0, room);
  return { text: before + inserted + after, caret: before.length + inserted.length };
}
