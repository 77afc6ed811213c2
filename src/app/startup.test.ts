/*
 * Runs the start-up steps against a platform made of test ports: reading the device info, choosing
 * the language and linking the preloaded style sheets. Device model, app version and logger are
 * module state that outlives a test, so they are put back after each one. The style sheet tests
 * work on the real document head instead and send the load and error events by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as device from "../core/api/device";
import { scriptedFetch } from "../core/api/testing";
import { isEnglish } from "../core/l10n/language";
import { setAppLogger } from "../core/log/appLogger";
import { ClientLogger } from "../core/log/clientLogger";
import { testAppVersion } from "../platform/appVersion";
import { testDeviceChannel } from "../platform/device";
import type { ErrorEventSource } from "../platform/errorEvents";
import { installPlatform, type Platform } from "../platform/index";
import { MemoryPreferences } from "../platform/preferences";
import { fixedRandom } from "../platform/random";
import { linkPageStyles, readDeviceInfo, startServices } from "./startup";

/**
 * Overrides are spread last, so a test replaces just the port it is about. The platform is
 * installed globally as well as returned, for code that does not get it as an argument.
 */
function testPlatform(overrides: Partial<Platform> = {}): Platform {
  // Start-up touches only these ports; the others are never called here.
  const platform = {
    preferences: new MemoryPreferences(),
    random: fixedRandom([1]),
    device: testDeviceChannel("Pixel"),
    appVersion: testAppVersion("1.2.3"),
    fetch: scriptedFetch(new Response(null, { status: 503 })),
    errorEvents: new EventTarget() as unknown as ErrorEventSource,
    ...overrides,
  } as Platform;
  installPlatform(platform);
  return platform;
}

afterEach(() => {
  device.setDeviceModel(null);
  device.setAppVersion(null);
  setAppLogger(new ClientLogger());
});

// A model of 75 characters is cut to 60 and one of exactly 60 stays whole. A model that is missing
// or cannot be read becomes null, and the version is still stored.
describe("readDeviceInfo", () => {
  it.each<[string | null | Error, string | null]>([
    ["M".repeat(75), "M".repeat(60)],
    ["M".repeat(60), "M".repeat(60)],
    [null, null],
    [new Error("no channel"), null],
  ])("keeps at most 60 characters of the model %#", async (model, expected) => {
    await readDeviceInfo(testPlatform({ device: testDeviceChannel(model) }));
    expect(device.deviceModel).toBe(expected);
    expect(device.appVersion).toBe("1.2.3");
  });

  // The opposite failure: an unreadable version does not cost the model, so the two are read
  // independently.
  it("leaves the version out when it cannot be read", async () => {
    await readDeviceInfo(testPlatform({ appVersion: testAppVersion(new Error("unknown")) }));
    expect(device.appVersion).toBeNull();
    expect(device.deviceModel).toBe("Pixel");
  });
});

describe("startServices", () => {
  // A stored language the app does not have, such as "de", starts in Turkish just like no stored
  // language at all.
  it.each([
    ["de", "tr"],
    ["en", "en"],
    [undefined, "tr"],
  ])("starts in the stored language %s as %s", async (stored, expected) => {
    const preferences = new MemoryPreferences(stored === undefined ? {} : { locale: stored });
    const app = await startServices(testPlatform({ preferences }), { apiBaseUrl: "http://service/api/v1" });
    expect(app.language).toBe(expected);
    expect(isEnglish()).toBe(expected === "en");
  });
});

describe("linkPageStyles", () => {
  afterEach(() => {
    document.head.innerHTML = "";
  });

  // Tells whether a promise has resolved without waiting for it. The zero timeout runs after the
  // pending promise callbacks, so `done` is still false only if the promise is really waiting for
  // something.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    await new Promise((tick) => setTimeout(tick, 0));
    return done;
  };

  it("links each preloaded sheet after the page's own styles, in order, and waits until every one has loaded or failed", async () => {
    document.head.innerHTML = [
      '<link rel="preload" as="fetch" crossorigin href="/api/v1/discover">',
      '<link rel="preload" as="style" crossorigin href="/assets/index-1.css">',
      '<link rel="preload" as="style" crossorigin href="/assets/search-2.css">',
      "<style>._bar_x{color:red}</style>",
    ].join("");
    // Not awaited, because it cannot finish before the events below are sent. The links have to be
    // in the head as soon as the call returns, since the next line looks for them.
    const linking = linkPageStyles(document);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    // The preload marked as fetch is passed over; only those marked as style become sheets.
    expect(links.map((link) => link.getAttribute("href"))).toEqual([
      "/assets/index-1.css",
      "/assets/search-2.css",
    ]);
    expect(links.map((link) => link.getAttribute("crossorigin"))).toEqual(["", ""]);
    // The last sheet stands behind the inline style element, so at equal specificity its rules win
    // over the inline ones.
    expect(document.head.lastElementChild).toBe(links[1]);
    links[0].dispatchEvent(new Event("load"));
    expect(await settled(linking)).toBe(false);
    // A failed sheet counts as finished too, so one missing file cannot hold up the start for
    // good.
    links[1].dispatchEvent(new Event("error"));
    expect(await settled(linking)).toBe(true);
  });

  it("links a sheet already linked no second time, and has nothing to wait for without preloads", async () => {
    document.head.innerHTML = [
      '<link rel="preload" as="style" crossorigin href="/assets/index-1.css">',
      '<link rel="stylesheet" crossorigin href="/assets/index-1.css">',
    ].join("");
    // No load event is sent here, so a settled promise shows that the sheet already linked is not
    // waited for.
    expect(await settled(linkPageStyles(document))).toBe(true);
    expect(document.head.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
  });
});
