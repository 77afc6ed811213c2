/*
 * Draws three statistics sections from one insights object that the caller has already loaded:
 * views, most viewed listings, and contact figures. The component keeps no state and fetches
 * nothing; it turns numbers into texts first and then lays them out. The view counts go to number
 * blocks and a daily chart, the top listings to their own rows, and the contact figures through a
 * small table of tuples that is mapped to lines and a divider. Each section handles its own empty
 * data, so one can be blank while the others show figures.
 */
import { Fragment } from "react";
import { tr } from "../../core/l10n/language";
import { IconBadge } from "../../ui/badges/IconBadge";
import type { IconName } from "../../ui/icons/iconNames";
import { SectionCard } from "../../ui/layout/sections";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { EmptyState } from "../../ui/states/EmptyState";
import type { BusinessInsights } from "../inventory/index";
import { DailySeriesChart } from "./DailySeriesChart";
import { seriesFromDailyViews } from "./dailyStat";
import styles from "./stats.module.css";
import { formatReplyMinutes, groupedCount, viewsTrendText } from "./summaryTexts";
import { TopListingRow } from "./TopListingRows";

const cardPadding = "4px 16px 12px";

/**
 * The value arrives as finished text, so the same line can hold a grouped count, a reply time or a
 * sentence such as "No replied conversations".
 */
function ContactLine({
  icon,
  label,
  value,
  testId,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  readonly testId: string;
}) {
  return (
    <div className={styles.row} data-testid={testId}>
      <IconBadge icon={icon} size={36} tone="tag" />
      <span className={styles.contactLabel}>{label}</span>
      <span className={styles.contactValue}>{value}</span>
    </div>
  );
}

/** The home's statistics: views with their trend and chart, the most viewed listings and contact taps. */
export function InsightsCard({
  insights,
  today = new Date(),
}: {
  /**
   * Missing data takes a different path per field. An empty views14d drops the chart, an empty
   * topListings shows an empty state, and a null avgResponseMinutes becomes a sentence. Zero
   * minutes is not null, so it is still formatted as a time.
   */
  readonly insights: BusinessInsights;
  /**
   * The default is evaluated on each render that gets no date. It is used only to build the
   * chart's series from views14d, so passing a fixed date keeps the reference day of that series
   * steady.
   */
  readonly today?: Date;
}) {
  // Each caption is used twice, as the visible text under the number and inside the spoken label,
  // so the two cannot drift apart.
  const weekCaption = tr("Görüntülenme (7 gün)", "Views (7 days)");
  const monthCaption = tr("Görüntülenme (30 gün)", "Views (30 days)");
  const trend = viewsTrendText(insights);
  // Tuple order is icon, label, value, test id, and the rendering below reads them by position, so
  // a reordered entry would put text in the wrong place. A null entry draws a divider line: here
  // it separates the three tap counts from the message count and reply time. Index keys suit this
  // array because its length and order are the same on every render.
  const contacts: readonly (readonly [IconName, string, string, string] | null)[] = [
    ["phone", tr("Arama", "Call"), groupedCount(insights.phoneTaps), "summary-calls"],
    ["message-circle", "WhatsApp", groupedCount(insights.whatsappTaps), "summary-whatsapp"],
    [
      "navigation",
      tr("Yol tarifi", "Directions"),
      groupedCount(insights.directionsTaps),
      "summary-directions",
    ],
    null,
    [
      "messages-square",
      tr("Gelen mesaj (30 gün)", "Messages received (30 days)"),
      groupedCount(insights.messages30d),
      "summary-messages",
    ],
    [
      "clock",
      tr("Ortalama ilk yanıt", "Average first reply"),
      insights.avgResponseMinutes === null
        ? tr("Yanıtlanan sohbet yok", "No replied conversations")
        : formatReplyMinutes(insights.avgResponseMinutes),
      "summary-response",
    ],
  ];
  // Each view block is exposed as a single image with a label, and its visible spans are hidden
  // from assistive technology, so a number is not read twice. The label uses the plain number
  // while the screen shows the grouped one: 1234 views in the week gives "Views (7 days): 1234."
  // followed by the trend. Only the first three top listings are drawn, so five entries give three
  // rows. All three sections share entrance index 7, so none is staggered against the others.
  return (
    <div className={styles.cards} data-testid="summary-insights">
      <StaggeredEntrance index={7}>
        <SectionCard
          title={tr("Son 30 gün", "Last 30 days")}
          icon="eye"
          padding={cardPadding}
          testId="summary-views"
        >
          <div className={styles.viewBlocks}>
            <div
              className={styles.viewBlock}
              role="img"
              aria-label={`${weekCaption}: ${insights.views7d}. ${trend}`}
            >
              <span className={styles.viewNumber} data-testid="summary-views-7d" aria-hidden="true">
                {groupedCount(insights.views7d)}
              </span>
              <span className={styles.smallLabel} aria-hidden="true">
                {weekCaption}
              </span>
            </div>
            <div className={styles.viewBlock} role="img" aria-label={`${monthCaption}: ${insights.views30d}`}>
              <span className={styles.viewNumber} data-testid="summary-views-30d" aria-hidden="true">
                {groupedCount(insights.views30d)}
              </span>
              <span className={styles.smallLabel} aria-hidden="true">
                {monthCaption}
              </span>
            </div>
          </div>
          <p className={styles.muted} data-testid="summary-trend">
            {trend}
          </p>
          {insights.views14d.length > 0 ? (
            <DailySeriesChart
              label={weekCaption}
              height={48}
              series={seriesFromDailyViews(insights.views14d, today)}
              value={(d) => d.views}
              testId="summary-chart"
            />
          ) : null}
        </SectionCard>
      </StaggeredEntrance>
      <StaggeredEntrance index={7}>
        <SectionCard
          title={tr("En çok bakılan ilanlar", "Most viewed listings")}
          icon="star"
          padding={cardPadding}
          testId="summary-top"
        >
          {insights.topListings.length === 0 ? (
            <EmptyState
              compact
              icon="chart-column"
              title={tr("Son 30 günde görüntülenme yok.", "No views in the last 30 days.")}
            />
          ) : (
            insights.topListings.slice(0, 3).map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: numbers may repeat or be empty
              <TopListingRow key={i} item={item} testId={`summary-top-${item.publicNo}`} />
            ))
          )}
        </SectionCard>
      </StaggeredEntrance>
      <StaggeredEntrance index={7}>
        <SectionCard
          title={tr("İletişim tıklamaları (30 gün)", "Contact taps (30 days)")}
          icon="phone"
          padding={cardPadding}
          testId="summary-contacts"
        >
          {contacts.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of lines
            <Fragment key={i}>
              {line === null ? (
                <div className={styles.hr} aria-hidden="true" />
              ) : (
                <ContactLine icon={line[0]} label={line[1]} value={line[2]} testId={line[3]} />
              )}
            </Fragment>
          ))}
        </SectionCard>
      </StaggeredEntrance>
    </div>
  );
}
