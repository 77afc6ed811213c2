/*
 * Shows a showcase's listings and the controls that narrow them. The filter lives with the caller:
 * a specialty card or part-type chip reports a choice, the choose functions turn it into a filter
 * in which at most one id is set, and that filter comes back as a prop. An inactive filter shows
 * the listings already loaded with the showcase, an active one reads them from a provider, and
 * both end in the same list and grid. The grid and its cards share the caller's fresh set, which
 * is filled during render and emptied as cards mount, to decide which cards fade in.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { tr } from "../../../core/l10n/language";
import type { ListingSummary } from "../../../core/models/listingSummary";
import { listingPath } from "../../../core/router/browsePaths";
import { push } from "../../../core/router/navigation";
import { formatListingCount } from "../../../ui/cards/businessTexts";
import { ListingMedia } from "../../../ui/cards/ListingMedia";
import { showcaseThemePalette } from "../../../ui/cards/showcaseThemePalette";
import { Icon } from "../../../ui/icons/Icon";
import { partCategoryIcon } from "../../../ui/icons/partCategoryIcon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useIsLargeTextScale } from "../../../ui/layout/rows";
import { SectionHeader, ShelfLine } from "../../../ui/layout/sections";
import { useBoxSize } from "../../../ui/photos/useBoxSize";
import { EmptyState } from "../../../ui/states/EmptyState";
import { ErrorStateOf } from "../../../ui/states/ErrorState";
import { LoadingState } from "../../../ui/states/LoadingState";
import { prefersReducedMotion } from "../../../ui/theme/reducedMotion";
import { showcaseListingsProvider } from "../marketProviders";
import { partsCountText } from "./hours";
import type { Showcase, ShowcaseSpecialty } from "./showcase";
import styles from "./showcase.module.css";

/** The chosen filter: a specialty (part group) or a part type, never both. */
export interface ShowcaseFilter {
  readonly specialtyId: number | null;
  readonly partTypeId: number | null;
}

/**
 * Shared value for "show everything"; the All chip sends this very object.
 */
export const noFilter: ShowcaseFilter = { specialtyId: null, partTypeId: null };

export function isFilterActive(filter: ShowcaseFilter): boolean {
  // Compares with null instead of testing truthiness, so an id of 0 would still count as a choice.
  return filter.specialtyId !== null || filter.partTypeId !== null;
}

/** A specialty card toggles its group and clears the part type. */
export function chooseSpecialty(filter: ShowcaseFilter, id: number): ShowcaseFilter {
  // With 8 chosen, tapping 8 gives null and so clears the filter, while tapping 7 moves the choice
  // to 7. The part type is reset in both cases, which keeps the two ids from being set together.
  return { specialtyId: filter.specialtyId === id ? null : id, partTypeId: null };
}

/** A part-type chip chooses its type (a second tap keeps it) and clears the specialty. */
export function choosePartType(_filter: ShowcaseFilter, id: number): ShowcaseFilter {
  // The current filter has no influence on the result, so repeating a tap gives an equal filter.
  // The way back from a part type is the All chip or a specialty card.
  return { specialtyId: null, partTypeId: id };
}

/**
 * Serves both as the length of the shortened grid and as the limit above which "Show more" is
 * offered; the two must agree. Six fills three whole rows in the two-column layout.
 */
const GRID_PREVIEW = 6;

/**
 * A toggle button for one specialty. The hidden texts add a separator and the purpose of the
 * button, so a screen reader hears more than a bare name and number.
 */
function SpecialtyCard({
  specialty,
  first,
  chosen,
  theme,
  onChoose,
}: {
  readonly specialty: ShowcaseSpecialty;
  /**
   * The leading card is filled with the tint and carries inverted icon colours, whether or not it
   * is chosen.
   */
  readonly first: boolean;
  readonly chosen: boolean;
  readonly theme: string;
  readonly onChoose: () => void;
}) {
  const palette = showcaseThemePalette(theme);
  const count = partsCountText(specialty.count);
  // Being chosen outranks being first: the accent border replaces the tint border, so a chosen
  // first card can still be told from an unchosen one.
  const border = chosen
    ? `2px solid ${palette.accent}`
    : `1px solid ${first ? palette.tint : "var(--color-line)"}`;
  return (
    <button
      type="button"
      className={styles.specialty}
      data-testid={`shop-specialty-${specialty.id}`}
      aria-pressed={chosen}
      style={{ background: first ? palette.tint : "#FFFFFF", border }}
      onClick={onChoose}
    >
      <span
        className={styles.specialtyIcon}
        style={{
          background: first ? palette.accent : palette.tint,
          color: first ? "#FFFFFF" : palette.accent,
        }}
      >
        <Icon name={partCategoryIcon("", specialty.slug)} size={24} />
      </span>
      <span className={styles.specialtyText}>
        <span className={styles.specialtyName}>{specialty.name}</span>
        <span className="visually-hidden">: </span>
        <span className={styles.specialtyCount}>{count}</span>
        <span className="visually-hidden">{tr(", yalnız bunları göster", ", show only these")}</span>
      </span>
    </button>
  );
}

/**
 * Reports the tapped id even if it is already the chosen one. Turning that into "clear" is left to
 * chooseSpecialty, so a caller must not simply store the id.
 */
export function SpecialtiesFilter({
  showcase,
  chosenId,
  onChoose,
}: {
  readonly showcase: Showcase;
  readonly chosenId: number | null;
  readonly onChoose: (id: number) => void;
}) {
  const title = tr("Uzman olduğu parçalar", "Specialties");
  return (
    <section data-testid="shop-specialties">
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.hScroll}>
        {showcase.specialties.map((specialty, i) => (
          <SpecialtyCard
            key={specialty.id}
            specialty={specialty}
            first={i === 0}
            chosen={chosenId === specialty.id}
            theme={showcase.theme}
            onChoose={() => onChoose(specialty.id)}
          />
        ))}
      </div>
    </section>
  );
}

/** A card fades in the first time it appears while its number is in the fresh set. */
function AppearNew({
  fresh,
  id,
  children,
}: {
  readonly fresh: Set<string>;
  readonly id: string;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first appearance decides
  useLayoutEffect(() => {
    // The delete comes first on purpose of order: it takes the number out even under reduced
    // motion, and its result tells whether the number was there. Swapping the two tests would
    // leave numbers behind in the set.
    if (!fresh.delete(id) || prefersReducedMotion()) return;
    // A layout effect runs before the browser paints, so the card isn't seen at full strength
    // before it starts to fade. The class is put on the element directly and costs no second
    // render.
    ref.current?.classList.add(styles.appear);
  }, []);
  return (
    <div ref={ref} className={styles.gridCell}>
      {children}
    </div>
  );
}

/**
 * Splits the listings into rows of one or two cards, each row followed by a shelf line. Card
 * widths come from the measured width of the grid itself.
 */
function ListingGrid({
  listings,
  showAll,
  fresh,
  filtered,
}: {
  readonly listings: readonly ListingSummary[];
  readonly showAll: boolean;
  readonly fresh: Set<string>;
  readonly filtered: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  const oneColumn = useIsLargeTextScale();
  // Unlike the line below, this decides what is drawn, not what may fade in.
  const shown = showAll ? listings : listings.slice(0, GRID_PREVIEW);
  // Has to happen during render, because the cards' layout effects look in the set right after. A
  // filtered list marks its whole length, so cards revealed by "Show more" can fade in too; an
  // unfiltered one marks just its first six. Later renders add the numbers again, but cards that
  // stay mounted don't run their effect a second time.
  for (const listing of filtered ? listings : listings.slice(0, GRID_PREVIEW)) fresh.add(listing.no);
  const columns = oneColumn ? 1 : 2;
  // The 12 is the gap between two columns: a grid of 360 gives (360 - 12) / 2 = 174 per card. A
  // width of 0 would give -6, so the result is held at 0 or more.
  const tileWidth = Math.max(0, oneColumn ? width : (width - 12) / 2);
  const rows: ListingSummary[][] = [];
  // Seven listings in two columns make rows of 2, 2, 2 and 1. The loop adds no empty row, so
  // row[0], whose number is the row's key, exists for each of them.
  for (let i = 0; i < shown.length; i += columns) rows.push(shown.slice(i, i + columns));
  return (
    <div ref={ref} className={styles.grid} data-testid="shop-grid">
      {rows.map((row) => (
        <div key={row[0].no} className={styles.gridRowBlock}>
          <div className={oneColumn ? styles.gridRowOne : styles.gridRow}>
            {row.map((listing) => (
              <AppearNew key={listing.no} fresh={fresh} id={listing.no}>
                <div data-testid={`shop-listing-${listing.no}`} className={styles.gridCard}>
                  <ListingMedia
                    listing={listing}
                    width={tileWidth}
                    fillHeight
                    onTap={() => void push(listingPath({ listingNo: listing.no }), listing)}
                  />
                </div>
              </AppearNew>
            ))}
          </div>
          <ShelfLine />
        </div>
      ))}
    </div>
  );
}

/**
 * Common end of the filtered and unfiltered paths: an empty notice, or the grid with its "Show
 * more" button.
 */
function ListingsList({
  listings,
  showAll,
  fresh,
  filtered,
  onShowAll,
}: {
  readonly listings: readonly ListingSummary[];
  readonly showAll: boolean;
  readonly fresh: Set<string>;
  readonly filtered: boolean;
  readonly onShowAll: () => void;
}) {
  if (listings.length === 0) {
    return (
      <EmptyState
        testId="shop-empty"
        icon="package"
        badgeIcon="search-x"
        title={tr("İşletmenin şu an yayında ilanı yok.", "This business has no active listings right now.")}
      />
    );
  }
  // The button needs a shortened view and at least seven listings; with exactly six there is
  // nothing left to reveal.
  return (
    <>
      <ListingGrid listings={listings} showAll={showAll} fresh={fresh} filtered={filtered} />
      {!showAll && listings.length > GRID_PREVIEW ? (
        <ActionButton
          variant="outlined"
          className={styles.moreButton}
          testId="shop-more-listings"
          onClick={onShowAll}
        >
          {tr("Daha fazla göster", "Show more")}
        </ActionButton>
      ) : null}
    </>
  );
}

/**
 * Mounted while a filter is active, so the provider isn't read from here for the plain showcase.
 * Whatever it doesn't use itself travels on to the list in rest.
 */
function FilteredListings({
  slug,
  filter,
  ...rest
}: {
  readonly slug: string;
  readonly filter: ShowcaseFilter;
  readonly showAll: boolean;
  readonly fresh: Set<string>;
  readonly onShowAll: () => void;
}) {
  // The three values together identify the request. Jotai tells atoms apart by object identity, so
  // equal values must lead to the same atom from one render to the next.
  const provider = showcaseListingsProvider({
    partGroupId: filter.specialtyId,
    slug,
    partTypeId: filter.partTypeId,
  });
  const value = useAtomValue(provider.atom);
  // Writing to the invalidate atom is what the error state's retry does.
  const retry = useSetAtom(provider.invalidate);
  if (value.status === "loading") {
    return (
      <div className={styles.filterLoading}>
        <LoadingState />
      </div>
    );
  }
  if (value.status === "error") return <ErrorStateOf error={value.error} onRetry={retry} />;
  // By now loading and error have returned, which lets TypeScript accept value.value as the
  // listings.
  return <ListingsList listings={value.value} filtered {...rest} />;
}

/** The listings block: title with the count, part-type chips, the grid and "Show more". */
export function ShowcaseListingsBlock({
  showcase,
  slug,
  filter,
  onFilter,
  showAll,
  onShowAll,
  fresh,
}: {
  readonly showcase: Showcase;
  readonly slug: string;
  readonly filter: ShowcaseFilter;
  readonly onFilter: (filter: ShowcaseFilter) => void;
  readonly showAll: boolean;
  readonly onShowAll: () => void;
  readonly fresh: Set<string>;
}) {
  // The count in the title is the business's total and doesn't shrink with a filter. Chips appear
  // from two part types on, since one type offers no choice. All looks pressed whenever no part
  // type is set, even with a specialty chosen, and tapping it then clears that specialty as well.
  return (
    <section data-testid="shop-listings">
      <SectionHeader
        title={tr("İlanlar", "Listings")}
        trailing={<span className={styles.count}>{formatListingCount(showcase.activeListings)}</span>}
      />
      {showcase.partTypes.length >= 2 ? (
        <div className={styles.chips}>
          <button
            type="button"
            className={styles.chip}
            aria-pressed={filter.partTypeId === null}
            data-testid="shop-type-all"
            onClick={() => onFilter(noFilter)}
          >
            {tr("Tümü", "All")}
          </button>
          {showcase.partTypes.map((type) => (
            <button
              key={type.id}
              type="button"
              className={styles.chip}
              aria-pressed={filter.partTypeId === type.id}
              data-testid={`shop-type-${type.id}`}
              onClick={() => onFilter(choosePartType(filter, type.id))}
            >
              {`${type.name} (${type.count})`}
            </button>
          ))}
        </div>
      ) : null}
      {isFilterActive(filter) ? (
        <FilteredListings slug={slug} filter={filter} showAll={showAll} fresh={fresh} onShowAll={onShowAll} />
      ) : (
        <ListingsList
          listings={showcase.listings}
          showAll={showAll}
          fresh={fresh}
          filtered={false}
          onShowAll={onShowAll}
        />
      )}
    </section>
  );
}
