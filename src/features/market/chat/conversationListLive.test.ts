/*
 * Checks when the live conversation list asks for a reload, using a real RealtimeClient over a
 * test socket, a scripted app lifecycle and fake timers. A test starts the list, plays the
 * server's handshake, and lets the catch-up reload pass before it takes a baseline count. Later
 * events are then measured against that baseline, so the reloads of connecting do not blur the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RealtimeClient } from "../../../core/realtime/realtimeClient";
import {
  FakeRealtimeApi,
  RecordingLogger,
  settle,
  TestWebSocketPort,
} from "../../../core/realtime/realtimeTestKit";
import { ScriptedAppLifecycle } from "../../../platform/appLifecycle";
import { fixedRandom } from "../../../platform/random";
import type { TestSocket } from "../../../platform/websocket";
import { ConversationListLive } from "./conversationListLive";

const CUSTOMER = "private-chat.customer.1";

function harness(
  options: { business?: boolean; businessId?: number | null; customerChannel?: string | null } = {},
) {
  const rtApi = new FakeRealtimeApi();
  // An explicit null channel stays null; only an omitted one becomes CUSTOMER.
  rtApi.config = {
    ...rtApi.config,
    customer_channel: options.customerChannel === undefined ? CUSTOMER : options.customerChannel,
  };
  const port = new TestWebSocketPort();
  const client = new RealtimeClient({
    api: rtApi,
    connector: port.connect,
    random: fixedRandom([255]),
    logger: () => new RecordingLogger(),
  });
  const lifecycle = new ScriptedAppLifecycle();
  let refreshes = 0;
  const live = new ConversationListLive({
    business: options.business ?? false,
    realtime: () => client,
    lifecycle,
    activeBusinessId: () => options.businessId ?? null,
    refresh: () => {
      refreshes++;
    },
  });
  // Call it after start, since it needs the socket that start leads to. It plays the server's side
  // in order, connection first and subscription second, and lets pending promises run between the
  // steps.
  const connect = async (channel: string) => {
    await settle();
    const s = port.last as TestSocket;
    s.receive({ event: "pusher:connection_established", data: '{"socket_id":"1.2","activity_timeout":120}' });
    await settle();
    s.receive({ event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
    await settle();
    return s;
  };
  // The count is handed out as a function, because a plain number would stay at its value from
  // this moment.
  return { live, lifecycle, port, rtApi, connect, refreshes: () => refreshes };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ConversationListLive", () => {
  it("reloads once, 1 s after the last of three quick message.sent events", async () => {
    const h = harness();
    h.live.start();
    const socket = await h.connect(CUSTOMER);
    await vi.advanceTimersByTimeAsync(1000); // the catch-up after the confirmation
    const base = h.refreshes();
    // Events arrive at 0, 200 and 400 ms and the loop ends at 600. Another 799 ms reaches 1399,
    // still quiet; one more reaches 1400, a second after the last event. A delay counted from the
    // first event would already have fired at 1000.
    for (let i = 0; i < 3; i++) {
      socket.receive({ event: "message.sent", channel: CUSTOMER, data: '{"sender":"business"}' });
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(799);
    expect(h.refreshes()).toBe(base);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.refreshes()).toBe(base + 1);
    h.live.dispose();
  });

  it.each([
    ["conversation.read", 1],
    ["client-typing", 0],
    ["listing.updated", 0],
  ])("%s gives %i reloads", async (event, count) => {
    const h = harness();
    h.live.start();
    const socket = await h.connect(CUSTOMER);
    await vi.advanceTimersByTimeAsync(1000);
    const base = h.refreshes();
    socket.receive({ event, channel: CUSTOMER, data: "{}" });
    // Waits well past the 1 s delay, so a count of zero means no reload rather than one still
    // pending.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.refreshes()).toBe(base + count);
    h.live.dispose();
  });

  it("unsubscribes while hidden or in the background and reloads at once on return", async () => {
    const h = harness();
    h.live.start();
    const socket = await h.connect(CUSTOMER);
    h.live.setShown(false);
    expect(socket.sentFrames().some((f) => f.event === "pusher:unsubscribe")).toBe(true);
    h.live.setShown(true);
    h.lifecycle.emit("hidden");
    // Read after the list is shown again, so only the reload caused by resuming counts; no timer
    // is advanced before the check.
    const before = h.refreshes();
    h.lifecycle.emit("resumed");
    expect(h.refreshes()).toBe(before + 1);
    h.live.dispose();
    expect(h.lifecycle.listenerCount).toBe(0);
  });

  it("subscribes to the active business's channel, and to none without a business", async () => {
    const h = harness({ business: true, businessId: 3 });
    h.live.start();
    await h.connect("private-chat.business.3");
    expect(h.rtApi.authCalls.map((c) => c.channel_name)).toEqual(["private-chat.business.3"]);
    h.live.dispose();

    const none = harness({ business: true, businessId: null });
    none.live.start();
    await settle();
    expect(none.rtApi.authCalls).toEqual([]);
    none.live.dispose();
  });
});
