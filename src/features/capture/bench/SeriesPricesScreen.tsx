import { useStore } from "jotai";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { go } from "../../../core/router/navigation";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { LoadingState } from "../../../ui/states/LoadingState";
import { useReducedMotion } from "../../../ui/theme/reducedMotion";
import {
  goToApprovalQueueText,
  partsReadyText,
  SeriesDraftCollector,
  type SeriesResult,
  uploadingPartsText,
} from "../index";
import styles from "./seriesPrices.module.css";
import { SeriesResearchController } from "./seriesResearch";
import { type SeriesReviewArgs, useSeriesReviewView } from "./seriesReview";

export const seriesPricesTitle = (): string => tr("Seri fiyatları", "Series prices");

/** Only a series handed over by the capture screen carries its drafts. */
export function isSeriesResult(extra: unknown): extra is SeriesResult {
  return (
    typeof extra === "object" &&
    extra !== null &&
    (extra as { collector?: unknown }).collector instanceof SeriesDraftCollector
  );
}

/**
 * The prices of a finished series: a count of the parts whose draft exists while the photos
 * upload, then the review of every part. The screen owns the series' controller from its start
 * to its end, so leaving by any way ends every poll.
 */
export function SeriesPricesScreen({ series }: ScreenArgs["SeriesPricesScreen"]) {
  const valid = isSeriesResult(series);
  useEffect(() => {
    // An app link or a typed path brings no series: its drafts are in the approval queue.
    if (!valid) go("/isletme/onay");
  }, [valid]);
  if (!valid) return null;
  return <SeriesPrices result={series} />;
}

function SeriesPrices({ result }: { readonly result: SeriesResult }) {
  const store = useStore();
  const [controller] = useState(
    () => new SeriesResearchController(result.collector, { api: () => store.get(apiClientProvider.atom) }),
  );
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const disposeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // The disposal waits one turn so that a remount of the same screen (strict mode) keeps it.
    if (disposeTimer.current !== null) clearTimeout(disposeTimer.current);
    disposeTimer.current = null;
    controller.startSeriesResearch();
    return () => {
      disposeTimer.current = setTimeout(() => controller.disposeSeriesResearch(), 0);
    };
  }, [controller]);

  const cards = controller.cards;
  const ready = cards.filter((card) => card.listing !== null).length;
  if (ready === cards.length) {
    return (
      <SeriesReviewSlot
        cards={cards}
        cardsNotAdded={[]}
        vehicle={result.vehicle}
        title={seriesPricesTitle()}
        savedDescription={result.template}
        condition={result.condition}
        mixed={result.mixed}
        repeatsByListingId={controller.repeatsByListingId}
      />
    );
  }
  return <SeriesUploadProgress ready={ready} total={cards.length} />;
}

function SeriesReviewSlot(args: SeriesReviewArgs) {
  const View = useSeriesReviewView();
  return (
    <div className={frame.screen} data-testid="series-review">
      {View ? (
        <View {...args} />
      ) : (
        <>
          <PageAppBar title={args.title} />
          <p className={styles.standIn}>
            {tr("Bu ekran henüz hazır değil.", "This screen is not ready yet.")}
          </p>
        </>
      )}
    </div>
  );
}

/** The waiting page while some part of the series has no draft yet. */
export function SeriesUploadProgress({ ready, total }: { readonly ready: number; readonly total: number }) {
  const reduced = useReducedMotion();
  return (
    <div className={frame.screen}>
      <PageAppBar title={seriesPricesTitle()} />
      <div className={styles.waiting}>
        {reduced ? (
          <span className={styles.still} role="status" aria-label={tr("Yükleniyor", "Loading")}>
            <Icon name="hourglass" size={36} />
          </span>
        ) : (
          <LoadingState />
        )}
        <p className={styles.title}>{uploadingPartsText()}</p>
        <p className={styles.count} data-testid="series-uploading" aria-live="polite">
          {partsReadyText(ready, total)}
        </p>
        <ActionButton testId="series-to-approval" onClick={() => go("/isletme/onay")}>
          {goToApprovalQueueText()}
        </ActionButton>
      </div>
    </div>
  );
}
