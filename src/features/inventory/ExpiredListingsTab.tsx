/*
 * Shows the expired listings with check boxes and the day's renewal allowance, and republishes a
 * single row or the whole selection. Listings and allowance come from two separate providers, so a
 * failed summary does not take the list away. The selection is kept as ids in component state and
 * is matched against the listed ids both on render and in an effect. The renewals are done by
 * imported functions, which are handed the store and a small object of callbacks for reading and
 * changing the busy flag and the selection.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useEffect, useId, useRef, useState } from "react";
import { isEnglish, tr } from "../../core/l10n/language";
import { valueOrPrevious } from "../../core/state/asyncValue";
import { useStillShown } from "../../ui/layout/mounted";
import frame from "../../ui/layout/screenFrame.module.css";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { PhotoThumbnail } from "../../ui/photos/PhotoThumbnail";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { PriceText } from "../../ui/text/PriceText";
import type { BusinessListing } from "./businessListing";
import { businessSummaryProvider, type RenewalAllowance } from "./businessSummary";
import { businessListingsByStatusProvider } from "./inventoryProviders";
import styles from "./listings.module.css";
import { type RenewalTab, renewOneListing, renewSelectedListings } from "./renewal";

/**
 * Follows the app's language, not the browser's: 1250 becomes 1,250 in English and 1.250 in
 * Turkish. The language is read on each call, so nothing here has to be rebuilt when it changes.
 */
const grouped = (n: number): string => new Intl.NumberFormat(isEnglish() ? "en-US" : "tr-TR").format(n);

/**
 * With a null allowance only the explaining line remains. The "used up" line needs both counts at
 * zero: with 0 left today and 3 credits the user sees both numbers but not that line, because the
 * credits can still be spent.
 */
function AllowanceHeader({ allowance }: { readonly allowance: RenewalAllowance | null }) {
  return (
    <div className={styles.header}>
      {allowance !== null ? (
        <p className={styles.allowance} data-testid="renewals-left">
          {tr(
            `Bugün kalan yenileme: ${grouped(allowance.remainingToday)} / ${grouped(allowance.dailyLimit)}`,
            `Renewals left today: ${grouped(allowance.remainingToday)} / ${grouped(allowance.dailyLimit)}`,
          )}
        </p>
      ) : null}
      {allowance !== null && allowance.credits > 0 ? (
        <p className={styles.credits} data-testid="renewal-credits">
          {tr(
            `Ek yenileme hakkı: ${grouped(allowance.credits)}`,
            `Extra renewals: ${grouped(allowance.credits)}`,
          )}
        </p>
      ) : null}
      {allowance !== null && allowance.remainingToday === 0 && allowance.credits === 0 ? (
        <p className={styles.full} data-testid="renewals-full">
          {tr(
            "Bugünkü yenileme hakkınız doldu; yarın 00:00'da yenilenir.",
            "Today's renewals are used up; they reset tomorrow at 00:00.",
          )}
        </p>
      ) : null}
      <p className={styles.explain}>
        {tr(
          "Süresi dolan ilanlar müşterilere görünmez. Seçip yeniden yayınlayabilirsiniz.",
          "Expired listings are hidden from customers. Select them to republish.",
        )}
      </p>
    </div>
  );
}

/**
 * Keeps no selection of its own; the tab passes it in, so the rows, the count and the "select all"
 * button all draw on the same set.
 */
function ExpiredRow({
  listing,
  selected,
  busy,
  onToggle,
  onRenew,
}: {
  readonly listing: BusinessListing;
  readonly selected: boolean;
  /**
   * One flag for the whole tab: while it is true the controls of each row are locked, not just
   * those of the row being renewed.
   */
  readonly busy: boolean;
  readonly onToggle: () => void;
  readonly onRenew: () => void;
}) {
  // Ties the check box to the title paragraph as its accessible name; useId keeps the id unique
  // among the rows.
  const titleId = useId();
  return (
    // A tap anywhere else on the card toggles the selection; the check box does the same for
    // keyboards and screen readers.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the check box is the keyboard's way
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={styles.expiredCard}
      data-testid={`owned-expired-${listing.id}`}
      onClick={(event) => {
        // Clicks on the check box and the button bubble up to the card. Without the closest test a
        // click on the check box would toggle twice and change nothing, and a click on the button
        // would also select the row. Busy is tested here because a div has no disabled state.
        if (busy || (event.target as HTMLElement).closest("button, input")) return;
        onToggle();
      }}
    >
      <span className={styles.checkArea}>
        <input
          type="checkbox"
          className={styles.check}
          data-testid={`expired-select-${listing.id}`}
          checked={selected}
          disabled={busy}
          aria-labelledby={titleId}
          onChange={onToggle}
        />
      </span>
      <PhotoThumbnail photo={listing.photo} size={56} />
      <div className={frame.rowText}>
        <p className={styles.title} id={titleId}>
          {listing.title}
        </p>
        <PriceText priceKurus={listing.priceKurus} />
        <div className={styles.rowEnd}>
          <button
            type="button"
            className={styles.action}
            data-testid={`expired-renew-${listing.id}`}
            disabled={busy}
            onClick={onRenew}
          >
            {tr("Yeniden yayınla", "Republish")}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The expired listings with today's renewal allowance; renews one row or the selection. */
export function ExpiredListingsTab() {
  const store = useStore();
  const provider = businessListingsByStatusProvider("expired");
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  const summaryValue = useAtomValue(businessSummaryProvider.atom);
  // A failed summary only hides the allowance lines; a reload keeps showing the last one.
  const summary = summaryValue.status === "error" ? undefined : valueOrPrevious(summaryValue);
  // Null stands for a failed summary, for one not loaded yet and for one without renewals; the
  // header treats them alike.
  const allowance = summary?.renewals ?? null;
  // Ids, not listing objects, so the selection survives a reload that brings new objects for the
  // same rows. Each change builds a new Set, since React compares state by identity.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(() => new Set());
  const [busy, setBusyState] = useState(false);
  // Holds the same flag as the state, but readable at once: a running renewal, or a second tap
  // before the next render, would see only the old state value from its own closure.
  const busyRef = useRef(false);
  const isShown = useStillShown();
  // Used by the effect alone; the render callback below receives its own page.
  const page = valueOrPrevious(value);
  // Drops ids that are no longer listed as expired. The render filters as well, so the screen is
  // right before this runs, but without it a listing that left and came back could return already
  // selected.
  useEffect(() => {
    if (page === undefined) return;
    const listed = new Set(page.items.filter((l) => l.status === "expired").map((l) => l.id));
    // Handing back the same set tells React that nothing changed. With 3, 5 and 8 selected and 5
    // gone from the list, the new set is 3 and 8.
    setSelectedIds((ids) =>
      [...ids].every((id) => listed.has(id)) ? ids : new Set([...ids].filter((id) => listed.has(id))),
    );
  }, [page]);
  // Built anew on each render, yet a renewal may go on using the copy it started with: busy reads
  // a ref, and the selection callbacks either work from the current state or replace it outright.
  const tab: RenewalTab = {
    mounted: isShown,
    busy: () => busyRef.current,
    setBusy: (next) => {
      // The ref serves code that asks right away, the state redraws the disabled controls; the two
      // must be set together.
      busyRef.current = next;
      setBusyState(next);
    },
    // The updater form lets several calls in a row build on one another instead of on the
    // selection of one render.
    deselect: (id) =>
      setSelectedIds((ids) => {
        const next = new Set(ids);
        next.delete(id);
        return next;
      }),
    clearSelection: () => setSelectedIds(new Set()),
  };

  return (
    <AsyncValueView value={value} onRetry={retry} skeleton>
      {(page) => {
        const listings = page.items.filter((l) => l.status === "expired");
        const listed = new Set(listings.map((l) => l.id));
        // What left the expired list drops out of the selection by itself.
        const selected = new Set([...selectedIds].filter((id) => listed.has(id)));
        if (listings.length === 0)
          return (
            <>
              <AllowanceHeader allowance={allowance} />
              <EmptyState title={tr("Burada henüz bir şey yok.", "Nothing here yet.")} icon="hourglass" />
            </>
          );
        // Comparing sizes is enough because selected holds listed ids only. An empty list has
        // returned above, so 0 === 0 cannot make this true.
        const allSelected = selected.size === listings.length;
        const toggle = (id: number) =>
          setSelectedIds((ids) => {
            // The stored set may still hold ids that the effect has not removed yet. With 3 and 8
            // listed and 3 and 5 stored, toggling 8 gives 3 and 8.
            const next = new Set([...ids].filter((i) => listed.has(i)));
            if (next.has(id)) next.delete(id);
            else next.add(id);
            return next;
          });
        return (
          <>
            <AllowanceHeader allowance={allowance} />
            <ul className={`${frame.list} ${styles.lazyRows}`} data-testid="owned-list-expired">
              {listings.map((listing, i) => (
                <li key={listing.id}>
                  <StaggeredEntrance index={i}>
                    <ExpiredRow
                      listing={listing}
                      selected={selected.has(listing.id)}
                      busy={busy}
                      onToggle={() => toggle(listing.id)}
                      onRenew={() => void renewOneListing(store, tab, listing)}
                    />
                  </StaggeredEntrance>
                </li>
              ))}
            </ul>
            <div className={styles.bottomBar}>
              <span className={styles.count} data-testid="expired-selected-count" aria-live="polite">
                {tr(`${selected.size} ilan seçildi`, `${selected.size} listings selected`)}
              </span>
              <button
                type="button"
                className={styles.action}
                data-testid="expired-select-all"
                disabled={busy}
                onClick={() => setSelectedIds(allSelected ? new Set() : listed)}
              >
                {allSelected ? tr("Seçimi kaldır", "Clear selection") : tr("Tümünü seç", "Select all")}
              </button>
              <button
                type="button"
                className={`${styles.action} ${styles.filled}`}
                data-testid="expired-renew-selected"
                disabled={busy || selected.size === 0}
                onClick={() => void renewSelectedListings(store, tab, selected)}
              >
                {tr("Yeniden yayınla", "Republish")}
              </button>
            </div>
          </>
        );
      }}
    </AsyncValueView>
  );
}
