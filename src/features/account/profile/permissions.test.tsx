/*
 * Covers device permissions from the web port up to the onboarding page. The port tests call
 * webPermissions with hand-made browser objects; the others use scripted permission and push
 * ports, which kit puts into a screen fixture. Tests set statuses or answers on these shared
 * ports, run the onboarding check or show the screen, and then read the requests, log entries,
 * stored flags and router location.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locationPermissionState, requestLocationPermission } from "../../../core/device/permissions";
import { setEnglishFlag } from "../../../core/l10n/language";
import { PushController } from "../../../core/push/pushController";
import { pushControllerProvider, pushServiceProvider } from "../../../core/push/pushProviders";
import { setCurrentRouter } from "../../../core/router/navigation";
import type { Platform } from "../../../platform/index";
import { ScriptedPermissions, webPermissions } from "../../../platform/permissions";
import { TestPushPort } from "../../../platform/push";
import { screenFixture } from "../../../test/screenFixture";
import { introShutterProvider } from "../../../ui/layout/introShutter";
import { PermissionsOnboarding, showPermissionsOnboardingIfNeeded } from "./PermissionsOnboarding";
import { PermissionsScreen } from "./PermissionsScreen";

let permissions: ScriptedPermissions;
let push: TestPushPort;

// Fresh ports for each test, since statuses, answers and recorded requests are changed in place.
// They must exist before kit runs, because kit reads both variables when called.
beforeEach(() => {
  permissions = new ScriptedPermissions();
  push = new TestPushPort();
});

afterEach(() => {
  setCurrentRouter(null);
  // One test switches to English; without this reset the later Turkish texts would not match.
  setEnglishFlag("tr");
});

/**
 * Builds the fixture around the current ports. Calling it twice in a test gives two kits that
 * share the same permission and push objects.
 */
function kit(start = "/ara") {
  const k = screenFixture({}, start, {
    ports: { permissions, push, notificationChannels: {} } as unknown as Partial<Platform>,
  });
  const service = k.store.get(pushServiceProvider);
  // A controller with no session token, a route handler that does nothing and no prompt, so the
  // tests reach the push permission without a signed-in user.
  const controller = new PushController({
    service,
    session: () => ({ token: null }) as never,
    api: () => ({}) as never,
    keyValueStore: () => k.prefs,
    pushRoute: () => {},
    prompt: () => null,
  });
  k.store.set(pushControllerProvider.seed, controller);
  return k;
}

/**
 * Returns just the contexts of one event in logged order, so an empty array means the event never
 * happened.
 */
const logged = (k: ReturnType<typeof kit>, event: string) =>
  k.logger.entries.filter((e) => e.event === event).map((e) => e.context);

describe("web permissions", () => {
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
  ])("reads %s as %s; an unknown name counts as prompt", async (state, status) => {
    const port = webPermissions({
      permissions: {
        // Names other than "camera" reject with a TypeError, as a browser does for a permission
        // name it doesn't know; the location check below relies on that.
        query: async ({ name }) => (name === "camera" ? { state } : Promise.reject(new TypeError())),
      },
      mediaDevices: null,
      geolocation: null,
    });
    expect(await port.status("camera")).toBe(status);
    expect(await port.status("location")).toBe("prompt");
  });

  it("asks the camera with getUserMedia and stops its tracks at once", async () => {
    let stopped = 0;
    const port = webPermissions({
      permissions: null,
      mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop: () => stopped++ }] }) },
      geolocation: null,
    });
    expect(await port.request("camera")).toBe("granted");
    expect(stopped).toBe(1);
  });
});

describe("location permission", () => {
  it("a failing read gives notDetermined and a failing request denied, each logged as a warning", async () => {
    const k = kit();
    // One scripted failure serves both calls. They fall back differently, the read to
    // "notDetermined" and the request to "denied", and the log keeps the error's type but not its
    // message.
    permissions.failures.location = new RangeError("x");
    expect(await locationPermissionState()).toBe("notDetermined");
    expect(await requestLocationPermission()).toBe("denied");
    expect(logged(k, "permissions.location.unreadable")).toEqual([{ type: "RangeError" }]);
    expect(logged(k, "permissions.location.request_failed")).toEqual([{ type: "RangeError" }]);
  });
});

describe("permissions onboarding", () => {
  it("opens the screen once per audience, and not when both are decided", async () => {
    const k = kit();
    // Makes a new observer for each call, so a handled flag left by one call cannot decide the
    // next.
    const observer = () => ({ handled: false, mounted: () => true });
    expect(await showPermissionsOnboardingIfNeeded(k.store, "customer", observer())).toBe(true);
    expect(k.router.currentLocation()).toBe("/izinler?kip=musteri");
    // The first call stored the customer's flag, so this one returns false; the business flag is
    // separate and still opens the screen once.
    expect(await showPermissionsOnboardingIfNeeded(k.store, "customer", observer())).toBe(false);
    expect(await showPermissionsOnboardingIfNeeded(k.store, "business", observer())).toBe(true);
    expect(await k.prefs.read("permissions_seen_customer")).toBe("1");
    expect(await k.prefs.read("permissions_seen_business")).toBe("1");

    // With camera and notifications both decided there is nothing to ask, so the page stays
    // closed, yet the flag is stored as if it had been seen.
    const decided = kit();
    permissions.statuses.camera = "granted";
    push.status = "authorized";
    expect(await showPermissionsOnboardingIfNeeded(decided.store, "customer", observer())).toBe(false);
    expect(await decided.prefs.read("permissions_seen_customer")).toBe("1");
  });

  it("waits while the opening shutter shows, then checks once", async () => {
    const k = kit();
    k.store.set(introShutterProvider, true);
    k.show(
      <PermissionsOnboarding audience="business">
        <p>shell</p>
      </PermissionsOnboarding>,
    );
    // Gives the onboarding a frame in which it could wrongly run; the flag must still be unset
    // while the shutter shows.
    await new Promise((r) => requestAnimationFrame(r));
    expect(await k.prefs.read("permissions_seen_business")).toBeNull();
    // Lowering the shutter is the only change here, so the move to the permissions page must come
    // from it.
    act(() => k.store.set(introShutterProvider, false));
    await waitFor(() => expect(k.router.currentLocation()).toBe("/izinler?kip=isletme"));
  });
});

describe("the first-run permissions page over the opening page", () => {
  it.each([
    ["a tab", "/favoriler", null, "page-back"],
    ["a tab", "/profil", null, "permissions-later"],
    ["a page over a tab", "/ara", "/yakinimdakiler", "page-back"],
    ["a page over a tab", "/ara", "/yakinimdakiler", "permissions-later"],
  ] as const)("opened on %s (%s %s), %s returns there", async (_case, start, over, exit) => {
    const k = kit(start);
    // Two rows put a page over the tab, so leaving must return to that page and not fall through
    // to the tab below.
    if (over) void k.router.push(over);
    // Read before the onboarding opens, as the place that both exits are compared with.
    const opening = k.router.currentLocation();
    const observer = { handled: false, mounted: () => true };
    expect(await showPermissionsOnboardingIfNeeded(k.store, "customer", observer)).toBe(true);
    expect(k.router.currentLocation()).toBe("/izinler?kip=musteri");
    k.show(<PermissionsScreen audience="customer" />, {
      location: k.router.currentLocation(),
      canPop: k.router.canPop(),
    });
    await screen.findByTestId("permission-location");
    fireEvent.click(screen.getByTestId(exit));
    expect(k.router.currentLocation()).toBe(opening);
    // Only the "later" button logs a skip; going back leaves the same way but logs nothing.
    expect(logged(k, "permissions.onboarding.skipped")).toEqual(
      exit === "permissions-later" ? [{ audience: "customer" }] : [],
    );
  });
});

describe("PermissionsScreen", () => {
  it("asks only the undecided, logs refusals as denied and leaves", async () => {
    const k = kit("/ara");
    // Pushed over "/ara", so leaving the page has somewhere to return to.
    void k.router.push("/izinler?kip=musteri");
    push.status = "deniedPermanently";
    permissions.answers.camera = "denied";
    k.show(<PermissionsScreen audience="customer" />);
    await screen.findByTestId("permission-location");
    expect(screen.getByTestId("permission-notifications-status").textContent).toBe(
      "Kapalı, Ayarlar'dan açılır",
    );
    expect(screen.getByTestId("permission-photos-status").textContent).toBe("İzin gerekmez");
    // Only the camera counts as pending: notifications are already refused for good, photos need
    // no permission, and location has its own button.
    expect(logged(k, "permissions.onboarding.shown")).toEqual([{ audience: "customer", pending: 1 }]);
    fireEvent.click(screen.getByTestId("permissions-allow"));
    await waitFor(() => expect(k.router.currentLocation()).toBe("/ara"));
    expect(permissions.requested).toEqual(["camera"]);
    // A permanent refusal cannot be asked again, so the push port must not be called at all.
    expect(push.permissionRequests).toBe(0);
    expect(logged(k, "permissions.requested")).toEqual([
      { permission: "camera", result: "denied", surface: "onboarding" },
    ]);
  });

  it("business: no location row; notifications refused are logged as denied, never permanent", async () => {
    setEnglishFlag("en");
    // The page is the start location with nothing beneath it, so leaving goes to "/isletme"
    // instead of back.
    const k = kit("/izinler?kip=isletme");
    permissions.statuses.camera = "granted";
    push.answer = "deniedPermanently";
    k.show(<PermissionsScreen audience="business" />);
    await waitFor(() => expect(screen.getByTestId("permission-camera-status").textContent).toBe("Allowed"));
    expect(screen.queryByTestId("permission-location")).toBeNull();
    fireEvent.click(screen.getByTestId("permissions-allow"));
    await waitFor(() => expect(k.router.currentLocation()).toBe("/isletme"));
    // The port answered "deniedPermanently", but the log reports the plain "denied". The camera
    // was already granted and so has no entry.
    expect(logged(k, "permissions.requested")).toEqual([
      { permission: "notifications", result: "denied", surface: "onboarding" },
    ]);
  });

  // After a plain refusal the app may ask again, so the button returns; after "deniedForever" a
  // status text pointing to the settings takes its place.
  it.each([
    ["denied", true],
    ["deniedForever", false],
  ] as const)("location refused as %s keeps the allow button: %s", async (answer, kept) => {
    const k = kit();
    permissions.answers.location = answer;
    k.show(<PermissionsScreen audience="customer" />);
    fireEvent.click(await screen.findByTestId("location-allow"));
    await waitFor(() => expect(permissions.requested).toEqual(["location"]));
    // The request is recorded before its result is drawn, so each branch waits for its own final
    // state before the last check.
    if (kept)
      await waitFor(() =>
        expect((screen.getByTestId("location-allow") as HTMLButtonElement).disabled).toBe(false),
      );
    else
      await waitFor(() =>
        expect(screen.getByTestId("permission-location-status").textContent).toBe(
          "Kapalı, Ayarlar'dan açılır",
        ),
      );
    expect(screen.queryByTestId("location-allow") !== null).toBe(kept);
  });
});
