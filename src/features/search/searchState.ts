import type { ScreenArgs } from "../../core/router/screenArgs";
import { type AsyncValue, AsyncValues } from "../../core/state/asyncValue";
import {
  type CatalogAttributeSchema,
  type CatalogOption,
  filterableAttributesFor,
  type PartGroup,
  type PartTypeCount,
  type VehicleChoice,
} from "./catalog";
import type { SearchFilterSheetInput, SearchFilterSheetResult } from "./filterValues";
import {
  type SavedSearchQuery,
  type Suggestion,
  type SuggestionGroup,
  savedSearchQueryOf,
  withoutTrailingBracket,
} from "./searchExtras";
import {
  categoryLabelOf,
  currentQuery,
  emptySearchInput,
  hasSearchInput,
  resetInput,
  type SearchInput,
  type SearchRequest,
  searchRequestOf,
  withoutSuggestionLabel,
  withRouteSelections,
} from "./searchQuery";
import type { SearchPage } from "./searchResults";
import { SuggestionTimer } from "./suggestionTimer";
import { type VoiceOutcome, VoiceStatus } from "./voiceSearch";
import { voiceOutcomeText } from "./voiceTexts";

/** What the route "/ara" hands the search screen. */
export type SearchRouteArgs = ScreenArgs["SearchScreen"];

/** Two route arguments ask for the same search: a route update with equal ones changes nothing. */
export const sameSearchRoute = (a: SearchRouteArgs, b: SearchRouteArgs) =>
  a.q === b.q &&
  a.photoLabel === b.photoLabel &&
  a.nonce === b.nonce &&
  a.openVehicle === b.openVehicle &&
  a.partGroup?.id === b.partGroup?.id &&
  a.partGroup?.name === b.partGroup?.name &&
  a.partType?.id === b.partType?.id &&
  a.partType?.name === b.partType?.name &&
  a.generation?.id === b.generation?.id &&
  a.generation?.name === b.generation?.name;

export type SearchResults = AsyncValue<SearchPage>;

/** The screen's whole state at one moment; replaced as a whole on every change. */
export interface SearchScreenSnapshot {
  readonly input: SearchInput;
  /** The search field has the focus: the screen shows the recent searches. */
  readonly focused: boolean;
  /** Null while idle (the home content is shown), else the last search's outcome. */
  readonly results: SearchResults | null;
  /** A search runs while the earlier page stays on screen, dimmed. */
  readonly refreshing: boolean;
  /** The proposals for what is being typed; shown instead of the recent searches. */
  readonly suggestions: readonly SuggestionGroup[];
  /** A voice capture is running. */
  readonly listening: boolean;
}

/** Suggestions, voice, saving and alerts: what the shown screen lends its state. */
export interface SearchExtrasServices {
  readonly suggest: (text: string) => Promise<readonly SuggestionGroup[]>;
  readonly listenOnce: (localeId: string, onPartial: (text: string) => void) => Promise<VoiceOutcome>;
  readonly stopListening: () => void;
  readonly isEnglish: () => boolean;
  readonly snack: (text: string) => void;
  readonly logInfo: (event: string, message: string, context: Readonly<Record<string, string>>) => void;
  readonly saveSearch: (query: SavedSearchQuery, isShown: () => boolean) => Promise<void>;
  readonly quickAlarm: (text: string, generationId: number | null, isShown: () => boolean) => Promise<void>;
}

/** The choosers the search opens; each resolves with nothing when dismissed. */
export interface SearchSheets {
  /** The province sheet; id 0 stands for "All provinces". */
  pickProvince(): Promise<CatalogOption | undefined>;
  pickVehicle(isShown: () => boolean): Promise<VehicleChoice | undefined>;
  openFilters(input: SearchFilterSheetInput): Promise<SearchFilterSheetResult | undefined>;
  /** The group sheet, with its "All categories" row (id 0) when asked. */
  pickPartGroup(withAllCategories: boolean): Promise<PartGroup | undefined>;
  /** The type sheet of a group; id 0 stands for the whole group. */
  pickPartType(group: PartGroup): Promise<PartTypeCount | undefined>;
}

export interface SearchServices {
  readonly search: (request: SearchRequest) => Promise<SearchPage>;
  /** The attribute schema as loaded so far (the empty one before). */
  readonly attributeSchema: () => CatalogAttributeSchema;
  /** Remembered without waiting. */
  readonly rememberSearch: (text: string) => void;
  readonly selectionClick: () => void;
  readonly sheets: SearchSheets;
  /** Runs work after the next frame is painted. */
  readonly afterFrame: (work: () => void) => void;
  readonly extras?: SearchExtrasServices;
}

/** What the state asks of the shown screen. */
export interface SearchView {
  blurField(): void;
  /** Brings the home content back to its top; false when it was at the top already. */
  scrollHomeToTop(): boolean;
}

const noView: SearchView = { blurField: () => {}, scrollHomeToTop: () => false };

/** Whether the route opens with a search of its own (a search link, a part group, a vehicle). */
function routeSearches(route: SearchRouteArgs): boolean {
  return route.q !== "" || route.partGroup !== null || route.generation !== null;
}

/**
 * The search screen's state: one store per shown screen. Every operation replaces the snapshot,
 * and nothing changes once the screen is gone.
 *
 * Searches are numbered: only the newest run writes its outcome, so a slow answer of an older
 * search never replaces the results of a newer one, nor brings back results after the input was
 * cleared or reset.
 */
export class SearchScreenState {
  private snap: SearchScreenSnapshot;
  private route: SearchRouteArgs;
  private readonly listeners = new Set<() => void>();
  private view: SearchView = noView;
  private mounted = false;
  private started = false;
  private latestRun = 0;
  private readonly suggestionTimer: SuggestionTimer | null;

  constructor(
    route: SearchRouteArgs,
    private readonly services: SearchServices,
  ) {
    this.route = route;
    const extras = services.extras;
    this.suggestionTimer = extras
      ? new SuggestionTimer(extras.suggest, (suggestions) => {
          if (this.mounted) this.update({ suggestions });
        })
      : null;
    const input = withRouteSelections(
      { ...emptySearchInput, text: route.q, photoLabel: route.photoLabel },
      route,
    );
    this.snap = {
      input,
      focused: false,
      // A search link shows its results' loading state from the first frame: drawing the idle
      // home first would fetch and render a feed nobody asked for ahead of the search.
      results: routeSearches(route) ? AsyncValues.loading() : null,
      refreshing: false,
      suggestions: [],
      listening: false,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): SearchScreenSnapshot => this.snap;

  get input(): SearchInput {
    return this.snap.input;
  }

  /** Whether the screen is still shown; every step after an await checks it. */
  readonly isShown = (): boolean => this.mounted;

  /**
   * The screen is shown. The first time, after the first frame: a link that brought a query, a
   * group or a vehicle searches, and one that asks for it opens the vehicle chooser.
   */
  mount(view: SearchView): () => void {
    this.view = view;
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      const route = this.route;
      // The search leaves at once, with the page's first requests.
      if (routeSearches(route)) void this.runSearch({ keepPhotoLabel: true });
      if (route.openVehicle)
        this.services.afterFrame(() => {
          if (this.mounted) void this.searchByVehicle();
        });
    }
    return () => {
      this.mounted = false;
      this.view = noView;
      this.suggestionTimer?.cancel();
      // The microphone must not stay on for the rest of the capture once the screen is gone.
      if (this.snap.listening) this.services.extras?.stopListening();
    };
  }

  setFocused(focused: boolean): void {
    if (focused !== this.snap.focused) this.update({ focused });
  }

  /** The field's text changed: an applied suggestion's label no longer holds once it differs. */
  onQueryChanged(text: string): void {
    const { suggestionLabel } = this.snap.input;
    const dropLabel = suggestionLabel !== null && text.trim() !== suggestionLabel;
    this.updateInput({ text, ...(dropLabel ? { suggestionLabel: null } : {}) });
    const trimmed = text.trim();
    if (trimmed.length >= 2 && this.suggestionTimer) this.suggestionTimer.schedule(trimmed);
    else this.stopSuggestions();
  }

  /** Voids the waiting and the running suggestion request and closes the panel. */
  stopSuggestions(): void {
    this.suggestionTimer?.cancel();
    if (this.snap.suggestions.length > 0) this.update({ suggestions: [] });
  }

  /** A picked suggestion: a number is searched as typed; ids otherwise, with the label shown only. */
  applySuggestion(group: SuggestionGroup, suggestion: Suggestion): Promise<void> {
    this.view.blurField();
    const input = this.snap.input;
    if (group.kind === "code" && suggestion.code !== null) {
      this.replaceInput({ ...input, text: suggestion.code, suggestionLabel: null, partType: null });
    } else {
      let next: SearchInput = { ...input, text: suggestion.label, suggestionLabel: suggestion.label.trim() };
      if (suggestion.generationId !== null)
        next = {
          ...next,
          generationId: suggestion.generationId,
          vehicleLabel: withoutTrailingBracket(suggestion.vehicleLabel ?? suggestion.label),
        };
      if (suggestion.partTypeId !== null)
        next = {
          ...next,
          partType: { id: suggestion.partTypeId, name: suggestion.partTypeLabel ?? suggestion.label },
          typeChosenDirectly: false,
        };
      this.replaceInput(next);
    }
    return this.runSearch();
  }

  /** The voice button: one capture, then a search; a second tap while listening stops it. */
  async startVoiceSearch(): Promise<void> {
    const extras = this.services.extras;
    if (!extras) return;
    if (this.snap.listening) {
      extras.stopListening();
      return;
    }
    this.stopSuggestions();
    this.update({ listening: true });
    let outcome: VoiceOutcome;
    try {
      outcome = await extras.listenOnce(extras.isEnglish() ? "en_US" : "tr_TR", (text) => {
        if (this.mounted && text !== "") this.updateInput({ text, suggestionLabel: null });
      });
    } finally {
      this.update({ listening: false });
    }
    if (!this.mounted) return;
    extras.logInfo("search.voice", "Sesli arama", { result: outcome.status });
    if (outcome.status === VoiceStatus.ok) {
      this.updateInput({ text: outcome.text, suggestionLabel: null });
      this.view.blurField();
      await this.runSearch();
      return;
    }
    const text = voiceOutcomeText(outcome.status, extras.isEnglish());
    if (text !== null) extras.snack(text);
  }

  /** The results' "Save search": what is searched now, without the sort and attribute filters. */
  saveCurrentSearch(): Promise<void> {
    return (
      this.services.extras?.saveSearch(savedSearchQueryOf(this.snap.input), this.isShown) ?? Promise.resolve()
    );
  }

  /** The empty results' "Notify me when listed" for the alert text. */
  quickAlarm(text: string): Promise<void> {
    return (
      this.services.extras?.quickAlarm(text, this.snap.input.generationId, this.isShown) ?? Promise.resolve()
    );
  }

  /** The field's back button, Escape and the system back: the panel closes with the focus. */
  closeSearchLayer(): void {
    this.stopSuggestions();
    this.unfocusSearchField();
  }

  unfocusSearchField(): void {
    if (!this.snap.focused) return;
    this.view.blurField();
    this.update({ focused: false });
  }

  /** Runs the search for the current input; without any input the screen goes back to idle. */
  async runSearch({ keepPhotoLabel = false }: { readonly keepPhotoLabel?: boolean } = {}): Promise<void> {
    if (!this.mounted) return;
    this.stopSuggestions();
    this.unfocusSearchField();
    let input = this.snap.input;
    if (!keepPhotoLabel && input.photoLabel !== null && input.text.trim() !== this.route.q)
      input = { ...input, photoLabel: null };
    const run = ++this.latestRun;
    if (!hasSearchInput(input)) {
      this.update({ input, results: null, refreshing: false });
      return;
    }
    const query = currentQuery(input);
    if (query !== "") this.services.rememberSearch(query);
    const request = searchRequestOf(input, this.services.attributeSchema());
    const shown = this.snap.results?.status === "data";
    this.update({ input, results: shown ? this.snap.results : AsyncValues.loading(), refreshing: shown });
    let outcome: SearchResults;
    try {
      outcome = AsyncValues.data(await this.services.search(request));
    } catch (error) {
      outcome = AsyncValues.error(error);
    }
    if (!this.mounted || run !== this.latestRun) return;
    this.update({ results: outcome, refreshing: false });
  }

  /** The field's "Clear search": the text, the suggestion and the photo number go. */
  clearSearch(): Promise<void> {
    this.updateInput({ text: "", suggestionLabel: null, photoLabel: null });
    return this.runSearch();
  }

  /** A recent text: into the field, then searched. */
  searchRecentText(text: string): Promise<void> {
    this.updateInput({ text, suggestionLabel: null });
    return this.runSearch();
  }

  removeVehicle(): Promise<void> {
    this.replaceInput({ ...withoutSuggestionLabel(this.snap.input), vehicleLabel: null, generationId: null });
    return this.searchIfShowingResults();
  }

  /** The province chip: a new province searches again only while results are shown. */
  async pickProvince(): Promise<void> {
    const choice = await this.services.sheets.pickProvince();
    if (!choice || !this.mounted) return;
    this.updateInput({ city: choice.id === 0 ? null : choice });
    await this.searchIfShowingResults();
  }

  /** The no-results offer to search all of Turkey. */
  removeProvince(): Promise<void> {
    this.updateInput({ city: null });
    return this.runSearch();
  }

  clearPartType(): Promise<void> {
    this.replaceInput({
      ...withoutSuggestionLabel(this.snap.input),
      partType: null,
      typeChosenDirectly: false,
    });
    return this.searchIfShowingResults();
  }

  /** Removes the group, and with it a type that was chosen to refine it. */
  clearPartGroup(): Promise<void> {
    const { typeChosenDirectly } = this.snap.input;
    this.updateInput({
      partGroup: null,
      ...(typeChosenDirectly ? { partType: null, typeChosenDirectly: false } : {}),
    });
    return this.searchIfShowingResults();
  }

  selectPartGroup(group: { readonly id: number; readonly name: string }): Promise<void> {
    this.services.selectionClick();
    this.updateInput({
      partGroup: { id: group.id, name: group.name },
      partType: null,
      typeChosenDirectly: false,
    });
    return this.runSearch();
  }

  /** A type facet chip: chooses the type, or removes it when it is the chosen one. */
  toggleFacetType(type: PartTypeCount): Promise<void> {
    this.services.selectionClick();
    const input = withoutSuggestionLabel(this.snap.input);
    const chosen = input.partType?.id === type.id;
    this.replaceInput({
      ...input,
      partType: chosen ? null : { id: type.id, name: type.name },
      typeChosenDirectly: !chosen,
    });
    return this.runSearch();
  }

  /** The filters sheet, then the follow-up it asks for, or a new search. */
  async openSearchFilters(): Promise<void> {
    const input = this.snap.input;
    const result = await this.services.sheets.openFilters({
      filters: input.filters,
      attributes: filterableAttributesFor(
        this.services.attributeSchema(),
        input.partGroup?.id ?? null,
        input.partType?.id ?? null,
      ),
      vehicleLabel: input.vehicleLabel,
      cityLabel: input.city?.name ?? null,
      categoryLabel: categoryLabelOf(input),
    });
    if (!result || !this.mounted) return;
    this.updateInput({ filters: result.filters });
    if (result.next === "vehicle") await this.searchByVehicle();
    else if (result.next === "city") await this.pickProvince();
    else if (result.next === "category") await this.chooseCategory();
    else await this.runSearch();
  }

  /** Group then type; "All categories" removes the group. */
  async chooseCategory(): Promise<void> {
    const group = await this.services.sheets.pickPartGroup(true);
    if (!group || !this.mounted) return;
    if (group.id === 0) {
      await this.clearPartGroup();
      return;
    }
    const type = await this.services.sheets.pickPartType(group);
    if (!type || !this.mounted) return;
    const partType = type.id === 0 ? null : { id: type.id, name: type.name };
    this.updateInput({
      partGroup: { id: group.id, name: group.name },
      partType,
      typeChosenDirectly: partType !== null,
    });
    await this.runSearch();
  }

  /** Every part group, then a search in the chosen one. */
  async pickPartGroupAndSearch(): Promise<void> {
    const group = await this.services.sheets.pickPartGroup(false);
    if (!group || !this.mounted) return;
    await this.selectPartGroup(group);
  }

  /** Make, model and generation; a photo's number still in the field gives way to the vehicle. */
  async searchByVehicle(): Promise<void> {
    const choice = await this.services.sheets.pickVehicle(this.isShown);
    if (!choice || !this.mounted) return;
    const input = this.snap.input;
    const photoTextShown = input.photoLabel !== null && input.text.trim() === input.photoLabel;
    this.replaceInput({
      ...input,
      text: photoTextShown ? "" : input.text,
      photoLabel: null,
      vehicleLabel: choice.label,
      generationId: choice.generation.id,
    });
    await this.runSearch();
  }

  /**
   * A repeated tap on the search tab: on the idle home it scrolls back to the top; otherwise the
   * search starts over, keeping only the province. A search still on its way is forgotten.
   */
  resetSearch(): void {
    const { input, results, focused } = this.snap;
    const idle =
      results === null &&
      input.text === "" &&
      input.generationId === null &&
      input.partType === null &&
      input.partGroup === null;
    if (idle && !focused) {
      this.view.scrollHomeToTop();
      return;
    }
    this.unfocusSearchField();
    this.stopSuggestions();
    this.latestRun++;
    this.update({ input: resetInput(input), results: null, refreshing: false });
  }

  /** New route values while the screen is shown. */
  applyRouteUpdate(next: SearchRouteArgs): void {
    const previous = this.route;
    this.route = next;
    if (next.nonce !== previous.nonce && next.q === "") {
      this.replaceInput(withRouteSelections(this.snap.input, next));
      this.services.afterFrame(() => {
        if (!this.mounted) return;
        if (next.partGroup !== null || next.generation !== null) void this.runSearch();
        if (next.openVehicle) void this.searchByVehicle();
      });
      return;
    }
    if (next.q === "") return;
    if (next.q === previous.q && next.photoLabel === previous.photoLabel && next.nonce === previous.nonce)
      return;
    this.updateInput({ text: next.q, suggestionLabel: null, photoLabel: next.photoLabel });
    this.services.afterFrame(() => {
      if (this.mounted) void this.runSearch({ keepPhotoLabel: true });
    });
  }

  /** The home's "See all" of the newest listings: every filter cleared, newest first. */
  searchNewestListings(): Promise<void> {
    this.updateInput({
      filters: {
        condition: null,
        priceMinKurus: null,
        priceMaxKurus: null,
        photoOnly: false,
        sort: "newest",
        attributeFilters: new Map(),
      },
    });
    return this.runSearch();
  }

  private searchIfShowingResults(): Promise<void> {
    return this.snap.results === null ? Promise.resolve() : this.runSearch();
  }

  private updateInput(patch: Partial<SearchInput>): void {
    this.replaceInput({ ...this.snap.input, ...patch });
  }

  private replaceInput(input: SearchInput): void {
    this.update({ input });
  }

  private update(patch: Partial<SearchScreenSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
