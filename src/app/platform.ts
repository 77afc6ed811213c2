import { config } from "../config";
import { testAppVersion, webAppVersion } from "../platform/appVersion";
import { testDeviceChannel, webDeviceChannel } from "../platform/device";
import { webFetch } from "../platform/http";
import type { Platform } from "../platform/index";
import { webPreferences } from "../platform/preferences";
import { webRandom } from "../platform/random";

/** The adapters of a browser build. The end-to-end build swaps in the scriptable ones. */
export function createPlatform(): Platform {
  const web: Platform = {
    preferences: webPreferences(),
    random: webRandom,
    device: webDeviceChannel,
    appVersion: webAppVersion,
    fetch: webFetch,
  };
  if (!config.testPlatform) return web;
  return {
    ...web,
    device: testDeviceChannel("Morvanta Test Phone"),
    appVersion: testAppVersion(__APP_VERSION__),
  };
}
