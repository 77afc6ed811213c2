/*
 * Offers earlier listings that resemble a draft and lets the user take over the details of one.
 * The suggestions come from a provider looked up by listing id, and a tap goes out through the
 * parent's callback, whose boolean answer decides whether the row is marked as used. Two local ids
 * drive the rows: one for the request under way, one for the listing applied last.
 */
import { useAtomValue } from "jotai";
import { useState } from "react";
import { tr } from "../../../core/l10n/language";
import { Icon } from "../../../ui/icons/Icon";
import { useStillShown } from "../../../ui/layout/mounted";
import { SimilarListingSuggestions } from "../../inventory/index";
import styles from "./approval.module.css";
import { similarListingsProvider } from "./approvalProviders";
import type { SimilarListing } from "./draftQueueApi";

/** At most this many similar listings are offered. */
export const shownSimilarListings = 3;

/**
 * Turkish keeps the noun singular after a number, so only the English text needs its own form for
 * 1.
 */
function heading(count: number): string {
  return tr(
    `Buna benzeyen ${count} ilan var`,
    count === 1 ? "1 similar listing found" : `${count} similar listings found`,
  );
}

export interface SimilarListingsStripProps {
  readonly listingId: number;
  readonly onUse: (similar: SimilarListing) => Promise<boolean>;
}

/**
 * Earlier listings like this draft, whose type, vehicles and numbers it may take. Nothing shows
 * while they load, when there are none or when they could not be read: they are only an offer.
 */
export function SimilarListingsStrip({ listingId, onUse }: SimilarListingsStripProps) {
  const value = useAtomValue(similarListingsProvider(listingId).atom);
  const [appliedId, setAppliedId] = useState<number | null>(null);
  const [busyId, setBusyId] = useState<number | null>(null);
  const shown = useStillShown();
  // The provider's order is kept and the heading counts what is left: of five suggestions the
  // first three show, and it says 3.
  const similar = value.status === "data" ? value.value.slice(0, shownSimilarListings) : [];
  // The hooks stay above this return, so their order is the same when the list goes from empty to
  // filled.
  if (similar.length === 0) return null;

  const takeFromStrip = async (item: SimilarListing) => {
    // Locks the whole strip, since rows get a null onUse while an id is set here.
    setBusyId(item.id);
    const done = await onUse(item);
    if (!shown()) return;
    setBusyId(null);
    // Only one id is kept: using a second listing moves the mark to it and opens the first one
    // again.
    if (done) setAppliedId(item.id);
  };

  return (
    <section
      className={styles.similar}
      data-testid={`similar-${listingId}`}
      aria-label={heading(similar.length)}
    >
      <p className={`${styles.confidence} ${styles.strong}`}>
        <Icon name="copy" size={18} />
        {heading(similar.length)}
      </p>
      <p className={styles.hint}>
        {tr(
          "Aynı parçaysa bilgilerini kullanın; yayımlamadan önce kontrol edin.",
          "If it is the same part, use its details; check them before publishing.",
        )}
      </p>
      {similar.map((item) => (
        <SimilarListingSuggestions
          key={item.id}
          suggestion={item}
          used={appliedId === item.id}
          busy={busyId === item.id}
          onUse={busyId === null && appliedId !== item.id ? () => void takeFromStrip(item) : null}
        />
      ))}
    </section>
  );
}
