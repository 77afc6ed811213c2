/*
 * Checks how the store's providers create, replace and end realtime clients, using a fake API and
 * in-memory sockets. Each case subscribes through a client taken from the store, plays the
 * service's frames by hand and looks at the sockets and callbacks. `settle` stands between the
 * steps so that pending promises, such as the config fetch and the channel authorisation, can
 * finish. The first group depends on the client's code not being loaded yet, so the order of the
 * groups matters.
 */
import { atom } from "jotai";
import { RESET } from "jotai/utils";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { fixedRandom } from "../../platform/random";
import type { TestSocket } from "../../platform/websocket";
import { createAppStore } from "../state/providers";
import type { RealtimeApi } from "./realtimeApi";
import type { SocketConnector } from "./realtimeClient";
import {
  connectWebSocket,
  createRealtimeClientProvider,
  loadClientModule,
  socketConnectorProvider,
} from "./realtimeProviders";
import { FakeRealtimeApi, settle, TestWebSocketPort } from "./realtimeTestKit";

function setup() {
  const api = new FakeRealtimeApi();
  const port = new TestWebSocketPort();
  const key = atom("tok-a|null|0");
  // The connector is wrapped in a function because jotai would take a bare function as the atom's
  // read function and call it.
  const provider = createRealtimeClientProvider(
    key,
    atom<RealtimeApi>(api),
    atom<SocketConnector>(() => port.connect),
    () => fixedRandom([255]),
  );
  const store = createAppStore();
  return { api, port, key, provider, store };
}

const channel = () => "private-chat.customer.1";

// Runs first: the client's code is fetched once per page, and the later cases start after it.
describe("before the client's code has arrived", () => {
  it("holds the wishes, drops those of a disposed client, and hands the rest over", async () => {
    const { port, key, provider, store } = setup();
    const old = store.get(provider);
    const ended = old.subscribeChannel(
      channel,
      () => {},
      () => {},
    );
    // A different key string makes the next read of the provider build another client, and the
    // wish held by the old one ends as cancelled.
    store.set(key, "tok-b|null|0");
    const client = store.get(provider);
    expect(client).not.toBe(old);
    expect(ended.cancelled).toBe(true);
    const dropped = client.subscribeChannel(
      () => "private-chat.customer.2",
      () => {},
      () => {},
    );
    dropped.cancelSubscription();
    const onState = vi.fn();
    const onEvent = vi.fn();
    const kept = client.subscribeChannel(channel, onEvent, onState);
    // Wishes alone open nothing while the client's code is absent.
    expect(port.sockets).toHaveLength(0);

    await loadClientModule();
    await settle();
    // One socket shows that just the kept wish led to a connection, with no extra one for the
    // cancelled wishes.
    expect(port.sockets).toHaveLength(1);
    const socket = port.last as TestSocket;
    // The payload is JSON text inside the frame, so this also covers the decoding of string data;
    // the event below arrives as { id: 7 } in the same way.
    socket.receive({ event: "pusher:connection_established", data: '{"socket_id":"1.2"}' });
    await settle();
    socket.receive({ event: "pusher_internal:subscription_succeeded", channel: channel() });
    socket.receive({ event: "message.created", channel: channel(), data: '{"id":7}' });
    expect(onState).toHaveBeenCalledWith(true);
    expect(onEvent).toHaveBeenCalledWith({ event: "message.created", data: { id: 7 } });
    expect(kept.subscribed).toBe(true);
    expect(kept.channel).toBe(channel());

    kept.cancelSubscription();
    expect(kept.cancelled).toBe(true);
    // Cancelling the last subscription leaves nothing wanted, so the client closes the socket
    // itself.
    expect(socket.closeCode).toBe(1000);
  });
});

describe("realtimeClientProvider", () => {
  // With the code already loaded, `settle` is enough to get from a subscription to an open socket.
  beforeAll(() => loadClientModule());

  it("keeps realtime off after a 404 until the session key changes", async () => {
    // Fake timers let the two-minute wait below pass at once.
    vi.useFakeTimers();
    try {
      const { api, port, key, provider, store } = setup();
      api.refusals.set("private-chat.customer.1", 404);
      const first = store.get(provider);
      first.subscribeChannel(
        channel,
        () => {},
        () => {},
      );
      await settle();
      (port.last as TestSocket).receive({
        event: "pusher:connection_established",
        data: '{"socket_id":"1.2"}',
      });
      await settle();
      // The 404 refused the only subscription, so nothing was wanted any more and the socket was
      // closed.
      expect(port.open()).toHaveLength(0);

      // With the refusal lifted a new authorisation could succeed, so a missing second socket can
      // only come from the client staying disabled.
      api.refusals.clear();
      expect(store.get(provider)).toBe(first);
      first.subscribeChannel(
        channel,
        () => {},
        () => {},
      );
      // Long enough to let a waiting reconnect timer fire; the count of 1 shows that none was set.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(port.sockets).toHaveLength(1);

      store.set(key, "tok-a|3|0");
      const second = store.get(provider);
      expect(second).not.toBe(first);
      second.subscribeChannel(
        channel,
        () => {},
        () => {},
      );
      await settle();
      // The list keeps closed sockets too: one from the first client and one from the second.
      expect(port.sockets).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("closes the old socket with 1000 and ends its subscriptions silently at sign-out", async () => {
    const { port, key, provider, store } = setup();
    const onState = vi.fn();
    const client = store.get(provider);
    const sub = client.subscribeChannel(channel, () => {}, onState);
    await settle();
    const socket = port.last as TestSocket;
    socket.receive({ event: "pusher:connection_established", data: '{"socket_id":"1.2"}' });
    await settle();
    socket.receive({ event: "pusher_internal:subscription_succeeded", channel: channel() });
    expect(onState).toHaveBeenCalledWith(true);

    store.set(key, "null|null|0");
    // The read makes the store work out the provider for the new key, after which the old client's
    // end can be checked.
    store.get(provider);
    expect(socket.closeCode).toBe(1000);
    expect(sub.cancelled).toBe(true);
    // The single call is the earlier `true`; disposing adds no `false`.
    expect(onState).toHaveBeenCalledTimes(1);
  });
});

describe("socketConnectorProvider", () => {
  beforeAll(() => loadClientModule());

  it("keeps a connector set on the store as it is, and the client opens its socket through it", async () => {
    const api = new FakeRealtimeApi();
    const port = new TestWebSocketPort();
    const store = createAppStore();
    expect(store.get(socketConnectorProvider)).toBe(connectWebSocket);
    store.set(socketConnectorProvider, port.connect);
    // The connector is itself a function, and a plain jotai atom would call it as an updater when
    // set. Identity shows that it was stored uncalled.
    expect(store.get(socketConnectorProvider)).toBe(port.connect);

    const provider = createRealtimeClientProvider(
      atom("tok-a|null|0"),
      atom<RealtimeApi>(api),
      socketConnectorProvider,
      () => fixedRandom([255]),
    );
    store.get(provider).subscribeChannel(
      channel,
      () => {},
      () => {},
    );
    await settle();
    // The address is built by realtimeSocketUrl: a secure scheme gives "wss", followed by host,
    // port and the key as a path segment.
    expect(port.sockets.map((s) => s.url)).toEqual([
      "wss://rt.example.test:6001/app/app-key?protocol=7&client=morvanta-mobile&version=1.0&flash=false",
    ]);

    // RESET drops the override and brings the default connector back.
    store.set(socketConnectorProvider, RESET);
    expect(store.get(socketConnectorProvider)).toBe(connectWebSocket);
  });
});
