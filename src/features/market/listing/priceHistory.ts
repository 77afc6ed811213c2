import { formatDate, formatPriceKurus } from "../../../core/l10n/formatting";
import { isEnglish, tr } from "../../../core/l10n/language";
import type { MarketRange, PricePoint } from "./listing";

/** "Piyasa aralığı: ₺1.500 – ₺2.400 (12 ilan)" / "Market range: ₺1,500 – ₺2,400 (12 listings)". */
export function marketRangeText(range: MarketRange): string {
  const span = `${formatPriceKurus(range.minKurus)} – ${formatPriceKurus(range.maxKurus)}`;
  if (!isEnglish()) return `Piyasa aralığı: ${span} (${range.count} ilan)`;
  const listings = range.count === 1 ? "1 listing" : `${range.count} listings`;
  return `Market range: ${span} (${listings})`;
}

/** What the chart says to assistive technology. */
export function priceHistorySummary(points: readonly PricePoint[]): string {
  const n = points.length;
  const first = formatPriceKurus(points[0]?.priceKurus);
  const last = formatPriceKurus(points[n - 1]?.priceKurus);
  if (!isEnglish()) return `Fiyat geçmişi grafiği: ${n} kayıt, ilk fiyat ${first}, şimdi ${last}.`;
  const entries = n === 1 ? "1 entry" : `${n} entries`;
  return `Price history chart: ${entries}, first price ${first}, now ${last}.`;
}

/** The line under the chart: from the first price to the current one, or since when it held. */
export function priceChangeLine(points: readonly PricePoint[]): string {
  if (points.length === 0) return "";
  const first = points[0];
  if (points.length === 1) {
    const date = formatDate(first.at);
    return tr(`${date} tarihinden beri fiyat değişmedi.`, `Price unchanged since ${date}.`);
  }
  const last = points[points.length - 1];
  return `${formatPriceKurus(first.priceKurus)} (${formatDate(first.at)}) → ${formatPriceKurus(last.priceKurus)} (${formatDate(last.at)})`;
}

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

const INSET = 6;

/**
 * Where the chart's points lie on a canvas of w × h with a 6 px margin: evenly spread from left
 * to right, the highest price at the top; one price, or equal prices, run through the middle.
 */
export function chartPointsOf(prices: readonly number[], w: number, h: number): ChartPoint[] {
  const n = prices.length;
  if (n === 0) return [];
  const min = Math.min(...prices);
  const max = Math.max(...prices);
  return prices.map((price, i) => ({
    x: n < 2 ? w / 2 : INSET + ((w - 2 * INSET) * i) / (n - 1),
    y: min === max ? h / 2 : INSET + (h - 2 * INSET) * (1 - (price - min) / (max - min)),
  }));
}

/** The drawn line and the end dot: with one price a flat line across, the dot at the right. */
export function chartGeometry(prices: readonly number[], w: number, h: number) {
  const points = chartPointsOf(prices, w, h);
  if (points.length === 0) return null;
  if (points.length === 1) {
    return {
      line: [
        { x: INSET, y: h / 2 },
        { x: w - INSET, y: h / 2 },
      ],
      dot: { x: w - INSET, y: h / 2 },
    };
  }
  return { line: points, dot: points[points.length - 1] };
}
