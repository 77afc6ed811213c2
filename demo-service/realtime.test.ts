/*
 * Checks the demo service's realtime side with the real Pusher client and with bare WebSockets.
 * The Pusher clients read their connection settings from the API and have each private channel
 * signed there before they subscribe; control calls then trigger events or cut connections. Bare
 * sockets are used where a test must see raw frames, a refused connection or a close code.
 * Listeners have to be in place before the action they wait for, since an event is not repeated
 * for a late one.
 */
import Pusher, { type Channel } from "pusher-js";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { setUpDemoService } from "./testing";

const demo = setUpDemoService();

/** Calls the app's API under its version prefix. */
const api = (method: string, path: string, token: string | null, body?: unknown) =>
  demo.call(method, `/api/v1${path}`, { token, body });

const { control } = demo;

interface RealtimeAnswer {
  key: string;
  host: string;
  port: number;
  scheme: string;
  customer_channel: string | null;
}

async function realtimeConfig(token: string | null): Promise<RealtimeAnswer> {
  return (await api("GET", "/realtime", token)).json?.data as unknown as RealtimeAnswer;
}

/** The reference client, authorising through the demo API as the app does. */
function pusherFor(config: RealtimeAnswer, token: string): Pusher {
  // The explicit host and port decide where the client connects, although the library still wants
  // a cluster name. TLS is off because the service reports the plain http scheme.
  return new Pusher(config.key, {
    cluster: "demo",
    wsHost: config.host,
    wsPort: config.port,
    forceTLS: false,
    enabledTransports: ["ws"],
    disableStats: true,
    channelAuthorization: {
      customHandler: ({ socketId, channelName }, callback) => {
        api("POST", "/broadcasting/auth", token, { socket_id: socketId, channel_name: channelName }).then(
          ({ status, json }) => {
            const auth = (json?.data as { auth?: string } | undefined)?.auth;
            // Only a 200 that carries a signature counts as success. Anything else goes back as an
            // error, which the library raises on the channel as a subscription error.
            if (status === 200 && auth) callback(null, { auth });
            else callback(new Error(`auth ${status}`), null);
          },
          (error: Error) => callback(error, null),
        );
      },
    },
  });
}

/**
 * Settles either way, so a refused subscription fails the test with the reason instead of leaving
 * it to hang.
 */
function subscribed(channel: Channel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.bind("pusher:subscription_succeeded", () => resolve());
    channel.bind("pusher:subscription_error", (e: unknown) => reject(new Error(JSON.stringify(e))));
  });
}

/**
 * Bind before triggering. The handler stays bound, but a promise settles once, so later events of
 * that name change nothing.
 */
function nextEvent<T>(channel: Channel, event: string): Promise<T> {
  return new Promise((resolve) => channel.bind(event, (data: T) => resolve(data)));
}

const clients: Pusher[] = [];
afterEach(() => {
  // Taking the clients out of the array while closing them keeps a later test from disconnecting
  // them again.
  for (const client of clients.splice(0)) client.disconnect();
});

describe("realtime", () => {
  it("points at itself and names the signed-in customer's channel", async () => {
    const port = Number(new URL(demo.base()).port);
    expect(await realtimeConfig("demo-token-customer")).toMatchObject({
      enabled: true,
      host: "127.0.0.1",
      port,
      scheme: "http",
      conversation_prefix: "private-chat.conversation.",
      business_prefix: "private-chat.business.",
      customer_channel: "private-chat.customer.1",
    });
    // Without a token the settings are still served, only with no customer channel to name.
    expect((await realtimeConfig(null)).customer_channel).toBeNull();
  });

  it("lets the reference client authorise a private channel, hear an event and whisper", async () => {
    const config = await realtimeConfig("demo-token-customer");
    const customer = pusherFor(config, "demo-token-customer");
    const business = pusherFor(config, "demo-token-business");
    // Registered before the first expectation, so both are closed even if the test fails halfway.
    clients.push(customer, business);
    const channelName = "private-chat.conversation.101";
    const mine = customer.subscribe(channelName);
    const theirs = business.subscribe(channelName);
    // Both subscriptions must stand before the trigger, or fewer than two sockets would be counted
    // as reached.
    await Promise.all([subscribed(mine), subscribed(theirs)]);

    const heard = nextEvent<{ id: number }>(mine, "message.sent");
    expect(
      await control("POST", "realtime/trigger", {
        channel: channelName,
        event: "message.sent",
        data: { id: 5 },
      }),
    ).toEqual({ delivered: 2 });
    expect(await heard).toEqual({ id: 5 });

    // Client events need the "client-" prefix and a private or presence channel. They go to the
    // other subscribers and not back to the sender, so the business side listens while the
    // customer triggers.
    const typing = nextEvent<{ side: string }>(theirs, "client-typing");
    expect(mine.trigger("client-typing", { side: "customer" })).toBe(true);
    expect(await typing).toEqual({ side: "customer" });
  });

  // A signed-in account gets 403 for a channel that is not its own, while a missing token gives
  // 401. Conversation 103 appears for both accounts, so the answer depends on who asks and not on
  // whether the channel exists.
  it.each([
    ["demo-token-customer", "private-chat.conversation.103", 403],
    ["demo-token-customer", "private-chat.business.3", 403],
    ["demo-token-customer", "private-chat.customer.2", 403],
    ["demo-token-customer", "private-chat.customer.1", 200],
    ["demo-token-business", "private-chat.business.7", 200],
    ["demo-token-business", "private-chat.conversation.103", 200],
    ["demo-token-business", "private-chat.business.4", 403],
    [null, "private-chat.customer.1", 401],
  ])("signs %s for %s with %i", async (token, channel, status) => {
    // This test opens no socket, so signing must work from the id's form alone.
    const answer = await api("POST", "/broadcasting/auth", token, {
      socket_id: "1.2",
      channel_name: channel,
    });
    expect(answer.status).toBe(status);
  });

  it("refuses a forged signature on the channel alone and keeps the socket", async () => {
    const ws = new WebSocket(
      `${demo.base().replace("http", "ws")}/app/morvanta-demo-key?protocol=7&client=t&version=1`,
    );
    const frames: Record<string, unknown>[] = [];
    ws.on("message", (raw) => frames.push(JSON.parse(raw.toString())));
    await new Promise((r) => ws.once("open", r));
    // Polls every 10 ms without a deadline of its own; a frame that never comes ends in the test
    // runner's timeout.
    const until = async (check: () => boolean) => {
      while (!check()) await new Promise((r) => setTimeout(r, 10));
    };
    await until(() => frames.length > 0);
    expect(frames[0].event).toBe("pusher:connection_established");
    // The protocol sends data as a JSON string inside the JSON frame, hence the second parse.
    const { socket_id: socketId } = JSON.parse(frames[0].data as string) as { socket_id: string };
    ws.send(
      JSON.stringify({
        event: "pusher:subscribe",
        data: { channel: "private-chat.customer.1", auth: "x:y" },
      }),
    );
    // Sent after the forged subscription, so its pong marks the point by which the refusal must
    // have arrived, and shows that the socket is still served.
    ws.send(JSON.stringify({ event: "pusher:ping", data: {} }));
    await until(() => frames.some((f) => f.event === "pusher:pong"));
    const refused = frames.find((f) => f.event === "pusher:subscription_error");
    expect(refused?.channel).toBe("private-chat.customer.1");
    expect(ws.readyState).toBe(WebSocket.OPEN);
    expect(socketId).toMatch(/^\d+\.\d+$/);
    ws.close();
  });

  it("drops every socket and refuses new ones for a while", async () => {
    const config = await realtimeConfig("demo-token-customer");
    const client = pusherFor(config, "demo-token-customer");
    clients.push(client);
    await subscribed(client.subscribe("private-chat.customer.1"));
    // Refusal comes before the drop because the Pusher client reconnects by itself and could
    // otherwise slip back in.
    await control("POST", "realtime/refuse", { ms: 60_000 });
    expect(await control("POST", "realtime/drop")).toEqual({ dropped: 1 });
    const ws = new WebSocket(`${demo.base().replace("http", "ws")}/app/morvanta-demo-key?protocol=7`);
    // A refused handshake emits "error" without "open". The error listener is also needed because
    // an unhandled one would throw.
    const outcome = await new Promise<string>((resolve) => {
      ws.once("open", () => resolve("open"));
      ws.once("error", () => resolve("refused"));
    });
    expect(outcome).toBe("refused");
  });

  it("answers a wrong key or protocol with the protocol's error and closes", async () => {
    // Each path has one fault only: a wrong key with a valid protocol, then the right key with
    // protocol 6.
    for (const [path, code] of [
      ["/app/wrong-key?protocol=7", 4001],
      ["/app/morvanta-demo-key?protocol=6", 4007],
    ] as const) {
      const ws = new WebSocket(demo.base().replace("http", "ws") + path);
      const closed = await new Promise<{ code: number; first: string }>((resolve) => {
        let first = "";
        ws.on("message", (raw) => {
          // Keeps the first frame only, since an empty string is the one value replaced here. The
          // same code must appear in that frame and in the close.
          first ||= raw.toString();
        });
        ws.once("close", (closeCode) => resolve({ code: closeCode, first }));
      });
      expect(closed.code).toBe(code);
      expect(JSON.parse(closed.first)).toMatchObject({ event: "pusher:error", data: { code } });
    }
  });
});
