/*
 * Exercises one-shot device location, the small text and link helpers, and the nearby screen's
 * state without a real device or network. A scripted location plays the phone, and a hand-answered
 * API client holds each request open until the test settles it. That control over timing lets the
 * state tests finish requests in the wrong order, or after the screen is closed, and then read the
 * snapshot. Tests that depend on pending promise steps wait for them with a flush before
 * asserting.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiClient, RequestOptions } from "../../core/api/apiClient";
import type { AppLogger } from "../../core/log/appLogger";
import { ScriptedLocation } from "../../platform/location";
import {
  directionsUrl,
  fetchNearbyByArea,
  formatDistanceKm,
  isInsideServiceArea,
  locateDevice,
  nearbyPlaceLine,
} from "./nearby";
import { NearbyScreenState } from "./nearbyState";

const result = (slug: string) => ({
  slug,
  name: slug,
  city: "İstanbul",
  district: "Kadıköy",
  active_listings: 3,
});

/** An API client whose POSTs wait until the test answers them, in any order. */
function pendingApi() {
  // Requests are kept in sending order, so `calls[0]` is the oldest. The promise executor runs
  // synchronously, which means an entry exists as soon as `sendRequest` is called, before anything
  // is awaited.
  const calls: { body: unknown; answer: (data: unknown) => void; reject: (error: Error) => void }[] = [];
  const api = {
    sendRequest: (_method: string, _path: string, options: RequestOptions = {}) =>
      new Promise((resolve, reject) => {
        calls.push({ body: options.body, answer: (data) => resolve({ data, meta: {} }), reject });
      }),
  } as unknown as ApiClient;
  return { api, calls };
}

const logger = () => ({ logInfo: vi.fn(), logWarning: vi.fn(), logError: vi.fn() }) as unknown as AppLogger;
/**
 * A zero timer fires only after the queued promise callbacks have run, so a chain of awaits that
 * needs no timer of its own has gone as far as it can by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("locateDevice", () => {
  // Each row changes one thing on a fresh scripted location and names the result that must follow;
  // whatever a row leaves alone keeps the fake's defaults. The two ways to a permanent refusal
  // differ: a stored "denied" status returns before any request is made, while "deniedForever" is
  // the reply to the request.
  it.each([
    ["service off", (l: ScriptedLocation) => (l.enabled = false), { kind: "serviceOff" }],
    [
      "refused for good before",
      (l: ScriptedLocation) => (l.status = "denied"),
      { kind: "denied", permanent: true },
    ],
    ["refused now", (l: ScriptedLocation) => (l.answer = "denied"), { kind: "denied", permanent: false }],
    [
      "refused now for good",
      (l: ScriptedLocation) => (l.answer = "deniedForever"),
      { kind: "denied", permanent: true },
    ],
    [
      "a fix",
      (l: ScriptedLocation) => (l.next = { kind: "position", position: { latitude: 41, longitude: 29.1 } }),
      { kind: "found", latitude: 41, longitude: 29.1 },
    ],
    [
      "time-out with a last known fix",
      (l: ScriptedLocation) => {
        // A timeout is not a refusal, so the read falls through to the last known position. A
        // failure with reason "denied" would return before that fallback.
        l.next = { kind: "failed", reason: "timeout" };
        l.lastKnown = { latitude: 39.9, longitude: 32.8 };
      },
      { kind: "found", latitude: 39.9, longitude: 32.8 },
    ],
    [
      "time-out and none known",
      (l: ScriptedLocation) => (l.next = { kind: "failed", reason: "timeout" }),
      { kind: "unavailable" },
    ],
    [
      "a failing device",
      (l: ScriptedLocation) => {
        // Replaces the very first call with a rejection, so this row covers the catch branch: the
        // promise still resolves, to `unavailable`, instead of throwing at the caller.
        l.serviceEnabled = () => Promise.reject(new Error("boom"));
      },
      { kind: "unavailable" },
    ],
  ])("%s", async (_name, script, expected) => {
    const location = new ScriptedLocation();
    script(location);
    expect(await locateDevice(location)).toEqual(expected);
  });

  it("asks the permission only when not given, and reads with low accuracy within 15 s", async () => {
    const location = new ScriptedLocation();
    location.status = "granted";
    await locateDevice(location);
    // The exact list also proves an absence: with the status already granted, no permission
    // request stands between the check and the read.
    expect(location.calls).toEqual(["permission", "position:low:15000"]);
  });
});

describe("nearby texts and links", () => {
  // The first two rows are opposite corners of the box and must count as inside. The other rows
  // step 0.01 degree past one limit each: north, south, then east.
  it.each([
    [42.5, 45.0, true],
    [35.5, 25.5, true],
    [42.51, 30.0, false],
    [35.49, 30.0, false],
    [40.0, 45.01, false],
  ])("(%d, %d) inside the area: %s", (lat, lng, inside) => {
    expect(isInsideServiceArea(lat, lng)).toBe(inside);
  });

  // Parts are trimmed before the empty ones are dropped, so a district of two spaces leaves no
  // stray " / " in front of the city.
  it.each([
    ["Kadıköy", "İstanbul", "Kadıköy / İstanbul"],
    ["Kadıköy", null, "Kadıköy"],
    ["", null, ""],
    ["  ", "Ankara", "Ankara"],
  ])("place line of %j and %j", (district, city, line) => {
    expect(nearbyPlaceLine(district, city)).toBe(line);
  });

  it("writes distances with a decimal comma and directions with six decimals", () => {
    expect(formatDistanceKm(12)).toBe("12,0 km");
    expect(directionsUrl(41.0, 29.1)).toBe(
      "https://www.google.com/maps/dir/?api=1&destination=41.000000,29.100000",
    );
  });

  it("trims the district and leaves out an empty one", async () => {
    const { api, calls } = pendingApi();
    void fetchNearbyByArea(api, 34, "  Kadıköy ");
    void fetchNearbyByArea(api, 34, "   ");
    // No flush is needed: both calls run synchronously as far as the request. The second body must
    // lack the `district` key altogether, not carry it as an empty text.
    expect(calls.map((c) => c.body)).toEqual([{ city_id: 34, district: "Kadıköy" }, { city_id: 34 }]);
  });
});

describe("NearbyScreenState", () => {
  it("sends nothing for a fix outside the area and logs it once", async () => {
    const { api, calls } = pendingApi();
    const location = new ScriptedLocation();
    // Latitude 42.51 lies just above the 42.5 limit, so the read itself succeeds and only the area
    // check turns it away.
    location.next = { kind: "position", position: { latitude: 42.51, longitude: 30.0 } };
    const log = logger();
    const state = new NearbyScreenState({ api, location, logger: log });
    await state.locateAndLoadNearby();
    expect(calls).toHaveLength(0);
    expect(state.snapshot().locationResult).toEqual({ kind: "outsideArea" });
    expect(state.snapshot().positionResults).toBeNull();
    expect(log.logInfo).toHaveBeenCalledTimes(1);
    expect(log.logInfo).toHaveBeenCalledWith(
      "nearby.location.outside",
      "Konum hizmet bölgesi dışında, il/ilçe yoluna düşüldü",
    );
  });

  it("shows the latest search of each kind even when an older answer comes in last", async () => {
    const { api, calls } = pendingApi();
    const state = new NearbyScreenState({ api, location: new ScriptedLocation(), logger: logger() });
    state.chooseProvince({ id: 34, name: "İstanbul" });
    void state.loadNearbyForArea();
    void state.loadNearbyForArea();
    // The second request is answered first. When the older answer follows, its run number is 1
    // while the counter stands at 2, so it must not replace "newer".
    calls[1].answer([result("newer")]);
    await flush();
    calls[0].answer([result("older")]);
    await flush();
    const area = state.snapshot().areaResults;
    // Without a "data" status the left side gives a value other than the list, so this one
    // assertion checks both the status and the content.
    expect(area?.status === "data" && area.value.map((b) => b.business.slug)).toEqual(["newer"]);

    // A second tap while the first search's request runs (the button is disabled only while locating).
    void state.locateAndLoadNearby();
    // Lets the first locating finish and send its request, `calls[2]`, before the second tap.
    // Without the wait, the first run would be outdated while still locating and would never send
    // one.
    await flush();
    void state.locateAndLoadNearby();
    await flush();
    expect(calls).toHaveLength(4);
    calls[3].answer([result("near-new")]);
    await flush();
    // A late failure has to be dropped just like a late success; otherwise an error would replace
    // the results already on show.
    calls[2].reject(new Error("late failure"));
    await flush();
    const position = state.snapshot().positionResults;
    expect(position?.status === "data" && position.value.map((b) => b.business.slug)).toEqual(["near-new"]);
    // The province search was left as it was.
    expect(state.snapshot().areaResults).toBe(area);
  });

  it("locates once from a konum=1 link, and not for other values", async () => {
    const location = new ScriptedLocation();
    location.status = "granted";
    const state = new NearbyScreenState({ api: pendingApi().api, location, logger: logger() });
    expect(state.autoLocate("1")).toBe(true);
    // The second call is refused by the spent flag, not by the value, which is why the "2" case
    // below needs a state of its own.
    expect(state.autoLocate("1")).toBe(false);
    await flush();
    expect(location.calls.filter((c) => c.startsWith("position"))).toHaveLength(1);
    const other = new ScriptedLocation();
    new NearbyScreenState({ api: pendingApi().api, location: other, logger: logger() }).autoLocate("2");
    await flush();
    expect(other.calls).toEqual([]);
  });

  it("drops answers that arrive after the screen closed", async () => {
    const { api, calls } = pendingApi();
    const state = new NearbyScreenState({ api, location: new ScriptedLocation(), logger: logger() });
    state.chooseProvince({ id: 6, name: "Ankara" });
    void state.loadNearbyForArea();
    // Closes the screen while the request is open. The answer still arrives, but the snapshot
    // keeps the "loading" it had at closing.
    state.dispose();
    calls[0].answer([result("late")]);
    await flush();
    expect(state.snapshot().areaResults?.status).toBe("loading");
  });
});
