/*
 * Builds two bottom sheets, each giving its caller a promise of the row the customer picked. An
 * opener passes the sheet's `close` to the body as `onPick`, so one tap both ends the sheet and
 * supplies the result. The bodies load their rows through providers and share the same row
 * component. A choice of "all" is an object like the other rows, which keeps it distinct from the
 * `undefined` that the result type also allows and callers have to handle.
 */
import { useAtomValue, useSetAtom } from "jotai";
import type { ReactNode } from "react";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { Icon } from "../../ui/icons/Icon";
import { partCategoryIcon } from "../../ui/icons/partCategoryIcon";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { allCategoriesGroup, allPartsType, type PartGroup, type PartTypeCount } from "./catalog";
import styles from "./catalogPickers.module.css";
import { partGroupProvider, partGroupsProvider } from "./catalogProviders";
import { listingCountSubtitle } from "./PartGroupBrowser";

// The sheets of every part group and of a group's part types. The home opens them only on a tap,
// so their code comes with that tap (see `searchScreenServices`) rather than with the home.

function GroupRow({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  /**
   * Null in the part type sheet, whose rows have no picture; the text then stands alone in the
   * button.
   */
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Null leaves the second line out. `listingCountSubtitle` gives null below 1, so a row with 0
   * listings shows just its title but can still be picked.
   */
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
  /**
   * Adds the "All categories" row ahead of the groups. It is part of the loaded content, so it
   * comes together with the groups, not before them.
   */
  readonly withAll: boolean;
  readonly onPick: (group: PartGroup) => void;
}) {
  // The same provider that `PartGroupsGrid` reads, so within one store the grid and this sheet
  // share one value, and a retry here reloads it for both.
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
  // `close` goes in directly as `onPick`: the group handed to it is the value the promise resolves
  // with.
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

/**
 * Takes the whole group, not just its slug, because the title shows the name before the types have
 * loaded.
 */
function PartTypeSheetBody({
  group,
  onPick,
}: {
  readonly group: PartGroup;
  readonly onPick: (type: PartTypeCount) => void;
}) {
  // Runs on each render, so it has to return the same provider for the same slug. A new atom each
  // time would make the hooks below subscribe afresh and lose the loaded value.
  const provider = partGroupProvider(group.slug);
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  // The count in the first row comes from the freshly loaded group, not from the `group` passed
  // in, so it belongs to the same answer as the type counts below it. Picking that row returns the
  // shared `allPartsType`, whichever group is open.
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
  // The label is the group's name, the same text as the sheet's visible title, and needs no
  // translation call here.
  return showAppBottomSheet<PartTypeCount>((close) => <PartTypeSheetBody group={group} onPick={close} />, {
    fullHeight: true,
    dragHandle: true,
    safeArea: true,
    label: group.name,
  });
}
