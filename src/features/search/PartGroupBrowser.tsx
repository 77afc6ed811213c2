import { useAtomValue } from "jotai";
import { tr } from "../../core/l10n/language";
import { formatListingCount } from "../../ui/cards/businessTexts";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { partCategoryIcon } from "../../ui/icons/partCategoryIcon";
import type { PartGroup } from "./catalog";
import { partGroupsProvider } from "./catalogProviders";
import styles from "./PartGroupGrid.module.css";

/** The cells of a grid of `count` tiles, four to a row, the last row filled with empty cells. */
export function gridRows(count: number, perRow = 4): (number | null)[][] {
  const rows: (number | null)[][] = [];
  for (let r = 0; r * perRow < count; r++)
    rows.push(Array.from({ length: perRow }, (_, i) => (r * perRow + i < count ? r * perRow + i : null)));
  return rows;
}

/** "<n> ilan" / "<n> listings" for a count of at least 1; nothing below. */
export function listingCountSubtitle(count: number): string | null {
  return count >= 1 ? formatListingCount(count) : null;
}

export interface CategoryTileProps {
  readonly icon: IconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One tile of the part group grid: a round icon over the label. */
export function CategoryTile({ icon, label, onTap, testId }: CategoryTileProps) {
  return (
    <button type="button" className={styles.categoryTile} onClick={onTap} data-testid={testId}>
      <span className={styles.categoryCircle} data-testid="category-circle" aria-hidden="true">
        <Icon name={icon} size={24} />
      </span>
      <span className={styles.categoryLabel} title={label}>
        {label}
      </span>
    </button>
  );
}

function CategoryTilePlaceholder() {
  return (
    <div className={styles.categoryTile} aria-hidden="true">
      <span className={styles.placeholderCircle} />
      <span className={styles.placeholderBar} />
    </div>
  );
}

/**
 * The grid while its groups load: two rows of placeholder tiles. The page's pre-rendered first
 * frame draws this same grid, so the start-up swaps it for itself without a jump.
 */
export function PartGroupsPlaceholder() {
  return (
    <section
      className={styles.grid}
      aria-label={tr("Parça grupları", "Part groups")}
      aria-busy
      data-testid="category-grid"
    >
      {gridRows(8).map((row) => (
        <div className={styles.gridRow} key={row[0]}>
          {row.map((i, c) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell's place in its row is its identity
            <div key={c}>{i === null ? null : <CategoryTilePlaceholder />}</div>
          ))}
        </div>
      ))}
    </section>
  );
}

export interface PartGroupsGridProps {
  readonly onGroup: (group: PartGroup) => void;
  readonly onAll: () => void;
}

/**
 * The part groups of the home, four to a row, with a last "All" tile. On a load error the grid
 * takes no space, so the home keeps working.
 */
export function PartGroupsGrid({ onGroup, onAll }: PartGroupsGridProps) {
  const value = useAtomValue(partGroupsProvider.atom);
  const groups = value.status === "data" ? value.value : value.previous;
  if (value.status === "error" && groups === undefined) return null;
  if (groups === undefined) return <PartGroupsPlaceholder />;
  const cell = (i: number) => {
    if (i === groups.length)
      return (
        <CategoryTile icon="layout-grid" label={tr("Tümü", "All")} onTap={onAll} testId="category-all" />
      );
    const group = groups[i];
    return (
      <CategoryTile
        icon={partCategoryIcon(group.icon, group.slug)}
        label={group.name}
        onTap={() => onGroup(group)}
        testId={`category-${group.slug}`}
      />
    );
  };
  return (
    <section
      className={styles.grid}
      aria-label={tr("Parça grupları", "Part groups")}
      data-testid="category-grid"
    >
      {gridRows(groups.length + 1).map((row) => (
        <div className={styles.gridRow} key={row[0]}>
          {row.map((i, c) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell's place in its row is its identity
            <div key={c}>{i === null ? null : cell(i)}</div>
          ))}
        </div>
      ))}
    </section>
  );
}
