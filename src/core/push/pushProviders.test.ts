/*
 * Checks push as it is wired into a store, with a scriptable messaging port in place of the
 * platform and an API stub that records requests. Each wiring test calls setup, drives the port or
 * the session watcher, then reads the recorded routes and requests. The last test calls the
 * route-waiting function alone. The platform and the current router are set through module
 * functions and outlive a test, so each test sets the router it needs first.
 */
import { describe, expect, it } from "vitest";
import type { Platform } from "../../platform/index";
import { installPlatform } from "../../platform/index";
import { RecordingNotificationChannels } from "../../platform/notificationChannels";
import { TestPushPort } from "../../platform/push";
import type { ApiClient, ApiResult, HttpMethod, RequestOptions } from "../api/apiClient";
import { apiClientProvider } from "../api/apiClientProvider";
import { setCurrentRouter } from "../router/navigation";
import { recordingNavigation } from "../router/routerTesting";
import type { CurrentUser } from "../session/currentUser";
import { initialSessionState, type SessionState, sessionStateWriter } from "../session/session";
import { SessionWatcherLogic } from "../session/sessionWatcherLogic";
import { createAppStore, seedOf } from "../state/providers";
import { keyValueStoreProvider, MemoryKeyValueStore } from "../storage/keyValueStore";
import { installPushController, pushControllerProvider, pushWhenRouterIsUp } from "./pushProviders";

/**
 * The platform must be installed before the controller is built, because building it reads the
 * push service atom, which takes its port and channels from the platform at that moment.
 */
function setup() {
  const port = new TestPushPort();
  // "authorized" reads as "granted", so token registration gets past its permission check without
  // a prompt.
  port.status = "authorized";
  installPlatform({
    push: port,
    notificationChannels: new RecordingNotificationChannels(),
  } as unknown as Platform);
  const requests: { path: string; body: unknown }[] = [];
  const api = {
    async sendRequest(_method: HttpMethod, path: string, options: RequestOptions = {}): Promise<ApiResult> {
      requests.push({ path, body: options.body });
      return { data: null, meta: {} };
    },
  } as unknown as ApiClient;
  const store = createAppStore([seedOf(apiClientProvider, api)]);
  store.set(keyValueStoreProvider, new MemoryKeyValueStore());
  const pushed: string[] = [];
  setCurrentRouter(recordingNavigation({ pushed }));
  const controller = installPushController(store, async () => false);
  return { port, store, requests, pushed, controller };
}

const signedIn: SessionState = {
  ...initialSessionState,
  token: "demo-token-customer",
  user: { id: 1, businesses: [], pendingConsents: [] } as unknown as CurrentUser,
  restored: true,
};

/**
 * A zero timer fires after the promise callbacks already queued, which lets the watcher's
 * unawaited chain of permission, token and request finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("push wired into the app's store", () => {
  it("pushes the listing route of a tapped notification through the router's navigation", async () => {
    const { port, store, pushed, controller } = setup();
    expect(store.get(pushControllerProvider.atom)).toBe(controller);
    await controller.startPushOnce();
    port.openNotification({ link: "morvanta://ilan/12345678" });
    // Seven digits instead of eight: this link falls back to "/ara", while the one before it keeps
    // its listing route.
    port.openNotification({ link: "morvanta://ilan/1234567" });
    expect(pushed).toEqual(["/ilan/12345678", "/ara"]);
  });

  it("registers the device when the session watcher sees a new session, and forgets it at sign-out", async () => {
    const { port, store, requests } = setup();
    const watcher = new SessionWatcherLogic(store);
    // The store is written before the watcher is told, because sending the token reads the session
    // from the store at that moment and returns early when nobody is signed in.
    store.set(sessionStateWriter, signedIn);
    watcher.onSessionChanged(null, signedIn);
    await settle();
    expect(requests).toEqual([{ path: "/devices", body: { token: "test-push-token", platform: "android" } }]);

    const signedOut = { ...initialSessionState, restored: true };
    store.set(sessionStateWriter, signedOut);
    watcher.onSessionChanged(signedIn, signedOut);
    await settle();
    expect(port.tokenDeletions).toBe(1);
    // The count is still the one from sign-in: signing out deletes the token on the device and
    // sends the service nothing.
    expect(requests).toHaveLength(1);
  });
});

describe("pushWhenRouterIsUp", () => {
  it("keeps a launch notification's route until the router is up, then pushes it once", () => {
    // Clears the router left by an earlier test; otherwise the route would go to that one at once
    // instead of waiting.
    setCurrentRouter(null);
    pushWhenRouterIsUp("/ilan/12345678");
    const pushed: string[] = [];
    setCurrentRouter(recordingNavigation({ pushed }));
    // The second router change proves that the waiting listener removed itself after delivering;
    // if it had stayed, the route would appear twice.
    setCurrentRouter(recordingNavigation({ pushed }));
    expect(pushed).toEqual(["/ilan/12345678"]);
  });
});
