import { linkToRoute } from "../router/webLinks";
import { isSignedIn, type SessionState } from "../session/session";
import { type KeyValueStore, readPref, writePref } from "../storage/keyValueStore";
import { type PushApi, registerDevice } from "./pushApi";
import type { PushPermission, PushService } from "./pushService";

/** Set once the app has asked for notification permission; never removed. */
export const PUSH_ASKED_KEY = "push_asked";

/** Shows the explanation before the system dialog; true for "Allow", false or undefined otherwise. */
export type PushPrompt = (reason: string) => Promise<boolean | undefined>;

/** What the controller reads at the moment it acts, never earlier. */
export interface PushControllerDeps {
  readonly service: PushService;
  readonly session: () => SessionState;
  readonly api: () => PushApi;
  readonly keyValueStore: () => KeyValueStore;
  /** Pushes a route over whatever is shown. */
  readonly pushRoute: (route: string) => void;
  /** The prompt over the root page stack, or null while there is none. */
  readonly prompt: () => PushPrompt | null;
}

/**
 * The app's push logic: starting the platform once, routing tapped notifications, telling the
 * service the device's token while signed in and asking for permission at most once.
 */
export class PushController {
  private started = false;

  constructor(private readonly deps: PushControllerDeps) {}

  /** Starts push for the process; later calls do nothing. */
  startPushOnce(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.deps.service.startPush(
      (link) => this.openPushLink(link),
      (token) => {
        // A refresh that cannot be registered now is registered with the next session change.
        this.sendPushToken(token).catch(() => {});
      },
    );
  }

  openPushLink(link: string): void {
    this.deps.pushRoute(linkToRoute(link));
  }

  async registerPushToken(): Promise<void> {
    if ((await this.deps.service.pushPermissionStatus()) !== "granted") return;
    const token = await this.deps.service.pushToken();
    if (token) await this.sendPushToken(token);
  }

  /** Registers the token with the service, only while signed in. */
  async sendPushToken(token: string): Promise<void> {
    if (!isSignedIn(this.deps.session())) return;
    await registerDevice(this.deps.api(), token);
  }

  /** Forgets the token on the device; the service is not told, and failures do not matter. */
  async unregisterPushToken(): Promise<void> {
    try {
      await this.deps.service.deletePushToken();
    } catch {
      // Nothing to do: the token is stale on the service side either way.
    }
  }

  /** After an action that notifications help with: ask once, with the caller's reason. */
  async askPushAfterAction(reason: string): Promise<void> {
    const status = await this.deps.service.pushPermissionStatus();
    if (status === "granted") {
      await this.registerPushToken();
      return;
    }
    if (status === "denied") return;
    const store = this.deps.keyValueStore();
    if ((await readPref(store, PUSH_ASKED_KEY)) !== null) return;
    await writePref(store, PUSH_ASKED_KEY, "1");
    const prompt = this.deps.prompt();
    if (!prompt) return;
    if ((await prompt(reason)) !== true) return;
    if (await this.deps.service.requestNotificationPermission()) await this.registerPushToken();
  }

  /** From the permissions screen: asks the system directly when the user has not decided. */
  async requestPushPermission(): Promise<PushPermission | null> {
    const status = await this.deps.service.pushPermissionStatus();
    if (status !== "notDetermined") {
      if (status === "granted") await this.registerPushToken();
      return status;
    }
    await writePref(this.deps.keyValueStore(), PUSH_ASKED_KEY, "1");
    const ok = await this.deps.service.requestNotificationPermission();
    if (ok) await this.registerPushToken();
    return ok ? "granted" : "denied";
  }
}
