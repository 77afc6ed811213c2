import { adDayLabel, barHeight, chartSpokenSummary, type DailyStat, summarizeSeries } from "./dailyStat";
import styles from "./stats.module.css";

export interface DailySeriesChartProps {
  /** Also the start of the spoken summary. */
  readonly label: string;
  readonly series: readonly DailyStat[];
  readonly value: (day: DailyStat) => number;
  readonly height: number;
  readonly testId?: string;
}

/** A bar per day, today's in the accent colour, read out as one sentence with the total and the busiest day. */
export function DailySeriesChart({ label, series, value, height, testId }: DailySeriesChartProps) {
  const values = series.map(value);
  const { peak } = summarizeSeries(values);
  const first = series[0];
  const last = series.at(-1);
  return (
    <div
      className={styles.chart}
      role="img"
      aria-label={chartSpokenSummary(label, series, values)}
      data-testid={testId}
    >
      <div className={styles.bars} style={{ height }} aria-hidden="true">
        {values.map((v, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one bar per day, in order
            key={i}
            className={i === values.length - 1 ? `${styles.bar} ${styles.barLast}` : styles.bar}
            style={{ height: barHeight(v, peak, height) }}
            data-testid="chart-bar"
          />
        ))}
      </div>
      {first && last ? (
        <div className={styles.axis} aria-hidden="true">
          <span>{adDayLabel(first.day)}</span>
          <span>{adDayLabel(last.day)}</span>
        </div>
      ) : null}
    </div>
  );
}
