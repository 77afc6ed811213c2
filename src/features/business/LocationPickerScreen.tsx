/*
 * Lets the user fix one point for a business, either by sliding a map under a pin that stays in
 * place or, where no map is available, by reading the device position. One LocationPicker holds
 * the state for the visit; the screen subscribes to its snapshots and passes picker and state to
 * whichever body fits. Taps and camera events go into the picker, new snapshots come back down as
 * props, and a result leaves through the close callback, which pops the route. The picker is
 * started after mounting and closed on unmount.
 */
import { useStore } from "jotai";
import { useEffect, useState, useSyncExternalStore } from "react";
import { tr } from "../../core/l10n/language";
import { pop } from "../../core/router/navigation";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { platform } from "../../platform/index";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { SectionCard } from "../../ui/layout/sections";
import { useReducedMotion } from "../../ui/theme/reducedMotion";
import { locateDevice } from "../search/index";
import styles from "./business.module.css";
import { SmallSpinner } from "./FormField";
import { businessGeocoderProvider } from "./geocoding";
import { canConfirmPin, LocationPicker, type LocationPickerState, placeLineOf } from "./locationPicker";
import { locationPickerArgsOf } from "./locationPickerArgs";
import { MapPinPainter } from "./MapPinPainter";
import { mapSupportProvider } from "./mapSupport";

/** Marks the business's door: a map under a fixed pin, or the device position where there is no map. */
export function LocationPickerScreen({ args }: ScreenArgs["LocationPickerScreen"]) {
  const store = useStore();
  // The initialiser form builds the picker once per mount, so its identity holds across renders
  // and the effect below does not restart it. Later changes to args, or to the two providers, do
  // not reach a picker that already exists.
  const [picker] = useState(
    () =>
      new LocationPicker(locationPickerArgsOf(args), {
        mapSupport: store.get(mapSupportProvider),
        geocoder: store.get(businessGeocoderProvider),
        // Wrapped in a function so that the device is asked only when the picker calls it, and
        // platform() is looked up at that moment rather than at construction.
        locateDevice: () => locateDevice(platform().location, { highAccuracy: true }),
        // The picker's way out: whatever result it hands over becomes the value this route returns
        // to its opener. It is a different thing from picker.close(), which the effect below calls
        // on unmount.
        close: (result) => {
          pop(result);
        },
      }),
  );
  // Starting here rather than in the constructor keeps side effects out of rendering. The cleanup
  // pairs each start with a close when the screen goes away, whether it left with a result or
  // through the back button.
  useEffect(() => {
    picker.start();
    return () => picker.close();
  }, [picker]);
  // subscribe and snapshot are passed as bare functions, so they must work without being called on
  // the picker. React compares snapshots by identity: snapshot has to return the same object until
  // something changes, or the component would render without end.
  const state = useSyncExternalStore(picker.subscribe, picker.snapshot, picker.snapshot);
  const reduced = useReducedMotion();

  return (
    <div className={styles.mapScreen} data-testid="location-picker-screen">
      <PageAppBar title={tr("Konumu işaretleyin", "Mark the location")} />
      {picker.mapAvailable ? (
        <MapBody picker={picker} state={state} reduced={reduced} />
      ) : (
        <FallbackBody picker={picker} state={state} reduced={reduced} />
      )}
    </div>
  );
}

/**
 * Both bodies take the same props: state is for display, picker is for actions. The bodies keep no
 * copy of the state themselves.
 */
interface BodyProps {
  readonly picker: LocationPicker;
  readonly state: LocationPickerState;
  readonly reduced: boolean;
}

/**
 * Shared by both bodies. An empty or missing message renders nothing at all, so the alert role is
 * only present when there is something to announce.
 */
function LocateError({ state }: { readonly state: LocationPickerState }) {
  if (!state.locateMessage) return null;
  // The settings button needs two conditions: the picker offers it for this failure, and the
  // platform is able to open settings. A failed openSettings is swallowed, so it leaves the
  // message on screen and causes no unhandled rejection.
  const location = platform().location;
  return (
    <div data-testid="map-locate-error" role="alert" className={styles.stack}>
      <p className={styles.error}>{state.locateMessage}</p>
      {state.offerSettings && location.canOpenSettings ? (
        <ActionButton variant="text" onClick={() => void location.openSettings().catch(() => undefined)}>
          {tr("Ayarları aç", "Open settings")}
        </ActionButton>
      ) : null}
    </div>
  );
}

function MapBody({ picker, state, reduced }: BodyProps) {
  const store = useStore();
  const support = store.get(mapSupportProvider);
  // Null until the picker knows where the map should begin. Until then a loading line stands in
  // for map, pin and hint, and "My location" is off because there is no map yet whose camera could
  // be moved.
  const start = state.startCamera;
  return (
    <>
      <div className={styles.mapArea}>
        {start === null ? (
          <div className={styles.mapLoading} data-testid="map-loading" role="status">
            <SmallSpinner reduced={reduced} />
            {tr("Harita açılıyor", "Opening the map")}
          </div>
        ) : (
          <>
            {support.buildMap({
              startPoint: start.point,
              startZoom: start.zoom,
              cameraController: picker.cameraController,
              onCameraMoveStarted: picker.cameraMoveStarted,
              onCameraIdle: picker.readPinPlaceName,
            })}
            <div
              className={styles.pin}
              data-testid="map-pin"
              role="img"
              aria-label={tr("Konumu işaretleyin", "Mark the location")}
            >
              <span className={styles.pinShadow} />
              <span
                className={[
                  styles.pinDrop,
                  state.moving && !reduced ? styles.lifted : "",
                  reduced ? styles.still : "",
                ]
                  .filter(Boolean)
                  .join(" ")}
              >
                <MapPinPainter />
              </span>
            </div>
            <p className={styles.mapHint} data-testid="map-hint">
              {tr(
                "Haritayı kaydırın; iğneyi işletmenizin kapısına getirin.",
                "Move the map to place the pin on your business's door.",
              )}
            </p>
          </>
        )}
      </div>
      <div className={styles.mapPanel}>
        <p className={styles.placeLine} data-testid="map-place" aria-live="polite">
          <Icon name="map-pin" size={18} />
          <span>{placeLineOf(state)}</span>
        </p>
        <LocateError state={state} />
        <div className={styles.buttonRow}>
          <ActionButton
            variant="outlined"
            icon={state.locating ? undefined : "navigation"}
            testId="map-here"
            disabled={state.locating || start === null}
            onClick={() => void picker.moveToMyLocation()}
          >
            {state.locating ? <SmallSpinner reduced={reduced} /> : null}
            {tr("Bulunduğum yer", "My location")}
          </ActionButton>
          <ActionButton
            testId="map-confirm"
            disabled={!canConfirmPin(state)}
            onClick={() => {
              // The button is already disabled unless canConfirmPin agrees, but that call does not
              // tell the type checker that pin is set; this test does. The "map" argument tells
              // the picker that the point came from the map.
              if (state.pin) void picker.confirmMapLocation(state.pin, "map");
            }}
          >
            {tr("Onayla", "Confirm")}
          </ActionButton>
        </div>
      </div>
    </>
  );
}

/**
 * Used when picker.mapAvailable is false. There is no pin to confirm here: the location button
 * reads and confirms in one step, and is off while either part runs. "Go back" pops without a
 * result, so the opener receives no point from this screen.
 */
function FallbackBody({ picker, state, reduced }: BodyProps) {
  return (
    <div className={styles.fallback} data-testid="map-unavailable">
      <h2 className="visually-hidden">{tr("Bulunduğunuz yer", "Your location")}</h2>
      <SectionCard
        title={tr("Harita kullanılamıyor", "The map is not available")}
        icon="map-pin-off"
        tone="neutral"
        padding="0 16px 16px"
      >
        <div className={styles.stack}>
          <p className={styles.note}>
            {tr(
              "Adresten bulunan konum kullanılacak. İşletmedeyseniz bulunduğunuz yeri de kullanabilirsiniz.",
              "The location found from the address will be used. If you are at the business, you can use your location instead.",
            )}
          </p>
          <ActionButton
            variant="outlined"
            icon={state.locating ? undefined : "navigation"}
            testId="map-fallback-here"
            className={styles.wide}
            disabled={state.locating || state.confirming}
            onClick={() => void picker.confirmMyLocation()}
          >
            {state.locating ? <SmallSpinner reduced={reduced} /> : null}
            {tr("Bulunduğum yeri kullan", "Use my location")}
          </ActionButton>
          <p className={styles.help}>
            {tr(
              "Bulunduğunuz yer yalnız bu düğmeye dokunduğunuzda bir kez okunur.",
              "Your location is read once, only when you tap this button.",
            )}
          </p>
          <LocateError state={state} />
        </div>
      </SectionCard>
      <ActionButton
        testId="map-fallback-back"
        className={`${styles.wide} ${styles.tall}`}
        onClick={() => pop()}
      >
        {tr("Geri dön", "Go back")}
      </ActionButton>
    </div>
  );
}
