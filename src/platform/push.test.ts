/*
 * Checks the two ways a tapped notification reaches the app: through the address that launched it,
 * and through a service worker message to the open page. The browser's push features are faked
 * just far enough for `webPush` to register and listen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OPENED_MESSAGE, takeLaunchLink, webPush } from "./push";

describe("takeLaunchLink", () => {
  it("takes the launching notification's link out of the address, once", () => {
    window.history.replaceState(null, "", "/?push_link=morvanta%3A%2F%2Filan%2F12345678&x=1#top");
    expect(takeLaunchLink()).toBe("morvanta://ilan/12345678");
    expect(window.location.pathname + window.location.search + window.location.hash).toBe("/?x=1#top");
    expect(takeLaunchLink()).toBeNull();
  });
});

describe("webPush", () => {
  // `unstubAllGlobals` does not undo the property defined on `navigator`, so that one is deleted
  // separately.
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, "serviceWorker");
  });

  it("delivers a tapped notification once after a failed first initialisation", async () => {
    const worker = Object.assign(new EventTarget(), {
      register: vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({}),
      ready: Promise.resolve({}),
    });
    Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: worker });
    // Without this and `PushManager`, `initialize` would return early and never call `register`.
    vi.stubGlobal("Notification", { permission: "granted" });
    vi.stubGlobal("PushManager", class {});
    const port = webPush({ publicKey: "", launchLink: null });
    const opened = vi.fn();
    port.onMessageOpened(opened);

    // The message listener is added before registration fails, so it stays. The retry adds the
    // same function, which EventTarget ignores; a new function per call would deliver twice.
    await expect(port.initialize()).rejects.toThrow("offline");
    await port.initialize();
    worker.dispatchEvent(
      new MessageEvent("message", {
        data: { type: OPENED_MESSAGE, data: { link: "morvanta://ilan/12345678" } },
      }),
    );
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith({ data: { link: "morvanta://ilan/12345678" } });
  });
});
