/*
 * Lists what is missing before an ad and previews how the ad will look on the home page. The
 * exported component decides whether there is anything to check yet; an inner one loads the
 * readiness for the product and listing, and a card and a preview draw the result. A fix closes
 * the surrounding page through the caller's callback and then navigates. Nothing here starts or
 * stops the ad itself.
 */
import { useAtomValue } from "jotai";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { go, push } from "../../core/router/navigation";
import { hasBusinessPermission } from "../../core/session/businessPermissions";
import { sessionProvider } from "../../core/session/session";
import { BusinessCard } from "../../ui/cards/BusinessCard";
import { ListingMedia } from "../../ui/cards/ListingMedia";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { SectionCard } from "../../ui/layout/sections";
import { AdCardHeading } from "./AdCardHeading";
import {
  type AdReadiness,
  type AdReadinessIssue,
  adReadinessIssueTexts,
  fixReplacesLocation,
  readinessFixRoute,
} from "./adReadiness";
import styles from "./ads.module.css";
import { adReadinessProvider, useFreshOnEachOpening } from "./adsApi";

export interface AdReadinessCheckProps {
  readonly product: string;
  /**
   * Null while no listing is chosen. The value is ignored when `targetsListing` is false.
   */
  readonly listingId: number | null;
  /** Whether the product shows a listing; then the check waits until one is chosen. */
  readonly targetsListing: boolean;
  /** Takes away the page or sheet that holds the check, before a fix navigates. */
  readonly closePage: () => void;
}

/** Puts an issue right: the check's page goes first, then the place of the fix opens. */
function openFix(issue: AdReadinessIssue, route: string, closePage: () => void): void {
  appLogger().logInfo("ads.readiness.fix_opened", "Reklam öncesi eksik için düzeltme açıldı", {
    key: issue.key,
  });
  // In the other order the close would act after the place of the fix had already opened.
  closePage();
  // The route alone decides whether it replaces the current location or is pushed on top of it.
  // `push` returns a promise for the opened page's result, which is not needed here.
  if (fixReplacesLocation(route)) go(route);
  else void push(route);
}

function ReadinessCard({
  readiness,
  closePage,
}: {
  readonly readiness: AdReadiness;
  readonly closePage: () => void;
}) {
  // The rights are read on every render, so a new session adds or removes fixes at once.
  const session = useAtomValue(sessionProvider);
  // Either listing right is enough, the one for any listing or the one for the user's own.
  const canEditListings =
    hasBusinessPermission(session, "listing.update.any") ||
    hasBusinessPermission(session, "listing.update.own");
  const canEditStorefront = hasBusinessPermission(session, "showcase.update");
  // An array of keyed elements, so that the card receives the rows as separate entries and not as
  // one wrapped block. Two issues give three entries, the two warnings and the closing note; no
  // issues give the single "ready" row.
  const rows =
    readiness.issues.length > 0
      ? [
          ...readiness.issues.map((issue) => {
            // With a null route the warning stays but has no button. Otherwise the button's spoken
            // label adds the issue's text, because several rows can show the same word "Fix".
            const route = readinessFixRoute(issue, canEditListings, canEditStorefront);
            return (
              <div
                key={`issue-${issue.key}`}
                className={styles.issueRow}
                data-testid={`ad-issue-${issue.key}`}
              >
                <span className={styles.warn} aria-hidden="true">
                  <Icon name="triangle-alert" size={20} />
                </span>
                <span className={styles.issueText}>{adReadinessIssueTexts(issue.key)}</span>
                {route !== null ? (
                  <ActionButton
                    variant="text"
                    testId={`ad-fix-${issue.key}`}
                    aria-label={`${tr("Düzelt", "Fix")}: ${adReadinessIssueTexts(issue.key)}`}
                    onClick={() => openFix(issue, route, closePage)}
                  >
                    {tr("Düzelt", "Fix")}
                  </ActionButton>
                ) : null}
              </div>
            );
          }),
          <p key="note" className={`${styles.ink2} ${styles.note}`}>
            {tr(
              "Eksikler yalnız uyarıdır; reklamı yine de başlatabilirsiniz.",
              "Missing items are only warnings; you can still start the ad.",
            )}
          </p>,
        ]
      : [
          <div key="ready" className={styles.issueRow} data-testid="ad-ready">
            <span className={styles.ok} aria-hidden="true">
              <Icon name="circle-check" size={20} />
            </span>
            <span className={styles.issueText}>
              {readiness.target === "listing"
                ? tr("İlanınız reklama hazır.", "Your listing is ready for the ad.")
                : tr("Vitrininiz reklama hazır.", "Your storefront is ready for the ad.")}
            </span>
          </div>,
        ];
  return (
    <SectionCard dividers testId="ad-readiness">
      <AdCardHeading icon="shield-check" title={tr("Reklam öncesi kontrol", "Check before the ad")} />
      {rows}
    </SectionCard>
  );
}

function Preview({ readiness }: { readonly readiness: AdReadiness }) {
  // If both are present the listing is shown and the business is not. With neither, the heading
  // goes too, so it never stands over an empty box.
  const { previewListing, previewBusiness } = readiness;
  if (!previewListing && !previewBusiness) return null;
  return (
    <>
      <h3 className={styles.heading}>
        {tr("Ana sayfada böyle görünecek", "This is how it will look on the home page")}
      </h3>
      <div className={styles.preview} data-testid="ad-preview">
        {previewListing ? (
          <ListingMedia listing={previewListing} width={176} sponsored />
        ) : previewBusiness ? (
          <div className={styles.previewBusiness}>
            <BusinessCard business={previewBusiness} sponsored width={Number.POSITIVE_INFINITY} />
          </div>
        ) : null}
      </div>
    </>
  );
}

/**
 * What is missing before an ad, as warnings with a way to fix each; a check that cannot be read
 * disappears, since it never blocks the ad.
 */
export function AdReadinessCheck({ product, listingId, targetsListing, closePage }: AdReadinessCheckProps) {
  // The loading hooks live in `LoadedCheck`, which is not mounted on this path, so no readiness is
  // read before a listing is chosen.
  if (targetsListing && listingId === null) return null;
  // A leftover id is dropped for a product that shows no listing: id 7 with `targetsListing` false
  // is checked as null, the same as if no listing had ever been picked.
  return (
    <LoadedCheck product={product} listingId={targetsListing ? listingId : null} closePage={closePage} />
  );
}

function LoadedCheck({
  product,
  listingId,
  closePage,
}: {
  readonly product: string;
  readonly listingId: number | null;
  readonly closePage: () => void;
}) {
  const provider = adReadinessProvider({ listingId, product });
  const value = useAtomValue(provider.atom);
  // Has to come before the early returns below, so that the hooks run in the same order while
  // loading, on an error and with data.
  useFreshOnEachOpening(provider);
  if (value.status === "loading") {
    return <div className={styles.progress} role="progressbar" aria-label={tr("Yükleniyor", "Loading")} />;
  }
  // An error and a null value end up the same from here on.
  const readiness = value.status === "data" ? value.value : null;
  if (readiness === null) return null;
  return (
    <>
      <ReadinessCard readiness={readiness} closePage={closePage} />
      <Preview readiness={readiness} />
    </>
  );
}
