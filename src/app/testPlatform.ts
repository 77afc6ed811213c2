import { testAppVersion } from "../platform/appVersion";
import { RecordingClickSound } from "../platform/clickSound";
import { MemoryClipboard } from "../platform/clipboard";
import { testDeviceChannel } from "../platform/device";
import { RecordingHaptics } from "../platform/haptics";
import { RecordingInAppReview } from "../platform/inAppReview";
import type { Platform } from "../platform/index";
import { RecordingLauncher } from "../platform/launcher";
import { TestPhoneVerification } from "../platform/phoneVerification";
import { TestPushPort } from "../platform/push";
import { MemoryQuickActions } from "../platform/quickActions";
import { RecordingShare } from "../platform/share";
import { TestSocialSignIn } from "../platform/socialSignIn";
import { ScriptedSpeech } from "../platform/speech";

/** What the page was opened with, read once before anything else looked at the address. */
export interface LaunchInput {
  readonly launchLink: string | null;
  readonly launchShortcut: string | null;
}

/** The end-to-end build's recogniser; tests script it through the window hook. */
export const testSpeech = new ScriptedSpeech();

/** The end-to-end build's store review; unavailable until a test offers it. */
export const testInAppReview = Object.assign(new RecordingInAppReview(), { available: false });

/**
 * The end-to-end build's adapters: the scriptable ones where a test must play the device, the
 * web ones elsewhere. Only that build loads this module.
 */
export function withTestAdapters(web: Platform, { launchLink, launchShortcut }: LaunchInput): Platform {
  return {
    ...web,
    device: testDeviceChannel("Morvanta Test Phone"),
    appVersion: testAppVersion(__APP_VERSION__),
    clipboard: new MemoryClipboard(),
    haptics: new RecordingHaptics(),
    // Headless runs stay silent; tests count the clicks instead.
    clickSound: new RecordingClickSound(),
    // Secure storage stays the real one: the end-to-end tests check what it keeps on disk.
    launcher: new RecordingLauncher(),
    push: new TestPushPort(launchLink),
    // The real history stays, so the browser's back button is what the tests press.
    quickActions: new MemoryQuickActions(launchShortcut),
    phoneVerification: new TestPhoneVerification(),
    socialSignIn: new TestSocialSignIn(),
    // No share sheet in a headless browser: what would be shared is recorded instead.
    share: new RecordingShare(),
    // Headless Chromium cannot capture speech: tests script what is "heard".
    speech: testSpeech,
    // The photo picker stays the web one: tests hand it files through the browser's file chooser.
    // No store in a browser: tests offer the review dialog and count the requests.
    inAppReview: testInAppReview,
  };
}
