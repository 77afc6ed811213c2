import { type Atom, atom, type WritableAtom } from "jotai";
import { RESET } from "jotai/utils";
import { platform } from "../../platform/index";
import type { RandomSource } from "../../platform/random";
import { apiClientProvider } from "../api/apiClientProvider";
import { sessionKeyProvider } from "../session/session";
import type { RealtimeApi } from "./realtimeApi";
import type { RealtimeClient, SocketConnector } from "./realtimeClient";
import type { RealtimeConfig } from "./realtimeConfig";
import { type RealtimeEvent, RealtimeSubscription, type SubscriptionOwner } from "./realtimeSubscription";

const CONNECT_TIMEOUT_MS = 10_000;

/** Opens the realtime socket through the platform's websocket, within 10 s. */
export const connectWebSocket: SocketConnector = (url, headers) =>
  platform().websocket(url, headers, { connectTimeoutMs: CONNECT_TIMEOUT_MS });

/**
 * A connector put in by a test or another platform; boxed, because an atom takes a bare function
 * handed to `set` for an updater and would store the promise of calling it instead.
 */
const connectorOverride = atom<{ readonly connector: SocketConnector } | null>(null);

/**
 * The socket connector, `connectWebSocket` unless another one was set:
 * `store.set(socketConnectorProvider, connector)`; `RESET` goes back to the default.
 */
export const socketConnectorProvider: WritableAtom<SocketConnector, [SocketConnector | typeof RESET], void> =
  atom(
    (get) => get(connectorOverride)?.connector ?? connectWebSocket,
    (_get, set, next: SocketConnector | typeof RESET) =>
      set(connectorOverride, next === RESET ? null : { connector: next }),
  );
socketConnectorProvider.debugLabel = "socketConnectorProvider";

type RealtimeClientModule = typeof import("./realtimeClient");

// The client's code is a chunk of its own, fetched when the first screen subscribes: start-up and
// the screens that never listen do not carry it.
let clientModule: RealtimeClientModule | null = null;
let clientModuleLoad: Promise<RealtimeClientModule> | null = null;

/** Fetches the client's code once; a failed fetch (offline) is forgotten so the next wish retries. */
export function loadClientModule(): Promise<RealtimeClientModule> {
  clientModuleLoad ??= import("./realtimeClient").then(
    (loaded) => {
      clientModule = loaded;
      return loaded;
    },
    (error: unknown) => {
      clientModuleLoad = null;
      throw error;
    },
  );
  return clientModuleLoad;
}

/**
 * The realtime client as screens hold it. Until the client's code has arrived a subscription is
 * kept here and handed to the client once it is built; after that, subscriptions go straight to
 * the client. The screens poll while a channel is not confirmed, so a wish made before the code
 * arrives (or while it cannot be fetched) only starts listening a moment later.
 */
export class RealtimeClientHandle implements SubscriptionOwner {
  private client: RealtimeClient | null = null;
  private disposed = false;
  private waiting: RealtimeSubscription[] = [];
  private readonly handedOver = new Map<RealtimeSubscription, RealtimeSubscription>();

  constructor(private readonly build: (module: RealtimeClientModule) => RealtimeClient) {
    if (clientModule) this.client = build(clientModule);
  }

  subscribeChannel(
    channelNameOf: (config: RealtimeConfig) => string | null,
    onEvent: (event: RealtimeEvent) => void,
    onState: (subscribed: boolean) => void,
  ): RealtimeSubscription {
    if (this.client) return this.client.subscribeChannel(channelNameOf, onEvent, onState);
    const subscription = new RealtimeSubscription(this, channelNameOf, onEvent, onState);
    if (this.disposed) {
      subscription.cancelled = true;
      return subscription;
    }
    this.waiting.push(subscription);
    void loadClientModule().then(
      (module) => this.attach(module),
      () => {},
    );
    return subscription;
  }

  cancel(subscription: RealtimeSubscription): void {
    if (subscription.cancelled) return;
    subscription.cancelled = true;
    this.waiting = this.waiting.filter((s) => s !== subscription);
    this.handedOver.get(subscription)?.cancelSubscription();
    this.handedOver.delete(subscription);
  }

  sendChannelEvent(subscription: RealtimeSubscription, data: Readonly<Record<string, unknown>>): void {
    this.handedOver.get(subscription)?.sendChannelEvent(data);
  }

  /** The provider let go of this client: its subscriptions end silently and the socket closes. */
  dispose(): void {
    this.disposed = true;
    for (const subscription of [...this.waiting, ...this.handedOver.keys()]) subscription.cancelled = true;
    this.waiting = [];
    this.handedOver.clear();
    this.client?.dispose();
  }

  private attach(module: RealtimeClientModule): void {
    if (this.disposed) return;
    this.client ??= this.build(module);
    const client = this.client;
    const waiting = this.waiting;
    this.waiting = [];
    for (const outer of waiting) {
      const inner = client.subscribeChannel(outer.channelNameOf, outer.onEvent, (subscribed) => {
        outer.subscribed = subscribed;
        outer.channel = inner.channel;
        outer.refused = inner.refused;
        outer.onState(subscribed);
      });
      this.handedOver.set(outer, inner);
    }
  }
}

/**
 * A provider of one realtime client per session key: a new key (sign-in, sign-out, another
 * business, a reloaded account) disposes the old client, closing its socket and silently
 * ending its subscriptions, and builds a fresh one.
 */
export function createRealtimeClientProvider(
  keyAtom: Atom<string>,
  apiAtom: Atom<RealtimeApi>,
  connectorAtom: Atom<SocketConnector>,
  randomOf: () => RandomSource = () => platform().random,
): Atom<RealtimeClientHandle> {
  // One holder per store: a derived atom without dependencies is built once per store.
  const holder = atom(() => ({ current: null as { client: RealtimeClientHandle; key: string } | null }));
  const provider = atom((get) => {
    const key = get(keyAtom);
    const api = get(apiAtom);
    const connector = get(connectorAtom);
    const held = get(holder);
    if (held.current && held.current.key === key) return held.current.client;
    held.current?.client.dispose();
    const client = new RealtimeClientHandle(
      (module) => new module.RealtimeClient({ api, connector, random: randomOf() }),
    );
    held.current = { client, key };
    return client;
  });
  return provider;
}

export const realtimeClientProvider: Atom<RealtimeClientHandle> = createRealtimeClientProvider(
  sessionKeyProvider,
  apiClientProvider.atom,
  socketConnectorProvider,
);
realtimeClientProvider.debugLabel = "realtimeClientProvider";
