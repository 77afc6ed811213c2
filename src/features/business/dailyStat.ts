import { isEnglish, tr } from "../../core/l10n/language";

/** One day of a daily series. */
export interface DailyStat {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly added: number;
  readonly views: number;
  readonly contacts: number;
}

const englishMonths = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const turkishMonths = ["Oca", "Şub", "Mar", "Nis", "May", "Haz", "Tem", "Ağu", "Eyl", "Eki", "Kas", "Ara"];

/** "Jan 5" / "5 Oca": the short day label of the charts, read from the date as it was parsed. */
export function adDayLabel(day: Date): string {
  const month = day.getMonth();
  return isEnglish()
    ? `${englishMonths[month]} ${day.getDate()}`
    : `${day.getDate()} ${turkishMonths[month]}`;
}

/** Local midnight of the day `daysBack` days before `today`. */
function daysBefore(today: Date, daysBack: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack);
}

/** The views of consecutive days, the last being today, as a series of days. */
export function seriesFromDailyViews(views: readonly number[], today: Date): DailyStat[] {
  const n = views.length;
  return views.map((v, j) => ({ day: daysBefore(today, n - 1 - j), added: 0, views: v, contacts: 0 }));
}

export interface SeriesSummary {
  readonly total: number;
  readonly peak: number;
  /** The first index whose value is the peak. */
  readonly peakIndex: number;
}

export function summarizeSeries(values: readonly number[]): SeriesSummary {
  let total = 0;
  let peak = 0;
  let peakIndex = 0;
  values.forEach((v, i) => {
    total += v;
    if (v > peak) {
      peak = v;
      peakIndex = i;
    }
  });
  return { total, peak, peakIndex };
}

/** What a screen reader says for a chart: its label, the total and, when any, the busiest day. */
export function chartSpokenSummary(
  label: string,
  series: readonly DailyStat[],
  values: readonly number[],
): string {
  const { total, peak, peakIndex } = summarizeSeries(values);
  const peakDay = peak >= 1 ? adDayLabel(series[peakIndex].day) : null;
  const head = `${label}${tr(", son 30 gün: toplam ", ", last 30 days: total ")}${total}`;
  return peakDay === null ? head : `${head}${tr(", en yüksek gün ", ", peak day ")}${peakDay} (${peak})`;
}

/** A bar's height in a box of `height`: 2 at least, the peak filling the box. */
export function barHeight(value: number, peak: number, height: number): number {
  if (peak === 0) return 2;
  // A negative count (never sent, but possible) is drawn as the 2-unit floor rather than below it.
  return Math.max(2, ((height - 2) * value) / peak + 2);
}
