import { useAtomValue, useStore } from "jotai";
import { formatPriceInput } from "../../core/l10n/formatting";
import { tr } from "../../core/l10n/language";
import { invalidate } from "../../core/state/providers";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import {
  type AdDay,
  type AdOrder,
  type AdReport,
  adBarFraction,
  adBarShowsLabel,
  adDaySpokenSummary,
  adEndsText,
  adOrderStatusLabels,
  adProductLabels,
  adSeriesMax,
  adTotalLabels,
} from "./adOrders";
import styles from "./ads.module.css";
import { adReportProvider, useFreshOnEachOpening } from "./adsApi";
import { adDayLabel } from "./dailyStat";

/** One total: the grouped value over its label, read as one node. */
export function AdTotalsRow({
  totalKey,
  label,
  value,
}: {
  readonly totalKey: string;
  readonly label: string;
  readonly value: number;
}) {
  const grouped = formatPriceInput(String(value));
  return (
    <div
      className={styles.tile}
      data-testid={`ad-total-${totalKey}`}
      role="img"
      aria-label={`${label}: ${grouped}`}
    >
      <span className={styles.tileValue} aria-hidden="true">
        {grouped}
      </span>
      <span className={styles.tileLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/** Views day by day: one column a day, a few days labelled so the labels never crowd. */
export function AdDailyBars({ series }: { readonly series: readonly AdDay[] }) {
  const max = adSeriesMax(series);
  return (
    <div className={styles.bars} data-testid="ad-bars">
      {series.map((day, j) => {
        const label = adDayLabel(day.day);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the days keep their order
            key={j}
            className={styles.barColumn}
            data-testid={`ad-bar-${j}`}
            role="img"
            aria-label={adDaySpokenSummary(
              label,
              day.impressions,
              day.clicks,
              day.listingViews,
              day.contacts,
            )}
          >
            <div className={styles.barArea}>
              <div
                className={styles.bar}
                style={{ height: `${adBarFraction(day.impressions, max) * 100}%` }}
              />
            </div>
            <div
              className={styles.barLabel}
              // The outermost labels grow inwards, so none runs past the chart's edges.
              data-edge={j === 0 ? "start" : j === series.length - 1 ? "end" : undefined}
              aria-hidden="true"
            >
              {adBarShowsLabel(j, series.length) ? label : ""}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function ReportContent({ report, opened }: { readonly report: AdReport; readonly opened: AdOrder }) {
  // A report whose order names no product speaks of the order that was tapped.
  const order = report.order.product === null ? opened : report.order;
  const subtitle = [adOrderStatusLabels(order.status), order.listingTitle, adEndsText(order)]
    .filter((part): part is string => part !== null && part !== "")
    .join(" · ");
  const t = report.totals;
  const totals: readonly [string, number][] = [
    ["impressions", t.impressions],
    ["clicks", t.clicks],
    ["listing_views", t.listingViews],
    // Messages and calls are one figure for the business.
    ["contacts", t.contacts + t.messages],
  ];
  const anyViews = report.series.some((d) => d.impressions >= 1);
  return (
    <div className={styles.content}>
      <div>
        <h2 className={styles.reportTitle}>{adProductLabels(order.product)}</h2>
        {subtitle ? <p className={styles.ink2}>{subtitle}</p> : null}
      </div>
      <div className={styles.tiles}>
        {totals.map(([key, value]) => (
          <AdTotalsRow key={key} totalKey={key} label={adTotalLabels(key)} value={value} />
        ))}
      </div>
      <h3 className={styles.heading}>{tr("Günlük gösterim", "Daily views")}</h3>
      {anyViews ? (
        <AdDailyBars series={report.series} />
      ) : (
        <p className={styles.ink2} data-testid="ad-report-none">
          {tr("Bu reklam için henüz gösterim yok.", "There are no views for this ad yet.")}
        </p>
      )}
    </div>
  );
}

/** The results of one ad: its totals and its views day by day, loaded afresh on each opening. */
export function AdResultsScreen({ order }: { readonly order: AdOrder & { readonly id: number } }) {
  const store = useStore();
  const provider = adReportProvider(order.id);
  const value = useAtomValue(provider.atom);
  useFreshOnEachOpening(provider);
  return (
    <AsyncValueView value={value} onRetry={() => invalidate(store, provider)}>
      {(report) => <ReportContent report={report} opened={order} />}
    </AsyncValueView>
  );
}
