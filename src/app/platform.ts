import { config } from "../config";
import { webAppLifecycle } from "../platform/appLifecycle";
import { webAppVersion } from "../platform/appVersion";
import { deferredCamera } from "../platform/camera";
import { webClickSound } from "../platform/clickSound";
import { webClipboard } from "../platform/clipboard";
import { webDeviceChannel } from "../platform/device";
import { webErrorEvents } from "../platform/errorEvents";
import { offersPrivateFiles } from "../platform/fileStore";
import { firebaseConfigured, webPhoneVerification } from "../platform/firebasePhoneVerification";
import { webHaptics } from "../platform/haptics";
import { webHistory } from "../platform/history";
import { webFetch } from "../platform/http";
import { webInAppReview } from "../platform/inAppReview";
import type { Platform } from "../platform/index";
import { webLauncher } from "../platform/launcher";
import { webLocation } from "../platform/location";
import { webLocks } from "../platform/locks";
import { deferredMotionSensors } from "../platform/motion";
import { webMotionPreference } from "../platform/motionPreference";
import { webNotificationChannels } from "../platform/notificationChannels";
import { webPermissions } from "../platform/permissions";
import { unavailablePhoneVerification } from "../platform/phoneVerification";
import { portOnFirstUse } from "../platform/portOnFirstUse";
import { webPreferences } from "../platform/preferences";
import { takeLaunchLink, webPush } from "../platform/push";
import { takeLaunchShortcut, webQuickActions } from "../platform/quickActions";
import { webRandom } from "../platform/random";
import { webSecureStorage } from "../platform/secureStorage";
import { deferredSegmenter } from "../platform/segmentation";
import { webSocialSignIn } from "../platform/socialSignIn";
import { webTextReading } from "../platform/textReading";

/** The adapters the first screen does not call: fetched after its first paint or at their first call. */
export const loadLaterAdapters = () => import("../platform/laterAdapters");

/**
 * The adapters of a browser build. The end-to-end build swaps in the scriptable ones, from a
 * module only that build loads.
 */
export async function createPlatform(): Promise<Platform> {
  // Read before anything else looks at the address: the router must not see it.
  const launchLink = takeLaunchLink();
  const launchShortcut = takeLaunchShortcut();
  const later = loadLaterAdapters;
  // The home reads the location permission (and, once it is granted, the position) at start.
  const permissions = webPermissions();
  const clipboard = webClipboard();
  const web: Platform = {
    preferences: webPreferences(),
    random: webRandom,
    device: webDeviceChannel,
    appVersion: webAppVersion,
    fetch: webFetch,
    errorEvents: webErrorEvents(),
    clipboard,
    haptics: webHaptics(),
    clickSound: webClickSound(),
    motion: webMotionPreference(),
    secureStorage: webSecureStorage(),
    launcher: webLauncher(),
    // Only conversations listen, long after the first screen: the adapter comes with the later code.
    websocket: async (url, headers, options) => (await later()).webWebSocket(url, headers, options),
    push: webPush({ publicKey: config.pushPublicKey, launchLink }),
    notificationChannels: webNotificationChannels,
    history: webHistory(),
    quickActions: webQuickActions(launchShortcut),
    // The library itself is fetched only when a code goes out on its channel.
    phoneVerification: firebaseConfigured(config.firebase)
      ? webPhoneVerification(config.firebase)
      : unavailablePhoneVerification(),
    socialSignIn: webSocialSignIn(config),
    share: portOnFirstUse(
      async () => (await later()).webShare(clipboard),
      { share: true, shareFile: true },
      {},
    ),
    appLifecycle: webAppLifecycle(),
    permissions,
    // The end-to-end build keeps this one too: tests play the position through the browser.
    location: webLocation(permissions),
    geocoding: portOnFirstUse(
      async () => (await later()).webGeocoding(config.geocoderBaseUrl, webFetch),
      { locationsFromAddress: true, placemarksFromPoint: true },
      // As the adapter decides it: a geocoder needs an address to ask.
      { available: config.geocoderBaseUrl.replace(/\/+$/, "") !== "" },
    ),
    speech: portOnFirstUse(
      async () => (await later()).webSpeech(),
      {
        initialize: true,
        hasPermission: true,
        listen: true,
        stop: true,
      },
      {},
    ),
    photoPicker: portOnFirstUse(
      async () => (await later()).webPhotoPicker(),
      {
        pickGalleryPhoto: true,
        pickGalleryFiles: true,
        takeCameraPhoto: true,
      },
      {},
    ),
    // The end-to-end build keeps the real reader too: tests read photos they drew.
    textReading: webTextReading(),
    inAppReview: webInAppReview(),
    // The end-to-end build keeps both: the queue's files must outlive a closed tab for real.
    files: portOnFirstUse(
      async () => (await later()).webFileStore(),
      {
        read: true,
        readBlob: true,
        write: true,
        delete: true,
        deleteFolder: true,
        list: true,
        askToPersist: true,
      },
      { available: offersPrivateFiles() },
    ),
    locks: webLocks(),
    imageEditor: portOnFirstUse(async () => (await later()).webImageEditor(), { edit: true }, {}),
    // The end-to-end build keeps it too: Chromium plays a video file as the camera.
    camera: deferredCamera(() => import("../platform/cameraWeb").then((m) => m.webCamera())),
    // Both only serve the capture screens, so their code comes with their first use. The
    // end-to-end build keeps both: tests check simplified pixels and play the sensors through
    // the browser's emulation.
    segmentation: deferredSegmenter(() =>
      import("../platform/segmentationWeb").then((m) => m.webSubjectSegmenter()),
    ),
    motionSensors: deferredMotionSensors(() =>
      import("../platform/motionWeb").then((m) => m.webMotionSensors()),
    ),
  };
  // Written in full (see `isEndToEndBuild`), so that other builds drop the test adapters.
  if (import.meta.env.VITE_TEST_PLATFORM !== "1") return web;
  const { withTestAdapters } = await import("./testPlatform");
  return withTestAdapters(web, { launchLink, launchShortcut });
}
