/*
 * Finds businesses in two independent ways, by the device's position or by a chosen province and
 * district. A `NearbyScreenState` created once per mounted screen holds the choices, the view and
 * both sets of results; the component draws its snapshots and passes taps and typed text back as
 * method calls. A found position opens results with a list and map switch, while a failed attempt
 * becomes a text that points to the area form. Area results appear below the form as a list. The
 * state is mounted before the frame that may start locating automatically.
 */
import { useStore } from "jotai";
import { type FormEvent, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { BusinessResult } from "../../core/models/business";
import { usePageInfo } from "../../core/router/pageContext";
import type { AsyncValue } from "../../core/state/asyncValue";
import { platform } from "../../platform/index";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { EmptyState } from "../../ui/states/EmptyState";
import { ErrorStateOf } from "../../ui/states/ErrorState";
import { LoadingState } from "../../ui/states/LoadingState";
import { SegmentedChoice } from "./MakeModelPicker";
import styles from "./Nearby.module.css";
import { ListingBusinessCard } from "./NearbyBusinessCard";
import { NearbyMap } from "./NearbyMap";
import type { LocationFound, LocationResult } from "./nearby";
import { NearbyScreenState, type NearbyView } from "./nearbyState";
import { pickNearbyProvince } from "./PlacePickers";

/** The text under the location note for a result that kept the position from being used. */
export function locationProblemText(result: LocationResult | null): string | null {
  // No attempt has finished yet, so there is nothing to explain.
  if (!result) return null;
  switch (result.kind) {
    case "denied":
      // A permanent refusal mentions the settings. It is also the one case in which the screen
      // offers a button to open them, provided the platform can do so.
      return result.permanent
        ? tr(
            "Konum izni kapalı. Ayarlardan açabilir ya da il ve ilçe seçebilirsiniz.",
            "Location permission is off. You can turn it on in settings or choose a province and district.",
          )
        : tr(
            "Konum izni verilmedi. İl ve ilçe seçerek arayabilirsiniz.",
            "Location permission was not given. You can search by choosing a province and district.",
          );
    case "outsideArea":
      return tr(
        "Konumunuz Türkiye dışında görünüyor. Morvanta yalnız Türkiye'deki işletmeleri gösterir; il ve ilçe seçerek arayabilirsiniz.",
        "Your location appears to be outside Turkey. Morvanta currently shows businesses in Turkey; you can search by choosing a province and district.",
      );
    case "unavailable":
      return tr(
        "Konum alınamadı. İl ve ilçe seçerek arayabilirsiniz.",
        "Your location could not be determined. You can search by choosing a province and district.",
      );
    case "serviceOff":
      return tr(
        "Telefonunuzda konum kapalı. Konumu açabilir ya da il ve ilçe seçebilirsiniz.",
        "Location is turned off on your phone. You can turn it on or choose a province and district.",
      );
    // Includes "found": a usable position needs no explanation, and null keeps the text from being
    // drawn.
    default:
      return null;
  }
}

/**
 * Reads one query value from an in-app address, which has no host and so cannot go through `URL`.
 * For "/yakinimdakiler?konum=1" the part after the question mark is "konum=1" and the result is
 * "1"; an address without a query is read as an empty one and gives null.
 */
function konumOf(location: string): string | null {
  try {
    return new URLSearchParams(location.split("?")[1] ?? "").get("konum");
  } catch {
    // A failure counts as an absent parameter, so a bad address cannot stop the screen from
    // opening.
    return null;
  }
}

const emptyText = () =>
  tr(
    "Bu bölgede yayında ilanı olan işletme bulunamadı.",
    "No businesses with active listings were found in this area.",
  );

/**
 * Draws one set of results for either search. The order of the checks matters: loading and error
 * come first because they have no list to look at, then the empty list, and last the choice
 * between map and list.
 */
function ResultsBody({
  value,
  onRetry,
  emptyKey,
  listKey,
  map,
}: {
  readonly value: AsyncValue<BusinessResult[]>;
  /**
   * Differs by caller: the position results locate the device again before loading, while the area
   * results repeat the search for the province and district.
   */
  readonly onRetry: () => void;
  readonly emptyKey: string;
  readonly listKey: string;
  /**
   * The position to centre the map on, or null for a list. Area results pass null, since they have
   * no user position to measure from.
   */
  readonly map: LocationFound | null;
}) {
  // Earlier results are not kept here, so a new search replaces the old list with the loading
  // view.
  if (value.status === "loading") {
    return (
      <div className={styles.centre}>
        <LoadingState />
      </div>
    );
  }
  if (value.status === "error") return <ErrorStateOf error={value.error} onRetry={onRetry} />;
  // Tested before the map, so a search without results says so in either view instead of showing
  // rings without pins.
  if (value.value.length === 0) {
    return <EmptyState icon="map-pin" badgeIcon="search-x" title={emptyText()} compact testId={emptyKey} />;
  }
  if (map) return <NearbyMap location={map} businesses={value.value} />;
  return (
    <div className={styles.column} data-testid={listKey}>
      {value.value.map((result) => (
        <ListingBusinessCard key={result.business.slug} result={result} />
      ))}
    </div>
  );
}

/** Verified businesses near the device's position, or in a chosen province and district. */
export function NearbyScreen() {
  const store = useStore();
  // The initialiser function runs on the first render alone, so the state survives later renders
  // and its dependencies are read once. Building it in the component body would lose the results
  // on each render.
  const [state] = useState(
    () =>
      new NearbyScreenState({
        api: store.get(apiClientProvider.atom),
        location: platform().location,
        logger: appLogger(),
      }),
  );
  // Both methods are passed without their object, so they must work without a `this` from the
  // caller. React compares snapshots by identity, so the state has to return the same object until
  // something changes; a new one on each read would render endlessly.
  const snap = useSyncExternalStore(state.subscribe, state.snapshot);
  // A ref, not a render's value: a picker chain started before the screen closed reads it later.
  const isShown = useStillShown();
  const pageLocation = usePageInfo().location;
  // The ref keeps the address of the first render. The effect therefore acts on the link the
  // screen was opened with, and a later change of address does not start another locate.
  const routeLocation = useRef(pageLocation);

  // The state object does not change during the screen's life, so this runs at mount and its
  // cleanup when the screen closes.
  useEffect(() => {
    // `mount` returns its own undo function, which the cleanup calls.
    const unmount = state.mount();
    // The "konum=1" link locates once, after the first frame.
    const frame = requestAnimationFrame(() => state.autoLocate(konumOf(routeLocation.current)));
    return () => {
      // A screen that closes before its first frame cancels the pending locate, so no location
      // request starts for a page that is gone. This comes before the unmount, so the callback
      // cannot reach an unmounted state.
      cancelAnimationFrame(frame);
      unmount();
    };
  }, [state]);

  const problem = locationProblemText(snap.locationResult);
  // Narrows the result to one with a position. The position results are shown when this and
  // `positionResults` are both set. Their wrapper is keyed by view and status, for example
  // "map-data", so a change of either remounts it: the fade class applies afresh and the map
  // starts with its default selection.
  const found = snap.locationResult?.kind === "found" ? snap.locationResult : null;
  // The sheet is drawn by a host outside this screen and can outlive it, so the answer may arrive
  // after the screen has closed.
  const pickProvince = async () => {
    const province = await pickNearbyProvince();
    // A sheet closed without a choice leaves the current province as it was.
    if (province && isShown()) state.chooseProvince(province);
  };
  // Handles the form's submit event, such as Enter in the district field; the button under the
  // field calls the same loader.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // Taking the focus off the field closes the on-screen keyboard, which would otherwise cover
    // the results. The check narrows the type, as an active element may be null or have no `blur`.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void state.loadNearbyForArea();
  };
  // Read on each render for the settings button: `canOpenSettings` decides whether it is drawn,
  // and a failed attempt to open the settings is ignored.
  const location = platform().location;

  return (
    <div className={styles.screen}>
      <PageAppBar title={tr("Yakınımdaki parçacılar", "Parts dealers near me")} />
      <div className={styles.body}>
        <p className={styles.intro}>
          {tr(
            "Konumunuzu kullanın ya da il ve ilçe seçin; yayında ilanı olan doğrulanmış işletmeleri gösterelim.",
            "Use your location or choose a province and district; we will show verified businesses with active listings.",
          )}
        </p>
        <ActionButton
          testId="nearby-locate"
          icon={snap.locating ? undefined : "navigation"}
          disabled={snap.locating}
          aria-busy={snap.locating || undefined}
          onClick={() => void state.locateAndLoadNearby()}
        >
          {snap.locating
            ? tr("Konumunuz alınıyor", "Getting your location")
            : tr("Konumumu kullan", "Use my location")}
        </ActionButton>
        <p className={styles.note}>
          {tr(
            "Konumunuz yalnız bu arama için kullanılır; kaydedilmez.",
            "Your location is used only for this search; it is not saved.",
          )}
        </p>
        <div aria-live="polite">
          {problem ? (
            <p className={styles.problem} data-testid="nearby-location-problem">
              {problem}
            </p>
          ) : null}
        </div>
        {snap.locationResult?.kind === "denied" &&
        snap.locationResult.permanent &&
        location.canOpenSettings ? (
          <ActionButton
            variant="text"
            testId="nearby-settings"
            onClick={() => void location.openSettings().catch(() => {})}
          >
            {tr("Ayarları aç", "Open settings")}
          </ActionButton>
        ) : null}
        {found && snap.positionResults ? (
          <>
            <div className={styles.resultsHeader}>
              <h2 className={styles.heading}>
                {tr("Size en yakın işletmeler", "Businesses nearest to you")}
              </h2>
              <SegmentedChoice<NearbyView>
                options={[
                  { value: "list", label: tr("Liste", "List"), icon: "list" },
                  { value: "map", label: tr("Harita", "Map"), icon: "map" },
                ]}
                selected={snap.view}
                onSelect={(view) => state.setView(view)}
                label={tr("Görünüm", "View")}
                testId="nearby-view"
              />
            </div>
            <div key={`${snap.view}-${snap.positionResults.status}`} className={styles.fade}>
              <ResultsBody
                value={snap.positionResults}
                onRetry={() => void state.locateAndLoadNearby()}
                emptyKey="nearby-around-empty"
                listKey="nearby-around"
                map={snap.view === "map" ? found : null}
              />
            </div>
          </>
        ) : null}
        <h2 className={styles.heading}>
          {tr("ya da il ve ilçe seçin", "or choose a province and district")}
        </h2>
        <form className={styles.column} onSubmit={submit}>
          <button
            type="button"
            className={styles.cityRow}
            data-testid="nearby-city"
            onClick={() => void pickProvince()}
          >
            <Icon name="map-pin" size={20} />
            <span className={styles.cityName}>
              {snap.province?.name ?? tr("İl seç", "Choose a province")}
            </span>
          </button>
          <label className={styles.field}>
            {tr("İlçe (isteğe bağlı)", "District (optional)")}
            <input
              data-testid="nearby-district"
              value={snap.district}
              maxLength={60}
              autoCapitalize="off"
              enterKeyHint="search"
              onChange={(event) => state.setDistrict(event.target.value)}
            />
          </label>
          <ActionButton
            variant="outlined"
            testId="nearby-list"
            disabled={snap.province === null}
            onClick={() => void state.loadNearbyForArea()}
          >
            {tr("İşletmeleri göster", "Show businesses")}
          </ActionButton>
        </form>
        {snap.areaResults ? (
          <ResultsBody
            value={snap.areaResults}
            onRetry={() => void state.loadNearbyForArea()}
            emptyKey="nearby-empty"
            listKey="nearby-area"
            map={null}
          />
        ) : null}
      </div>
    </div>
  );
}
