/*
 * Joins two independent sources into one layer of up to two sections: the recent texts from
 * useRecentSearches and the part groups from a jotai provider. Picking a text or a group goes up
 * to the parent through callbacks, while clearing and deleting go straight to the recent-searches
 * notifier. The two sections are decided separately, so one can show without the other, and with
 * both lists empty the scroller renders with nothing inside. Nothing is kept in local state here:
 * what is on screen follows from the hook and the provider on every render.
 */
import { useAtomValue } from "jotai";
import { type MouseEvent, useId } from "react";
import { tr } from "../../core/l10n/language";
import { formatListingCount } from "../../ui/cards/businessTexts";
import { Icon } from "../../ui/icons/Icon";
import { partCategoryIcon } from "../../ui/icons/partCategoryIcon";
import { CircleIcon } from "../../ui/photos/CircleIcon";
import type { PartGroup } from "./catalog";
import { partGroupsProvider } from "./catalogProviders";
import panelStyles from "./RecentSearchesPanel.module.css";
import { useRecentSearches } from "./recentSearches";
import styles from "./SearchScreen.module.css";

export interface RecentSearchesPanelProps {
  /**
   * Receives the stored text unchanged. The panel neither starts the search nor closes itself, so
   * both are left to the parent.
   */
  readonly onSearchText: (text: string) => void;
  /**
   * Receives the whole group object as the provider delivered it, not just its id or slug.
   */
  readonly onGroup: (group: PartGroup) => void;
  /**
   * Fired by the last row of the groups section, so this way out is absent whenever no groups are
   * shown.
   */
  readonly onAllGroups: () => void;
}

/** A press on the panel keeps the focus in the search field, so the panel stays while it is used. */
const keepFieldFocus = (event: MouseEvent) => event.preventDefault();

/**
 * What the search field offers while it has the focus: the recent texts, each searchable and
 * deletable, and the first part groups. Groups are left out while they load or failed to load.
 */
export function RecentSearchesPanel({ onSearchText, onGroup, onAllGroups }: RecentSearchesPanelProps) {
  // Deleting passes the text and not its position, so two rows holding the same text make the same
  // forgetSearch call.
  const { notifier, list } = useRecentSearches();
  const groupsValue = useAtomValue(partGroupsProvider.atom);
  // Falling back to an empty array lets the section test look at the length alone. A loaded but
  // empty catalogue therefore looks the same as a failed load, and neither shows a message or a
  // retry.
  const groups = groupsValue.status === "data" ? groupsValue.value : [];
  // Each section is named by its own heading through these ids. The hooks run before the
  // conditional sections because React needs the same hook calls on every render, whichever
  // sections are shown.
  const recentTitle = useId();
  const groupsTitle = useId();
  // At most eight groups are listed, in provider order, followed by the all-groups row: 12 groups
  // give nine rows, 3 groups give four. Row keys of the recent texts contain the position, so
  // deleting the first of "a", "b" turns key "1-b" into "0-b" and React mounts that row anew.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the field's focus; every control inside is a button
    <div className={styles.scroller} data-testid="search-layer" onMouseDown={keepFieldFocus}>
      {list.length > 0 ? (
        <section aria-labelledby={recentTitle}>
          <div className={panelStyles.layerHeader}>
            <h2 id={recentTitle} className={panelStyles.layerTitle}>
              {tr("Son aramalar", "Recent searches")}
            </h2>
            <button
              type="button"
              className={panelStyles.textButton}
              data-testid="recent-clear"
              onClick={() => void notifier.clearRecentSearches()}
            >
              {tr("Temizle", "Clear")}
            </button>
          </div>
          <ul className={panelStyles.layer}>
            {list.map((text, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a stored list may hold one text twice; its place tells them apart
              <li key={`${i}-${text}`} className={panelStyles.layerRow}>
                <button
                  type="button"
                  className={panelStyles.layerTap}
                  data-testid={`recent-${i}`}
                  onClick={() => onSearchText(text)}
                >
                  <Icon name="history" size={20} color="var(--color-icon-muted)" />
                  <span className={`${panelStyles.layerText} ${styles.twoLines}`}>{text}</span>
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  data-testid={`recent-remove-${i}`}
                  aria-label={`${tr("Aramayı sil", "Delete search")}: ${text}`}
                  title={tr("Aramayı sil", "Delete search")}
                  onClick={() => void notifier.forgetSearch(text)}
                >
                  <Icon name="x" size={20} />
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {groups.length > 0 ? (
        <section aria-labelledby={groupsTitle}>
          <div className={panelStyles.layerHeader}>
            <h2 id={groupsTitle} className={panelStyles.layerTitle}>
              {tr("Parça grupları", "Part groups")}
            </h2>
          </div>
          <ul className={panelStyles.layer}>
            {groups.slice(0, 8).map((group) => (
              <li key={group.id}>
                <button
                  type="button"
                  className={panelStyles.layerTap}
                  data-testid={`layer-group-${group.slug}`}
                  onClick={() => onGroup(group)}
                >
                  <span aria-hidden="true">
                    <CircleIcon icon={partCategoryIcon(group.icon, group.slug)} size={40} />
                  </span>
                  <span className={panelStyles.layerText}>
                    <span className={styles.twoLines}>{group.name}</span>
                    {group.listingCount >= 1 ? (
                      <span className={styles.muted}>{formatListingCount(group.listingCount)}</span>
                    ) : null}
                  </span>
                </button>
              </li>
            ))}
            <li>
              <button
                type="button"
                className={panelStyles.layerTap}
                data-testid="layer-group-all"
                onClick={onAllGroups}
              >
                <Icon name="layout-grid" size={24} color="var(--color-ink-2)" />
                <span className={panelStyles.layerText}>{tr("Bütün parça grupları", "All part groups")}</span>
                <Icon name="chevron-right" size={20} color="var(--color-ink-3)" />
              </button>
            </li>
          </ul>
        </section>
      ) : null}
    </div>
  );
}
