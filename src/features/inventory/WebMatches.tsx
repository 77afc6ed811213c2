/*
 * Draws a panel of products found online, each with a button that offers its code for the listing.
 * The section keeps no state: from addedIds and addingId it works out what each button shows and
 * whether it can be tapped. A tap hands the whole match to the caller through onAdd, and the
 * button changes only once the caller passes new props.
 */
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import type { ListingWebMatch } from "./businessListing";
import { BusyRing } from "./CompatibleVehicles";
import styles from "./listingAids.module.css";

/** The most matches shown; the rest of the list is left out. */
export const shownWebMatches = 5;

/**
 * Both addedIds and addingId hold match ids, not codes, so two matches with the same code are
 * marked separately.
 */
export interface WebMatchesSectionProps {
  /**
   * Also forms the heading's element id, which aria-labelledby points to, so sections on one page
   * need different listing ids.
   */
  readonly listingId: number;
  /**
   * Order matters, since only the front of the list is shown, and the ids must be unique because
   * they serve as React keys.
   */
  readonly matches: readonly ListingWebMatch[];
  /** Matches whose number is already on the listing. */
  readonly addedIds: ReadonlySet<string>;
  /** The match whose number is being added, if any: every other add waits for it. */
  readonly addingId: string | null;
  readonly onAdd: (match: ListingWebMatch) => void;
}

/** Products found online under the part's number; each number is added only when tapped. */
export function WebMatchesSection({ listingId, matches, addedIds, addingId, onAdd }: WebMatchesSectionProps) {
  // The list is cut before codes are looked at, so a match without a code still takes one of the
  // five places. With m3 added and m1 in progress no button can be tapped; if addingId then
  // returns to null and m1 is in addedIds, m2 opens again.
  return (
    <section
      className={styles.panel}
      data-testid={`web-matches-${listingId}`}
      aria-labelledby={`web-matches-title-${listingId}`}
    >
      <h3 className={styles.panelHeader} id={`web-matches-title-${listingId}`}>
        <span className={styles.panelIcon}>
          <Icon name="search" size={16} />
        </span>
        {tr("İnternette benzer ürünler", "Similar products online")}
      </h3>
      {matches.slice(0, shownWebMatches).map((match) => (
        <div key={match.id} className={styles.match}>
          <span className={`${styles.strong} ${styles.clamp4}`}>{match.title}</span>
          {match.domain !== "" ? (
            <span className={`${styles.small} ${styles.clamp2}`}>{match.domain}</span>
          ) : null}
          {match.code !== null ? (
            <div className={styles.codeRow}>
              <span className={styles.code}>{match.code}</span>
              <AddCodeButton
                match={match}
                code={match.code}
                added={addedIds.has(match.id)}
                adding={addingId === match.id}
                tappable={!addedIds.has(match.id) && addingId === null}
                onAdd={onAdd}
              />
            </div>
          ) : null}
        </div>
      ))}
      <p className={styles.note}>
        {tr(
          "İnternetten bulundu; parçanızdaki etiketle karşılaştırın. Kodlar yalnız siz seçerseniz eklenir.",
          "Found online; compare with the label on your part. Numbers are added only if you choose them.",
        )}
      </p>
    </section>
  );
}

/**
 * The section decides tappable because it depends on the other matches too. The code comes
 * separately from the match because the caller has already ruled out null.
 */
function AddCodeButton({
  match,
  code,
  added,
  adding,
  tappable,
  onAdd,
}: {
  readonly match: ListingWebMatch;
  readonly code: string;
  readonly added: boolean;
  readonly adding: boolean;
  readonly tappable: boolean;
  readonly onAdd: (match: ListingWebMatch) => void;
}) {
  // The code is spoken because the visible text is the same on each button that can still be
  // tapped.
  const spoken = added
    ? tr("Eklendi", "Added")
    : tr(`${isolated(code)} kodunu ilana ekle`, `Add number ${isolated(code)} to the listing`);
  // The ring wins over the check mark if a match is both added and being added. Below, aria-busy
  // is left out rather than set to "false" when nothing runs.
  const icon = adding ? <BusyRing /> : <Icon name={added ? "check" : "plus"} size={16} />;
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.tall}`}
      data-testid={`web-code-${match.id}`}
      aria-label={spoken}
      aria-busy={adding || undefined}
      disabled={!tappable}
      onClick={() => onAdd(match)}
    >
      {icon}
      {added ? tr("Eklendi", "Added") : tr("Kodu ekle", "Add number")}
    </button>
  );
}
