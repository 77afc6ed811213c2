/*
 * Describes the full set of platform ports and keeps the one set in use in a module variable.
 * Start-up code passes a complete set to `installPlatform`; after that, `platform()` hands the
 * same object to its callers. The imports are types only and vanish at build time, so loading this
 * module loads no adapter.
 */
import type { AppLifecyclePort } from "./appLifecycle";
import type { AppVersionPort } from "./appVersion";
import type { CameraPort } from "./camera";
import type { ClickSoundPort } from "./clickSound";
import type { ClipboardPort } from "./clipboard";
import type { DeviceChannel } from "./device";
import type { ErrorEventSource } from "./errorEvents";
import type { FileStore } from "./fileStore";
import type { GeocodingPort } from "./geocoding";
import type { HapticsPort } from "./haptics";
import type { HistoryPort } from "./history";
import type { HttpFetch } from "./http";
import type { ImageEditorPort } from "./imageEditor";
import type { InAppReviewPort } from "./inAppReview";
import type { LauncherPort } from "./launcher";
import type { LocationPort } from "./location";
import type { LockPort } from "./locks";
import type { MotionSensorsPort } from "./motion";
import type { MotionPreferencePort } from "./motionPreference";
import type { NotificationChannelsPort } from "./notificationChannels";
import type { PermissionsPort } from "./permissions";
import type { PhoneVerificationPort } from "./phoneVerification";
import type { PhotoPickerPort } from "./photoPicker";
import type { PreferencesPort } from "./preferences";
import type { PushPort } from "./push";
import type { QuickActionsPort } from "./quickActions";
import type { RandomSource } from "./random";
import type { SecureStoragePort } from "./secureStorage";
import type { SubjectSegmenterPort } from "./segmentation";
import type { SharePort } from "./share";
import type { SocialSignInPort } from "./socialSignIn";
import type { SpeechPort } from "./speech";
import type { TextReadingPort } from "./textReading";
import type { WebSocketPort } from "./websocket";

/**
 * Every platform interface the app uses, chosen once at start-up (src/app/platform.ts). Services
 * receive the ports they need; nothing outside this folder touches the browser's APIs directly.
 */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly random: RandomSource;
  readonly device: DeviceChannel;
  readonly appVersion: AppVersionPort;
  readonly fetch: HttpFetch;
  readonly errorEvents: ErrorEventSource;
  readonly clipboard: ClipboardPort;
  readonly haptics: HapticsPort;
  readonly clickSound: ClickSoundPort;
  readonly motion: MotionPreferencePort;
  readonly secureStorage: SecureStoragePort;
  /**
   * `launchExternal` rejects when the browser blocks the new window, so callers need to handle a
   * failed launch.
   */
  readonly launcher: LauncherPort;
  readonly websocket: WebSocketPort;
  readonly push: PushPort;
  readonly notificationChannels: NotificationChannelsPort;
  readonly history: HistoryPort;
  readonly quickActions: QuickActionsPort;
  readonly phoneVerification: PhoneVerificationPort;
  readonly socialSignIn: SocialSignInPort;
  readonly share: SharePort;
  readonly appLifecycle: AppLifecyclePort;
  readonly permissions: PermissionsPort;
  /**
   * The web adapter is built from a permissions port, so that one has to exist first. A refused or
   * timed-out read resolves with a "failed" answer instead of rejecting.
   */
  readonly location: LocationPort;
  readonly geocoding: GeocodingPort;
  readonly speech: SpeechPort;
  readonly photoPicker: PhotoPickerPort;
  readonly textReading: TextReadingPort;
  /**
   * Ask `isAvailable` first: in a browser it answers false, and `requestReview` rejects with
   * `MissingReviewImplementation`.
   */
  readonly inAppReview: InAppReviewPort;
  readonly files: FileStore;
  readonly locks: LockPort;
  /**
   * An unreadable picture resolves with `ok: false`; a rejection means the worker itself failed or
   * could not be run.
   */
  readonly imageEditor: ImageEditorPort;
  readonly camera: CameraPort;
  readonly segmentation: SubjectSegmenterPort;
  readonly motionSensors: MotionSensorsPort;
}

let current: Platform | undefined;

/**
 * A second call replaces the whole set without complaint, but code that kept a port from the
 * earlier set goes on using it.
 */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/**
 * Throws instead of returning undefined, so a call made too early, such as from the top level of a
 * module loaded before installation, fails right there.
 */
export function platform(): Platform {
  if (!current) throw new Error("The platform adapters are chosen at start-up and were used before");
  return current;
}
