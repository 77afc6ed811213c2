/*
 * Exercises the realtime client against fake sockets, a fake API and a fake clock, and checks the
 * config parsing and timing rules beneath it. A typical client test subscribes, lets the config
 * load and the socket open, plays the service's frames by hand, then reads the sent frames, the
 * log and the number of sockets. The order matters: a channel is authorised only after the
 * connection frame has supplied a socket id, and counts as subscribed only after the confirmation
 * frame. Since the port keeps every socket it opened, a growing list is how the tests see a
 * reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixedRandom, type RandomSource } from "../../platform/random";
import type { TestSocket } from "../../platform/websocket";
import { RealtimeClient, reconnectDelay } from "./realtimeClient";
import { realtimeConfigFromJson, realtimeSocketUrl } from "./realtimeConfig";
import type { RealtimeEvent } from "./realtimeSubscription";
import { FakeRealtimeApi, RecordingLogger, settle, TestWebSocketPort } from "./realtimeTestKit";
import { activityTimeoutMs, isFatalSocketError, jitteredDelay } from "./realtimeTiming";

/**
 * Returns a function because subscribeChannel takes the channel name as a callback, not as a
 * string.
 */
const conversation = (id: number) => () => `private-chat.conversation.${id}`;

/** Draws the far end of the spread, so that the waits read as the plain schedule. */
const noSpread = () => fixedRandom([255]);

/**
 * Builds a client with fakes of its own, so socket counts and logs start from nothing in each
 * test. Unless a test passes another random source, waits come out at their full length, which
 * lets tests expect exactly 1000 ms after a first drop.
 */
function harness(random: RandomSource = noSpread()) {
  const api = new FakeRealtimeApi();
  const port = new TestWebSocketPort();
  const logger = new RecordingLogger();
  const client = new RealtimeClient({ api, connector: port.connect, random, logger: () => logger });
  return { api, port, logger, client };
}

/** Drops the current socket and counts the milliseconds, in `step`s, until the next one opens. */
async function waitForReconnect(port: TestWebSocketPort, step = 1000): Promise<number> {
  // The count is taken before the drop, so the loop ends on the first socket opened after it. The
  // result is a multiple of the step, rounded up: a 500 ms wait reads as 500 with a step of 50 but
  // as 1000 with the default.
  const before = port.sockets.length;
  (port.last as TestSocket).drop();
  let waited = 0;
  while (port.sockets.length === before) {
    await vi.advanceTimersByTimeAsync(step);
    waited += step;
    // The longest scheduled wait is 60 s, so passing 120 s means no retry is coming; the error
    // ends what would otherwise be an endless loop.
    if (waited > 120_000) throw new Error("no reconnect");
  }
  return waited;
}

/** Subscribes to a conversation with listeners that ignore everything: for tests that watch the sockets. */
const subscribeIgnoring = (client: RealtimeClient, id: number) =>
  client.subscribeChannel(
    conversation(id),
    () => {},
    () => {},
  );

/**
 * Plays the service's opening frame. The data is JSON text inside the frame, and the default of
 * 120 s equals the longest idle limit the client accepts.
 */
function establish(socket: TestSocket, socketId = "123.456", activityTimeout = 120) {
  socket.receive({
    event: "pusher:connection_established",
    data: JSON.stringify({ socket_id: socketId, activity_timeout: activityTimeout }),
  });
}

/**
 * Plays the service's confirmation, the step that turns a requested channel into a subscribed one
 * and ends a series of reconnects.
 */
function succeed(socket: TestSocket, channel: string) {
  socket.receive({ event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
}

function framesOf(socket: TestSocket, event: string) {
  return socket.sentFrames().filter((f) => f.event === event);
}

describe("realtime config and socket address", () => {
  // Only the lower-case "http" gives a plain ws address; "HTTP" falls back to wss. A port sent as
  // text is replaced by 443, while 6001.9 is cut to 6001. The key is percent-encoded, so a slash
  // or question mark in it cannot change the path or start the query early.
  it.each([
    [
      { scheme: "http", port: 8787 },
      "ws://h.test:8787/app/k1?protocol=7&client=morvanta-mobile&version=1.0&flash=false",
    ],
    [
      { scheme: "https", port: 443 },
      "wss://h.test:443/app/k1?protocol=7&client=morvanta-mobile&version=1.0&flash=false",
    ],
    [
      { scheme: "HTTP", port: "6001" },
      "wss://h.test:443/app/k1?protocol=7&client=morvanta-mobile&version=1.0&flash=false",
    ],
    [{ port: 6001.9 }, "wss://h.test:6001/app/k1?protocol=7&client=morvanta-mobile&version=1.0&flash=false"],
    [
      { key: "k1/../x?y" },
      "wss://h.test:443/app/k1%2F..%2Fx%3Fy?protocol=7&client=morvanta-mobile&version=1.0&flash=false",
    ],
  ])("%j gives %s", (fields, url) => {
    // The row's fields are spread last so that they can replace the defaults, as the row with its
    // own key does.
    const config = realtimeConfigFromJson({ enabled: true, key: "k1", host: "h.test", ...fields });
    expect(realtimeSocketUrl(config)).toBe(url);
  });

  // Realtime counts as enabled only when the flag is the boolean true and both key and host are
  // non-empty strings; the text "true" or a numeric key switches it off.
  it.each([
    [{ enabled: true, key: "k", host: "h" }, true],
    [{ enabled: true, key: "", host: "h" }, false],
    [{ enabled: true, key: "k", host: "" }, false],
    [{ enabled: "true", key: "k", host: "h" }, false],
    [{ enabled: true, key: 5, host: "h" }, false],
  ])("%j is enabled: %s", (json, enabled) => {
    expect(realtimeConfigFromJson(json).enabled).toBe(enabled);
  });

  it("defaults the channel names the chat builds on", () => {
    // Values of the wrong type are treated as absent. The prefixes and the port have defaults to
    // fall back on, but the customer channel has none and becomes null.
    const config = realtimeConfigFromJson({ conversation_prefix: 3, customer_channel: 4 });
    expect(config).toMatchObject({
      conversationPrefix: "private-chat.conversation.",
      businessPrefix: "private-chat.business.",
      customerChannel: null,
      port: 443,
    });
  });
});

describe("RealtimeClient", () => {
  // The fake clock has to be in place before a client sets its first timer, which holds because
  // each test builds its harness inside its own body.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("connects with the Origin header, authorises and delivers channel events", async () => {
    const { api, port, client } = harness();
    const events: RealtimeEvent[] = [];
    const states: boolean[] = [];
    client.subscribeChannel(
      conversation(5),
      (e) => events.push(e),
      (s) => states.push(s),
    );
    await settle();
    const socket = port.last as TestSocket;
    expect(socket.url).toBe(
      "wss://rt.example.test:6001/app/app-key?protocol=7&client=morvanta-mobile&version=1.0&flash=false",
    );
    // The origin is made from the host alone, without the port 6001 that the socket address
    // carries.
    expect(socket.headers).toEqual({ Origin: "https://rt.example.test" });

    // The service may send "data" as an object as well as a JSON text.
    socket.receive({ event: "pusher:connection_established", data: { socket_id: "9.9" } });
    await settle();
    // The socket id comes out of the connection frame just received, so no authorisation can be
    // asked for before that frame arrives.
    expect(api.authCalls).toEqual([{ socket_id: "9.9", channel_name: "private-chat.conversation.5" }]);
    expect(framesOf(socket, "pusher:subscribe")).toEqual([
      {
        event: "pusher:subscribe",
        data: { auth: "app-key:sig-private-chat.conversation.5", channel: "private-chat.conversation.5" },
      },
    ]);
    succeed(socket, "private-chat.conversation.5");
    // Of these four frames two reach the listener. Conversation 6 has no subscription here, the
    // text that is not JSON is skipped, and the array "[1]" is delivered as an empty object
    // because event data must be a map.
    socket.receive({ event: "message.sent", channel: "private-chat.conversation.5", data: '{"id":7}' });
    socket.receive({ event: "message.sent", channel: "private-chat.conversation.6", data: '{"id":8}' });
    socket.receive({ event: "conversation.read", channel: "private-chat.conversation.5", data: "[1]" });
    socket.receive("not json");
    expect(states).toEqual([true]);
    expect(events).toEqual([
      { event: "message.sent", data: { id: 7 } },
      { event: "conversation.read", data: {} },
    ]);

    socket.receive({ event: "pusher:ping", data: {} });
    expect(framesOf(socket, "pusher:pong")).toEqual([{ event: "pusher:pong", data: {} }]);
  });

  it("never opens a socket when the service offers realtime with an empty key", async () => {
    const { api, port, client } = harness();
    api.config = { enabled: true, key: "", host: "rt.example.test" };
    const onState = vi.fn();
    client.subscribeChannel(conversation(1), () => {}, onState);
    await settle();
    client.subscribeChannel(conversation(2), () => {}, onState);
    // Twice the longest reconnect wait, so a retry still pending from either subscription would
    // have opened a socket by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(port.sockets).toHaveLength(0);
    expect(client.isDisabled).toBe(true);
    expect(onState).not.toHaveBeenCalled();
  });

  it("shares a channel between two subscriptions and unsubscribes with the last", async () => {
    const { port, client } = harness();
    const a = subscribeIgnoring(client, 3);
    await settle();
    const socket = port.last as TestSocket;
    establish(socket);
    await settle();
    const b = subscribeIgnoring(client, 3);
    await settle();
    // The second subscription joined before any confirmation had come, so it sent a subscribe
    // frame of its own; the single confirmation that follows marks both as subscribed.
    expect(framesOf(socket, "pusher:subscribe")).toHaveLength(2);
    succeed(socket, "private-chat.conversation.3");
    expect([a.subscribed, b.subscribed]).toEqual([true, true]);

    a.cancelSubscription();
    // Cancelling twice must count once. If the second call also released a share of the channel,
    // it would be unsubscribed while the other subscription still uses it.
    a.cancelSubscription();
    expect(framesOf(socket, "pusher:unsubscribe")).toHaveLength(0);
    expect(socket.closed).toBe(false);

    b.cancelSubscription();
    expect(framesOf(socket, "pusher:unsubscribe")).toEqual([
      { event: "pusher:unsubscribe", data: { channel: "private-chat.conversation.3" } },
    ]);
    // With the last subscription gone nothing is wanted any more, so the client sends the
    // unsubscribe frame and then closes the socket itself with the normal code 1000.
    expect(socket.closeCode).toBe(1000);
    expect(client.hasSocket).toBe(false);
  });

  it("reconnects after 1, 2, 4, 8, 16, 32 s and then every 60 s, logging only the first drop", async () => {
    const { port, logger, client } = harness();
    const states: boolean[] = [];
    client.subscribeChannel(
      conversation(1),
      () => {},
      (s) => states.push(s),
    );
    await settle();
    const first = port.last as TestSocket;
    establish(first);
    await settle();
    succeed(first, "private-chat.conversation.1");

    const waits: number[] = [];
    // None of the sockets opened in this loop gets a connection frame, so no subscription is
    // confirmed and the delay keeps growing: it doubles up to 32 s, and the next doubling, 64 s,
    // is held at 60 s.
    for (let drop = 0; drop < 8; drop++) {
      const before = port.sockets.length;
      (port.last as TestSocket).drop();
      let waited = 0;
      while (port.sockets.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
        if (waited > 120_000) throw new Error("no reconnect");
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
    expect(logger.events("mobile.realtime.dropped")).toEqual([
      { level: "warning", event: "mobile.realtime.dropped", context: { reason: "closed" } },
    ]);
    // False is reported once, for the loss of the confirmed channel; the later sockets had no
    // confirmed subscription to lose.
    expect(states).toEqual([true, false]);

    // A confirmed subscription ends the series: the next drop is logged again and waits 1 s.
    const socket = port.last as TestSocket;
    establish(socket);
    await settle();
    succeed(socket, "private-chat.conversation.1");
    socket.fail();
    expect(logger.events("mobile.realtime.dropped")).toHaveLength(2);
    expect(logger.events("mobile.realtime.dropped")[1].context).toEqual({ reason: "socket" });
    await vi.advanceTimersByTimeAsync(1000);
    // One first socket, eight from the loop and one after the failure make ten.
    expect(port.sockets).toHaveLength(10);
  });

  it("stops reconnecting once nothing is wanted", async () => {
    const { port, client } = harness();
    const sub = subscribeIgnoring(client, 1);
    await settle();
    (port.last as TestSocket).drop();
    // The drop has already scheduled a retry when the cancel comes, so the retry has to be called
    // off or find nothing left to connect for.
    sub.cancelSubscription();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(port.sockets).toHaveLength(1);
  });

  it("counts a failed config load as a drop and loads the config again next time", async () => {
    const { api, port, client } = harness();
    // Bound to the fake because it is called below as a plain function and would otherwise lose
    // its object.
    const real = api.sendRequest.bind(api);
    let failures = 1;
    api.sendRequest = async (method, path, options) => {
      // The counter goes from 1 to 0 on the first config request, which throws; the next request
      // sees 0 and goes through to the real fake.
      if (path === "/realtime" && failures-- > 0) throw new Error("offline");
      return real(method, path, options);
    };
    subscribeIgnoring(client, 1);
    await settle();
    expect(port.sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.sockets).toHaveLength(1);
    // One, not two: the failed load threw in the wrapper and did not reach the fake's own counter.
    expect(api.configCalls).toBe(1);
  });

  it("closes the socket and reconnects when authorisation fails for another reason", async () => {
    const { api, port, client } = harness();
    // A 500 says nothing lasting about the channel, so the client drops the whole connection and
    // retries, unlike the 404 in the next test.
    api.refusals.set("private-chat.conversation.1", 500);
    subscribeIgnoring(client, 1);
    await settle();
    establish(port.last as TestSocket);
    await settle();
    expect((port.last as TestSocket).closeCode).toBe(1000);
    api.refusals.clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.sockets).toHaveLength(2);
  });

  it("gives up realtime on a 404 from authorisation: the socket closes and no retry follows", async () => {
    const { api, port, logger, client } = harness();
    api.refusals.set("private-chat.conversation.1", 404);
    const sub = subscribeIgnoring(client, 1);
    await settle();
    establish(port.last as TestSocket);
    await settle();
    expect(sub.refused).toBe(true);
    expect((port.last as TestSocket).closeCode).toBe(1000);
    expect(logger.events("mobile.realtime.denied")[0].context).toEqual({ status: 404 });
    // The 404 switches off the client as a whole, not just that channel: a new subscription to
    // another conversation opens no socket either.
    subscribeIgnoring(client, 2);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(port.sockets).toHaveLength(1);
  });

  it("refuses only the channel the service rejects and keeps the socket for the others", async () => {
    const { port, logger, client } = harness();
    const good: RealtimeEvent[] = [];
    const badStates: boolean[] = [];
    const bad = client.subscribeChannel(
      conversation(1),
      () => {},
      (s) => badStates.push(s),
    );
    const kept = client.subscribeChannel(
      conversation(2),
      (e) => good.push(e),
      () => {},
    );
    await settle();
    const socket = port.last as TestSocket;
    establish(socket);
    await settle();
    succeed(socket, "private-chat.conversation.2");
    socket.receive({
      event: "pusher:subscription_error",
      channel: "private-chat.conversation.1",
      data: JSON.stringify({ type: "AuthError", error: "refused", status: 403 }),
    });
    expect(socket.closed).toBe(false);
    expect(bad.refused).toBe(true);
    // A refused channel reports nothing through its state listener, since it was not subscribed
    // before; callers learn of it from the refused flag.
    expect(badStates).toEqual([]);
    expect(logger.events("mobile.realtime.denied")[0].context).toEqual({ status: 403 });
    socket.receive({ event: "message.sent", channel: "private-chat.conversation.2", data: "{}" });
    expect(good).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(port.sockets).toHaveLength(1);

    // The refused subscription was not cancelled, yet the socket closes, so a refused channel does
    // not count as a reason to stay connected.
    kept.cancelSubscription();
    expect(socket.closed).toBe(true);
  });

  it("keeps the back-off growing when a rejected channel comes back on every reconnect", async () => {
    const { port, client } = harness();
    subscribeIgnoring(client, 1);
    subscribeIgnoring(client, 2);
    const waits: number[] = [];
    await settle();
    for (let round = 0; round < 4; round++) {
      const socket = port.last as TestSocket;
      // Each round connects, but neither channel is confirmed. Connecting alone therefore must not
      // reset the delay, or a service that accepts sockets and rejects channels would be tried
      // again every second.
      establish(socket);
      await settle();
      socket.receive({
        event: "pusher:subscription_error",
        channel: "private-chat.conversation.1",
        data: "{}",
      });
      expect(socket.closed).toBe(false);
      const before = port.sockets.length;
      socket.drop();
      let waited = 0;
      while (port.sockets.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([1, 2, 4, 8]);
  });

  it("treats a socket silent past the service's activity timeout as dropped", async () => {
    const { port, logger, client } = harness();
    subscribeIgnoring(client, 1);
    await settle();
    const socket = port.last as TestSocket;
    establish(socket, "1.1", 30);
    await settle();
    // With a 30 s limit and 30 s more to answer the client's ping, silence ends the socket after
    // 60 s. The frame received at 50 s restarts that count, so the socket is still open at 100 s
    // and closes at 110 s.
    await vi.advanceTimersByTimeAsync(50_000);
    socket.receive({ event: "pusher:ping", data: {} });
    await vi.advanceTimersByTimeAsync(50_000);
    expect(socket.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(socket.closeCode).toBe(1000);
    // The client closed this socket itself, and the logged reason is "socket", as for a failure,
    // not "closed" as when the other side drops it.
    expect(logger.events("mobile.realtime.dropped")[0].context).toEqual({ reason: "socket" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.sockets).toHaveLength(2);
  });

  it("spreads each reconnect over the upper half of its delay, as the random source draws", async () => {
    const waitsWith = async (draw: number) => {
      const { port, client } = harness(fixedRandom([draw]));
      subscribeIgnoring(client, 1);
      await settle();
      const waits: number[] = [];
      // A step of 50 ms divides every expected wait, so the shortened delays are measured exactly.
      for (let drop = 0; drop < 3; drop++) waits.push(await waitForReconnect(port, 50));
      client.dispose();
      return waits;
    };
    // The lowest draw gives half of each plain delay of 1, 2 and 4 s, and the highest gives all of
    // it.
    expect(await waitsWith(0)).toEqual([500, 1000, 2000]);
    expect(await waitsWith(255)).toEqual([1000, 2000, 4000]);
  });

  // Limits are held between 10 and 120 s, so 1 becomes 10 and 86,400 becomes 120. Zero and the
  // text "30" are not usable limits and take the 120 s default, which is why 0 does not end up at
  // the 10 s floor.
  it.each([
    { given: 30, pingAfterS: 30 },
    { given: 1, pingAfterS: 10 },
    { given: 1e12, pingAfterS: 120 },
    { given: 86_400, pingAfterS: 120 },
    { given: 0, pingAfterS: 120 },
    { given: "30", pingAfterS: 120 },
  ])(
    "takes an activity timeout of $given as $pingAfterS s, pings then, and drops without an answer",
    async ({ given, pingAfterS }) => {
      const { port, client } = harness();
      subscribeIgnoring(client, 1);
      await settle();
      const socket = port.last as TestSocket;
      // Written out here because establish takes its timeout as a number and one row sends it as
      // text.
      socket.receive({
        event: "pusher:connection_established",
        data: JSON.stringify({ socket_id: "1.1", activity_timeout: given }),
      });
      await settle();
      // Stopping one millisecond early and then adding it pins the ping to the exact limit; the
      // same pattern below pins the 30 s allowed for an answer.
      await vi.advanceTimersByTimeAsync(pingAfterS * 1000 - 1);
      expect(framesOf(socket, "pusher:ping")).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(framesOf(socket, "pusher:ping")).toEqual([{ event: "pusher:ping", data: {} }]);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(socket.closed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.closeCode).toBe(1000);
    },
  );

  it("keeps a quiet socket that answers its ping", async () => {
    const { port, client } = harness();
    subscribeIgnoring(client, 1);
    await settle();
    const socket = port.last as TestSocket;
    // The 600 s offered here is cut to 120 s, so each round of 125 s holds one ping, and the
    // answer 5 s after it starts the idle count again.
    establish(socket, "1.1", 600);
    await settle();
    for (let round = 0; round < 3; round++) {
      await vi.advanceTimersByTimeAsync(120_000 + 5_000);
      socket.receive({ event: "pusher:pong", data: "{}" });
    }
    expect(framesOf(socket, "pusher:ping")).toHaveLength(3);
    expect(socket.closed).toBe(false);
    expect(port.sockets).toHaveLength(1);
  });

  // Whole-number codes from 4000 to 4099 end realtime for this client. Higher codes lead to a
  // retry, and so do a missing code and one sent as text, because neither can be read as a fatal
  // number.
  it.each([
    { code: 4001, retried: false },
    { code: 4009, retried: false },
    { code: 4099, retried: false },
    { code: 4100, retried: true },
    { code: 4201, retried: true },
    { code: null, retried: true },
    { code: "4001", retried: true },
  ])("after a pusher:error of code $code, reconnects: $retried", async ({ code, retried }) => {
    const { port, logger, client } = harness();
    const states: boolean[] = [];
    client.subscribeChannel(
      conversation(1),
      () => {},
      (s) => states.push(s),
    );
    await settle();
    const socket = port.last as TestSocket;
    establish(socket);
    await settle();
    succeed(socket, "private-chat.conversation.1");
    socket.receive({ event: "pusher:error", data: { code, message: "refused" } });
    expect(socket.closeCode).toBe(1000);
    expect(states).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(port.sockets.length > 1).toBe(retried);
    expect(client.isDisabled).toBe(!retried);
    // The denial is logged only when the client gives up; a retried error leaves this event out of
    // the log.
    expect(logger.events("mobile.realtime.denied")).toEqual(
      retried ? [] : [{ level: "warning", event: "mobile.realtime.denied", context: { code } }],
    );
  });

  it("sends typing only on a confirmed channel", async () => {
    const { port, client } = harness();
    const sub = subscribeIgnoring(client, 4);
    await settle();
    const socket = port.last as TestSocket;
    establish(socket);
    await settle();
    // Sent before the confirmation, this event is dropped and not queued: the single frame found
    // below comes from the second call.
    sub.sendChannelEvent({ side: "customer" });
    succeed(socket, "private-chat.conversation.4");
    sub.sendChannelEvent({ side: "customer" });
    expect(framesOf(socket, "client-typing")).toEqual([
      { event: "client-typing", channel: "private-chat.conversation.4", data: { side: "customer" } },
    ]);
  });
});

// The delay doubles from 1 s: the sixth drop gives 1000 times 32, or 32,000 ms, and the seventh
// would give 64,000 but is capped at 60,000. Zero drops wait as long as one, and a count of 50
// stays at the cap.
describe("reconnectDelay", () => {
  it.each([
    [0, 1000],
    [1, 1000],
    [2, 2000],
    [6, 32_000],
    [7, 60_000],
    [50, 60_000],
  ])("after %i drops waits %i ms", (n, ms) => {
    expect(reconnectDelay(n)).toBe(ms);
  });
});

describe("timing rules", () => {
  // Half of the delay is fixed and the draws spread the other half. With a base of 1000, a first
  // draw of 128 lies about midway through 0 to 255, giving 500 plus 250, or 750 ms.
  it.each([
    { base: 1000, draws: [0, 0], ms: 500 },
    { base: 1000, draws: [255, 255], ms: 1000 },
    { base: 1000, draws: [128, 0], ms: 750 },
    { base: 60_000, draws: [0, 0], ms: 30_000 },
    { base: 60_000, draws: [255, 255], ms: 60_000 },
  ])("spreads $base ms with draws $draws to $ms ms", ({ base, draws, ms }) => {
    expect(jitteredDelay(base, fixedRandom(draws))).toBe(ms);
  });

  it("never leaves the 10–120 s range for the idle limit, whatever the service says", () => {
    // NaN, infinity, null and an object matter most here: a timer set from such a value could fire
    // at once and drop a healthy socket.
    for (const value of [Number.MAX_VALUE, 1e12, 121, -1, Number.NaN, Number.POSITIVE_INFINITY, null, {}]) {
      const ms = activityTimeoutMs(value);
      expect(ms >= 10_000 && ms <= 120_000).toBe(true);
    }
    // Half a second is raised to the 10 s floor, and the others are only converted to
    // milliseconds. Since map also passes the index, the function must not give meaning to a
    // second argument.
    expect([0.5, 10, 45, 120].map(activityTimeoutMs)).toEqual([10_000, 10_000, 45_000, 120_000]);
  });

  // Both ends of the range count as fatal, and a fraction such as 4000.5 does not, although it
  // lies between them.
  it.each([
    [3999, false],
    [4000, true],
    [4099, true],
    [4000.5, false],
    [4100, false],
  ])("a pusher:error code %s is fatal: %s", (code, fatal) => {
    expect(isFatalSocketError(code)).toBe(fatal);
  });
});

describe("frames said before the client listens", () => {
  it("are handled, even when they end the socket at once", async () => {
    // This group has no timer hooks of its own, so the fake clock is set here and restored in the
    // finally block even when an assertion fails.
    vi.useFakeTimers();
    try {
      const api = new FakeRealtimeApi();
      const logger = new RecordingLogger();
      const port = new TestWebSocketPort();
      let early: (socket: TestSocket) => void = () => {};
      // Plays frames after the socket exists but before it is handed back, when the client has had
      // no chance to attach its listeners. The variable is read at each connection, so assigning
      // it again changes what the next socket says.
      const connector = async (url: string, headers: Readonly<Record<string, string>>) => {
        const socket = await port.connect(url, headers);
        early(socket);
        return socket;
      };
      // Code 4100 is outside the fatal range, so the client must close this socket and still
      // schedule another.
      early = (socket) => socket.receive({ event: "pusher:error", data: { code: 4100 } });
      const client = new RealtimeClient({ api, connector, random: noSpread(), logger: () => logger });
      subscribeIgnoring(client, 1);
      await settle();
      expect(client.hasSocket).toBe(false);
      early = (socket) => establish(socket);
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(api.authCalls).toHaveLength(1);
      // The second socket falls silent and passes its 120 s limit and the 30 s for an answer. The
      // log still holds one drop for the whole run, because no subscription was confirmed between
      // the two losses.
      await vi.advanceTimersByTimeAsync(200_000);
      expect(logger.events("mobile.realtime.dropped")).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
