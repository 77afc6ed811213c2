import { isEnglish, tr } from "../../core/l10n/language";

/** "4,5 / 5 (12 değerlendirme)" / "4.5 / 5 (12 reviews)"; English says "1 review" for exactly one. */
export function ratingReviewsText(averageText: string, count: number): string {
  if (!isEnglish()) return `${averageText} / 5 (${count} değerlendirme)`;
  return `${averageText} / 5 (${count === 1 ? "1 review" : `${count} reviews`})`;
}

/** The long reply-speed sentence of a response word of the service, or null for other words. */
export function replySpeedLongText(response: string | null | undefined): string | null {
  switch (response) {
    case "hour":
      return tr("Genellikle 1 saat içinde yanıt verir", "Usually replies within 1 hour");
    case "hours":
      return tr("Genellikle birkaç saat içinde yanıt verir", "Usually replies within a few hours");
    case "day":
      return tr("Genellikle bir gün içinde yanıt verir", "Usually replies within a day");
    default:
      return null;
  }
}
