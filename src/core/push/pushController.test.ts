/*
 * Drives the push controller through its whole life with test doubles for the platform, the API,
 * the store and the logger. Starting it sends the notification channels and handles opened
 * notifications; registering posts the device token, which needs both a signed-in session and
 * permission. Asking for permission goes through the app's own prompt first and then the system
 * dialog, with the stored push_asked key limiting it to one ask. The tests read the outcome from
 * what the doubles recorded, so each one builds a fresh set.
 */
import { describe, expect, it, vi } from "vitest";
import { MissingPluginException, RecordingNotificationChannels } from "../../platform/notificationChannels";
import { TestPushPort } from "../../platform/push";
import type { ApiResult, HttpMethod, RequestOptions } from "../api/apiClient";
import { PlatformException } from "../api/externalErrors";
import { setEnglishFlag } from "../l10n/language";
import { RecordingLogger } from "../realtime/realtimeTestKit";
import type { CurrentUser } from "../session/currentUser";
import { initialSessionState, type SessionState } from "../session/session";
import { MemoryKeyValueStore } from "../storage/keyValueStore";
import { PushController, type PushPrompt } from "./pushController";
import { PushService, pushPermissionOf } from "./pushService";

class RecordingApi {
  readonly requests: { method: HttpMethod; path: string; body: unknown }[] = [];
  async sendRequest(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<ApiResult> {
    this.requests.push({ method, path, body: options.body });
    return { data: null, meta: {} };
  }
}

const signedIn: SessionState = {
  ...initialSessionState,
  token: "demo-token-customer",
  user: { id: 1, businesses: [], pendingConsents: [] } as unknown as CurrentUser,
  restored: true,
};

/**
 * A missing prompt option means the default mock, which answers true, while null means there is no
 * page to show a prompt on. The returned prompt is always the default mock, so a test that passes
 * its own must check that one instead.
 */
function setup(options: { session?: SessionState; prompt?: PushPrompt | null; launchLink?: string } = {}) {
  const port = new TestPushPort(options.launchLink ?? null);
  const channels = new RecordingNotificationChannels();
  const logger = new RecordingLogger();
  const service = new PushService(port, channels, () => logger);
  const api = new RecordingApi();
  const store = new MemoryKeyValueStore();
  const routes: string[] = [];
  // The controller gets this through a function, so setSession changes what an already built
  // controller sees on its next read.
  let session = options.session ?? signedIn;
  const prompt = vi.fn<PushPrompt>(async () => true);
  const controller = new PushController({
    service,
    session: () => session,
    api: () => api,
    keyValueStore: () => store,
    pushRoute: (route) => routes.push(route),
    prompt: () => (options.prompt === null ? null : (options.prompt ?? prompt)),
  });
  return {
    port,
    channels,
    logger,
    api,
    store,
    routes,
    prompt,
    controller,
    setSession: (s: SessionState) => {
      session = s;
    },
  };
}

/**
 * Lets one timer turn pass so that promise callbacks already queued can run. A token refresh hands
 * back nothing to await, so its request is checked only after this.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("opened notifications", () => {
  // A link must use the app's scheme, name an accepted target and carry no query or fragment. Any
  // other text still opens something, namely the search page, instead of being ignored.
  it.each([
    ["morvanta://ilan/12345678", "/ilan/12345678"],
    ["morvanta://mesaj/42", "/mesaj/42"],
    ["morvanta://ilan/12345678?x=1", "/ara"],
    ["morvanta://ilan/12345678#top", "/ara"],
    ["https://ilan/12345678", "/ara"],
    ["morvanta://profil", "/ara"],
    ["not a link", "/ara"],
  ])("a tap on %s pushes %s", async (link, route) => {
    const { port, routes, controller } = setup();
    await controller.startPushOnce();
    port.openNotification({ link });
    expect(routes).toEqual([route]);
  });

  it("ignores a notification without a text link and opens the launching one", async () => {
    const { port, routes, controller } = setup({ launchLink: "morvanta://alarmlar" });
    await controller.startPushOnce();
    // A link that is not text adds no route at all, unlike an unreadable text link, which leads to
    // search. Only the launching link is left in the list.
    port.openNotification({ link: 12 });
    port.openNotification({});
    expect(routes).toEqual(["/alarmlar"]);
  });
});

describe("start", () => {
  it("starts once and sends the channels named in the language of that start", async () => {
    const { port, channels, controller } = setup();
    await controller.startPushOnce();
    // The language changes between the two starts, so a second send would show up as an extra
    // call, and names read late would be English instead of Turkish.
    setEnglishFlag("en");
    await controller.startPushOnce();
    expect(port.initializations).toBe(1);
    expect(channels.calls).toHaveLength(1);
    const sent = channels.calls[0].args.channels as { id: string; name: string; importance: string }[];
    expect(sent.map((c) => c.id)).toEqual([
      "messages",
      "leads",
      "customer",
      "listings",
      "moderation",
      "follows",
      "account",
      "legal",
      "referral",
      "marketing",
    ]);
    expect(sent[0]).toEqual({ id: "messages", name: "Mesajlar", importance: "high" });
    expect(sent[9]).toEqual({ id: "marketing", name: "Kampanya ve duyurular", importance: "low" });
  });

  // Three failures, three outcomes: a missing plugin passes without a log entry, a platform error
  // is logged with its code but not its message, and any other error rejects the start.
  it("is silent without channels, logs a native failure and stops on anything else", async () => {
    const missing = setup();
    missing.channels.failWith = new MissingPluginException("morvanta/notification_channels");
    await missing.controller.startPushOnce();
    expect(missing.logger.entries).toEqual([]);

    const reported = setup();
    reported.channels.failWith = new PlatformException("channel_error", "no");
    await reported.controller.startPushOnce();
    expect(reported.logger.events("mobile.push.channels_failed")[0].context).toEqual({
      code: "channel_error",
    });
    // Failed channels must not stop the rest of the start: opened notifications still lead to
    // their pages.
    reported.port.openNotification({ link: "morvanta://bildirimler" });
    expect(reported.routes).toEqual(["/bildirimler"]);

    const broken = setup();
    broken.channels.failWith = new TypeError("bad");
    await expect(broken.controller.startPushOnce()).rejects.toThrow("bad");
  });
});

describe("device registration", () => {
  it("registers a granted token once signed in, and a refreshed one while signed in", async () => {
    const { port, api, controller, setSession } = setup({
      session: { ...initialSessionState, restored: true },
    });
    port.status = "authorized";
    await controller.startPushOnce();
    await controller.registerPushToken();
    // While signed out the refreshed token is not sent, although permission is granted. It is not
    // lost either: the registration after sign-in posts refreshed-1, and the next refresh posts
    // refreshed-2 by itself.
    port.refreshToken("refreshed-1");
    await settle();
    expect(api.requests).toEqual([]);

    setSession(signedIn);
    await controller.registerPushToken();
    port.refreshToken("refreshed-2");
    await settle();
    expect(api.requests).toEqual([
      { method: "POST", path: "/devices", body: { token: "refreshed-1", platform: "android" } },
      { method: "POST", path: "/devices", body: { token: "refreshed-2", platform: "android" } },
    ]);
  });

  it("registers nothing without permission and forgets the token on the device only", async () => {
    const { port, api, controller } = setup();
    await controller.registerPushToken();
    expect(api.requests).toEqual([]);
    // Even when the platform cannot delete the token, unregistering resolves, so a caller awaiting
    // it can carry on. The service is not told in either case.
    port.deleteToken = async () => {
      throw new Error("platform down");
    };
    await expect(controller.unregisterPushToken()).resolves.toBeUndefined();
    expect(api.requests).toEqual([]);
  });
});

describe("asking for permission", () => {
  it("asks once, stores push_asked and registers after Allow", async () => {
    const { port, api, store, prompt, controller } = setup();
    await controller.askPushAfterAction("Alarm bildirimle çalışır.");
    expect(store.values.get("push_asked")).toBe("1");
    expect(prompt).toHaveBeenCalledWith("Alarm bildirimle çalışır.");
    expect(port.permissionRequests).toBe(1);
    expect(api.requests.map((r) => r.path)).toEqual(["/devices"]);

    // Putting the status back to undecided leaves the stored push_asked key as the only thing that
    // can stop a second prompt.
    port.status = "notDetermined";
    await controller.askPushAfterAction("again");
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(port.permissionRequests).toBe(1);
  });

  // False and undefined, a prompt closed without a choice, both use up the one ask: the key is
  // stored although the system dialog never opened.
  it.each([
    [false, 0],
    [undefined, 0],
  ])("a prompt answered %s never reaches the system dialog", async (answer, requests) => {
    const prompt = vi.fn<PushPrompt>(async () => answer);
    const { port, store, controller } = setup({ prompt });
    await controller.askPushAfterAction("r");
    expect(store.values.get("push_asked")).toBe("1");
    expect(port.permissionRequests).toBe(requests);
  });

  it("does not ask a user who has denied, and counts an ask without a page as asked", async () => {
    const denied = setup();
    // An existing denial ends the ask before anything is stored, whereas the missing page below
    // still stores the key and so spends the ask unseen.
    denied.port.status = "denied";
    await denied.controller.askPushAfterAction("r");
    expect(denied.prompt).not.toHaveBeenCalled();
    expect(denied.store.values.has("push_asked")).toBe(false);

    const early = setup({ prompt: null });
    await early.controller.askPushAfterAction("r");
    expect(early.store.values.get("push_asked")).toBe("1");
    expect(early.port.permissionRequests).toBe(0);
  });

  it("asks the system directly from the permissions screen", async () => {
    const { port, store, api, controller } = setup();
    port.answer = "denied";
    await expect(controller.requestPushPermission()).resolves.toBe("denied");
    expect(store.values.get("push_asked")).toBe("1");
    // After a denial the second call returns the answer without opening the system dialog again,
    // so the count stays at one. Once the status allows it, the same call gives granted and the
    // device is registered.
    await expect(controller.requestPushPermission()).resolves.toBe("denied");
    expect(port.permissionRequests).toBe(1);
    port.status = "provisional";
    await expect(controller.requestPushPermission()).resolves.toBe("granted");
    expect(api.requests).toHaveLength(1);
  });
});

describe("pushPermissionOf", () => {
  // Provisional permission counts as granted. A status outside the accepted ones gives null, which
  // keeps it apart from a user who has not decided yet.
  it.each([
    ["authorized", "granted"],
    ["provisional", "granted"],
    ["denied", "denied"],
    ["deniedPermanently", "denied"],
    ["notDetermined", "notDetermined"],
    ["restricted", null],
  ])("%s is %s", (status, permission) => {
    expect(pushPermissionOf(status)).toBe(permission);
  });
});
