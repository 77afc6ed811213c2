/*
 * Each button starts an asynchronous job that opens one picker or sheet and turns the answer into
 * a short text, which ends up in the output element; "-" stands for closing without a choice. Two
 * answers are also kept for later: the chosen province enables the district button and is passed
 * to its picker, and the accepted filters are what the sheet opens with next time. The make and
 * model picker and the part groups grid are drawn directly in the page instead of being opened by
 * a button.
 */
import { useAtomValue, useStore } from "jotai";
import { useMemo, useState } from "react";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { localeProvider } from "../../core/l10n/localeProvider";
import { LanguageFlipButton } from "../../ui/display/LanguageFlipButton";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { OfflineBanner } from "../../ui/feedback/OfflineBanner";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { ThemeScope } from "../../ui/theme/ThemeScope";
import { pickVehicleForSearch } from "./CatalogPickerSheet";
import { filterableAttributesFor } from "./catalog";
import { catalogAttributesProvider, currentAttributeSchema } from "./catalogProviders";
import { defaultSearchFilters, type SearchFilters, searchFilterQuery } from "./filterValues";
import { MakeModelPicker } from "./MakeModelPicker";
import { PartGroupsGrid } from "./PartGroupBrowser";
import { pickPartGroup, pickPartType } from "./PartGroupSheets";
import { pickCity, pickDistrict, pickSearchProvince } from "./PlacePickers";
import { openSearchFilterSheet } from "./SearchFilterSheet";
import { VehicleSelection } from "./vehicleSelection";

/** The brake disc type of the demo catalogue: it has a list, a range and a yes/no attribute. */
const brakeGroupId = 8;
/**
 * Used together with the group id to select the attributes the sheet offers. The category label
 * passed to the sheet is written by hand, so changing either id means changing that text too.
 */
const brakeDiscTypeId = 801;

/**
 * A page of the development and end-to-end builds that opens each catalogue picker and the
 * filters sheet and shows what they gave back, so they are tested in a browser on their own.
 */
export default function SearchPickersHarness() {
  // Watching the locale draws the page again when the language changes, which is what makes the tr
  // calls run again.
  const locale = useAtomValue(localeProvider);
  // Watched so that the schema is loaded by the time the filters sheet opens.
  useAtomValue(catalogAttributesProvider.atom);
  // Handed to the functions that are not components and so cannot use hooks; they then read the
  // same store as this page.
  const store = useStore();
  const [result, setResult] = useState("");
  const [filters, setFilters] = useState<SearchFilters>(defaultSearchFilters);
  // Null means no single province is chosen, and keeps the district button disabled.
  const [cityId, setCityId] = useState<number | null>(null);
  // Created once and kept across renders; a new object on each render would drop whatever the
  // picker had stored in it.
  const selection = useMemo(() => new VehicleSelection(), []);
  const isShown = useStillShown();

  // Returns a click handler, so the work starts on the tap and not while rendering. A failure is
  // shown in the same output as a result. If two jobs overlap, the one that finishes last is the
  // one shown.
  const run = (work: () => Promise<string>) => () => {
    work().then(setResult, (error: unknown) => setResult(errorMessageOf(error)));
  };

  return (
    <ThemeScope className="" testId="search-pickers-page">
      <OfflineBanner>
        <main lang={locale} style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
          <h1 style={{ margin: 0, fontSize: 20 }}>{tr("Katalog seçicileri", "Catalogue pickers")}</h1>
          <LanguageFlipButton testId="harness-language" />
          <ActionButton
            testId="harness-vehicle"
            onClick={run(async () => {
              const choice = await pickVehicleForSearch(isShown);
              return choice ? `${choice.label} #${choice.generation.id}` : "-";
            })}
          >
            {tr("Araç seç", "Choose a vehicle")}
          </ActionButton>
          <ActionButton
            testId="harness-province"
            onClick={run(async () => {
              const city = await pickSearchProvince();
              // Id 0 is stored as null, so that choice disables the district button although the
              // output still shows "#0". Id 6 is stored as 6. Closing the picker without a choice
              // leaves the earlier province in place.
              if (city) setCityId(city.id === 0 ? null : city.id);
              return city ? `${city.name} #${city.id}` : "-";
            })}
          >
            {tr("İl seç", "Choose a province")}
          </ActionButton>
          <ActionButton
            testId="harness-city"
            onClick={run(async () => {
              const city = await pickCity(store, isShown);
              if (city) setCityId(city.id);
              return city ? `${city.name} #${city.id}` : "-";
            })}
          >
            {tr("İşletme ili", "Business province")}
          </ActionButton>
          <ActionButton
            testId="harness-district"
            disabled={cityId === null}
            onClick={run(async () => {
              // The button is already disabled for null; the check is repeated so that the type
              // narrows to a number for pickDistrict.
              const district = cityId === null ? undefined : await pickDistrict(cityId);
              return district ? `${district.name} #${district.slug}` : "-";
            })}
          >
            {tr("İlçe seç", "Choose a district")}
          </ActionButton>
          <ActionButton
            testId="harness-category"
            onClick={run(async () => {
              const group = await pickPartGroup(true);
              if (!group) return "-";
              // A group with id 0 ends the job here, without asking for a type.
              if (group.id === 0) return `${group.name} #0`;
              const type = await pickPartType(group);
              // Leaving the type picker gives "-" even though a group was chosen. A type with id 0
              // is written as "*", so group "Fren" gives "Fren › * #0".
              return type ? `${group.name} › ${type.id === 0 ? "*" : type.name} #${type.id}` : "-";
            })}
          >
            {tr("Kategori seç", "Choose a category")}
          </ActionButton>
          <ActionButton
            testId="harness-filters"
            onClick={run(async () => {
              // Read at the tap and not during render, so it takes what the store holds at that
              // moment.
              const schema = currentAttributeSchema(store);
              const attributes = filterableAttributesFor(schema, brakeGroupId, brakeDiscTypeId);
              const outcome = await openSearchFilterSheet({
                filters,
                attributes,
                vehicleLabel: null,
                cityLabel: null,
                categoryLabel: tr("Fren › Fren diski", "Brakes › Brake disc"),
              });
              // Leaving the sheet keeps the filters accepted before.
              if (!outcome) return "-";
              setFilters(outcome.filters);
              // Built from the outcome, because the filters variable in this handler still holds
              // the old value until the next render.
              const query = searchFilterQuery(
                outcome.filters,
                attributes.map((a) => a.key),
              );
              // Values become strings before encoding, so a list such as 1 and 2 would be joined
              // as "1,2" and appear as "1%2C2".
              const text = new URLSearchParams(
                Object.entries(query).map(([k, v]) => [k, String(v)]),
              ).toString();
              // Without a next value the text starts with "results"; an empty query leaves just
              // that word and a space.
              return `${outcome.next ?? "results"} ${text}`;
            })}
          >
            {tr("Süzgeç", "Filters")}
          </ActionButton>
          <output data-testid="harness-result">{result}</output>
          <MakeModelPicker selection={selection} />
          <PartGroupsGrid
            onGroup={(group) => setResult(`${group.name} #${group.id}`)}
            onAll={() => setResult("*")}
          />
        </main>
      </OfflineBanner>
      <FeedbackHost />
    </ThemeScope>
  );
}
