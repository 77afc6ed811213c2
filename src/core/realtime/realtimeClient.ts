/*
 * Keeps one Pusher-protocol socket alive and shares it among many channel subscriptions. A new
 * subscription either joins the confirmed connection or starts one: fetch the config, open the
 * socket, wait for its socket id, authorise each channel over the API, then send the subscribe
 * frame. Incoming frames pass through handleRealtimeFrame, which changes the connection's state or
 * hands the event to its channel's subscribers. Errors, closes and unanswered pings meet in
 * onRealtimeDropped, which may set a retry timer, while closeRealtime is the deliberate end and
 * sets none.
 */
import type { RandomSource } from "../../platform/random";
import type { RealtimeSocket } from "../../platform/websocket";
import { ApiException } from "../api/apiClient";
import { type AppLogger, appLogger } from "../log/appLogger";
import { isJsonMap, type JsonMap } from "../models/json";
import { authorizeChannel, fetchRealtimeConfig, type RealtimeApi } from "./realtimeApi";
import { type RealtimeConfig, realtimeOrigin, realtimeSocketUrl } from "./realtimeConfig";
import { type RealtimeEvent, RealtimeSubscription, type SubscriptionOwner } from "./realtimeSubscription";
import {
  activityTimeoutMs,
  DEFAULT_ACTIVITY_TIMEOUT_S,
  isFatalSocketError,
  jitteredDelay,
  reconnectDelay,
} from "./realtimeTiming";

export { reconnectDelay } from "./realtimeTiming";

/** Opens a socket to the URL with the given handshake headers. */
export type SocketConnector = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<RealtimeSocket>;

/**
 * Which path ended a connection: "connect" is an attempt that threw, "socket" a socket error or an
 * unanswered ping, "closed" a close event.
 */
export type DropReason = "connect" | "socket" | "closed";

/**
 * A socket silent for the idle limit is asked with a "pusher:ping"; when nothing at all comes
 * back within this grace it is taken for dead. The browser offers no protocol-level ping of its
 * own, so this is how a half-open connection is noticed.
 */
const PONG_GRACE_MS = 30_000;

export interface RealtimeClientOptions {
  readonly api: RealtimeApi;
  readonly connector: SocketConnector;
  readonly reconnectDelay?: (attempts: number) => number;
  /** Spreads the reconnect delays. */
  readonly random: RandomSource;
  readonly logger?: () => AppLogger;
}

type Frame = JsonMap;

/**
 * A payload may come as JSON text or as a ready object: the text '{"id":7}' gives { id: 7 }.
 * Broken JSON, a missing value or anything else that is not a JSON map gives an empty map, so
 * callers can read fields without a null check.
 */
function frameData(raw: unknown): Frame {
  let value = raw;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      value = null;
    }
  }
  return isJsonMap(value) ? value : {};
}

/**
 * The app's one client of the realtime socket. It holds a socket only while some subscription is
 * wanted, authorises every channel with the service, reconnects with growing delays after a drop
 * and reports each channel's state to its subscribers, which poll while it is down.
 *
 * Every asynchronous step carries the generation it started in and does nothing once a later
 * attempt or a close has raised it.
 */
export class RealtimeClient implements SubscriptionOwner {
  private readonly api: RealtimeApi;
  private readonly connector: SocketConnector;
  private readonly delayOf: (attempts: number) => number;
  private readonly random: RandomSource;
  private readonly logger: () => AppLogger;

  private subscriptions: RealtimeSubscription[] = [];
  /**
   * Kept between reconnects; a failed attempt clears it so that the next one asks the service
   * again.
   */
  private config: RealtimeConfig | null = null;
  private socket: RealtimeSocket | null = null;
  private unlisten: (() => void) | null = null;
  /**
   * Set once the service has confirmed the connection, so a socket with a null id is still in its
   * handshake.
   */
  private socketId: string | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private idleLimitMs = DEFAULT_ACTIVITY_TIMEOUT_S * 1000;
  private connecting = false;
  private disabled = false;
  /**
   * Counts drops since the last accepted subscription or deliberate close, and sets the length of
   * the next delay.
   */
  private attempts = 0;
  private generation = 0;

  constructor(options: RealtimeClientOptions) {
    this.api = options.api;
    this.connector = options.connector;
    this.delayOf = options.reconnectDelay ?? reconnectDelay;
    this.random = options.random;
    this.logger = options.logger ?? appLogger;
  }

  /** Once true, this client never connects again. */
  get isDisabled(): boolean {
    return this.disabled;
  }

  get hasSocket(): boolean {
    return this.socket !== null;
  }

  subscribeChannel(
    channelNameOf: (config: RealtimeConfig) => string | null,
    onEvent: (event: RealtimeEvent) => void,
    onState: (subscribed: boolean) => void,
  ): RealtimeSubscription {
    const subscription = new RealtimeSubscription(this, channelNameOf, onEvent, onState);
    this.subscriptions.push(subscription);
    // Without a socket id nothing can be authorised yet; the subscription then waits in the list
    // until onConnectionEstablished goes through it.
    if (this.socketId !== null && this.config !== null) {
      void this.authorizeAndSubscribe(subscription, this.config, this.socketId, this.generation);
    } else {
      this.ensureRealtimeConnected();
    }
    return subscription;
  }

  cancel(subscription: RealtimeSubscription): void {
    if (subscription.cancelled) return;
    // Set before the removal so that an authorisation still in flight sees it and sends no
    // subscribe frame.
    subscription.cancelled = true;
    this.removeSubscription(subscription);
  }

  sendChannelEvent(subscription: RealtimeSubscription, data: Readonly<Record<string, unknown>>): void {
    if (!subscription.subscribed || subscription.channel === null) return;
    this.sendFrame({ event: "client-typing", channel: subscription.channel, data });
  }

  /** The provider let go of this client: its subscriptions end silently and the socket closes. */
  dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancelled = true;
    this.subscriptions = [];
    this.disabled = true;
    this.closeRealtime();
  }

  /**
   * A refused subscription stays in the list but no longer keeps the socket open by itself. If
   * others bring up a new connection it is authorised again, and a success clears the mark.
   */
  private isWanted(subscription: RealtimeSubscription): boolean {
    return !subscription.refused;
  }

  private anyWanted(): boolean {
    return this.subscriptions.some((s) => this.isWanted(s));
  }

  private ensureRealtimeConnected(): void {
    if (!this.anyWanted() || this.disabled || this.socket !== null) return;
    // An attempt under way or a waiting timer will serve the new subscription too, so no second
    // attempt starts beside it.
    if (this.connecting || this.reconnectTimer !== null) return;
    void this.connectRealtime();
  }

  private async connectRealtime(): Promise<void> {
    this.connecting = true;
    const g = ++this.generation;
    try {
      if (this.config === null) this.config = await fetchRealtimeConfig(this.api);
      const config = this.config;
      // The subscribers may have gone during the fetch. The config stays cached, but a stale
      // attempt opens no socket.
      if (this.generation !== g) return;
      if (!config.enabled) {
        this.disabled = true;
        this.connecting = false;
        return;
      }
      const socket = await this.connector(realtimeSocketUrl(config), { Origin: realtimeOrigin(config) });
      // The connector can finish after a close or a newer attempt. Such a late socket is closed
      // below instead of adopted, or it would stay open with nobody holding it.
      if (this.generation === g && this.anyWanted()) {
        this.socket = socket;
        this.idleLimitMs = DEFAULT_ACTIVITY_TIMEOUT_S * 1000;
        this.armWatchdog(g);
        // Frames that arrived before listening are handed over inside `listen` and may already
        // have ended this socket.
        const unlisten = socket.listen({
          onMessage: (text) => this.handleRealtimeFrame(text, g),
          onError: () => this.onRealtimeDropped(g, "socket"),
          onClose: () => this.onRealtimeDropped(g, "closed"),
        });
        // If a frame handed over inside `listen` dropped the socket, detachSocket ran before this
        // function was known, so the listeners are removed here instead.
        if (this.socket === socket) this.unlisten = unlisten;
        else unlisten();
      } else {
        socket.close(1000);
      }
    } catch {
      if (this.generation === g) {
        this.config = null;
        this.onRealtimeDropped(g, "connect");
      }
    } finally {
      // A stale attempt leaves the flag alone, since it may by now belong to a newer attempt.
      if (this.generation === g) this.connecting = false;
    }
  }

  private handleRealtimeFrame(text: string, g: number): void {
    if (this.generation !== g) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(frame)) return;
    this.armWatchdog(g);
    const data = frameData(frame.data);
    const channel = frame.channel;
    const event = frame.event;
    switch (event) {
      case "pusher:connection_established":
        this.onConnectionEstablished(data, g);
        return;
      case "pusher:ping":
        this.sendFrame({ event: "pusher:pong", data: {} });
        return;
      case "pusher_internal:subscription_succeeded":
        this.onSubscriptionSucceeded(channel);
        return;
      case "pusher:subscription_error":
        // The service refuses one channel; the socket and every other channel stay as they are.
        if (typeof channel === "string") this.onChannelRefused(channel, data);
        else this.closeSocket();
        return;
      case "pusher:error":
        // The fatal case sets `disabled` before the socket closes, so the drop that follows sets
        // no retry timer.
        if (isFatalSocketError(data.code)) this.onFatalError(data.code);
        this.closeSocket();
        return;
      default:
        if (typeof event !== "string" || typeof channel !== "string") return;
        // The loop runs over a copy because a handler may subscribe, which pushes onto the live
        // array. One that cancels a later subscription is covered by the `cancelled` check.
        for (const subscription of [...this.subscriptions]) {
          if (subscription.channel === channel && subscription.subscribed && !subscription.cancelled) {
            subscription.onEvent({ event, data });
          }
        }
    }
  }

  private onConnectionEstablished(data: Frame, g: number): void {
    const socketId = data.socket_id;
    if (typeof socketId !== "string" || socketId === "" || this.config === null) return;
    this.socketId = socketId;
    this.idleLimitMs = activityTimeoutMs(data.activity_timeout);
    // The timer armed for this same frame still runs on the earlier limit, so it is started again
    // with the one the service named.
    this.armWatchdog(g);
    for (const subscription of [...this.subscriptions]) {
      void this.authorizeAndSubscribe(subscription, this.config, socketId, g);
    }
  }

  private onSubscriptionSucceeded(channel: unknown): void {
    if (this.attempts > 0 && import.meta.env.DEV) {
      console.debug(`Anlık sohbet yeniden bağlandı (${this.attempts} deneme)`);
    }
    // The count falls back here and not when the socket opens: a service that accepts sockets but
    // fails authorisation thus still meets growing delays.
    this.attempts = 0;
    for (const subscription of [...this.subscriptions]) {
      // Subscriptions sharing a channel all turn on with one success frame, and a repeated frame
      // does not call `onState` again.
      if (subscription.channel !== channel || subscription.subscribed || subscription.cancelled) continue;
      subscription.subscribed = true;
      subscription.refused = false;
      subscription.onState(true);
    }
  }

  private onChannelRefused(channel: string, data: Frame): void {
    const hit = this.subscriptions.filter((s) => s.channel === channel && !s.cancelled);
    if (hit.length === 0) return;
    for (const subscription of hit) {
      subscription.refused = true;
      if (subscription.subscribed) {
        subscription.subscribed = false;
        subscription.onState(false);
      }
    }
    const status = typeof data.status === "number" ? data.status : 0;
    this.logDenied(status);
    if (!this.anyWanted()) this.closeRealtime();
  }

  private async authorizeAndSubscribe(
    subscription: RealtimeSubscription,
    config: RealtimeConfig,
    socketId: string,
    g: number,
  ): Promise<void> {
    // The name is worked out once and kept, so a reconnect asks for the same channel. A null or
    // empty name, or a throwing callback, counts as a refusal and costs no API call.
    let channel = subscription.channel;
    if (channel === null) {
      try {
        channel = subscription.channelNameOf(config);
      } catch {
        channel = null;
      }
    }
    if (!channel) {
      subscription.refused = true;
      if (!this.anyWanted()) this.closeRealtime();
      return;
    }
    subscription.channel = channel;
    let auth: string;
    try {
      auth = await authorizeChannel(this.api, socketId, channel);
    } catch (error) {
      if (this.generation !== g) return;
      if (error instanceof ApiException && (error.status === 403 || error.status === 404)) {
        subscription.refused = true;
        // A 403 refuses just this channel, while a 404 also bars the client from new connections.
        // A socket that other wanted channels still use stays open until it ends.
        if (error.status === 404) this.disabled = true;
        this.logDenied(error.status);
        if (!this.anyWanted()) this.closeRealtime();
        return;
      }
      // Other failures say nothing about the channel itself, so the socket is closed and the
      // reconnect path tries the subscriptions again after a delay.
      this.closeSocket();
      return;
    }
    // The authorisation was issued for this socket id, so it must not be sent on a later
    // connection.
    if (this.generation !== g || subscription.cancelled) return;
    this.sendFrame({ event: "pusher:subscribe", data: { auth, channel } });
  }

  private onRealtimeDropped(g: number, reason: DropReason): void {
    if (this.generation !== g) return;
    // Detaching comes first because it removes the listeners; the close below then cannot come
    // back as a second drop.
    const old = this.detachSocket();
    this.connecting = false;
    old?.close(1000);
    for (const subscription of [...this.subscriptions]) {
      if (!subscription.subscribed || subscription.cancelled) continue;
      subscription.subscribed = false;
      subscription.onState(false);
    }
    // Subscribers have been told by now, so they learn of the loss even when no retry follows.
    if (!this.anyWanted() || this.disabled) return;
    this.attempts += 1;
    // A series of failed retries logs one warning, at its first drop.
    if (this.attempts === 1) {
      this.logger().logWarning(
        "mobile.realtime.dropped",
        "Anlık sohbet bağlantısı düştü; yoklamaya dönüldü",
        { reason },
      );
    }
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(
      () => {
        // Cleared first, since ensureRealtimeConnected returns early while a timer is set.
        this.reconnectTimer = null;
        this.ensureRealtimeConnected();
      },
      jitteredDelay(this.delayOf(this.attempts), this.random),
    );
  }

  private removeSubscription(subscription: RealtimeSubscription): void {
    this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    const channel = subscription.channel;
    // The service is told only when the last holder leaves: with A and B both on one channel,
    // cancelling A sends nothing and cancelling B sends the frame. The list is already without
    // this subscription here.
    if (
      channel !== null &&
      subscription.subscribed &&
      !this.subscriptions.some((s) => s.channel === channel)
    ) {
      this.sendFrame({ event: "pusher:unsubscribe", data: { channel } });
    }
    subscription.subscribed = false;
    if (!this.anyWanted()) this.closeRealtime();
  }

  /**
   * Raising the generation makes pending fetches, authorisations and socket callbacks return
   * early. Subscribers get no `onState` from here, so a caller that needs to report a loss does it
   * beforehand.
   */
  private closeRealtime(): void {
    this.generation += 1;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.connecting = false;
    this.attempts = 0;
    this.detachSocket()?.close(1000);
  }

  /** Closes the current socket; its end then counts as a drop. */
  private closeSocket(): void {
    this.socket?.close(1000);
  }

  /**
   * Hands back the old socket still open, for the caller to close, and leaves the subscriptions'
   * flags untouched.
   */
  private detachSocket(): RealtimeSocket | null {
    const old = this.socket;
    this.unlisten?.();
    this.unlisten = null;
    this.socket = null;
    this.socketId = null;
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
    return old;
  }

  /** Any frame re-arms it: after the idle limit it pings, and without an answer it drops. */
  private armWatchdog(g: number): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      this.sendFrame({ event: "pusher:ping", data: {} });
      // The grace timer takes over the same field, so a frame or a detach cancels whichever stage
      // is running. With an idle limit of 120,000 ms the ping goes out after 120 s of silence and
      // the drop comes at 150 s.
      this.watchdog = setTimeout(() => {
        this.watchdog = null;
        this.onRealtimeDropped(g, "socket");
      }, PONG_GRACE_MS);
    }, this.idleLimitMs);
  }

  /**
   * The service said that this connection would fail the same way again: this client gives up
   * realtime for its life, and the screens keep polling. A new session builds a new client.
   */
  private onFatalError(code: number): void {
    this.disabled = true;
    this.logger().logWarning("mobile.realtime.denied", "Anlık sohbet bağlantısı reddedildi", { code });
  }

  /**
   * With no socket the frame is discarded, not queued. Subscribe frames need no queue, as they are
   * built anew for each confirmed connection.
   */
  private sendFrame(frame: Frame): void {
    if (this.socket === null) return;
    try {
      this.socket.send(JSON.stringify(frame));
    } catch {
      // A frame that cannot go out is lost with the socket; the drop handling takes over.
    }
  }

  private logDenied(status: number): void {
    this.logger().logWarning("mobile.realtime.denied", "Anlık sohbet kanalı reddedildi", { status });
  }
}
