import {
  MissingPluginException,
  NOTIFICATION_CHANNELS_CHANNEL,
  type NotificationChannelsPort,
} from "../../platform/notificationChannels";
import type { PushMessage, PushPlatformStatus, PushPort } from "../../platform/push";
import { PlatformException } from "../api/externalErrors";
import { type AppLogger, appLogger } from "../log/appLogger";
import { notificationChannels } from "./notificationChannelSpecs";

export type PushPermission = "granted" | "denied" | "notDetermined";

/** The text form logs and debug output use. */
export function pushPermissionText(permission: PushPermission): string {
  return `PushPermission.${permission}`;
}

/** The platform's permission status as the app reads it; none for a status it does not know. */
export function pushPermissionOf(status: PushPlatformStatus | string): PushPermission | null {
  switch (status) {
    case "authorized":
    case "provisional":
      return "granted";
    case "denied":
    case "deniedPermanently":
      return "denied";
    case "notDetermined":
      return "notDetermined";
    default:
      return null;
  }
}

function linkOf(message: PushMessage | null): string | null {
  const link = message?.data.link;
  return typeof link === "string" ? link : null;
}

/** A thin layer over the messaging platform: each call first makes sure it is initialised. */
export class PushService {
  private initialising: Promise<void> | null = null;
  private initialised = false;

  constructor(
    private readonly port: PushPort,
    private readonly channels: NotificationChannelsPort,
    private readonly logger: () => AppLogger = appLogger,
  ) {}

  /** Initialises the platform once; a failed attempt is tried again by the next caller. */
  ensurePushInitialised(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    if (!this.initialising) {
      this.initialising = this.port.initialize().then(
        () => {
          this.initialised = true;
        },
        (error: unknown) => {
          this.initialising = null;
          throw error;
        },
      );
    }
    return this.initialising;
  }

  async pushPermissionStatus(): Promise<PushPermission | null> {
    await this.ensurePushInitialised();
    return pushPermissionOf(await this.port.permissionStatus());
  }

  async requestNotificationPermission(): Promise<boolean> {
    await this.ensurePushInitialised();
    const answer = await this.port.requestPermission();
    return answer === "authorized" || answer === "provisional";
  }

  async pushToken(): Promise<string | null> {
    await this.ensurePushInitialised();
    return this.port.token();
  }

  async deletePushToken(): Promise<void> {
    await this.ensurePushInitialised();
    await this.port.deleteToken();
  }

  /**
   * Channels first, then opened notifications, the launching one and token refreshes. The
   * listeners stay for the life of the process.
   */
  async startPush(onLink: (link: string) => void, onToken: (token: string) => void): Promise<void> {
    await this.ensurePushInitialised();
    await this.ensureNotificationChannels();
    this.port.onMessageOpened((message) => {
      const link = linkOf(message);
      if (link !== null) onLink(link);
    });
    const launchLink = linkOf(await this.port.launchMessage());
    if (launchLink !== null) onLink(launchLink);
    this.port.onTokenRefresh(onToken);
  }

  /** Sends the channel list in the language of this start; a platform without channels is fine. */
  async ensureNotificationChannels(): Promise<void> {
    const channels = notificationChannels().map((c) => ({
      id: c.id,
      name: c.name,
      importance: c.importance,
    }));
    try {
      await this.channels.invokeMethod("ensure", { channels });
    } catch (error) {
      if (error instanceof MissingPluginException && error.channel === NOTIFICATION_CHANNELS_CHANNEL) return;
      if (!(error instanceof PlatformException)) throw error;
      this.logger().logWarning(
        "mobile.push.channels_failed",
        "Bildirim kanalları kurulamadı",
        { code: error.code },
        error.stack ?? null,
      );
    }
  }
}
