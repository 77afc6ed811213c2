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
import { readDeviceInfo, startServices } from "./startup";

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

  it("leaves the version out when it cannot be read", async () => {
    await readDeviceInfo(testPlatform({ appVersion: testAppVersion(new Error("unknown")) }));
    expect(device.appVersion).toBeNull();
    expect(device.deviceModel).toBe("Pixel");
  });
});

describe("startServices", () => {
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
