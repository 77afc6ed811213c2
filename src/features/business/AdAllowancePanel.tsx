/*
 * Shows what is left of a business's free ads and lets the user spend one. The panel reads the
 * allowance atom and renders nothing while there is no usable allowance; the card only draws the
 * figures and reports which kind was pressed. A press goes through the single-flight wrapper into
 * the start flow, which gets a day or a listing, posts the request and then invalidates the
 * allowance and the order list. The busy flag lives in the panel, and the flow touches it only
 * while the panel is still shown.
 */
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { formatDate } from "../../core/l10n/formatting";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { valueOrPrevious } from "../../core/state/asyncValue";
import { type AppStore, invalidate } from "../../core/state/providers";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { SectionCard } from "../../ui/layout/sections";
import { useSingleFlight } from "../../ui/layout/singleFlight";
import { AdCardHeading } from "./AdCardHeading";
import {
  type AdAllowance,
  type AdGiftKind,
  giftDateText,
  hasAllowance,
  type LiveListing,
} from "./adAllowance";
import { pickLiveListing, pickSpotlightDay } from "./adPickers";
import styles from "./ads.module.css";
import { adAllowanceProvider, adOrdersProvider, failureType, postAdGift } from "./adsApi";

/**
 * What the flow needs from the panel, handed over so that it can run as a plain async function
 * without hooks. `stillShown` is a function and not a flag because its answer can change during an
 * await.
 */
interface GiftFlow {
  readonly store: AppStore;
  readonly liveListings: readonly LiveListing[];
  readonly stillShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

/**
 * Starts a free ad: the day or the listing is picked first, then one request runs while both
 * start buttons are off. A dismissed picker ends the flow with nothing sent.
 */
export async function startAdGift(kind: AdGiftKind, flow: GiftFlow): Promise<void> {
  // Exactly one of these is filled before the request: the date for "home_business", the listing
  // id for the other branch. The unused one goes out as null, and the date later also selects the
  // wording of the success message.
  let date: Date | null = null;
  let listingId: number | null = null;
  if (kind === "home_business") {
    const day = await pickSpotlightDay();
    if (!day) return;
    date = day;
  } else {
    // With the panel gone, no listing picker opens and the flow ends here.
    if (!flow.stillShown()) return;
    const listing = await pickLiveListing(flow.liveListings);
    if (!listing) return;
    listingId = listing.id;
  }
  // A picker can outlive the panel. The state setter is then skipped, but the choice already made
  // is still sent.
  if (flow.stillShown()) flow.setBusy(true);
  try {
    await postAdGift(readApiClient(flow.store.get), date ? giftDateText(date) : null, kind, listingId);
    appLogger().logInfo("ads.gift.started", "Reklam hakkı başlatıldı", { kind });
    invalidate(flow.store, adAllowanceProvider);
    // The started ad is an order of its own, so "My ads" lists it at once.
    invalidate(flow.store, adOrdersProvider);
    // The two invalidations above run even if the panel has gone, since they act on the store;
    // only the message depends on the panel being there.
    if (flow.stillShown()) {
      showSnackMessage(
        date
          ? tr(
              `Ana sayfa vitriniz ${formatDate(date)} tarihinde başlar.`,
              `Your home page spotlight starts on ${formatDate(date)}.`,
            )
          : tr(
              "Ürün reklamınız başladı; 24 saat görünür.",
              "Your product ad has started; it is shown for 24 hours.",
            ),
      );
    }
  } catch (error) {
    // A rejected post skips both invalidations, so the card keeps its figures and the same ad can
    // be tried again.
    appLogger().logWarning("ads.gift.failed", "Reklam hakkı başlatılamadı", {
      kind,
      type: failureType(error),
    });
    if (flow.stillShown()) showSnackMessage(errorMessageOf(error));
  } finally {
    // Runs after success and failure alike, so the start buttons do not stay disabled. The early
    // returns above lie outside the `try` and skip this, which fits because busy is not set until
    // a choice is made.
    if (flow.stillShown()) flow.setBusy(false);
  }
}

/**
 * Two independent blocks, each drawn only when the period grants more than zero of its kind. The
 * listing block tests for a live listing first: with none it shows the hint even when ads are
 * left, and with a live listing but 0 of 3 ads left it shows the count without a button.
 */
function AllowanceCard({
  allowance,
  liveListings,
  busy,
  onStart,
}: {
  readonly allowance: AdAllowance;
  readonly liveListings: readonly LiveListing[];
  readonly busy: boolean;
  readonly onStart: (kind: AdGiftKind) => void;
}) {
  const period = tr(
    "Ücretsiz reklam hakkınız her dönem yenilenir; kullanılmayan hak sonraki döneme geçmez.",
    "Your free ad allowance renews each period; unused allowance does not carry over.",
  );
  // The leading space separates this sentence from the one before it; without a renewal date
  // nothing is added.
  const renews = allowance.renewsAt
    ? ` ${tr(
        `Bu dönemin hakkı ${formatDate(allowance.renewsAt)} tarihine kadar geçerli.`,
        `This period's allowance is valid until ${formatDate(allowance.renewsAt)}.`,
      )}`
    : "";
  const startsAt = allowance.homeBusinessStartsAt ? formatDate(allowance.homeBusinessStartsAt) : "";
  return (
    <SectionCard testId="ad-gifts">
      <AdCardHeading icon="megaphone" title={tr("Reklam hakkınız", "Your ad allowance")} />
      <div className={styles.column}>
        <p className={styles.ink2}>{`${period}${renews}`}</p>
        {allowance.homeBusinessDays > 0 ? (
          <>
            <p className={styles.strong} data-testid="ad-gift-home">
              {tr(
                `Ana sayfa vitrini: ${allowance.homeBusinessDays} gün`,
                `Home page spotlight: ${allowance.homeBusinessDays} days`,
              )}
            </p>
            {allowance.homeBusinessUsed ? (
              <p className={styles.ink2} data-testid="ad-gift-home-used">
                {tr(
                  `Ana sayfa vitrini bu dönemde kullanıldı (${startsAt} başlangıçlı).`,
                  `Home page spotlight used in this period (starting ${startsAt}).`,
                )}
              </p>
            ) : (
              <ActionButton
                className={styles.start}
                variant="outlined"
                testId="ad-gift-home-start"
                disabled={busy}
                onClick={() => onStart("home_business")}
              >
                {tr("Vitrini başlat", "Start the spotlight")}
              </ActionButton>
            )}
          </>
        ) : null}
        {allowance.showcaseListings > 0 ? (
          <>
            <p className={styles.strong} data-testid="ad-gift-showcase">
              {tr(
                `Ürün reklamı (24 saat): ${allowance.showcaseLeft} / ${allowance.showcaseListings} ilan`,
                `Product ads (24 hours): ${allowance.showcaseLeft} / ${allowance.showcaseListings} listings`,
              )}
            </p>
            {liveListings.length === 0 ? (
              <p className={styles.ink2} data-testid="ad-gift-no-listing">
                {tr("Reklam için yayında bir ilanınız olmalı.", "You need a live listing to start an ad.")}
              </p>
            ) : allowance.showcaseLeft > 0 ? (
              <ActionButton
                className={styles.start}
                variant="outlined"
                testId="ad-gift-showcase-start"
                disabled={busy}
                onClick={() => onStart("showcase")}
              >
                {tr("Reklamı başlat", "Start the ad")}
              </ActionButton>
            ) : null}
          </>
        ) : null}
      </div>
    </SectionCard>
  );
}

/** "Your ad allowance": what is left of this period's free ads, and their start. */
export function AdAllowancePanel({ liveListings }: { readonly liveListings: readonly LiveListing[] }) {
  const store = useStore();
  const value = useAtomValue(adAllowanceProvider.atom);
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();
  const flight = useSingleFlight();
  // An error counts as no allowance, so the panel disappears instead of showing a message.
  const allowance = value.status === "error" ? undefined : valueOrPrevious(value);
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!allowance || !hasAllowance(allowance)) return null;
  // The flow object is built at the press, so the picker offers the listings of the render in
  // which the button was pressed.
  const onStart = (kind: AdGiftKind) =>
    void flight.run(() => startAdGift(kind, { store, liveListings, stillShown, setBusy }));
  return <AllowanceCard allowance={allowance} liveListings={liveListings} busy={busy} onStart={onStart} />;
}
