/*
 * Shows a business its last 30 days as counter tiles, daily charts and lists. The screen
 * subscribes to businessAnalyticsProvider and passes a loaded value to the dashboard, which only
 * formats what it is given. Pulling down and the retry button both invalidate that provider, and
 * the new result comes back through the same subscription. A 403 answer takes a separate branch
 * that has neither of these.
 */
import { useAtomValue, useStore } from "jotai";
import { ApiException } from "../../core/api/apiClient";
import { tr } from "../../core/l10n/language";
import { push } from "../../core/router/navigation";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { type AppStore, invalidate } from "../../core/state/providers";
import { ActionButton } from "../../ui/layout/ActionButton";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import frame from "../../ui/layout/screenFrame.module.css";
import { LeadCard as ListCard, SectionCard } from "../../ui/layout/sections";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { type BusinessAnalytics, businessAnalyticsProvider } from "./analytics";
import { DailySeriesChart } from "./DailySeriesChart";
import type { DailyStat } from "./dailyStat";
import styles from "./stats.module.css";
import { groupedCount } from "./summaryTexts";
import { TopListingRow } from "./TopListingRows";
import { roleLabel } from "./teamMembers";

/**
 * Shared by all the section cards of the dashboard, so that charts and lists line up.
 */
const chartPadding = "4px 16px 16px";

/**
 * Acts as one image for screen readers: the label and the value are read together from aria-label,
 * and the two visible spans are hidden so they are not read again. The label holds the plain
 * number, while the visible one is grouped; 1250 is spoken as "1250" but drawn with a separator.
 */
function StatTile({
  label,
  value,
  testId,
}: {
  readonly label: string;
  readonly value: number;
  readonly testId: string;
}) {
  return (
    <div className={styles.tile} role="img" aria-label={`${label}: ${value}`} data-testid={testId}>
      <span className={styles.viewNumber} aria-hidden="true">
        {groupedCount(value)}
      </span>
      <span className={styles.smallLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/**
 * Turkish keeps the noun in the singular after a number, so only the English text has to tell 1
 * from the rest: "1 part", but "0 parts" and "2 parts".
 */
const partsText = (n: number) => tr(`${n} parça`, n === 1 ? "1 part" : `${n} parts`);
const searchesText = (n: number) => tr(`${n} arama`, n === 1 ? "1 search" : `${n} searches`);

/** What the business's last 30 days looked like: counters, daily charts, top parts, staff and unmet searches. */
export function AnalyticsDashboard({ analytics }: { readonly analytics: BusinessAnalytics }) {
  // A short alias for the many reads below; nothing is copied.
  const a = analytics;
  // Each entry is the label, the value and the test id, in display order. The test id is also the
  // React key, so it must be unique within this list.
  const stats: readonly [string, number, string][] = [
    [tr("Bugün eklenen", "Added today"), a.addedToday, "stat-added-today"],
    [tr("Son 7 günde eklenen", "Added in the last 7 days"), a.added7d, "stat-added-7d"],
    [tr("Son 7 günde görüntülenme", "Views in the last 7 days"), a.views7d, "stat-views-7d"],
    [
      tr("Son 7 günde arama ve WhatsApp", "Calls and WhatsApp in the last 7 days"),
      a.contacts7d,
      "stat-contacts-7d",
    ],
    [
      tr("Son 7 günde yeni mesaj", "New messages in the last 7 days"),
      a.conversations7d,
      "stat-conversations-7d",
    ],
    [tr("Yayındaki parça", "Live parts"), a.active, "stat-active"],
  ];
  // All three charts draw the same series; the function in each entry picks the field to plot from
  // a day. A further daily figure therefore needs an entry here and a field in DailyStat, not
  // another series. The last item serves as test id and React key, as with the tiles.
  const charts: readonly [string, "plus" | "eye" | "phone", (d: DailyStat) => number, string][] = [
    [tr("Günlük eklenen parça", "Parts added per day"), "plus", (d) => d.added, "analytics-chart-added"],
    [tr("Günlük görüntülenme", "Views per day"), "eye", (d) => d.views, "analytics-chart-views"],
    [
      tr("Günlük arama ve WhatsApp", "Calls and WhatsApp per day"),
      "phone",
      (d) => d.contacts,
      "analytics-chart-contacts",
    ],
  ];
  // The tiles pass their own position, 0 to 5, as the entrance index, while all the cards below
  // pass a fixed 4, so adding or hiding a card does not shift the others. The staff card needs at
  // least two entries, since a comparison of one person says nothing. The demand card stays even
  // when its list is empty, but the button for adding a part appears only together with listed
  // searches.
  return (
    <div className={styles.content} data-testid="analytics-dashboard">
      <h2 className="visually-hidden">{tr("Son 30 gün", "Last 30 days")}</h2>
      <ListCard
        icon="chart-column"
        text={tr(
          "Son 30 gün. Sayılar her 10 dakikada bir yenilenir.",
          "Last 30 days. Numbers refresh every 10 minutes.",
        )}
      />
      <div className={`${styles.tiles} ${styles.gap12}`}>
        {stats.map(([label, value, testId], i) => (
          <StaggeredEntrance key={testId} index={i}>
            <StatTile label={label} value={value} testId={testId} />
          </StaggeredEntrance>
        ))}
      </div>
      <div className={styles.cards} style={{ marginTop: 16 }}>
        {charts.map(([title, icon, value, testId]) => (
          <StaggeredEntrance key={testId} index={4}>
            <SectionCard title={title} icon={icon} padding={chartPadding} testId={testId}>
              <DailySeriesChart label={title} series={a.series} value={value} height={72} />
            </SectionCard>
          </StaggeredEntrance>
        ))}
        <StaggeredEntrance index={4}>
          <SectionCard
            title={tr("En çok bakılan parçalarınız", "Your most viewed parts")}
            icon="star"
            padding={chartPadding}
            testId="analytics-top"
          >
            {a.topListings.length === 0 ? (
              <EmptyState
                compact
                icon="chart-column"
                title={tr("Henüz görüntülenme yok.", "No views yet.")}
              />
            ) : (
              a.topListings.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: numbers may repeat or be empty
                <TopListingRow key={i} item={item} testId={`top-${item.publicNo}`} />
              ))
            )}
          </SectionCard>
        </StaggeredEntrance>
        {a.staff.length >= 2 ? (
          <StaggeredEntrance index={4}>
            <SectionCard
              title={tr("Personel başına eklenen parça", "Parts added per staff member")}
              icon="users"
              padding={chartPadding}
              testId="analytics-staff"
            >
              <p className={styles.cardIntro}>
                {tr(
                  "Ekibinizdeki kişilerin son 30 günde eklediği parça sayısı.",
                  "Who on your team added how many parts in the last 30 days.",
                )}
              </p>
              {a.staff.map((s, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                <div key={i} className={styles.row} style={{ minHeight: 44 }}>
                  <span className={styles.rowText}>
                    <span className={styles.rowTitle}>{s.name}</span>
                    <span className={styles.rowSubtitle}>{roleLabel(s.role)}</span>
                  </span>
                  <span className={styles.rowEnd}>{partsText(s.added30d)}</span>
                </div>
              ))}
            </SectionCard>
          </StaggeredEntrance>
        ) : null}
        <StaggeredEntrance index={4}>
          <SectionCard
            title={tr(
              "Müşterilerin arayıp az bulduğu parçalar",
              "Parts customers search for but rarely find",
            )}
            icon="search"
            padding={chartPadding}
            testId="analytics-demand"
          >
            <p className={styles.cardIntro}>
              {tr(
                "Morvanta genelinde son 30 günde aranan ama 2 ya da daha az ilanla karşılanan aramalar. Sizde varsa ekleyebilirsiniz.",
                "Searches across Morvanta in the last 30 days that were matched by 2 or fewer listings. If you have the part, add it now.",
              )}
            </p>
            {a.demand.length === 0 ? (
              <EmptyState
                compact
                icon="search"
                badgeIcon="check"
                title={tr("Şu an öne çıkan eksik arama yok.", "No notable unmet searches right now.")}
              />
            ) : (
              <>
                {a.demand.map((d, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: queries may repeat
                  <div key={i} className={styles.row} style={{ minHeight: 44 }}>
                    <span className={`${styles.rowText} ${styles.rowTitle}`}>{d.query}</span>
                    <span className={styles.rowEnd}>{searchesText(d.searches)}</span>
                  </div>
                ))}
                <ActionButton
                  icon="camera"
                  testId="analytics-add-part"
                  className={styles.fullButton}
                  onClick={() => void push("/isletme/cek")}
                >
                  {tr("Parça ekle", "Add a part")}
                </ActionButton>
              </>
            )}
          </SectionCard>
        </StaggeredEntrance>
      </div>
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * Serves the pull gesture, which needs a promise to know when the loading has ended.
 */
function refreshAnalytics(store: AppStore): Promise<unknown> {
  // Must come before the future is read; otherwise the promise could belong to the result that is
  // already there and the pull would end without a new load.
  invalidate(store, businessAnalyticsProvider);
  // The promise fulfils even when loading fails. The error is not lost, because the screen gets it
  // through its own subscription and shows the matching view.
  return store.get(businessAnalyticsProvider.future).catch(() => undefined);
}

/**
 * The instanceof check comes first because a caught error can be of any type; only after it may
 * status be read. A parsing error, for example, is no ApiException and counts as an ordinary
 * failure with a retry.
 */
const isForbidden = (error: unknown) => error instanceof ApiException && error.status === 403;

/** "Analytics": the service decides who may see it; a refusal explains itself and offers no retry. */
export function AnalyticsScreen(_props: ScreenArgs["AnalyticsScreen"]) {
  // Used by the refresh and retry handlers, which must invalidate in the same store that the
  // subscription below reads from.
  const store = useStore();
  const value = useAtomValue(businessAnalyticsProvider.atom);
  // The refusal is handled outside both ShutterRefresh and AsyncValueView, so neither a pull nor a
  // retry button is offered for an answer that depends on the member's rights. All other states,
  // including other errors, go to AsyncValueView, whose retry only invalidates the provider and
  // leaves the reload to the subscription.
  return (
    <div className={frame.screen} data-testid="analytics-screen">
      <PageAppBar title={tr("Analitik", "Analytics")} />
      <div className={frame.screenBody}>
        {value.status === "error" && isForbidden(value.error) ? (
          <EmptyState
            testId="analytics-forbidden"
            icon="chart-column"
            badgeIcon="lock"
            title={tr(
              "Analitiği işletme sahibi ve yöneticisi görebilir.",
              "Only the business owner and managers can see analytics.",
            )}
          />
        ) : (
          <ShutterRefresh onRefresh={() => refreshAnalytics(store)}>
            <AsyncValueView value={value} onRetry={() => invalidate(store, businessAnalyticsProvider)}>
              {(analytics) => <AnalyticsDashboard analytics={analytics} />}
            </AsyncValueView>
          </ShutterRefresh>
        )}
      </div>
    </div>
  );
}
