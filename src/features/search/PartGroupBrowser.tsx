import { useAtomValue, useSetAtom } from "jotai";
import type { ReactNode } from "react";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { formatListingCount } from "../../ui/cards/businessTexts";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { partCategoryIcon } from "../../ui/icons/partCategoryIcon";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { allCategoriesGroup, allPartsType, type PartGroup, type PartTypeCount } from "./catalog";
import styles from "./catalogPickers.module.css";
import { partGroupProvider, partGroupsProvider } from "./catalogProviders";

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
      <span className={`${styles.categoryLabel} ${styles.oneLine}`} title={label}>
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

function GroupRow({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string | null;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <li>
      <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
        {icon}
        <span className={styles.tileText}>
          <span className={styles.twoLines}>{title}</span>
          {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
        </span>
      </button>
    </li>
  );
}

function PartGroupSheetBody({
  withAll,
  onPick,
}: {
  readonly withAll: boolean;
  readonly onPick: (group: PartGroup) => void;
}) {
  const value = useAtomValue(partGroupsProvider.atom);
  const retry = useSetAtom(partGroupsProvider.invalidate);
  return (
    <div className={`${styles.sheet} ${styles.h80}`} data-testid="all-groups-sheet">
      <div className={styles.titleBoxTight}>
        <ModalTitle>{tr("Bütün parça grupları", "All part groups")}</ModalTitle>
      </div>
      <div className={styles.body}>
        <AsyncValueView value={value} onRetry={retry}>
          {(groups) => (
            <ul className={`${styles.list} ${styles.scroll}`}>
              {withAll ? (
                <GroupRow
                  icon={<Icon name="layout-grid" size={24} color="var(--color-ink-2)" />}
                  title={tr("Bütün kategoriler", "All categories")}
                  subtitle={null}
                  onTap={() => onPick(allCategoriesGroup(tr("Bütün kategoriler", "All categories")))}
                  testId="all-group-any"
                />
              ) : null}
              {groups.map((group) => (
                <GroupRow
                  key={group.id}
                  icon={
                    <span className={styles.circle} aria-hidden="true">
                      <Icon name={partCategoryIcon(group.icon, group.slug)} size={20} />
                    </span>
                  }
                  title={group.name}
                  subtitle={listingCountSubtitle(group.listingCount)}
                  onTap={() => onPick(group)}
                  testId={`all-group-${group.slug}`}
                />
              ))}
            </ul>
          )}
        </AsyncValueView>
      </div>
    </div>
  );
}

/** Opens the sheet of every part group, optionally headed by "All categories" (the group of id 0). */
export function pickPartGroup(withAllCategories = false): Promise<PartGroup | undefined> {
  return showAppBottomSheet<PartGroup>(
    (close) => <PartGroupSheetBody withAll={withAllCategories} onPick={close} />,
    {
      fullHeight: true,
      dragHandle: true,
      safeArea: true,
      label: tr("Bütün parça grupları", "All part groups"),
    },
  );
}

function PartTypeSheetBody({
  group,
  onPick,
}: {
  readonly group: PartGroup;
  readonly onPick: (type: PartTypeCount) => void;
}) {
  const provider = partGroupProvider(group.slug);
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  return (
    <div className={`${styles.sheet} ${styles.h80}`} data-testid="type-sheet">
      <div className={styles.titleBoxTight}>
        <ModalTitle>{group.name}</ModalTitle>
      </div>
      <div className={styles.body}>
        <AsyncValueView value={value} onRetry={retry}>
          {(loaded) => (
            <ul className={`${styles.list} ${styles.scroll}`}>
              <GroupRow
                icon={null}
                title={tr(`Bütün ${isolated(group.name)} parçaları`, `All ${isolated(group.name)} parts`)}
                subtitle={listingCountSubtitle(loaded.listingCount)}
                onTap={() => onPick(allPartsType)}
                testId="type-option-all"
              />
              {loaded.types.map((type) => (
                <GroupRow
                  key={type.id}
                  icon={null}
                  title={type.name}
                  subtitle={listingCountSubtitle(type.count)}
                  onTap={() => onPick(type)}
                  testId={`type-option-${type.id}`}
                />
              ))}
            </ul>
          )}
        </AsyncValueView>
      </div>
    </div>
  );
}

/** Opens the part types of a group; the first row (a type of id 0) stands for the whole group. */
export function pickPartType(group: PartGroup): Promise<PartTypeCount | undefined> {
  return showAppBottomSheet<PartTypeCount>((close) => <PartTypeSheetBody group={group} onPick={close} />, {
    fullHeight: true,
    dragHandle: true,
    safeArea: true,
    label: group.name,
  });
}
