/*
 * Holds the state and steps for choosing a business location, from a movable pin or from the
 * device position. The state is one object: private update replaces it and then calls the
 * listeners, while snapshot and subscribe let a screen follow it. With a map, start picks an
 * opening camera, and readPinPlaceName then sets the pin and looks up its name. Both ways end in
 * confirmMapLocation, which passes the point to the close callback in the deps. Steps that wait
 * for outside work look at the open flag afterwards, so a closed picker takes no late results.
 */
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { LocationResult } from "../search/index";
import {
  type BusinessGeocoder,
  forwardGeocodeInTurkey,
  type GeoPoint,
  isInsideTurkey,
  reverseGeocodePlace,
} from "./geocoding";
import type { LocationPickerArgs, PickedLocation } from "./locationPickerArgs";
import { MapCameraController, type MapSupport, type MapZoom } from "./mapSupport";

export interface LocationPickerState {
  /**
   * Null until initialMapCamera has chosen a point; later jumps go through cameraController and
   * leave this field alone.
   */
  readonly startCamera: { readonly point: GeoPoint; readonly zoom: MapZoom } | null;
  readonly pin: GeoPoint | null;
  readonly moving: boolean;
  readonly placeName: string | null;
  readonly readingPlace: boolean;
  /**
   * Number of the newest place name request; an answer carrying an older number is dropped.
   */
  readonly placeCounter: number;
  readonly locating: boolean;
  readonly locateMessage: string | null;
  /**
   * True only after a permanent denial, the one case whose message mentions settings.
   */
  readonly offerSettings: boolean;
  readonly confirming: boolean;
}

const initialState: LocationPickerState = {
  startCamera: null,
  pin: null,
  moving: false,
  placeName: null,
  readingPlace: false,
  placeCounter: 0,
  locating: false,
  locateMessage: null,
  offerSettings: false,
  confirming: false,
};

export interface LocationPickerDeps {
  readonly mapSupport: MapSupport;
  readonly geocoder: BusinessGeocoder;
  /** One high-accuracy device position read. */
  readonly locateDevice: () => Promise<LocationResult>;
  readonly close: (result: PickedLocation) => void;
}

/** Why a device position cannot be used, in the user's words; none for a usable one. */
export function locateMessageOf(result: LocationResult): string | null {
  switch (result.kind) {
    case "found":
      return null;
    case "denied":
      return result.permanent
        ? tr(
            "Konum izni kapalı. Ayarlardan açabilir ya da adresi yazarak devam edebilirsiniz.",
            "Location permission is off. You can turn it on in settings or continue by entering the address.",
          )
        : tr(
            "Konum izni verilmedi. Adresi yazarak devam edebilirsiniz.",
            "Location permission was not given. You can continue by entering the address.",
          );
    case "serviceOff":
      return tr(
        "Telefonunuzda konum kapalı. Açabilir ya da adresi yazarak devam edebilirsiniz.",
        "Location is turned off on your phone. You can turn it on or continue by entering the address.",
      );
    case "outsideArea":
      return outsideTurkeyText();
    default:
      return tr(
        "Konum alınamadı. Adresi yazarak devam edebilirsiniz.",
        "Your location could not be determined. You can continue by entering the address.",
      );
  }
}

export function outsideTurkeyText(): string {
  return tr(
    "Konum Türkiye dışında görünüyor; işletme konumu olarak kullanılamaz.",
    "The location appears to be outside Turkey, so it cannot be used as the business location.",
  );
}

/** The map centre's place name as the bottom panel reads it. */
export function placeLineOf(state: LocationPickerState): string {
  const pin = state.pin;
  // Tested before the reading state, so a pin outside Turkey shows this text even while the map is
  // moving.
  if (pin && !isInsideTurkey(pin.latitude, pin.longitude)) return outsideTurkeyText();
  if (state.readingPlace || state.moving || !pin) return tr("Yer adı okunuyor", "Reading the place name");
  return (
    state.placeName ??
    tr(
      "Yer adı okunamadı; işaret yine kaydedilir.",
      "The place name could not be read; the mark is still saved.",
    )
  );
}

export function canConfirmPin(state: LocationPickerState): boolean {
  // A missing place name does not block confirming; only the pin's position and a confirmation
  // already under way do.
  return state.pin !== null && isInsideTurkey(state.pin.latitude, state.pin.longitude) && !state.confirming;
}

/**
 * The state and steps of the location picker. A map build moves a pin; a build without a map
 * offers only the device position, read once and only on request.
 */
export class LocationPicker {
  private current: LocationPickerState = initialState;
  private readonly listeners = new Set<() => void>();
  /**
   * While false, update changes nothing and waiting steps stop early; attach sets it to true
   * again.
   */
  private open = true;
  readonly cameraController = new MapCameraController();

  constructor(
    private readonly args: LocationPickerArgs,
    private readonly deps: LocationPickerDeps,
  ) {}

  get state(): LocationPickerState {
    return this.current;
  }

  get mapAvailable(): boolean {
    return this.deps.mapSupport.isAvailable;
  }

  /**
   * An arrow field keeps its `this` when handed over as a bare callback; snapshot is written the
   * same way for the same reason.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): LocationPickerState => this.current;

  private update(patch: Partial<LocationPickerState>): void {
    if (!this.open) return;
    this.current = { ...this.current, ...patch };
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  private started = false;

  /** Run when the screen opens; a remount of the same screen starts nothing again. */
  start(): void {
    // Must come before the started check: a remount after close returns early below, and without
    // this its updates would be dropped.
    this.attach();
    if (this.started) return;
    this.started = true;
    if (this.mapAvailable) void this.initialMapCamera();
    else appLogger().logInfo("business.map.unavailable", "Harita bu derlemede yok; yedek ekran");
  }

  /** The screen shows the state (again: a remount keeps the same state). */
  attach(): void {
    this.open = true;
  }

  /**
   * Keeps the state but drops the listeners, and attach does not bring them back, so a returning
   * screen has to subscribe again.
   */
  close(): void {
    this.open = false;
    this.listeners.clear();
  }

  async initialMapCamera(): Promise<void> {
    let start: { point: GeoPoint; zoom: MapZoom } | null = null;
    // The point marked by hand wins over the one found from the address; with either, the device
    // is not asked at all.
    const given = this.args.markedPoint ?? this.args.foundPoint;
    if (given) start = { point: given, zoom: "street" };
    if (!start) {
      const device = await this.deps.locateDevice();
      if (device.kind === "found" && isInsideTurkey(device.latitude, device.longitude)) {
        start = { point: { latitude: device.latitude, longitude: device.longitude }, zoom: "street" };
      }
    }
    // Reached only when neither the form nor the device gave a usable point; a null or empty area
    // text skips the lookup.
    if (!start && this.args.areaText) {
      const area = await forwardGeocodeInTurkey(this.deps.geocoder, this.args.areaText);
      if (area) start = { point: area, zoom: "district" };
    }
    // Last resort, so an open picker gets a start camera even when each earlier source fails to
    // give a point.
    start ??= { point: { latitude: 39.0, longitude: 35.2 }, zoom: "country" };
    if (!this.open) return;
    this.update({ startCamera: start });
    // Sets the first pin here, without waiting for the map to report that its camera is at rest.
    await this.readPinPlaceName(start.point);
  }

  cameraMoveStarted = (): void => {
    // The guard keeps repeated move events from notifying the listeners again during one drag.
    if (!this.current.moving) this.update({ moving: true });
  };

  /** Also the camera-idle handler: only the newest request's name is shown. */
  readPinPlaceName = async (point: GeoPoint): Promise<void> => {
    // With the counter at 3 this request becomes 4; if the pin moves again before the answer, the
    // counter is 5 and answer 4 is ignored.
    const ticket = this.current.placeCounter + 1;
    // The old placeName stays in the state, but readingPlace keeps placeLineOf from showing it
    // beside the new pin.
    this.update({ placeCounter: ticket, pin: point, moving: false, readingPlace: true });
    // A point outside Turkey costs no lookup: its name is null, and placeLineOf shows the outside
    // text instead.
    const name = isInsideTurkey(point.latitude, point.longitude)
      ? await reverseGeocodePlace(this.deps.geocoder, point.latitude, point.longitude, true)
      : null;
    if (this.open && this.current.placeCounter === ticket)
      this.update({ placeName: name, readingPlace: false });
  };

  async useMyLocation(): Promise<GeoPoint | null> {
    this.update({ locating: true, locateMessage: null, offerSettings: false });
    let result = await this.deps.locateDevice();
    // Recasting the result here makes both the message and the returned null treat a position
    // abroad as unusable.
    if (result.kind === "found" && !isInsideTurkey(result.latitude, result.longitude))
      result = { kind: "outsideArea" };
    if (!this.open) return null;
    this.update({
      locating: false,
      offerSettings: result.kind === "denied" && result.permanent,
      locateMessage: locateMessageOf(result),
    });
    return result.kind === "found" ? { latitude: result.latitude, longitude: result.longitude } : null;
  }

  /** The map body's "My location": the camera goes there and the pin follows. */
  async moveToMyLocation(): Promise<void> {
    // biome-ignore lint/correctness/useHookAtTopLevel: a step of the picker, not a React hook
    const point = await this.useMyLocation();
    if (point && this.open) this.cameraController.moveTo(point);
  }

  /** The fallback's "Use my location": a usable position closes the picker at once. */
  async confirmMyLocation(): Promise<void> {
    // biome-ignore lint/correctness/useHookAtTopLevel: a step of the picker, not a React hook
    const point = await this.useMyLocation();
    if (point && this.open) await this.confirmMapLocation(point, "device");
  }

  /**
   * Expects a point inside Turkey: useMyLocation ensures that for the device, and canConfirmPin
   * tests it for the pin.
   */
  async confirmMapLocation(point: GeoPoint, source: "map" | "device"): Promise<void> {
    this.update({ confirming: true });
    // The delivered name comes from this fresh lookup, not from state.placeName; a null name is
    // still delivered with the point.
    const name = await reverseGeocodePlace(this.deps.geocoder, point.latitude, point.longitude);
    if (!this.open) return;
    appLogger().logInfo("business.map.confirmed", "İşletme konumu işaretlendi", {
      source,
      has_place: name !== null,
    });
    this.deps.close({ placeName: name, point });
  }
}
