import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { aBusiness, aListing } from "../../ui/cards/testRecords";
import { SearchResultsView, type SearchResultsViewProps } from "./SearchResultsView";
import { type SearchFacets, type SearchPage, searchPageOf } from "./searchResults";

const pushed = vi.hoisted(() => [] as unknown[][]);
vi.mock("../../core/router/navigation", async (original) => ({
  ...(await original<typeof import("../../core/router/navigation")>()),
  push: (...args: unknown[]) => {
    pushed.push(args);
    return Promise.resolve(undefined);
  },
}));

const ankara = { id: 6, name: "Ankara" };
const listings = (n: number) => Array.from({ length: n }, (_, i) => aListing({ no: String(10000001 + i) }));

function show(page: SearchPage, props: Partial<SearchResultsViewProps> = {}) {
  const handlers = {
    onOpenFilters: vi.fn(),
    onToggleType: vi.fn(),
    onSelectGroup: vi.fn(),
    onRemoveProvince: vi.fn(),
  };
  render(
    <SearchResultsView
      page={page}
      regionAds={[]}
      city={null}
      photoLabel={null}
      activeFilterCount={0}
      partGroup={null}
      partTypeId={null}
      shown
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

const group = (id: number, count = 3) => ({ id, slug: `g${id}`, name: `Grup ${id}`, count });
const type = (id: number, groupId: number | null, count = 2) => ({ id, name: `Tür ${id}`, count, groupId });
const chipIds = () =>
  screen
    .queryAllByRole("button")
    .flatMap((b) => (/-chip-|facet-group-/.test(b.dataset.testid ?? "") ? [b.dataset.testid] : []));

describe("SearchResultsView", () => {
  it.each([
    {
      what: "one group and none chosen",
      facets: { groups: [group(1)], types: [type(11, 1)] },
      partGroup: null,
      chips: [],
    },
    {
      what: "two groups and none chosen",
      facets: { groups: [group(1), group(2, 0)], types: [] },
      partGroup: null,
      chips: ["facet-group-1", "facet-group-2"],
    },
    {
      what: "a chosen group: its types and those of no group",
      facets: { groups: [group(1), group(2)], types: [type(11, 1), type(21, 2), type(31, null)] },
      partGroup: { id: 1, name: "Grup 1" },
      chips: ["type-chip-11", "type-chip-31"],
    },
    {
      what: "a chosen group whose facet types all belong elsewhere",
      facets: { groups: [], types: [type(21, 2)] },
      partGroup: { id: 1, name: "Grup 1" },
      chips: [],
    },
  ] satisfies {
    what: string;
    facets: SearchFacets;
    partGroup: { id: number; name: string } | null;
    chips: string[];
  }[])("facet chips with $what", ({ facets, partGroup, chips }) => {
    show(searchPageOf(listings(1), { facets }), { partGroup });
    expect(chipIds()).toEqual(chips);
    if (chips.length === 0) expect(screen.queryByTestId("facet-chips")).toBeNull();
  });

  it("labels chips with their counts, marks the chosen type and reports taps", () => {
    const facets = { groups: [], types: [type(11, 1, 4), type(12, 1, 0)] };
    const handlers = show(searchPageOf(listings(1), { facets }), {
      partGroup: { id: 1, name: "G" },
      partTypeId: 11,
    });
    expect(screen.getByTestId("type-chip-11").textContent).toBe("Tür 11 (4)");
    expect(screen.getByTestId("type-chip-11").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("type-chip-12").textContent).toBe("Tür 12");
    fireEvent.click(screen.getByTestId("type-chip-12"));
    expect(handlers.onToggleType).toHaveBeenCalledWith(type(12, 1, 0));
  });

  it.each([
    { total: null, items: 7, paid: 0, first: 4, shown: "7 ilan" },
    { total: 300, items: 24, paid: 0, first: 4, shown: "300 ilan" },
    // The paid cards above take their part of the first screenful.
    { total: 300, items: 24, paid: 2, first: 2, shown: "300 ilan" },
    { total: 300, items: 24, paid: 5, first: 1, shown: "300 ilan" },
  ])(
    "shows the count $shown over $items cards under $paid paid ones",
    async ({ total, items, paid, first, shown }) => {
      const sponsored = listings(paid).map((listing, i) => ({ adId: 50 + i, listing }));
      show(searchPageOf(listings(items), { total, hasMore: true, sponsored }));
      expect(screen.getByTestId("result-count-switch").textContent).toBe(shown);
      expect(screen.queryAllByTestId(/^sponsored-/)).toHaveLength(paid);
      // A screenful at once, the rest over the next frames, in the page's order.
      expect(screen.getAllByTestId(/^result-1/)).toHaveLength(first);
      await waitFor(() => expect(screen.getAllByTestId(/^result-1/)).toHaveLength(items));
      expect(screen.getAllByTestId(/^result-1/).map((card) => card.dataset.testid)).toEqual(
        listings(items).map((listing) => `result-${listing.no}`),
      );
    },
  );

  it("counts the active filters on its button", () => {
    const handlers = show(searchPageOf(listings(1)), { activeFilterCount: 1 });
    expect(screen.getByTestId("filter-open").textContent).toBe("Süzgeç (1)");
    fireEvent.click(screen.getByTestId("filter-open"));
    expect(handlers.onOpenFilters).toHaveBeenCalledTimes(1);
  });

  it("opens a paid listing with its ad origin and the same listing among the results without it", () => {
    pushed.length = 0;
    const listing = aListing({ no: "10000009", title: "Renault Clio 4 ön tampon" });
    show(searchPageOf([listing], { sponsored: [{ adId: 41, listing }] }));
    fireEvent.click(screen.getByTestId("sponsored-41").querySelector("button") as HTMLElement);
    fireEvent.click(screen.getByTestId("result-10000009").querySelector("button") as HTMLElement);
    expect(pushed).toEqual([["/ilan/10000009?oc=41"], ["/ilan/10000009", listing]]);
  });

  it("shows the businesses tab's empty state while the parts tab lists the listings", () => {
    show(searchPageOf(listings(2)));
    fireEvent.click(screen.getByTestId("results-tab-businesses"));
    expect(screen.getByTestId("results-businesses").textContent).toContain("Bu sonuçlarda işletme yok.");
    expect(screen.getByTestId("results-parts").hidden).toBe(true);
    fireEvent.keyDown(screen.getByTestId("results-tabs"), { key: "ArrowLeft" });
    expect(screen.getByTestId("results-tab-parts").getAttribute("aria-selected")).toBe("true");
  });

  it.each([
    { city: ankara, relax: 0, offered: false },
    { city: null, relax: 12, offered: false },
    { city: ankara, relax: 12, offered: true },
  ])(
    "an empty page with province $city.name and relaxation $relax offers to drop it: $offered",
    ({ city, relax, offered }) => {
      const handlers = show(searchPageOf([], { withoutCityCount: relax }), { city });
      expect(screen.getByTestId("zero-results")).toBeTruthy();
      expect(screen.queryByTestId("results-tabs")).toBeNull();
      expect(screen.getByTestId("zero-request")).toBeTruthy();
      const relaxAction = screen.queryByTestId("relax-city");
      expect(relaxAction !== null).toBe(offered);
      if (relaxAction) {
        expect(relaxAction.textContent).toContain("İl süzgecini kaldır: 12 ilan");
        expect(relaxAction.textContent).toContain("Tüm Türkiye'de 12 ilan var.");
        fireEvent.click(relaxAction);
        expect(handlers.onRemoveProvince).toHaveBeenCalledTimes(1);
      }
    },
  );

  it("says one listing in English", () => {
    setEnglishFlag("en");
    show(searchPageOf([], { withoutCityCount: 1, total: 0 }), { city: ankara });
    expect(screen.getByTestId("relax-city").textContent).toContain("Remove the province filter: 1 listing");
    expect(screen.getByTestId("relax-city").textContent).toContain("There is 1 listing nationwide.");
    expect(screen.getByTestId("result-count-switch").textContent).toBe("0 listings");
  });

  it("puts the photo's number and the province showcase above the listings", () => {
    const ad = {
      adId: 9,
      business: aBusiness({ name: "Demir Oto Çıkma", district: "Yenimahalle" }),
      listingsCount: 1,
    };
    show(searchPageOf(listings(1)), { photoLabel: "7701208265", city: ankara, regionAds: [ad] });
    expect(screen.getByTestId("photo-label").textContent).toBe("Fotoğraftan: 7701208265");
    expect(screen.getByTestId("region-ads").textContent).toContain("Ankara vitrini");
    expect(screen.getByTestId("region-9").textContent).toContain("Yenimahalle · 1 ilan");
  });
});
