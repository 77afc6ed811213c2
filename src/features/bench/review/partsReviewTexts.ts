import { isEnglish, tr } from "../../../core/l10n/language";

/** A part's condition as the service names it, in the order the chips show them. */
export const reviewConditions = ["new", "used", "refurbished"] as const;
export type ReviewCondition = (typeof reviewConditions)[number];

export function isReviewCondition(value: string | null | undefined): value is ReviewCondition {
  return (reviewConditions as readonly string[]).includes(value ?? "");
}

export function reviewConditionLabel(value: ReviewCondition): string {
  switch (value) {
    case "new":
      return tr("Sıfır", "New");
    case "used":
      return tr("Çıkma", "Used");
    default:
      return tr("Yenilenmiş", "Refurbished");
  }
}

/** The message after publishing: how many went live and how many still wait for approval. */
export function publishedSummaryText(published: number, waiting: number): string {
  if (waiting < 1) return tr(`${published} ilan yayımlandı`, `${published} published`);
  return tr(
    `${published} ilan yayımlandı · ${waiting} ilan onayda bekliyor`,
    `${published} published · ${waiting} waiting for approval`,
  );
}

/** The heading of the parts that were captured but never added. */
export function notAddedTitleText(count: number): string {
  if (!isEnglish()) return `Eklenmeyen ${count} parça`;
  return count === 1 ? "1 part not added" : `${count} parts not added`;
}

export function partsWaitingText(count: number): string {
  if (!isEnglish()) return `${count} parça onay kuyruğunda bekliyor`;
  return count === 1 ? "1 part is waiting for approval" : `${count} parts are waiting for approval`;
}

export function similarListingText(title: string): string {
  return tr(`Benzer ilanınız var: ${title}`, `You have a similar listing: ${title}`);
}

export const recognizingText = () => tr("Tanınıyor", "Recognizing");
