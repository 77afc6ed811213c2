import { isBlankText } from "../../../core/l10n/blankText";
import type { RealtimeConfig } from "../../../core/realtime/realtimeConfig";
import type { RealtimeEvent, RealtimeSubscription } from "../../../core/realtime/realtimeSubscription";
import type { AppLifecyclePort, AppLifecycleState } from "../../../platform/appLifecycle";
import type { ChatMessage, ConversationReview } from "./conversation";
import type { ChatApi } from "./conversationApi";

/** What the chat shows; replaced whole on every change. */
export interface ChatState {
  readonly messages: readonly ChatMessage[];
  readonly loading: boolean;
  readonly sending: boolean;
  /** The text of the last failed load; shown only while there are no messages. */
  readonly error: string | null;
  /** Messages of the other side that arrived while the list was away from its end. */
  readonly unseen: number;
  readonly review: ConversationReview | null;
  readonly typingShown: boolean;
  readonly connected: boolean;
  /** The composer's text. */
  readonly composer: string;
  /** The service does not know this conversation (or it is not this account's): nothing to write to. */
  readonly notFound: boolean;
}

export type Audience = "customer" | "business";

/** The composer's keeper across a session end (see `screenDraft`). */
export interface ComposerDraft {
  restore(): string | undefined;
  save(text: string | null): void;
  release(): void;
}

/** The part of the realtime client the chat uses. */
export interface ChatRealtime {
  subscribeChannel(
    channelNameOf: (config: RealtimeConfig) => string | null,
    onEvent: (event: RealtimeEvent) => void,
    onState: (subscribed: boolean) => void,
  ): RealtimeSubscription;
}

/** The message list as the controller sees it; the screen attaches it once it is drawn. */
export interface ChatScrollView {
  /** Under 96 px from the end, or not scrollable yet. */
  isNearEnd(): boolean;
  /** Scrolls to the end after the next frame; a jump unless `animate`. */
  scrollToEnd(animate: boolean): void;
}

export interface ChatControllerDeps {
  readonly conversationId: number;
  readonly api: ChatApi;
  readonly realtime: () => ChatRealtime;
  readonly lifecycle: AppLifecyclePort;
  /** This side's name in typing and sender data; asked each time it is used. */
  readonly audience: () => Audience;
  readonly errorText: (error: unknown) => string;
  /** A failed send; the screen shows it in a snack bar. */
  readonly onSendFailed: (text: string) => void;
  /** Where the composer's text outlives a session that ends while it is typed. */
  readonly draft?: ComposerDraft;
  /** A fresh idempotency key for a message that has not been sent yet. */
  readonly newKey: () => string;
  readonly now?: () => number;
}

export const POLL_BASE_MS = 4000;
export const POLL_MAX_MS = 60_000;
export const TYPING_SHOWN_MS = 5000;
export const TYPING_SEND_EVERY_MS = 3000;
export const NEAR_END_PX = 96;

/** The wait before the next poll: 4 s, doubled per consecutive failure, at most 60 s. */
export function pollDelay(failures: number): number {
  if (failures <= 0) return POLL_BASE_MS;
  return Math.min(POLL_BASE_MS * 2 ** Math.min(failures, 6), POLL_MAX_MS);
}

export function chatChannelName(config: RealtimeConfig, conversationId: number): string {
  return `${config.conversationPrefix}${conversationId}`;
}

const initialState: ChatState = {
  messages: [],
  loading: true,
  sending: false,
  error: null,
  unseen: 0,
  review: null,
  typingShown: false,
  connected: false,
  composer: "",
  notFound: false,
};

/** A 404 of the load: the conversation is not there for this side, and waiting will not change that. */
function isNotFound(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { status?: unknown }).status === 404;
}

/**
 * One open chat: loads after the last message id, one load at a time with at most one follow-up,
 * polls with back-off while the channel is not confirmed and the app is in front, shows the other
 * side's typing and sends this side's. Read through `subscribe`/`getState` (for
 * `useSyncExternalStore`); `start` begins, `dispose` releases the channel, timers and listeners.
 */
export class ChatController {
  private state: ChatState = initialState;
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private resumed = true;
  private inFlight = false;
  private reloadPending = false;
  private failures = 0;
  private reviewLoaded = false;
  private subscription: RealtimeSubscription | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private lastTypingSent: number | null = null;
  /** The text of a send whose answer never came, and its key: sending it again reuses the key. */
  private unconfirmed: { readonly text: string; readonly key: string } | null = null;
  private unlistenLifecycle: (() => void) | null = null;
  private scrollView: ChatScrollView | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: ChatControllerDeps) {
    this.now = deps.now ?? Date.now;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): ChatState => this.state;

  get conversationId(): number {
    return this.deps.conversationId;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** Opens the chat: lifecycle listener, channel, first load. Starting twice does nothing. */
  start(): void {
    if (this.alive) return;
    this.alive = true;
    const kept = this.deps.draft?.restore();
    if (kept !== undefined && kept !== "") this.set({ composer: kept });
    this.resumed = this.deps.lifecycle.current() === "resumed";
    this.unlistenLifecycle = this.deps.lifecycle.subscribe((s) => this.onLifecycle(s));
    if (this.resumed) this.subscribeChannel();
    void this.loadNewMessages();
  }

  /** Closes the chat: nothing it started runs again. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.deps.draft?.release();
    this.cancelPoll();
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
    this.subscription?.cancelSubscription();
    this.subscription = null;
    this.unlistenLifecycle?.();
    this.unlistenLifecycle = null;
    this.scrollView = null;
  }

  attachScrollView(view: ChatScrollView | null): void {
    this.scrollView = view;
  }

  /** The list was scrolled: reaching the end clears the unseen count. */
  onScrolled(): void {
    if (this.state.unseen > 0 && this.isNearEnd()) this.set({ unseen: 0 });
  }

  /** The "new messages" button. */
  showNewest(): void {
    this.set({ unseen: 0 });
    this.scrollView?.scrollToEnd(true);
  }

  /** The composer changed (typed or a quick reply inserted). */
  setComposer(text: string): void {
    if (!this.alive || text === this.state.composer) return;
    this.set({ composer: text });
    this.deps.draft?.save(text.trim() === "" ? null : text);
    this.sendTypingSignal(text);
  }

  setReview(review: ConversationReview): void {
    if (this.alive) this.set({ review });
  }

  /**
   * Sends the composer's text once. The composer is cleared only when it still holds the text that
   * was sent, so words typed while the send ran are kept; a failure keeps everything.
   */
  async sendMessage(): Promise<void> {
    const typed = this.state.composer;
    const text = typed.trim();
    if (isBlankText(text) || this.state.sending || !this.alive) return;
    this.set({ sending: true });
    // The same text sent again after a failure keeps its key, so a send whose answer was lost
    // is not posted twice; any other text is a new message.
    const key = this.unconfirmed?.text === text ? this.unconfirmed.key : this.deps.newKey();
    this.unconfirmed = { text, key };
    try {
      const message = await this.deps.api.sendChatMessage(text, key);
      if (this.unconfirmed?.key === key) this.unconfirmed = null;
      if (!this.alive) return;
      const composer = this.state.composer === typed ? "" : this.state.composer;
      this.deps.draft?.save(composer.trim() === "" ? null : composer);
      if (this.state.messages.some((m) => m.id === message.id)) {
        this.set({ composer });
      } else {
        this.set({ composer, messages: sortedById([...this.state.messages, message]), unseen: 0 });
        this.scrollView?.scrollToEnd(true);
      }
    } catch (error) {
      if (this.alive) this.deps.onSendFailed(this.deps.errorText(error));
    } finally {
      if (this.alive) this.set({ sending: false });
    }
  }

  /** Loads what came after the last message; a request during a load queues exactly one more. */
  async loadNewMessages(): Promise<void> {
    if (!this.alive) return;
    if (this.inFlight) {
      this.reloadPending = true;
      return;
    }
    this.inFlight = true;
    this.cancelPoll();
    const messages = this.state.messages;
    const after = messages.length === 0 ? 0 : messages[messages.length - 1].id;
    try {
      const fetched = await this.deps.api.fetchChatMessages(after);
      if (!this.alive) {
        this.inFlight = false;
        return;
      }
      const known = new Set(this.state.messages.map((m) => m.id));
      const fresh = fetched.filter((m) => !known.has(m.id));
      const first = this.state.loading;
      const nearEnd = first || this.isNearEnd();
      const unseenAdded = nearEnd ? 0 : fresh.filter((m) => !m.mine).length;
      this.failures = 0;
      this.set({
        messages: fresh.length === 0 ? this.state.messages : sortedById([...this.state.messages, ...fresh]),
        loading: false,
        error: null,
        unseen: this.state.unseen + unseenAdded,
      });
      if (fresh.length > 0 && nearEnd) this.scrollView?.scrollToEnd(!first);
      if (this.deps.audience() === "customer") {
        const review = this.state.review;
        if (!this.reviewLoaded) void this.loadReview();
        else if ((review === null || !review.allowed) && fetched.some((m) => !m.mine)) void this.loadReview();
      }
    } catch (error) {
      if (this.alive) {
        this.failures++;
        this.set({
          loading: false,
          error: this.deps.errorText(error),
          notFound: this.state.messages.length === 0 && isNotFound(error),
        });
      }
    }
    this.inFlight = false;
    if (this.reloadPending && this.alive) {
      this.reloadPending = false;
      void this.loadNewMessages();
    } else {
      this.schedulePoll();
    }
  }

  private async loadReview(): Promise<void> {
    this.reviewLoaded = true;
    try {
      const review = await this.deps.api.fetchConversationReview();
      if (this.alive) this.set({ review });
    } catch {
      // Without a review state the card simply does not show.
    }
  }

  private isNearEnd(): boolean {
    return this.scrollView?.isNearEnd() ?? true;
  }

  private subscribeChannel(): void {
    this.subscription?.cancelSubscription();
    const id = this.deps.conversationId;
    this.subscription = this.deps.realtime().subscribeChannel(
      (config) => chatChannelName(config, id),
      (event) => this.onEvent(event),
      (subscribed) => this.onConnectionChanged(subscribed),
    );
  }

  private unsubscribeChannel(): void {
    this.subscription?.cancelSubscription();
    this.subscription = null;
    this.set({ connected: false });
    this.hideTypingIndicator();
  }

  private onConnectionChanged(subscribed: boolean): void {
    if (!this.alive) return;
    this.set({ connected: subscribed });
    if (subscribed) {
      this.cancelPoll();
      void this.loadNewMessages();
    } else {
      this.hideTypingIndicator();
      this.schedulePoll();
    }
  }

  private onEvent(event: RealtimeEvent): void {
    if (!this.alive) return;
    const mine = this.deps.audience();
    if (event.event === "message.sent") {
      if (event.data.sender !== mine) this.hideTypingIndicator();
      void this.loadNewMessages();
    } else if (event.event === "client-typing") {
      if (event.data.side === mine) return;
      if (this.typingTimer !== null) clearTimeout(this.typingTimer);
      this.typingTimer = setTimeout(() => {
        this.typingTimer = null;
        if (this.alive) this.set({ typingShown: false });
      }, TYPING_SHOWN_MS);
      if (!this.state.typingShown) this.set({ typingShown: true });
    }
  }

  private onLifecycle(next: AppLifecycleState): void {
    if (!this.alive) return;
    const resumed = next === "resumed";
    if (resumed === this.resumed) return;
    this.resumed = resumed;
    this.cancelPoll();
    if (resumed) {
      this.subscribeChannel();
      void this.loadNewMessages();
    } else {
      this.unsubscribeChannel();
    }
  }

  private sendTypingSignal(text: string): void {
    if (text.trim() === "") return;
    const now = this.now();
    if (this.lastTypingSent !== null && now - this.lastTypingSent < TYPING_SEND_EVERY_MS) return;
    this.lastTypingSent = now;
    this.subscription?.sendChannelEvent({ side: this.deps.audience() });
  }

  private hideTypingIndicator(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
    if (this.state.typingShown && this.alive) this.set({ typingShown: false });
  }

  /**
   * Arms the next poll. A confirmed channel makes polling unnecessary only while loads succeed:
   * after a failed load no event may ever come to trigger the next one, so the failure schedule
   * runs whatever the channel says, and the chat recovers by itself. A conversation the service
   * does not know is not polled again.
   */
  private schedulePoll(): void {
    this.cancelPoll();
    if (!this.alive || !this.resumed || this.state.notFound) return;
    if (this.state.connected && this.failures === 0) return;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.loadNewMessages();
    }, pollDelay(this.failures));
  }

  private cancelPoll(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private set(changes: Partial<ChatState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

function sortedById(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => a.id - b.id);
}
