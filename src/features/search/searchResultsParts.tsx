/*
 * Shows what a customer can do when a search finds nothing: a short message followed by one to
 * three tappable cards. The panel keeps no state; its props decide which optional cards appear,
 * and a tap either opens another route or calls back to the owner. The texts are chosen by
 * language while rendering.
 */
import { isEnglish, tr } from "../../core/l10n/language";
import { push } from "../../core/router";
import { formatListingCount } from "../../ui/cards/businessTexts";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { EmptyState } from "../../ui/states/EmptyState";
import styles from "./SearchResults.module.css";

export interface ZeroResultActionProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  /**
   * Reaches the markup as data-highlighted "1" or "0", so the stylesheet can pick the card out.
   */
  readonly highlighted?: boolean;
  readonly testId: string;
}

/** One way out of an empty result: a card with an icon, a title and what it does. */
export function ZeroResultAction({
  icon,
  title,
  subtitle,
  onTap,
  highlighted = false,
  testId,
}: ZeroResultActionProps) {
  // The whole card is one button, so a tap anywhere on it counts. The explicit type keeps it from
  // submitting a surrounding form.
  return (
    <button
      type="button"
      className={styles.action}
      data-highlighted={highlighted ? "1" : "0"}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={styles.actionIcon} aria-hidden="true">
        <Icon name={icon} size={20} />
      </span>
      <span className={styles.actionText}>
        <span className={styles.actionTitle}>{title}</span>
        <span className={styles.actionSubtitle}>{subtitle}</span>
      </span>
      <Icon name="chevron-right" size={20} color="var(--color-ink-3)" />
    </button>
  );
}

function relaxTitle(n: number): string {
  return tr(`İl süzgecini kaldır: ${n} ilan`, `Remove the province filter: ${formatListingCount(n)}`);
}

/**
 * English needs a separate form for one listing: 1 gives "There is 1 listing nationwide." and 12
 * gives "There are 12 listings nationwide." Turkish keeps the noun singular after a number, so one
 * sentence covers both.
 */
function relaxSubtitle(n: number): string {
  if (!isEnglish()) return `Tüm Türkiye'de ${n} ilan var.`;
  return n === 1 ? "There is 1 listing nationwide." : `There are ${n} listings nationwide.`;
}

export interface NoResultsPanelProps {
  /** Listings the search finds without the province, when a province is chosen; else null. */
  readonly withoutCityCount: number | null;
  /**
   * Called when the province card is tapped; the panel itself does not change the search.
   */
  readonly onRemoveProvince: () => void;
  /**
   * Handed back unchanged to onQuickAlarm on a tap. The alarm card needs both: with null here or
   * no callback it is left out.
   */
  readonly alertText?: string | null;
  readonly onQuickAlarm?: (text: string) => void;
}

/** An empty page turned into what can be done next: ask businesses, or drop the province. */
export function NoResultsPanel({
  withoutCityCount,
  onRemoveProvince,
  alertText = null,
  onQuickAlarm,
}: NoResultsPanelProps) {
  // The request card is always there, while the province card needs a count of at least 1. A count
  // of 0 or null hides it, since dropping the province would then bring up nothing known.
  return (
    <div className={styles.zero} data-testid="zero-results">
      <EmptyState
        compact
        icon="search"
        badgeIcon="search-x"
        title={tr("Bu aramaya uygun ilan bulunamadı.", "No listings match this search.")}
      />
      <ZeroResultAction
        testId="zero-request"
        highlighted
        icon="send"
        title={tr("Parça arıyorum", "Looking for a part")}
        subtitle={tr(
          "Parçayı yazın; ilinizdeki işletmeler size yanıt versin.",
          "Describe the part; businesses in your province see it, and those who have it get back to you.",
        )}
        onTap={() => void push("/parca-ariyorum")}
      />
      {withoutCityCount !== null && withoutCityCount >= 1 ? (
        <ZeroResultAction
          testId="relax-city"
          icon="map-pin-off"
          title={relaxTitle(withoutCityCount)}
          subtitle={relaxSubtitle(withoutCityCount)}
          onTap={onRemoveProvince}
        />
      ) : null}
      {alertText !== null && onQuickAlarm ? (
        <ZeroResultAction
          testId="zero-alarm"
          icon="bell"
          title={tr("Gelince haber ver", "Notify me when listed")}
          subtitle={tr(
            "Bu aramaya uyan ilan gelince bildirim gönderelim.",
            "We will send a notification when a listing matching this search arrives.",
          )}
          onTap={() => onQuickAlarm(alertText)}
        />
      ) : null}
    </div>
  );
}
