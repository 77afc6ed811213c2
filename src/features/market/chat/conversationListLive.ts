import type { RealtimeConfig } from "../../../core/realtime/realtimeConfig";
import type { RealtimeSubscription } from "../../../core/realtime/realtimeSubscription";
import type { AppLifecyclePort } from "../../../platform/appLifecycle";
import type { ChatRealtime } from "./chatController";

export const LIST_DEBOUNCE_MS = 1000;

/** The list channel: the customer's own, or the business prefix and the business id. */
export function inboxChannelName(
  config: RealtimeConfig,
  business: boolean,
  businessId: number | null,
): string | null {
  if (!business) return config.customerChannel;
  return businessId === null ? null : `${config.businessPrefix}${businessId}`;
}

export interface ConversationListLiveDeps {
  readonly business: boolean;
  readonly realtime: () => ChatRealtime;
  readonly lifecycle: AppLifecyclePort;
  /** The active business id at this moment; read at each new subscription. */
  readonly activeBusinessId: () => number | null;
  /** Reloads the list's provider. */
  readonly refresh: () => void;
}

/**
 * Keeps a conversation list live: subscribed while the list is shown and the app is in front,
 * one reload 1 s after the last "message.sent" or "conversation.read", one at once on returning
 * to the app. `dispose` releases the channel, the timer and the lifecycle listener.
 */
export class ConversationListLive {
  private shown = true;
  private resumed = true;
  private alive = false;
  private subscription: RealtimeSubscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unlisten: (() => void) | null = null;

  constructor(private readonly deps: ConversationListLiveDeps) {}

  start(): void {
    if (this.alive) return;
    this.alive = true;
    this.resumed = this.deps.lifecycle.current() === "resumed";
    this.unlisten = this.deps.lifecycle.subscribe((state) => {
      if (!this.alive) return;
      this.resumed = state === "resumed";
      if (this.resumed) this.deps.refresh();
      this.subscribeInboxChannel();
    });
    this.subscribeInboxChannel();
  }

  /** The tab shell shows or hides the list. */
  setShown(shown: boolean): void {
    if (!this.alive || shown === this.shown) return;
    this.shown = shown;
    this.subscribeInboxChannel();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.subscription?.cancelSubscription();
    this.subscription = null;
    this.unlisten?.();
    this.unlisten = null;
  }

  private subscribeInboxChannel(): void {
    if (!this.shown || !this.resumed) {
      this.subscription?.cancelSubscription();
      this.subscription = null;
      return;
    }
    if (this.subscription !== null) return;
    const business = this.deps.business;
    const businessId = business ? this.deps.activeBusinessId() : null;
    this.subscription = this.deps.realtime().subscribeChannel(
      (config) => inboxChannelName(config, business, businessId),
      (event) => {
        if (event.event === "message.sent" || event.event === "conversation.read") this.refreshSoon();
      },
      (subscribed) => {
        if (subscribed) this.refreshSoon();
      },
    );
  }

  private refreshSoon(): void {
    if (!this.alive) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.alive) this.deps.refresh();
    }, LIST_DEBOUNCE_MS);
  }
}
