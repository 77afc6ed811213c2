import { config } from "../config";
import { testAppVersion, webAppVersion } from "../platform/appVersion";
import { MemoryClipboard, webClipboard } from "../platform/clipboard";
import { testDeviceChannel, webDeviceChannel } from "../platform/device";
import { webErrorEvents } from "../platform/errorEvents";
import { RecordingHaptics, webHaptics } from "../platform/haptics";
import { webHistory } from "../platform/history";
import { webFetch } from "../platform/http";
import type { Platform } from "../platform/index";
import { RecordingLauncher, webLauncher } from "../platform/launcher";
import { webMotionPreference } from "../platform/motionPreference";
import { webNotificationChannels } from "../platform/notificationChannels";
import { webPreferences } from "../platform/preferences";
import { TestPushPort, takeLaunchLink, webPush } from "../platform/push";
import { MemoryQuickActions, takeLaunchShortcut, webQuickActions } from "../platform/quickActions";
import { webRandom } from "../platform/random";
import { webSecureStorage } from "../platform/secureStorage";
import { webWebSocket } from "../platform/websocket";

/** The adapters of a browser build. The end-to-end build swaps in the scriptable ones. */
export function createPlatform(): Platform {
  // Read before anything else looks at the address: the router must not see it.
  const launchLink = takeLaunchLink();
  const launchShortcut = takeLaunchShortcut();
  const web: Platform = {
    preferences: webPreferences(),
    random: webRandom,
    device: webDeviceChannel,
    appVersion: webAppVersion,
    fetch: webFetch,
    errorEvents: webErrorEvents(),
    clipboard: webClipboard(),
    haptics: webHaptics(),
    motion: webMotionPreference(),
    secureStorage: webSecureStorage(),
    launcher: webLauncher(),
    websocket: webWebSocket,
    push: webPush({ publicKey: config.pushPublicKey, launchLink }),
    notificationChannels: webNotificationChannels,
    history: webHistory(),
    quickActions: webQuickActions(launchShortcut),
  };
  if (!config.testPlatform) return web;
  return {
    ...web,
    device: testDeviceChannel("Morvanta Test Phone"),
    appVersion: testAppVersion(__APP_VERSION__),
    clipboard: new MemoryClipboard(),
    haptics: new RecordingHaptics(),
    // Secure storage stays the real one: the end-to-end tests check what it keeps on disk.
    launcher: new RecordingLauncher(),
    push: new TestPushPort(launchLink),
    // The real history stays, so the browser's back button is what the tests press.
    quickActions: new MemoryQuickActions(launchShortcut),
  };
}
