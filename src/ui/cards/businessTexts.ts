import { isEnglish, tr } from "../../core/l10n/language";
import { formatLanguageOneDecimal } from "../../core/l10n/numbers";
import type { BusinessRef, BusinessReputation } from "../../core/models/business";

/** District and city, in that order, joined by " / "; empty parts are left out. */
export function businessLocationText(business: BusinessRef): string {
  return [business.district, business.city ?? ""].filter((part) => part !== "").join(" / ");
}

/** "<n> ilan" / "<n> listings"; English says "1 listing" for exactly one. */
export function formatListingCount(n: number): string {
  if (!isEnglish()) return `${n} ilan`;
  return n === 1 ? "1 listing" : `${n} listings`;
}

/** "<n> eşleşen ilan" / "<n> matching listings"; English says "1 matching listing" for one. */
export function matchingListingsText(n: number): string {
  if (!isEnglish()) return `${n} eşleşen ilan`;
  return n === 1 ? "1 matching listing" : `${n} matching listings`;
}

/** The short reply-speed figure of a response word, or null for other words. */
export function replySpeedShortText(response: string | null | undefined): string | null {
  switch (response) {
    case "hour":
      return tr("1 saatte yanıt", "Replies in 1 hour");
    case "hours":
      return tr("Birkaç saatte yanıt", "Replies in a few hours");
    case "day":
      return tr("1 günde yanıt", "Replies in 1 day");
    default:
      return null;
  }
}

/** The one badge a business card may carry at the end of its figures. */
export type BusinessBadge = "urgent" | "sponsored" | "fast" | null;

/** First match wins: urgent, then sponsored, then a fast replier. */
export function businessBadgeOf(
  urgent: boolean,
  sponsored: boolean,
  reputation: BusinessReputation,
): BusinessBadge {
  if (urgent) return "urgent";
  if (sponsored) return "sponsored";
  if (reputation.fast) return "fast";
  return null;
}

export interface BusinessMetricsInput {
  readonly reputation: BusinessReputation;
  readonly matches: number | null;
  readonly listingsCount: number;
  readonly badge: BusinessBadge;
}

/**
 * The figures of a business card: rating and review count, the listing count (or the matches of
 * the search) and the reply speed, which the fast-replies badge already says when it is shown.
 */
export function businessMetrics({
  reputation,
  matches,
  listingsCount,
  badge,
}: BusinessMetricsInput): string[] {
  const out: string[] = [];
  if (reputation.average !== null)
    out.push(`${formatLanguageOneDecimal(reputation.average)} (${reputation.count})`);
  out.push(matches !== null ? matchingListingsText(matches) : formatListingCount(listingsCount));
  const reply = badge === "fast" ? null : replySpeedShortText(reputation.response);
  if (reply !== null) out.push(reply);
  return out;
}
