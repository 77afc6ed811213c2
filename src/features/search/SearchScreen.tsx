import { type Atom, atom, useAtomValue, useStore } from "jotai";
import {
  type FocusEvent,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { memo } from "../../core/l10n/languageMemo";
import { addBackGuard } from "../../core/router/backGuard";
import { usePageInfo } from "../../core/router/pageContext";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { searchTabTapsProvider } from "../../core/router/searchTabTaps";
import { type AsyncValue, AsyncValues } from "../../core/state/asyncValue";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import { SkeletonList } from "../../ui/skeleton/SkeletonList";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { backOnlineHint, ErrorState } from "../../ui/states/ErrorState";
import { LoadingState } from "../../ui/states/LoadingState";
import { catalogAttributesProvider } from "./catalogProviders";
import { DiscoverFeedView } from "./DiscoverFeedView";
import { refreshDiscover } from "./discoverActions";
import { PartGroupsGrid } from "./PartGroupBrowser";
import { SearchChoices, SearchInputBar } from "./SearchInputBar";
import styles from "./SearchScreen.module.css";
import { alertTextOf } from "./searchExtras";
import { featuredAdsProvider } from "./searchProviders";
import type { SearchInput } from "./searchQuery";
import { type AdFeed, emptyAdFeed, type RegionAd } from "./searchResults";
import { searchScreenServices } from "./searchScreenServices";
import { scrollToTop, useKeptScroll } from "./searchScrolling";
import { type SearchRouteArgs, SearchScreenState, sameSearchRoute } from "./searchState";
import { prefetchSearchViews, type SearchViews, useSearchViews } from "./searchViewsOnUse";

const noAds: Atom<AsyncValue<AdFeed>> = atom(AsyncValues.data(emptyAdFeed));
const notWatched: Atom<unknown> = atom(null);

/** The chosen province's showcase, asked for only while a province is chosen; nothing on failure. */
const noRegionAds: readonly RegionAd[] = [];

function useRegionAds(cityId: number | null): readonly RegionAd[] {
  const value = useAtomValue(cityId === null ? noAds : featuredAdsProvider(cityId).atom);
  return value.status === "data" ? value.value.region : (value.previous?.region ?? noRegionAds);
}

/**
 * The search field and the choices under it, kept from building again while their inputs stay the
 * same: a tab switch changes only the screen's active flag, and rebuilding the bar and the row in
 * the task of the tap held up the frame that answers it.
 */
const KeptInputBar = memo(SearchInputBar);
const KeptChoices = memo(SearchChoices);

/**
 * The idle home: the part groups, the province's region ads and the discover feed, under the pull
 * to refresh. Kept from building again while its inputs stay the same, so that the tab being
 * hidden or shown (which changes only the screen's active flag) does not rebuild the whole feed.
 */
const SearchHome = memo(function SearchHome({
  state,
  city,
  regionAds,
  RegionStrip,
  homeRef,
  onScroll,
}: {
  readonly state: SearchScreenState;
  readonly city: SearchInput["city"];
  readonly regionAds: readonly RegionAd[];
  /** The province's showcase strip once its code is here (it comes with the search views). */
  readonly RegionStrip: SearchViews["HomeRegionAds"] | null;
  readonly homeRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
}) {
  const store = useStore();
  return (
    <ShutterRefresh
      onRefresh={() => refreshDiscover(store)}
      className={styles.refreshArea}
      scrollerRef={homeRef}
      scrollerClassName={styles.scroller}
      scrollerTestId="search-home"
      onScroll={onScroll}
    >
      <div className={`${styles.homeBody} ${styles.homeBodyFlush}`}>
        <DiscoverFeedView
          onSeeAllRecent={() => void state.searchNewestListings()}
          topWidgets={
            <div className={styles.homeWidgets}>
              <PartGroupsGrid
                onGroup={(group) => void state.selectPartGroup(group)}
                onAll={() => void state.pickPartGroupAndSearch()}
              />
              {RegionStrip !== null && city !== null && regionAds.length > 0 ? (
                <RegionStrip ads={regionAds} city={city} />
              ) : null}
            </div>
          }
        />
      </div>
    </ShutterRefresh>
  );
});

/**
 * Whether the idle home is still in the tree: while it is shown, and, when an opaque view that
 * covers it (the results, the recent searches) takes its place, until the frame after that view
 * is drawn. Taking the whole feed out of the page is long work on a phone; in the task of the tap
 * that replaced it, it held up the frame that answers the tap. A home shown again before it has
 * left is simply shown.
 */
function useHomeKept(shown: boolean, covered: boolean): boolean {
  const [kept, setKept] = useState(shown);
  if (shown && !kept) setKept(true);
  const leaving = !shown && kept;
  if (leaving && !covered) setKept(false);
  useEffect(() => {
    if (!leaving) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setKept(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving]);
  return shown || (kept && covered);
}

/**
 * The customer's search tab and home: the search field, the province and vehicle choices and,
 * below them, the recent searches while the field has the focus, the part groups and the
 * province's showcase while idle, or the results.
 */
export function SearchScreen(props: ScreenArgs["SearchScreen"]) {
  const store = useStore();
  const page = usePageInfo();
  const [state] = useState(() => {
    const made = new SearchScreenState(props, searchScreenServices(store));
    // A search opened by its address starts at once: its views' code comes alongside its answer.
    if (made.snapshot().results !== null) prefetchSearchViews();
    return made;
  });
  const snap = useSyncExternalStore(state.subscribe, state.snapshot);
  const { input, focused, results, refreshing, suggestions, listening } = snap;
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  const homeRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  const regionAds = useRegionAds(input.city?.id ?? null);
  // The filters sheet offers the attributes of the chosen type once results are shown.
  useAtomValue<unknown>(results !== null ? catalogAttributesProvider.atom : notWatched);

  useEffect(
    () =>
      state.mount({
        blurField: () => {
          const active = document.activeElement;
          if (active instanceof HTMLElement && rootRef.current?.contains(active)) active.blur();
        },
        scrollHomeToTop: () => scrollToTop(homeRef.current),
      }),
    [state],
  );

  const route = useRef<SearchRouteArgs>(props);
  useEffect(() => {
    if (sameSearchRoute(route.current, props)) return;
    route.current = props;
    state.applyRouteUpdate(props);
  });

  const taps = useAtomValue(searchTabTapsProvider);
  const seenTaps = useRef(taps);
  useEffect(() => {
    if (taps === seenTaps.current) return;
    seenTaps.current = taps;
    state.resetSearch();
  }, [taps, state]);

  // While the field has the focus, the back button closes the search layer instead of the page.
  const active = useRef(page.active);
  active.current = page.active;
  useEffect(
    () =>
      addBackGuard(() => {
        if (!active.current || !state.snapshot().focused) return false;
        state.closeSearchLayer();
        return true;
      }),
    [state],
  );

  const onFocus = (event: FocusEvent) => {
    if (event.target === fieldRef.current) {
      prefetchSearchViews();
      state.setFocused(true);
    }
  };
  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget;
    // Focus moving into the recent-search panel keeps the search layer open.
    if (next instanceof Node && rootRef.current?.contains(next)) return;
    state.setFocused(false);
  };

  const kind = focused
    ? suggestions.length > 0
      ? "suggestions"
      : "layer"
    : results === null
      ? "home"
      : "results";
  const [shownKind, setShownKind] = useState(kind);
  if (shownKind !== kind) {
    setShownKind(kind);
    setScrolled(false);
  }
  const onScroll = (event: UIEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.dataset.axis === "x") return;
    const next = target.scrollTop > 0;
    if (next !== scrolled) setScrolled(next);
  };
  const keepHome = useKeptScroll(homeRef, page.active && kind === "home");
  const homeKept = useHomeKept(kind === "home", kind === "results" || kind === "layer");
  const retry = useCallback(() => void state.runSearch(), [state]);
  // The home's province showcase is drawn by the views' code too, fetched as soon as a province is
  // chosen, alongside the request for its paid businesses; until both are here there is no strip.
  const {
    views,
    failed: viewsFailed,
    retry: retryViews,
  } = useSearchViews(kind !== "home" || input.city !== null);
  // While the code of what replaces the home is coming: the view's usual loading state, or, when
  // it could not be fetched, the connection error with its retry.
  const viewsWait = (loading: ReactNode) => (
    <div className={styles.scroller}>
      {viewsFailed ? <ErrorState isNetwork message={backOnlineHint()} onRetry={retryViews} /> : loading}
    </div>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: listens to focus moving in and out; the controls inside are the interactive elements
    <div
      ref={rootRef}
      className={styles.screen}
      data-testid="search-screen"
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <header className={styles.appBar}>
        <h1 className={styles.appTitle}>Morvanta</h1>
      </header>
      <KeptInputBar state={state} input={input} focused={focused} fieldRef={fieldRef} listening={listening} />
      {focused ? null : <KeptChoices state={state} input={input} />}
      <div className={styles.contentArea} onScrollCapture={onScroll}>
        <div
          className={styles.shadow}
          data-shown={scrolled ? "1" : "0"}
          data-testid="search-shadow"
          aria-hidden="true"
        />
        {homeKept ? (
          // Positions nothing: the home's frame places itself in the area, under what covers it.
          <div aria-hidden={kind === "home" ? undefined : true}>
            <SearchHome
              state={state}
              city={input.city}
              regionAds={regionAds}
              RegionStrip={views?.HomeRegionAds ?? null}
              homeRef={homeRef}
              onScroll={keepHome}
            />
          </div>
        ) : null}
        {kind === "home" ? null : views === null ? (
          viewsWait(kind === "results" ? <SkeletonList count={5} /> : <LoadingState />)
        ) : kind === "suggestions" ? (
          <views.SuggestionsPanel
            groups={suggestions}
            onPick={(group, suggestion) => void state.applySuggestion(group, suggestion)}
          />
        ) : kind === "layer" ? (
          <views.RecentSearchesPanel
            onSearchText={(text) => void state.searchRecentText(text)}
            onGroup={(group) => void state.selectPartGroup(group)}
            onAllGroups={() => void state.pickPartGroupAndSearch()}
          />
        ) : results !== null ? (
          <div className={styles.scroller}>
            <AsyncValueView value={results} skeleton onRetry={retry}>
              {(found) => (
                <div
                  className={styles.refining}
                  data-testid="results-refining"
                  aria-busy={refreshing || undefined}
                  style={{ opacity: refreshing ? 0.55 : 1 }}
                >
                  <views.SearchResultsView
                    page={found}
                    regionAds={regionAds}
                    city={input.city}
                    photoLabel={input.photoLabel}
                    activeFilterCount={views.activeFilterCount(input.filters)}
                    partGroup={input.partGroup}
                    partTypeId={input.partType?.id ?? null}
                    shown={page.active}
                    onOpenFilters={() => void state.openSearchFilters()}
                    onToggleType={(type) => void state.toggleFacetType(type)}
                    onSelectGroup={(group) => void state.selectPartGroup(group)}
                    onRemoveProvince={() => void state.removeProvince()}
                    alertText={alertTextOf(input)}
                    onSaveSearch={() => void state.saveCurrentSearch()}
                    onQuickAlarm={(text) => void state.quickAlarm(text)}
                  />
                </div>
              )}
            </AsyncValueView>
          </div>
        ) : null}
      </div>
    </div>
  );
}
