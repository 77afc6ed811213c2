/*
 * Shows the active business's overview from a single cached summary. BusinessHomeScreen watches
 * the summary provider and hands its value to AsyncValueView, which calls HomeContent once a
 * summary is there. HomeContent draws the name, the listing count, the upload notes and a grid
 * built from the static tile table, then the analytics row and insights if the member holds the
 * stats right. Pulling down and retrying both invalidate that same provider, so no part of the
 * page has a load of its own here.
 */
import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { tr } from "../../core/l10n/language";
import { go, push } from "../../core/router/navigation";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { businessPermissionProvider } from "../../core/session/businessPermissions";
import { type AppStore, invalidate } from "../../core/state/providers";
import { GloveModeToggle, LargeTextToggle } from "../../ui/display/DisplayToggles";
import type { IconName } from "../../ui/icons/iconNames";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { useIsLargeTextScale } from "../../ui/layout/rows";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import frame from "../../ui/layout/screenFrame.module.css";
import { MenuRow, SectionCard } from "../../ui/layout/sections";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { useTouchTargetHeight } from "../../ui/theme/touchTarget";
import { ParkedUploadsCard, UploadQueueOfflineNote } from "../capture/index";
import { type BusinessSummary, businessSummaryProvider } from "../inventory/index";
import { InsightsCard } from "./InsightsCard";
import { SummaryTile } from "./SummaryTile";
import styles from "./stats.module.css";
import { listingCountLine } from "./summaryTexts";

interface TileSpec {
  /**
   * A function rather than a string: the table is built once when the module loads, while the
   * label has to be looked up in the current language on each render.
   */
  readonly label: () => string;
  /**
   * Picks the tile's number out of the loaded summary, so a tile never starts a request itself.
   */
  readonly count: (s: BusinessSummary) => number;
  readonly icon: IconName;
  /**
   * Falls back to the tile's position, so the first four tiles are found as summary-tile-0 to
   * summary-tile-3, and moving them changes those ids.
   */
  readonly testId?: string;
  /**
   * The route a tap opens. Without it the tile gets a null onTap, as the calls, slots,
   * recognitions and refunds tiles do.
   */
  readonly goTo?: string;
}

/**
 * The order here is the order on screen and also sets each tile's entrance index. These six take 0
 * to 5 and the analytics card below is fixed at 6, so adding a tile means moving that number too.
 * The icon doubles as the React key, so no two tiles may share one.
 */
const tiles: readonly TileSpec[] = [
  {
    label: () => tr("Onay bekleyen", "Awaiting approval"),
    count: (s) => s.reviewCount,
    icon: "check-check",
    goTo: "/isletme/onay",
  },
  {
    label: () => tr("Yeni talep", "New requests"),
    count: (s) => s.newLeads,
    icon: "inbox",
    goTo: "/isletme/talepler",
  },
  {
    label: () => tr("Bugünkü arama/WhatsApp", "Today's calls/WhatsApp"),
    count: (s) => s.contactsToday,
    icon: "phone",
  },
  { label: () => tr("Kalan ilan yeri", "Listing slots left"), count: (s) => s.aiRemaining, icon: "sparkles" },
  {
    label: () => tr("Bugün fotoğraftan tanıma", "Photo recognitions today"),
    count: (s) => s.aiUsedToday,
    icon: "scan-line",
    testId: "summary-ai-today",
  },
  {
    label: () => tr("Bu ay kalan ilan hakkı iadesi", "Listing refunds left this month"),
    count: (s) => s.refundsRemaining,
    icon: "rotate-ccw",
    testId: "summary-refunds",
  },
];

/** Reloads the summary and waits for it, as a pull asks. A failure stays in the provider. */
export function refreshBusinessSummary(store: AppStore): Promise<unknown> {
  // Invalidating comes first, so that the future read on the next line belongs to the new load and
  // not to the cached summary.
  invalidate(store, businessSummaryProvider);
  // The rejection is swallowed only for the caller awaiting the pull, which then simply ends. The
  // screen still learns of the failure, since it reads the provider's atom and not this promise.
  return store.get(businessSummaryProvider.future).catch(() => undefined);
}

function HomeContent({ summary }: { readonly summary: BusinessSummary }) {
  // One right gates both the analytics row and the insights card. The card also needs the summary
  // to carry insights, so a member with the right may see the row alone.
  const mayViewStats = useAtomValue(businessPermissionProvider("stats.view"));
  // With large text the grid gets an extra class on top of its usual one.
  const stacked = useIsLargeTextScale();
  const rowHeight = useTouchTargetHeight();
  return (
    <div className={styles.content} data-testid="business-home-content">
      <h2 className={styles.businessName} data-testid="summary-business-name">
        {summary.businessName}
      </h2>
      <p className={styles.countLine} data-testid="summary-listing-count">
        {listingCountLine(summary.activeListings, summary.listingLimit)}
      </p>
      <UploadQueueOfflineNote />
      {/* Parts the service refused for good wait here for the user to send again or delete. */}
      <ParkedUploadsCard className={styles.gap12} />
      <div className={stacked ? `${styles.tiles} ${styles.tilesStacked}` : styles.tiles}>
        {tiles.map((tile, i) => {
          // Copied to a const so that the check for a missing route still holds inside the tap
          // callback, which runs later.
          const target = tile.goTo;
          return (
            <StaggeredEntrance key={tile.icon} index={i}>
              <SummaryTile
                icon={tile.icon}
                label={tile.label()}
                count={tile.count(summary)}
                testId={tile.testId ?? `summary-tile-${i}`}
                onTap={target ? () => go(target) : null}
              />
            </StaggeredEntrance>
          );
        })}
      </div>
      {mayViewStats ? (
        <div className={styles.gap12}>
          <StaggeredEntrance index={6}>
            <SectionCard>
              <MenuRow
                icon="chart-column"
                title={tr("Analitik", "Analytics")}
                subtitle={tr(
                  "Günlük eklenen parça, görüntülenme, arama ve WhatsApp",
                  "Parts added per day, views, calls and WhatsApp",
                )}
                minHeight={rowHeight}
                testId="open-analytics"
                onTap={() => void push("/isletme/analitik")}
              />
            </SectionCard>
          </StaggeredEntrance>
        </div>
      ) : null}
      {mayViewStats && summary.insights ? (
        <div className={styles.gap12}>
          <InsightsCard insights={summary.insights} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * "Overview": the active business at a glance, from one cached summary. `accountSwitch` is the
 * app bar's account chooser, which the app hands in.
 */
export function BusinessHomeScreen({
  accountSwitch = null,
}: ScreenArgs["BusinessHomeScreen"] & { readonly accountSwitch?: ReactNode }) {
  // The store itself is needed because the refresh and retry callbacks act outside rendering. The
  // value below is what subscribes the screen to the summary.
  const store = useStore();
  const value = useAtomValue(businessSummaryProvider.atom);
  return (
    <div className={frame.screen} data-testid="business-home">
      <PageAppBar
        pinned
        title={tr("Özet", "Overview")}
        actions={
          <>
            <LargeTextToggle />
            <GloveModeToggle />
            {accountSwitch}
          </>
        }
      />
      <div className={frame.screenBody}>
        <ShutterRefresh onRefresh={() => refreshBusinessSummary(store)}>
          <AsyncValueView value={value} onRetry={() => invalidate(store, businessSummaryProvider)}>
            {(summary) => <HomeContent summary={summary} />}
          </AsyncValueView>
        </ShutterRefresh>
      </div>
    </div>
  );
}
