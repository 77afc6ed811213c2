import { type Atom, atom, type WritableAtom } from "jotai";
import { RESET } from "jotai/utils";
import { platform } from "../../platform/index";
import type { RandomSource } from "../../platform/random";
import { apiClientProvider } from "../api/apiClientProvider";
import { sessionKeyProvider } from "../session/session";
import type { RealtimeApi } from "./realtimeApi";
import { RealtimeClient, type SocketConnector } from "./realtimeClient";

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

/**
 * A provider of one `RealtimeClient` per session key: a new key (sign-in, sign-out, another
 * business, a reloaded account) disposes the old client, closing its socket and silently
 * ending its subscriptions, and builds a fresh one.
 */
export function createRealtimeClientProvider(
  keyAtom: Atom<string>,
  apiAtom: Atom<RealtimeApi>,
  connectorAtom: Atom<SocketConnector>,
  randomOf: () => RandomSource = () => platform().random,
): Atom<RealtimeClient> {
  // One holder per store: a derived atom without dependencies is built once per store.
  const holder = atom(() => ({ current: null as { client: RealtimeClient; key: string } | null }));
  const provider = atom((get) => {
    const key = get(keyAtom);
    const api = get(apiAtom);
    const connector = get(connectorAtom);
    const held = get(holder);
    if (held.current && held.current.key === key) return held.current.client;
    held.current?.client.dispose();
    const client = new RealtimeClient({ api, connector, random: randomOf() });
    held.current = { client, key };
    return client;
  });
  return provider;
}

export const realtimeClientProvider: Atom<RealtimeClient> = createRealtimeClientProvider(
  sessionKeyProvider,
  apiClientProvider.atom,
  socketConnectorProvider,
);
realtimeClientProvider.debugLabel = "realtimeClientProvider";
