/*
 * Covers the address and place-name helpers on their own, then both look-ups through a
 * `BusinessGeocoder` over a scripted port, so that answers and failures are chosen by each test.
 * The app logger is shared state: it is swapped for a recording one around every test, which lets
 * the look-up tests check what was logged as well as what was returned.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordingLogger } from "../../core/api/testing";
import { type AppLogger, appLogger, setAppLogger } from "../../core/log/appLogger";
import { ScriptedGeocoding } from "../../platform/geocoding";
import {
  BusinessGeocoder,
  buildAddressQuery,
  forwardGeocodeInTurkey,
  isInsideTurkey,
  joinPlaceName,
  reverseGeocodePlace,
} from "./geocoding";

let logger: ReturnType<typeof recordingLogger>;
let before: AppLogger;
// The previous logger is kept before the swap so that `afterEach` can restore it for whatever runs
// next.
beforeEach(() => {
  before = appLogger();
  logger = recordingLogger();
  setAppLogger(logger);
});
afterEach(() => setAppLogger(before));

const istanbul = { id: 34, name: "İstanbul" };
const kadikoy = { slug: "kadikoy", name: "Kadıköy" };

describe("buildAddressQuery", () => {
  // The limit of 10 characters applies after trimming: nine digits give nothing, ten with spaces
  // around them pass. A missing district is just left out, but without a province there is no
  // query even for a long enough address.
  it.each([
    ["123456789", istanbul, kadikoy, null],
    ["  1234567890  ", istanbul, kadikoy, "1234567890, Kadıköy, İstanbul, Türkiye"],
    ["1234567890", istanbul, null, "1234567890, İstanbul, Türkiye"],
    ["Moda Cd. No 5", null, null, null],
  ])("%j in %j/%j gives %j", (address, city, district, query) => {
    expect(buildAddressQuery(address, city, district)).toBe(query);
  });
});

describe("joinPlaceName", () => {
  // The arguments come as district, town, street, province, while the name starts with the street.
  // The town replaces only a null district: with an empty one, "Çankaya" is not used and "Ankara"
  // stands alone. A name equal to an earlier one is dropped, as with "İzmir".
  it.each([
    [["Kadıköy", "İstanbul", null, "İstanbul"], "Kadıköy, İstanbul"],
    [["Kadıköy", "İstanbul", "Moda", "İstanbul"], "Moda, Kadıköy, İstanbul"],
    [[null, "Çankaya", null, "Ankara"], "Çankaya, Ankara"],
    [["", "Çankaya", null, "Ankara"], "Ankara"],
    [["İzmir", null, null, "İzmir"], "İzmir"],
    [[" ", "  ", " ", ""], null],
  ] as const)("%j gives %j", ([subAdmin, locality, street, admin], name) => {
    expect(joinPlaceName(subAdmin, locality, street, admin)).toBe(name);
  });
});

describe("the Türkiye box", () => {
  // The first two rows sit exactly on corners of the box, which count as inside. NaN fails every
  // comparison and so falls outside without a check of its own.
  it.each([
    [42.5, 45.0, true],
    [35.5, 25.5, true],
    [42.51, 30, false],
    [40, 45.01, false],
    [Number.NaN, 30, false],
  ])("(%d, %d) inside: %s", (lat, lng, inside) => {
    expect(isInsideTurkey(lat, lng)).toBe(inside);
  });
});

describe("forward and reverse look-ups", () => {
  // The first point, at latitude 48.85, is north of the box and skipped; the third is inside too
  // but comes later, so the order of the answer decides.
  it("takes the first location inside Türkiye", async () => {
    const port = new ScriptedGeocoding();
    port.forward.set("q", {
      value: [
        { latitude: 48.85, longitude: 2.35 },
        { latitude: 40.99, longitude: 29.03 },
        { latitude: 39.9, longitude: 32.8 },
      ],
    });
    expect(await forwardGeocodeInTurkey(new BusinessGeocoder(port), "q")).toEqual({
      latitude: 40.99,
      longitude: 29.03,
    });
    expect(port.calls).toEqual(["forward q tr_TR"]);
    expect(logger.entries).toEqual([]);
  });

  it("ends as none and logs the error's type when the geocoder fails, but not for an empty answer", async () => {
    const port = new ScriptedGeocoding();
    const geocoder = new BusinessGeocoder(port);
    // Nothing is scripted for this query, and an answer without points is a normal outcome: null,
    // with no warning.
    expect(await forwardGeocodeInTurkey(geocoder, "nothing")).toBeNull();
    expect(logger.entries).toEqual([]);
    port.available = false;
    expect(await forwardGeocodeInTurkey(geocoder, "q")).toBeNull();
    expect(await reverseGeocodePlace(geocoder, 40, 29)).toBeNull();
    // Both failures end as null for the caller, so the log is what tells them apart from an empty
    // answer. The context holds the error's type name and not the address or the point.
    expect(logger.entries.map((e) => [e.level, e.event, e.context])).toEqual([
      ["warning", "business.geocode.failed", { type: "GeocoderUnavailableError" }],
      ["warning", "business.geocode.reverse_failed", { type: "GeocoderUnavailableError" }],
    ]);
  });

  it("leads the place name with the neighbourhood only when asked", async () => {
    const port = new ScriptedGeocoding();
    port.defaultReverse = {
      value: [
        {
          subLocality: "Moda",
          subAdministrativeArea: "Kadıköy",
          locality: "İstanbul",
          administrativeArea: "İstanbul",
        },
      ],
    };
    const geocoder = new BusinessGeocoder(port);
    // The same placemark serves both calls; its neighbourhood is passed on only when the last
    // argument is true.
    expect(await reverseGeocodePlace(geocoder, 41, 29)).toBe("Kadıköy, İstanbul");
    expect(await reverseGeocodePlace(geocoder, 41, 29, true)).toBe("Moda, Kadıköy, İstanbul");
  });
});
