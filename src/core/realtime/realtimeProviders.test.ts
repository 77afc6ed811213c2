import { atom } from "jotai";
import { describe, expect, it, vi } from "vitest";
import type { TestSocket } from "../../platform/websocket";
import { createAppStore } from "../state/providers";
import type { RealtimeApi } from "./realtimeApi";
import type { SocketConnector } from "./realtimeClient";
import { createRealtimeClientProvider } from "./realtimeProviders";
import { FakeRealtimeApi, settle, TestWebSocketPort } from "./realtimeTestKit";

function setup() {
  const api = new FakeRealtimeApi();
  const port = new TestWebSocketPort();
  const key = atom("tok-a|null|0");
  const provider = createRealtimeClientProvider(
    key,
    atom<RealtimeApi>(api),
    atom<SocketConnector>(() => port.connect),
  );
  const store = createAppStore();
  return { api, port, key, provider, store };
}

const channel = () => "private-chat.customer.1";

describe("realtimeClientProvider", () => {
  it("keeps realtime off after a 404 until the session key changes", async () => {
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
      expect(port.open()).toHaveLength(0);

      api.refusals.clear();
      expect(store.get(provider)).toBe(first);
      first.subscribeChannel(
        channel,
        () => {},
        () => {},
      );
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
    store.get(provider);
    expect(socket.closeCode).toBe(1000);
    expect(sub.cancelled).toBe(true);
    expect(onState).toHaveBeenCalledTimes(1);
  });
});
