/*
 * Draws one loaded page of search results. SearchResultsView puts the count, the buttons and the
 * facet chips on top and then, depending on whether the page has listings, passes its props on to
 * ResultTabs or shows the no-results panel. ResultTabs keeps both tab panels in the tree and hides
 * one, so each is its own scroller with its own kept position. The listings go through
 * ResultCards, keyed by the identity of the page object, so a new page starts its gradual reveal
 * again. Taps leave through the callbacks in the props or through push.
 */
import { type KeyboardEvent, useId, useRef, useState } from "react";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import type { ListingSummary } from "../../core/models/listingSummary";
import { push, type RouteOption } from "../../core/router";
import { listingPath, showcasePath } from "../../core/router/browsePaths";
import { PlainBusinessCard } from "../../ui/cards/BusinessCard";
import { formatListingCount } from "../../ui/cards/businessTexts";
import { ListingCard } from "../../ui/cards/ListingCard";
import { Icon } from "../../ui/icons/Icon";
import { useRevealedCount } from "../../ui/layout/revealedCount";
import { EmptyState } from "../../ui/states/EmptyState";
import { useReducedMotion } from "../../ui/theme/reducedMotion";
import type { CatalogOption, PartTypeCount } from "./catalog";
import { RegionAdsStrip, SponsoredSectionTitle } from "./RegionAdsStrip";
import styles from "./SearchResults.module.css";
import type { RegionAd, SearchFacets, SearchPage } from "./searchResults";
import { NoResultsPanel } from "./searchResultsParts";
import { useKeptScroll } from "./searchScrolling";

/**
 * The search itself stays with the caller: the callbacks only report what was tapped, and the view
 * changes once new props come back.
 */
export interface SearchResultsViewProps {
  /**
   * Its identity counts as well as its content: keyOf numbers the object, so a copy with the same
   * listings makes the cards mount again.
   */
  readonly page: SearchPage;
  readonly regionAds: readonly RegionAd[];
  /**
   * Null while no province is chosen; the region ads are then left out even if regionAds has
   * entries.
   */
  readonly city: CatalogOption | null;
  /**
   * Null or an empty text draws no label row above the cards.
   */
  readonly photoLabel: string | null;
  /**
   * Shown on the filters button only above zero: 2 gives "Filters (2)", 0 the bare word.
   */
  readonly activeFilterCount: number;
  /**
   * Decides which chips are drawn: null offers the groups, a chosen group offers its types.
   */
  readonly partGroup: RouteOption | null;
  readonly partTypeId: number | null;
  /** The page is on screen; lists get their scroll position back when it shows again. */
  readonly shown: boolean;
  readonly onOpenFilters: () => void;
  readonly onToggleType: (type: PartTypeCount) => void;
  readonly onSelectGroup: (group: { readonly id: number; readonly name: string }) => void;
  readonly onRemoveProvince: () => void;
  /** What "Notify me when listed" sets an alert for; null offers no alert. */
  readonly alertText?: string | null;
  readonly onSaveSearch?: () => void;
  readonly onQuickAlarm?: (text: string) => void;
}

/**
 * The value is also part of the element ids, "-parts-tab" for the tab and "-parts" for its panel.
 * The panels write these ids out by hand, so a renamed value has to be changed there too.
 */
type Tab = "parts" | "businesses";

/** The chips that narrow the search: the chosen group's types, or the groups when there are two or more. */
function facetChipsOf(facets: SearchFacets, partGroup: RouteOption | null) {
  // A type without a group id stays under whichever group is chosen. With group 3 chosen, types of
  // group 3 and of null are kept and one of group 5 is dropped.
  if (partGroup !== null)
    return {
      types: facets.types.filter((t) => t.groupId === null || t.groupId === partGroup.id),
      groups: [],
    };
  // A lone group gives no chips, and as types is empty here too, the caller then leaves out the
  // whole chip row.
  return { types: [], groups: facets.groups.length >= 2 ? facets.groups : [] };
}

/**
 * ("Fren", 12) gives "Fren (12)"; ("Fren", 0) gives just "Fren".
 */
const facetLabel = (name: string, count: number) => (count > 0 ? `${name} (${count})` : name);

/**
 * One page of results: the count, the filters button, the facet chips and the parts and
 * businesses tabs; an empty page shows the ways out instead of the tabs. One page only: nothing
 * more is loaded at the end of the list.
 */
export function SearchResultsView(props: SearchResultsViewProps) {
  const { page, partGroup, partTypeId, activeFilterCount } = props;
  // The count paragraph is keyed by its number, so a changed count mounts a new element and starts
  // its animation afresh; the inline "none" stops that under reduced motion. The live region
  // around it stays mounted, so the new text is a change inside it that a screen reader can
  // announce.
  const reduced = useReducedMotion();
  // A total of 0 is kept, since ?? falls back only on null or undefined. A total of 130 with 24
  // listings shows 130; a null total with 24 listings shows 24.
  const count = page.total ?? page.items.length;
  const chips = facetChipsOf(page.facets, partGroup);
  // The choice between tabs and no-results panel goes by page.items, not by the count, so a page
  // with businesses but no listings still shows the panel. The count without the city is handed on
  // only while a province is chosen, as otherwise there is none to remove.
  return (
    <div className={styles.view}>
      <div className={styles.topRow}>
        <div className={styles.countSwitch} data-testid="result-count-switch" aria-live="polite">
          <p
            key={count}
            className={styles.count}
            data-testid={`result-count-${count}`}
            style={reduced ? { animation: "none" } : undefined}
          >
            {formatListingCount(count)}
          </p>
        </div>
        <button
          type="button"
          className={styles.saveButton}
          data-testid="save-search"
          aria-label={tr("Aramayı kaydet", "Save search")}
          title={tr("Aramayı kaydet", "Save search")}
          onClick={props.onSaveSearch}
        >
          <Icon name="bell" size={22} />
        </button>
        <button
          type="button"
          className={styles.filterButton}
          data-testid="filter-open"
          onClick={props.onOpenFilters}
        >
          <Icon name="sliders-horizontal" size={20} />
          {activeFilterCount > 0
            ? tr(`Süzgeç (${activeFilterCount})`, `Filters (${activeFilterCount})`)
            : tr("Süzgeç", "Filters")}
        </button>
      </div>
      {chips.types.length > 0 || chips.groups.length > 0 ? (
        <ul
          className={styles.facets}
          data-testid="facet-chips"
          data-axis="x"
          aria-label={tr("Daralt", "Narrow down")}
        >
          {chips.types.map((type) => {
            // No selection is held here: a tap hands over the type whether its chip is pressed or
            // not, and the pressed look follows from the next partTypeId.
            const selected = type.id === partTypeId;
            return (
              <li key={`t${type.id}`}>
                <button
                  type="button"
                  className={styles.facet}
                  aria-pressed={selected}
                  data-testid={`type-chip-${type.id}`}
                  onClick={() => props.onToggleType(type)}
                >
                  {selected ? <Icon name="check" size={16} className={styles.facetCheck} /> : null}
                  {facetLabel(type.name, type.count)}
                </button>
              </li>
            );
          })}
          {chips.groups.map((group) => (
            <li key={`g${group.id}`}>
              <button
                type="button"
                className={styles.facet}
                data-testid={`facet-group-${group.id}`}
                onClick={() => props.onSelectGroup(group)}
              >
                {facetLabel(group.name, group.count)}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {page.items.length > 0 ? (
        <ResultTabs {...props} />
      ) : (
        <div className={styles.pages}>
          <div className={styles.page}>
            <NoResultsPanel
              withoutCityCount={props.city !== null ? page.withoutCityCount : null}
              onRemoveProvince={props.onRemoveProvince}
              alertText={props.alertText}
              onQuickAlarm={props.onQuickAlarm}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** A new key for every page, so that each page builds its cards afresh. */
const pageKeys = new WeakMap<object, number>();
/**
 * Only ever goes up while the module is loaded, so two page objects cannot share a key.
 */
let lastPageKey = 0;

/**
 * Numbers a page by object identity. The first page asked about gets 1, the next 2, and the first
 * still gets 1 when asked again, so rendering the same page twice keeps its cards mounted. The
 * weak map does not keep old pages in memory.
 */
function keyOf(page: object): number {
  let key = pageKeys.get(page);
  if (key === undefined) {
    key = ++lastPageKey;
    pageKeys.set(page, key);
  }
  return key;
}

/** The cards a phone shows before any scrolling, paid ones included; the rest follow a few a frame. */
const FIRST_CARDS = 4;

/** One result; it builds again only when its listing (or the language) changes. */
const ResultItem = memo(function ResultItem({ listing }: { readonly listing: ListingSummary }) {
  // The tap handler is made in here and not passed in, so the listing stays the only prop to
  // compare; a handler from the parent would be a new function on each of its renders.
  return (
    <li className={styles.card} data-testid={`result-${listing.no}`}>
      <ListingCard
        listing={listing}
        heroPhoto
        onTap={() => void push(listingPath({ listingNo: listing.no }), listing)}
      />
    </li>
  );
});

/**
 * The page's listings. The first screenful is built with the page, the rest a few cards a frame
 * at the end of the list, so no frame builds and lays out the whole page at once; the order of
 * the cards, for the eye and for a screen reader, is the page's.
 */
function ResultCards({
  items,
  first,
}: {
  readonly items: readonly ListingSummary[];
  /** Cards built with the page: what is left of the first screenful under the paid cards. */
  readonly first: number;
}) {
  // The caller works out first as 4 less the sponsored cards, but at least 1: one sponsored card
  // gives 3, six give 1. The caller's key mounts this component anew for each page object, so the
  // reveal begins again with it.
  const drawn = useRevealedCount(items.length, first);
  // Cards are added only at the end and keyed by listing number, so those already drawn keep their
  // elements. A count above the length does no harm: slice stops at the last listing.
  return (
    <>
      {items.slice(0, drawn).map((listing) => (
        <ResultItem key={listing.no} listing={listing} />
      ))}
    </>
  );
}

function ResultTabs({ page, regionAds, city, photoLabel, shown }: SearchResultsViewProps) {
  // Outlives a change of page while this component stays mounted; a page without listings unmounts
  // it, and the next one with listings opens on the parts.
  const [tab, setTab] = useState<Tab>("parts");
  // The businesses are built when their tab is first opened, not with every page of results.
  const [businessesOpened, setBusinessesOpened] = useState(false);
  // Setting its own state while rendering makes React run the component again before drawing, so
  // the panel is not shown empty first. The check of the flag keeps this from looping, and the
  // flag never goes back, so the businesses stay built after their tab is left.
  if (tab === "businesses" && !businessesOpened) setBusinessesOpened(true);
  // The shared prefix links each tab with its panel for assistive technology, and the key handler
  // finds the tab to focus by it.
  const ids = useId();
  const partsRef = useRef<HTMLDivElement>(null);
  const businessesRef = useRef<HTMLDivElement>(null);
  // Active only while the page is on screen and this tab is chosen, because a hidden panel has no
  // layout and so no scroll position worth keeping.
  const keepParts = useKeptScroll(partsRef, shown && tab === "parts");
  const keepBusinesses = useKeptScroll(businessesRef, shown && tab === "businesses");
  // Made during the render so that the labels are in the current language; the order here is the
  // order on screen.
  const tabs: readonly { key: Tab; label: string; testId: string }[] = [
    { key: "parts", label: tr("Parçalar", "Parts"), testId: "results-tab-parts" },
    { key: "businesses", label: tr("İşletmeler", "Businesses"), testId: "results-tab-businesses" },
  ];
  // With two tabs either arrow leads to the other one, which also gives the wrap-around at both
  // ends.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    const next = tab === "parts" ? "businesses" : "parts";
    setTab(next);
    // Focus has to be moved by hand, as only the chosen tab is in the Tab order. It works before
    // the new state is drawn: both buttons exist, and a tabIndex of -1 still accepts focus from
    // code.
    document.getElementById(`${ids}-${next}-tab`)?.focus();
  };
  // A tap on a sponsored card carries its adId in the path as adOriginId, which an ordinary result
  // does not. One listing can appear in both places, each with its own key.
  return (
    <>
      <div className={styles.tabs} role="tablist" data-testid="results-tabs" onKeyDown={onKey}>
        {tabs.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            id={`${ids}-${t.key}-tab`}
            aria-selected={tab === t.key}
            aria-controls={`${ids}-${t.key}`}
            tabIndex={tab === t.key ? 0 : -1}
            className={styles.tab}
            data-testid={t.testId}
            onClick={() => setTab(t.key)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        <div
          ref={partsRef}
          id={`${ids}-parts`}
          role="tabpanel"
          aria-labelledby={`${ids}-parts-tab`}
          className={styles.page}
          hidden={tab !== "parts"}
          onScroll={keepParts}
          data-testid="results-parts"
        >
          <ul className={styles.list}>
            {photoLabel ? (
              <li>
                <p className={styles.photoLabel} data-testid="photo-label">
                  {tr(`Fotoğraftan: ${isolated(photoLabel)}`, `From photo: ${isolated(photoLabel)}`)}
                </p>
              </li>
            ) : null}
            {regionAds.length > 0 && city !== null ? (
              <li>
                <RegionAdsStrip ads={regionAds} city={city} />
                <div className={styles.gap24} />
              </li>
            ) : null}
            {page.sponsored.length > 0 ? (
              <li>
                <SponsoredSectionTitle title={tr("Öne çıkan", "Featured")} />
                <ul className={styles.list} style={{ padding: "8px 0 16px" }}>
                  {page.sponsored.map((slot) => (
                    <li key={`${slot.adId}-${slot.listing.no}`} data-testid={`sponsored-${slot.adId}`}>
                      <ListingCard
                        listing={slot.listing}
                        onTap={() =>
                          void push(listingPath({ listingNo: slot.listing.no, adOriginId: slot.adId }))
                        }
                      />
                    </li>
                  ))}
                </ul>
              </li>
            ) : null}
            <ResultCards
              key={keyOf(page)}
              items={page.items}
              first={Math.max(1, FIRST_CARDS - page.sponsored.length)}
            />
          </ul>
        </div>
        <div
          ref={businessesRef}
          id={`${ids}-businesses`}
          role="tabpanel"
          aria-labelledby={`${ids}-businesses-tab`}
          className={styles.page}
          hidden={tab !== "businesses"}
          onScroll={keepBusinesses}
          data-testid="results-businesses"
        >
          {!businessesOpened ? null : page.businesses.length === 0 ? (
            <EmptyState
              icon="store"
              badgeIcon="search-x"
              title={tr("Bu sonuçlarda işletme yok.", "No businesses in these results.")}
            />
          ) : (
            <ul className={styles.list}>
              {page.businesses.map((card) => (
                <li key={card.business.slug} data-testid={`result-business-${card.business.slug}`}>
                  <PlainBusinessCard
                    business={card}
                    onTap={(emblem) => void push(showcasePath({ slug: card.business.slug }), emblem)}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </>
  );
}
