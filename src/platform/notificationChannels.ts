/**
 * The app's native side keeps the Android notification channels that push messages are posted
 * to. The port is the platform channel "morvanta/notification_channels": a method name and its
 * arguments, no result.
 */
export interface NotificationChannelsPort {
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<void>;
}

export const NOTIFICATION_CHANNELS_CHANNEL = "morvanta/notification_channels";

/** The native side has no handler for the channel (every platform without one). */
export class MissingPluginException extends Error {
  constructor(readonly channel: string) {
    super(`No implementation found for ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** A browser has no notification channels; it says so, which callers take as "nothing to do". */
export const webNotificationChannels: NotificationChannelsPort = {
  async invokeMethod() {
    throw new MissingPluginException(NOTIFICATION_CHANNELS_CHANNEL);
  },
};

/** Records every call; `failWith` makes the next calls fail with that error. */
export class RecordingNotificationChannels implements NotificationChannelsPort {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  failWith: unknown = null;

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push({ method, args });
    if (this.failWith !== null) throw this.failWith;
  }
}
