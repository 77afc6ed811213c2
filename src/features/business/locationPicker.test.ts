/*
 * Drives `LocationPicker` through its injected dependencies: map support, a scripted geocoder, a
 * device position and a `close` callback. The first group has no map and can only confirm the
 * device position; the second covers the opening camera, the place name under the pin and
 * confirming a point. Results are read from `state`, from the values passed to `close` and from
 * the recorded log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordingLogger } from "../../core/api/testing";
import { type AppLogger, appLogger, setAppLogger } from "../../core/log/appLogger";
import { ScriptedGeocoding } from "../../platform/geocoding";
import type { LocationResult } from "../search/index";
import { BusinessGeocoder } from "./geocoding";
import { LocationPicker, placeLineOf } from "./locationPicker";
import { emptyLocationPickerArgs, type LocationPickerArgs, type PickedLocation } from "./locationPickerArgs";
import { noMapSupport } from "./mapSupport";
import { TestMapSupport } from "./testMapSupport";

let logger: ReturnType<typeof recordingLogger>;
let before: AppLogger;
beforeEach(() => {
  before = appLogger();
  logger = recordingLogger();
  setAppLogger(logger);
});
afterEach(() => setAppLogger(before));

/**
 * With a null town, this placemark reads as "Kadıköy, İstanbul", or as "Moda, Kadıköy, İstanbul"
 * when the neighbourhood is asked for.
 */
const MODA = {
  subLocality: "Moda",
  subAdministrativeArea: "Kadıköy",
  locality: null,
  administrativeArea: "İstanbul",
};

/**
 * Builds a picker with its own fakes for one test. By default there is no map, the device is found
 * at a point inside Türkiye, and every point without a scripted answer reverse-geocodes to `MODA`.
 */
function setUp(options: { map?: boolean; args?: LocationPickerArgs; device?: LocationResult } = {}) {
  const port = new ScriptedGeocoding();
  port.defaultReverse = { value: [MODA] };
  const reads: string[] = [];
  const closed: PickedLocation[] = [];
  let device: LocationResult = options.device ?? { kind: "found", latitude: 41.0, longitude: 29.03 };
  const picker = new LocationPicker(options.args ?? emptyLocationPickerArgs, {
    mapSupport: options.map ? new TestMapSupport() : noMapSupport,
    geocoder: new BusinessGeocoder(port),
    // Each call leaves an entry in `reads`, so a test can tell whether and how often the position
    // was asked for.
    locateDevice: async () => {
      reads.push("read");
      return device;
    },
    close: (result) => closed.push(result),
  });
  return {
    picker,
    port,
    reads,
    closed,
    setDevice: (d: LocationResult) => {
      device = d;
    },
  };
}

describe("without a map", () => {
  it("logs the fallback once, reads no position until asked, and closes with the device position", async () => {
    const t = setUp();
    t.picker.start();
    expect(logger.entries.map((e) => e.event)).toEqual(["business.map.unavailable"]);
    // Opening the screen must not ask for the position by itself; that waits for
    // `confirmMyLocation`.
    expect(t.reads).toEqual([]);
    await t.picker.confirmMyLocation();
    expect(t.closed).toEqual([
      { placeName: "Kadıköy, İstanbul", point: { latitude: 41.0, longitude: 29.03 } },
    ]);
    expect(logger.entries.at(-1)).toMatchObject({
      event: "business.map.confirmed",
      context: { source: "device", has_place: true },
    });
  });

  // Whatever goes wrong, the picker stays open, stops locating and shows a message. Settings are
  // offered only for a permanent denial, and a position that was found but lies abroad is refused
  // like the others.
  it.each([
    [
      { kind: "found", latitude: 48.85, longitude: 2.35 },
      "Konum Türkiye dışında görünüyor; işletme konumu olarak kullanılamaz.",
      false,
    ],
    [
      { kind: "denied", permanent: true },
      "Konum izni kapalı. Ayarlardan açabilir ya da adresi yazarak devam edebilirsiniz.",
      true,
    ],
    [
      { kind: "denied", permanent: false },
      "Konum izni verilmedi. Adresi yazarak devam edebilirsiniz.",
      false,
    ],
    [
      { kind: "serviceOff" },
      "Telefonunuzda konum kapalı. Açabilir ya da adresi yazarak devam edebilirsiniz.",
      false,
    ],
    [{ kind: "unavailable" }, "Konum alınamadı. Adresi yazarak devam edebilirsiniz.", false],
  ] as const)("stays open for %j with its message", async (device, message, settings) => {
    const t = setUp({ device });
    await t.picker.confirmMyLocation();
    expect(t.closed).toEqual([]);
    expect(t.picker.state).toMatchObject({
      locateMessage: message,
      offerSettings: settings,
      locating: false,
    });
  });
});

describe("on a map", () => {
  // The rows go down the order of preference. A marked point wins at street zoom without reading
  // the device. Otherwise the device is read once, and when it gives nothing the area text is
  // looked up and shown at district zoom. With a position abroad and no area text, the camera
  // falls back to the whole country.
  it.each([
    [
      { ...emptyLocationPickerArgs, markedPoint: { latitude: 40.1, longitude: 29.1 } },
      undefined,
      { latitude: 40.1, longitude: 29.1 },
      "street",
      0,
    ],
    [
      { ...emptyLocationPickerArgs, areaText: "Çankaya, Ankara, Türkiye" },
      { kind: "unavailable" },
      { latitude: 39.9, longitude: 32.86 },
      "district",
      1,
    ],
    [
      emptyLocationPickerArgs,
      { kind: "found", latitude: 48.85, longitude: 2.35 },
      { latitude: 39.0, longitude: 35.2 },
      "country",
      1,
    ],
  ] as const)("opens at the right camera (%#)", async (args, device, point, zoom, deviceReads) => {
    const t = setUp({ map: true, args, device });
    // Scripted for every row, though only the one whose area text matches this query gets a point
    // from it.
    t.port.forward.set("Çankaya, Ankara, Türkiye", { value: [{ latitude: 39.9, longitude: 32.86 }] });
    await t.picker.initialMapCamera();
    expect(t.picker.state.startCamera).toEqual({ point, zoom });
    expect(t.reads).toHaveLength(deviceReads);
  });

  it("shows only the second of two quick stops, with the neighbourhood, and confirms without it", async () => {
    const t = setUp({ map: true });
    const first = { latitude: 40.98, longitude: 29.02 };
    const second = { latitude: 41.0, longitude: 29.03 };
    // The answer for the first stop is held back until `releaseAll`, so it arrives after that of
    // the second.
    t.port.reverse.set(ScriptedGeocoding.pointKey(first.latitude, first.longitude), {
      value: [{ ...MODA, subLocality: "Caferağa" }],
      held: true,
    });
    t.picker.cameraMoveStarted();
    expect(placeLineOf(t.picker.state)).toBe("Yer adı okunuyor");
    const one = t.picker.readPinPlaceName(first);
    const two = t.picker.readPinPlaceName(second);
    await two;
    // The older look-up finishes last here; without a guard in the picker, its "Caferağa" would
    // replace the name of the newer stop.
    t.port.releaseAll();
    await one;
    expect(placeLineOf(t.picker.state)).toBe("Moda, Kadıköy, İstanbul");
    await t.picker.confirmMapLocation(second, "map");
    // The line on the map shows the neighbourhood, but the name handed to `close` leaves it out.
    expect(t.closed).toEqual([{ placeName: "Kadıköy, İstanbul", point: second }]);
  });

  it("refuses a pin abroad in the place line", async () => {
    const t = setUp({ map: true });
    await t.picker.readPinPlaceName({ latitude: 48.85, longitude: 2.35 });
    expect(placeLineOf(t.picker.state)).toBe(
      "Konum Türkiye dışında görünüyor; işletme konumu olarak kullanılamaz.",
    );
    // No look-up reached the geocoder: the point is tested against the Türkiye box first.
    expect(t.port.calls).toEqual([]);
  });
});
