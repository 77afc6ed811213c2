/*
 * Draws the bottom sheets for choosing a province or a district and wraps them in functions that
 * return the choice as a promise. Each opener hands the sheet's close function down as onPick, so
 * the tap itself closes the sheet and settles the promise. One province opener loads its list
 * before opening; the others open at once and let the sheet follow the provider through loading,
 * error and data. The province sheets draw on the same cities provider, while districts come from
 * a provider chosen by province id.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { type ReactNode, useState } from "react";
import { ApiException } from "../../core/api/apiClient";
import { tr } from "../../core/l10n/language";
import type { AppStore } from "../../core/state/providers";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import pickerStyles from "../../ui/pickers/Pickers.module.css";
import { filterByName, showsSearchField } from "../../ui/pickers/pickerFilter";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { LoadingState } from "../../ui/states/LoadingState";
import type { CatalogOption, District } from "./catalog";
import styles from "./catalogPickers.module.css";
import { citiesProvider, districtsProvider, loadedValue } from "./pickerListsProviders";

/** The province sheet of the business forms: every province, a tap closes with it. */
export function CityPickerSheet({
  cities,
  onPick,
}: {
  /**
   * Must be loaded beforehand, since this sheet has no loading or error view of its own.
   */
  readonly cities: readonly CatalogOption[];
  /**
   * Receives the whole option rather than its id, so the caller has the name to show without
   * another lookup.
   */
  readonly onPick: (city: CatalogOption) => void;
}) {
  return (
    <div className={`${styles.sheet} ${styles.h70}`} data-testid="city-sheet">
      <div className={styles.scroll}>
        <div className={styles.titleBoxList}>
          <ModalTitle>{tr("İl", "Province")}</ModalTitle>
        </div>
        <ul className={styles.list}>
          {cities.map((city) => (
            <li key={city.id}>
              <button
                type="button"
                className={`${styles.tile} ${styles.tall}`}
                data-testid={`city-${city.id}`}
                onClick={() => onPick(city)}
              >
                {city.name}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Loads the provinces (once, then cached) and opens the province sheet. Ends with nothing when
 * the calling screen is gone by then or the sheet is dismissed; a failed load is thrown to the
 * caller before any sheet opens.
 */
export async function pickCity(store: AppStore, isShown: () => boolean): Promise<CatalogOption | undefined> {
  // Not caught here: the promise rejects before a sheet exists, so the caller has to handle the
  // failure and tell the customer.
  const cities = await loadedValue(store, citiesProvider);
  // The load may outlast the calling screen; without this check the sheet would open over whatever
  // screen came next.
  if (!isShown()) return undefined;
  // The close function serves as onPick, so the tapped province becomes the promise's value.
  return showAppBottomSheet<CatalogOption>((close) => <CityPickerSheet cities={cities} onPick={close} />, {
    fullHeight: true,
    safeArea: true,
    label: tr("İl", "Province"),
  });
}

/**
 * The nearby screen's province sheet. It opens at once over the province list as it loads:
 * a failed load shows its error with a retry inside the sheet, so one lost connection never
 * leaves the province row without an answer.
 */
export function NearbyProvinceSheet({ onPick }: { readonly onPick: (city: CatalogOption) => void }) {
  // Subscribes to the provider, so the open sheet redraws itself as the list goes from loading to
  // data or error.
  const value = useAtomValue(citiesProvider.atom);
  // Retrying invalidates the shared provider rather than a private copy, so the other province
  // sheets benefit from the fresh load too.
  const retry = useSetAtom(citiesProvider.invalidate);
  return (
    <div className={`${styles.sheet} ${styles.h70}`} data-testid="nearby-province-sheet">
      <div className={styles.titleBoxTight}>
        <ModalTitle>{tr("İl", "Province")}</ModalTitle>
      </div>
      <div className={styles.body}>
        <AsyncValueView value={value} onRetry={retry}>
          {(cities) => (
            <ul className={`${styles.list} ${styles.scroll}`}>
              {cities.map((city) => (
                <li key={city.id}>
                  <button
                    type="button"
                    className={styles.tile}
                    data-testid={`city-${city.id}`}
                    onClick={() => onPick(city)}
                  >
                    {city.name}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </AsyncValueView>
      </div>
    </div>
  );
}

/** Opens the nearby screen's province sheet; resolves with the tapped province, or nothing. */
export function pickNearbyProvince(): Promise<CatalogOption | undefined> {
  // Opens without awaiting the list, so unlike pickCity it needs no check of the calling screen
  // and does not reject over a failed province load.
  return showAppBottomSheet<CatalogOption>((close) => <NearbyProvinceSheet onPick={close} />, {
    fullHeight: true,
    dragHandle: true,
    safeArea: true,
    label: tr("İl", "Province"),
  });
}

/** "All provinces": the search's province sheet gives it with id 0. */
export function allProvincesOption(): CatalogOption {
  // Built on each call, so the label follows the language in use when the sheet is drawn. Id 0
  // marks the absence of a province filter, and a caller must not look it up as a real province.
  return { id: 0, name: tr("Tüm iller", "All provinces") };
}

/**
 * Differs from the nearby sheet by the extra first row. That row is added while drawing and not to
 * the provider's list, so the other sheets that share the list do not show it.
 */
function ProvinceFilterBody({ onPick }: { readonly onPick: (city: CatalogOption) => void }) {
  // The extra row appears only together with the loaded provinces; during a first load or an error
  // there is nothing to tap but the retry.
  const value = useAtomValue(citiesProvider.atom);
  const retry = useSetAtom(citiesProvider.invalidate);
  return (
    <div className={`${styles.sheet} ${styles.h70}`} data-testid="province-sheet">
      <div className={styles.titleBoxTight}>
        <ModalTitle>{tr("İl", "Province")}</ModalTitle>
      </div>
      <div className={styles.body}>
        <AsyncValueView value={value} onRetry={retry}>
          {(cities) => (
            <ul className={`${styles.list} ${styles.scroll}`}>
              {[allProvincesOption(), ...cities].map((city) => (
                <li key={city.id}>
                  <button
                    type="button"
                    className={styles.tile}
                    data-testid={`province-${city.id}`}
                    onClick={() => onPick(city)}
                  >
                    {city.name}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </AsyncValueView>
      </div>
    </div>
  );
}

/** The search's province chooser: "All provinces" (id 0) first, then every province. */
export function pickSearchProvince(): Promise<CatalogOption | undefined> {
  // Three outcomes need telling apart: undefined is a dismissed sheet, id 0 is a deliberate choice
  // of all provinces, and another id is one province. Check for undefined first, because treating
  // 0 as no answer would keep an old filter in place.
  return showAppBottomSheet<CatalogOption>((close) => <ProvinceFilterBody onPick={close} />, {
    fullHeight: true,
    dragHandle: true,
    safeArea: true,
    label: tr("İl", "Province"),
  });
}

export interface DistrictPickerProps {
  /**
   * Picks the provider, and with it the list; a different id makes the sheet follow another
   * province's districts.
   */
  readonly cityId: number;
  /** The district chosen before; its row is marked. */
  readonly selectedSlug: string | null;
  /**
   * Called for the marked row as well, so choosing the same district again still closes the sheet
   * with it.
   */
  readonly onPick: (district: District) => void;
}

/**
 * Holds the search text apart from the loading logic. The text lives as long as this component
 * stays mounted, so it is lost when an error view takes its place and kept while a reload goes on
 * showing the previous list.
 */
function DistrictList({
  districts,
  selectedSlug,
  onPick,
}: {
  readonly districts: readonly District[];
  readonly selectedSlug: string | null;
  readonly onPick: (district: District) => void;
}) {
  // Only the rows are filtered by this text. Whether the search field appears depends on the full
  // list, so with 39 districts narrowed to 2 the field does not vanish under the customer's
  // typing.
  const [query, setQuery] = useState("");
  // Worked out afresh on each render instead of being stored, so it cannot fall behind when either
  // the districts or the text change.
  const shown = filterByName(districts, query);
  // Serves as placeholder and as accessible name, since the label around the input holds only an
  // icon.
  const hint = tr("Listede ara", "Search the list");
  return (
    <div className={styles.body}>
      {showsSearchField(districts.length) ? (
        <div className={pickerStyles.fieldWrap}>
          <label className={pickerStyles.field}>
            <Icon name="search" size={20} />
            <input
              className={styles.input}
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              placeholder={hint}
              aria-label={hint}
              value={query}
              data-testid="district-search"
              onChange={(event) => setQuery(event.target.value)}
            />
          </label>
        </div>
      ) : null}
      {shown.length === 0 ? (
        <p className={styles.noMatch} role="status">
          {tr("Eşleşen yok", "No match")}
        </p>
      ) : (
        <ul className={`${styles.list} ${styles.scroll}`} data-testid="district-list">
          {shown.map((district) => {
            // Compared by slug and not by object, so the mark survives a reload that builds new
            // district objects. With a null slug no row is marked.
            const selected = district.slug === selectedSlug;
            return (
              <li key={district.slug}>
                <button
                  type="button"
                  className={[styles.tile, styles.tall, selected ? styles.selected : ""]
                    .filter(Boolean)
                    .join(" ")}
                  aria-current={selected ? "true" : undefined}
                  data-testid={`district-${district.slug}`}
                  onClick={() => onPick(district)}
                >
                  <span className={styles.tileText}>{district.name}</span>
                  {selected ? <Icon name="check" size={20} label={tr("Seçili", "Selected")} /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** The districts of one province, searchable when there are many. */
export function DistrictPicker({ cityId, selectedSlug, onPick }: DistrictPickerProps) {
  // Looked up on every render, so the same province id has to give the same provider; a new atom
  // each time would start the subscription over.
  const provider = districtsProvider(cityId);
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  let body: ReactNode;
  // Tested first, so an error replaces the list with the retry view. Only an ApiException with the
  // code "network" gets the connection title and icon; any other error gets the general title.
  if (value.status === "error") {
    // The district sentence stays under either title: it tells what failed, not only what to do.
    const network = value.error instanceof ApiException && value.error.code === "network";
    // The retry button invalidates this province's provider alone, and the sheet stays open, so
    // the list can appear in place once a new load succeeds.
    body = (
      <div className={styles.scroll}>
        <EmptyState
          testId="error-state"
          errorTone
          icon={network ? "wifi-off" : "triangle-alert"}
          title={
            network ? tr("Bağlantı yok", "No connection") : tr("Bir sorun çıktı", "Something went wrong")
          }
          message={tr(
            "İlçe listesi yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.",
            "The district list could not be loaded. Check your connection and try again.",
          )}
          action={
            <ActionButton variant="outlined" icon="rotate-ccw" testId="error-retry" onClick={retry}>
              {tr("Tekrar dene", "Try again")}
            </ActionButton>
          }
        />
      </div>
    );
  } else if (value.status === "loading" && !value.hasPrevious) {
    // Used for the first load only. A reload that still has an earlier list falls through to the
    // branch below, which avoids a flash of the loading view.
    body = <LoadingState />;
  } else {
    // While reloading, the earlier districts stay usable. The empty list is the fallback for a
    // previous value that is missing, so DistrictList receives an array in either case.
    const districts = value.status === "data" ? value.value : (value.previous ?? []);
    body = <DistrictList districts={districts} selectedSlug={selectedSlug} onPick={onPick} />;
  }
  // The title and the sheet's frame are the same for each body, so the heading holds still while
  // the content changes.
  return (
    <div className={`${styles.sheet} ${styles.h75}`} data-testid="district-sheet">
      <div className={styles.titleBoxTight}>
        <ModalTitle>{tr("İlçe", "District")}</ModalTitle>
      </div>
      {body}
    </div>
  );
}

/** Opens the district sheet of a province; resolves with the tapped district, or nothing. */
export function pickDistrict(
  cityId: number,
  selectedSlug: string | null = null,
): Promise<District | undefined> {
  // The earlier choice only affects the mark. Dismissing the sheet gives undefined and not that
  // district, so the caller has to keep its own value in that case.
  return showAppBottomSheet<District>(
    (close) => <DistrictPicker cityId={cityId} selectedSlug={selectedSlug} onPick={close} />,
    { fullHeight: true, dragHandle: true, safeArea: true, label: tr("İlçe", "District") },
  );
}
