/*
 * Draws the price part of a listing page: an optional market range line and, below it, a titled
 * chart with a line about the price change. The card decides what is known and hands the points to
 * a chart wrapper, which measures its own box and passes the bare prices and that width to an SVG
 * painter. Point coordinates and wording come from the helpers in priceHistory, so the components
 * here only choose what to show and lay it out.
 */
import { useRef } from "react";
import { tr } from "../../../core/l10n/language";
import { useBoxSize } from "../../../ui/photos/useBoxSize";
import { colorVar } from "../../../ui/theme/colorTokens";
import styles from "../market.module.css";
import type { MarketRange, PricePoint } from "./listing";
import { chartGeometry, marketRangeText, priceChangeLine, priceHistorySummary } from "./priceHistory";

const CHART_HEIGHT = 64;

/** The price line: stroke in the line colour, the current price marked by an accent dot. */
export function PriceHistoryChartPainter({
  prices,
  width,
  height,
  lineColor,
  accentColor = "#FA6E1D",
  inkColor = "#16212E",
}: {
  /**
   * One price per point, in the order the line runs. The order is taken over from the history as
   * it stands; nothing here sorts it.
   */
  readonly prices: readonly number[];
  readonly width: number;
  readonly height: number;
  readonly lineColor: string;
  readonly accentColor?: string;
  readonly inkColor?: string;
}) {
  // Without a geometry the svg is still rendered at the full width and height but stays empty, so
  // the space it takes does not change.
  const geometry = chartGeometry(prices, width, height);
  return (
    <svg width={width} height={height} aria-hidden="true" focusable="false" data-testid="price-chart">
      {geometry ? (
        <>
          <polyline
            points={geometry.line.map((p) => `${p.x},${p.y}`).join(" ")}
            fill="none"
            stroke={lineColor}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <circle cx={geometry.dot.x} cy={geometry.dot.y} r={4} fill={accentColor} />
          <circle
            cx={geometry.dot.x}
            cy={geometry.dot.y}
            r={4}
            fill="none"
            stroke={inkColor}
            strokeWidth={1}
          />
        </>
      ) : null}
    </svg>
  );
}

/**
 * The wrapper div is rendered even before a width is known, because the ref must have an element
 * to measure. The painter joins it once the width is above zero. The div carries the spoken
 * summary as its label, which is why the svg inside is hidden from assistive technology.
 */
function PriceChart({ points }: { readonly points: readonly PricePoint[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  return (
    <div
      ref={ref}
      className={styles.priceChart}
      role="img"
      aria-label={priceHistorySummary(points)}
      data-testid="price-history"
    >
      {width > 0 ? (
        <PriceHistoryChartPainter
          prices={points.map((p) => p.priceKurus)}
          width={width}
          height={CHART_HEIGHT}
          lineColor={colorVar("ink2")}
        />
      ) : null}
    </div>
  );
}

/** How the price moved and where it stands among similar listings; nothing when neither is known. */
export function PriceHistoryCard({
  marketRange,
  priceHistory,
}: {
  readonly marketRange: MarketRange | null;
  readonly priceHistory: readonly PricePoint[] | null;
}) {
  // A null history and an empty list are treated alike from here on: both leave out the title,
  // chart and change line, while a market range can still fill the card alone.
  const points = priceHistory ?? [];
  if (marketRange === null && points.length === 0) return null;
  return (
    <div className={styles.priceCard} data-testid="price-history-card">
      {marketRange ? (
        <p className={styles.priceLine} data-testid="market-range">
          {marketRangeText(marketRange)}
        </p>
      ) : null}
      {points.length > 0 ? (
        <>
          <h2 className={styles.smallTitle}>{tr("Fiyat geçmişi", "Price history")}</h2>
          <PriceChart points={points} />
          <p className={styles.priceLine} data-testid="price-change">
            {priceChangeLine(points)}
          </p>
        </>
      ) : null}
    </div>
  );
}
