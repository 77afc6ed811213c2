import { formatPriceInput } from "../../core/l10n/formatting";
import { tr } from "../../core/l10n/language";
import type { BusinessInsights } from "../inventory/index";

/** A count grouped like a price: 1.250 in Turkish, 1,250 in English. */
export function groupedCount(n: number): string {
  return n < 0 ? `-${formatPriceInput(String(-n))}` : formatPriceInput(String(n)) || "0";
}

/** "1.250/2.000 aktif ilan" / "1,250/2,000 active listings". */
export function listingCountLine(active: number, limit: number): string {
  return `${groupedCount(active)}/${groupedCount(limit)} ${tr("aktif ilan", "active listings")}`;
}

/** Rounds half away from zero, as people expect of a percentage (−12.5 → −13). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The change of this week's views against the week before, in whole percent; none without a week before. */
export function viewsTrendPercent(
  insights: Pick<BusinessInsights, "views7d" | "viewsPrev7d">,
): number | null {
  if (insights.viewsPrev7d === 0) return null;
  const p = roundHalfAway(((insights.views7d - insights.viewsPrev7d) * 100) / insights.viewsPrev7d);
  return p === 0 ? 0 : p;
}

export function viewsTrendText(insights: Pick<BusinessInsights, "views7d" | "viewsPrev7d">): string {
  const p = viewsTrendPercent(insights);
  if (p === null) {
    return insights.views7d < 1
      ? tr("Önceki 7 günle aynı", "Same as the previous 7 days")
      : tr("Önceki 7 günde görüntülenme yoktu", "No views in the previous 7 days");
  }
  if (p === 0) return tr("Önceki 7 günle aynı", "Same as the previous 7 days");
  if (p > 0) return tr(`Önceki 7 güne göre %${p} fazla`, `${p}% more than the previous 7 days`);
  return tr(`Önceki 7 güne göre %${-p} az`, `${-p}% fewer than the previous 7 days`);
}

/** "59 dk", "2 sa 5 dk" / "59 min", "2 h 5 min". */
export function formatReplyMinutes(minutes: number): string {
  if (minutes < 60) return tr(`${minutes} dk`, `${minutes} min`);
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  return tr(`${h} sa ${r} dk`, `${h} h ${r} min`);
}

export function viewsText(n: number): string {
  return tr(`${n} görüntülenme`, n === 1 ? "1 view" : `${n} views`);
}

/** Only an 8-digit public number opens a listing page. */
export const opensListing = (publicNo: string): boolean => /^\d{8}$/.test(publicNo);
