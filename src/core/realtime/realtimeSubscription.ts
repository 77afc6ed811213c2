import type { RealtimeConfig } from "./realtimeConfig";

/** One event of a channel, as a subscriber receives it. */
export interface RealtimeEvent {
  readonly event: string;
  /** The event's payload; {} when the frame had none or it was not an object. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** What a subscription asks of the client that made it. */
export interface SubscriptionOwner {
  cancel(subscription: RealtimeSubscription): void;
  sendChannelEvent(subscription: RealtimeSubscription, data: Readonly<Record<string, unknown>>): void;
}

/**
 * One screen's wish to hear one channel. The client changes its state; the screen reads it and
 * ends it with `cancelSubscription` when it no longer listens.
 */
export class RealtimeSubscription {
  /** The resolved channel name; kept once resolved. */
  channel: string | null = null;
  /** The service confirmed the subscription on the current socket. */
  subscribed = false;
  /** No channel name could be made, or the service refused the channel. */
  refused = false;
  /** The subscriber has given it up. */
  cancelled = false;

  constructor(
    private readonly owner: SubscriptionOwner,
    readonly channelNameOf: (config: RealtimeConfig) => string | null,
    readonly onEvent: (event: RealtimeEvent) => void,
    readonly onState: (subscribed: boolean) => void,
  ) {}

  /** Ends the subscription; calling it again does nothing. */
  cancelSubscription(): void {
    this.owner.cancel(this);
  }

  /** Tells the other side of the channel that this side is typing. */
  sendChannelEvent(data: Readonly<Record<string, unknown>>): void {
    this.owner.sendChannelEvent(this, data);
  }
}
