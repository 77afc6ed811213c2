/*
 * Accepts websocket clients through HTTP upgrades and passes JSON event frames to the channels
 * they subscribe to. handleUpgrade decides whether a request is taken, then either refuses the
 * opened socket with a close code or hands it to accept, which registers the connection and its
 * listeners. From there a text frame goes through onMessage to a reply, to subscribe or to
 * clientEvent, while trigger sends events from the server side. The shared state is the set of
 * connections: accept adds to it, forget removes from it, and the sending and dropping methods
 * walk it.
 */
import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";

/** The websocket side of the demo service's realtime: protocol 7 of the channels service. */
export interface HubSettings {
  /**
   * Compared with the key in the upgrade path, and also the first half of a private channel's
   * signature.
   */
  readonly key: string;
  /**
   * The HMAC key; whoever signs a subscription must use the same value or the signatures will not
   * match.
   */
  readonly secret: string;
  /** Seconds of client silence after which the hub pings; it closes 30 s after an unanswered ping. */
  readonly activityTimeout: number;
}

const PONG_TIMEOUT_MS = 30_000;
/**
 * Between 1 and 164 characters of this set; a space, a slash or an empty name fails, and subscribe
 * answers 4009.
 */
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
/**
 * Counted in UTF-8 bytes, not characters; exactly 10,240 still passes.
 */
const MAX_CLIENT_EVENT_BYTES = 10_240;

interface Connection {
  readonly ws: WebSocket;
  readonly socketId: string;
  readonly channels: Set<string>;
  /**
   * Pending ping; restarted by every frame the client sends.
   */
  idleTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Pending close; armed once a ping has gone out and cleared by the next frame from the client.
   */
  pongTimer: ReturnType<typeof setTimeout> | null;
}

/** The signature a private channel's subscription must carry: "<key>:<hex HMAC-SHA256>". */
export function channelSignature(
  settings: Pick<HubSettings, "key" | "secret">,
  socketId: string,
  channel: string,
) {
  // The socket id is part of the signed text, so a signature made for one connection does not fit
  // another, and a reconnecting client with a new id needs a new one.
  const hex = createHmac("sha256", settings.secret).update(`${socketId}:${channel}`).digest("hex");
  return `${settings.key}:${hex}`;
}

/**
 * timingSafeEqual throws when the lengths differ, so the length test must come first. It compares
 * bytes in constant time, unlike ===.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function isPrivate(channel: string): boolean {
  return channel.startsWith("private-");
}

export class RealtimeHub {
  /**
   * With noServer it opens no port: sockets arrive only through handleUpgrade. An incoming message
   * may hold at most 65,536 bytes.
   */
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();
  /**
   * Epoch milliseconds; 0 means that nothing is being refused.
   */
  private refuseUntil = 0;

  constructor(readonly settings: HubSettings) {}

  /** Takes the upgrade when it is for "/app/…"; other paths are left to others. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // req.url holds only a path and query, so a base is needed to parse it; its host is not used.
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) return false;
    // Answered as plain HTTP before the upgrade, so the client never gets an open websocket. The
    // result is true because the socket has been dealt with and must not be handled again.
    if (Date.now() < this.refuseUntil) {
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return true;
    }
    const key = decodeURIComponent(match[1]);
    const protocol = url.searchParams.get("protocol");
    // Key and protocol are judged after the upgrade completes, because a close code such as 4001
    // can only travel over an open websocket.
    this.server.handleUpgrade(req, socket, head, (ws) => {
      if (key !== this.settings.key) {
        this.refuse(ws, 4001, `App key ${key} not in use`);
        return;
      }
      if (protocol !== "7") {
        this.refuse(ws, 4007, "Unsupported protocol version");
        return;
      }
      this.accept(ws);
    });
    return true;
  }

  /** Refuses new connections for the given time. */
  refuseFor(ms: number): void {
    // A later call replaces the earlier time, even with a shorter one. Zero or a negative value
    // ends the refusal at once, since handleUpgrade tests with a strict "<". Connections already
    // open are untouched.
    this.refuseUntil = Date.now() + Math.max(0, ms);
  }

  /** Sends an event to every socket subscribed to the channel; gives how many got it. */
  trigger(channel: string, event: string, data: unknown): number {
    let delivered = 0;
    for (const connection of this.connections) {
      if (!connection.channels.has(channel)) continue;
      // The payload is JSON text inside the JSON frame: { a: 1 } travels as the string
      // "{\"a\":1}", and null or undefined as "{}".
      this.send(connection, { event, channel, data: JSON.stringify(data ?? {}) });
      delivered++;
    }
    return delivered;
  }

  /** Cuts every socket without a closing handshake, as a lost network would. */
  dropAll(): number {
    // Read before the sockets are cut, because their close events make forget shrink the set.
    const count = this.connections.size;
    for (const connection of [...this.connections]) connection.ws.terminate();
    return count;
  }

  sockets(): { socket_id: string; channels: string[] }[] {
    return [...this.connections].map((c) => ({ socket_id: c.socketId, channels: [...c.channels] }));
  }

  reset(): void {
    // The refusal is lifted first, so clients that reconnect after the drop are let in.
    this.refuseUntil = 0;
    this.dropAll();
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }

  /**
   * Works on the bare socket: a refused client never enters connections, so it has no timers and
   * receives no events.
   */
  private refuse(ws: WebSocket, code: number, message: string): void {
    ws.send(JSON.stringify({ event: "pusher:error", data: { code, message } }));
    ws.close(code, message);
  }

  private accept(ws: WebSocket): void {
    const connection: Connection = {
      ws,
      socketId: `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`,
      channels: new Set(),
      idleTimer: null,
      pongTimer: null,
    };
    this.connections.add(connection);
    ws.on("message", (raw, isBinary) => {
      // Comes before the binary check, so a binary frame counts as activity although its content
      // is ignored.
      this.touch(connection);
      if (isBinary) return;
      this.onMessage(connection, raw.toString());
    });
    // Both events may fire for one socket; forget can run twice without harm, as clearing a spent
    // timer or deleting an absent entry does nothing.
    ws.on("close", () => this.forget(connection));
    ws.on("error", () => this.forget(connection));
    this.send(connection, {
      event: "pusher:connection_established",
      data: JSON.stringify({
        socket_id: connection.socketId,
        activity_timeout: this.settings.activityTimeout,
      }),
    });
    // Starts the first silence period; without it a client that never sends anything would never
    // be pinged.
    this.touch(connection);
  }

  /**
   * Stops both timers, so that none fires later for a connection that has gone.
   */
  private forget(connection: Connection): void {
    if (connection.idleTimer) clearTimeout(connection.idleTimer);
    if (connection.pongTimer) clearTimeout(connection.pongTimer);
    this.connections.delete(connection);
  }

  /** Any frame from the client is activity: ping again only after a silent stretch. */
  private touch(connection: Connection): void {
    if (connection.idleTimer) clearTimeout(connection.idleTimer);
    if (connection.pongTimer) clearTimeout(connection.pongTimer);
    connection.pongTimer = null;
    // With an activityTimeout of 120, a silent client is pinged at 120 s and closed with 4201 at
    // 150 s. Any frame in between, not just a pong, clears both timers and starts over. Events the
    // hub sends do not count.
    connection.idleTimer = setTimeout(() => {
      this.send(connection, { event: "pusher:ping", data: "{}" });
      connection.pongTimer = setTimeout(
        () => connection.ws.close(4201, "Pong reply not received"),
        PONG_TIMEOUT_MS,
      );
    }, this.settings.activityTimeout * 1000);
  }

  private send(connection: Connection, frame: Record<string, unknown>): void {
    // A frame for a socket that is still closing is dropped silently, so callers need not check
    // the state.
    if (connection.ws.readyState === connection.ws.OPEN) connection.ws.send(JSON.stringify(frame));
  }

  private error(connection: Connection, code: number | null, message: string): void {
    this.send(connection, { event: "pusher:error", data: { code, message } });
  }

  private onMessage(connection: Connection, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.error(connection, null, "Invalid JSON");
      return;
    }
    if (typeof frame !== "object" || frame === null) return;
    const { event, channel } = frame as { event?: unknown; channel?: unknown };
    let data = (frame as { data?: unknown }).data;
    // Clients may send the data of a "pusher:" event as an object or as JSON text; both end up as
    // an object. Data of "client-" events stays as it came, so that text is relayed unchanged.
    if (typeof data === "string" && event !== undefined && String(event).startsWith("pusher:")) {
      try {
        data = JSON.parse(data);
      } catch {
        // Leave it as text; the checks below refuse it.
      }
    }
    // Anything that is not an object becomes an empty one, so a subscribe without usable data
    // fails the channel name check instead of throwing.
    const fields = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
    switch (event) {
      case "pusher:ping":
        this.send(connection, { event: "pusher:pong", data: "{}" });
        return;
      case "pusher:pong":
        // Needs no work here: touch has already cleared the pong timer when the frame arrived.
        return;
      case "pusher:subscribe":
        this.subscribe(connection, fields);
        return;
      case "pusher:unsubscribe":
        if (typeof fields.channel === "string") connection.channels.delete(fields.channel);
        return;
      default:
        if (typeof event === "string" && event.startsWith("client-"))
          this.clientEvent(connection, event, channel, data);
    }
  }

  private subscribe(connection: Connection, fields: Record<string, unknown>): void {
    const channel = fields.channel;
    if (typeof channel !== "string" || !CHANNEL_NAME.test(channel)) {
      this.error(connection, 4009, "Invalid channel name");
      return;
    }
    const refuse = (message: string, status: number) =>
      this.send(connection, {
        event: "pusher:subscription_error",
        channel,
        data: JSON.stringify({ type: "AuthError", error: message, status }),
      });
    // Must come before the channel is added: isPrivate is false for these names, so they would
    // otherwise be joined without a signature.
    if (channel.startsWith("presence-")) {
      refuse("Presence channels are not offered", 403);
      return;
    }
    if (isPrivate(channel)) {
      const auth = fields.auth;
      const expected = channelSignature(this.settings, connection.socketId, channel);
      if (typeof auth !== "string" || !sameText(auth, expected)) {
        refuse("Invalid signature", 401);
        return;
      }
    }
    // Subscribing twice leaves one entry in the set, and success is reported again.
    connection.channels.add(channel);
    this.send(connection, { event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
  }

  private clientEvent(connection: Connection, event: string, channel: unknown, data: unknown): void {
    // Being in the set proves that the signature was checked at subscription, so no second check
    // is made here.
    if (typeof channel !== "string" || !isPrivate(channel) || !connection.channels.has(channel)) {
      this.error(connection, null, "Client event rejected - only supported on subscribed private channels");
      return;
    }
    // Text is relayed as it is, while other values are encoded once; the size limit applies to the
    // result.
    const text = typeof data === "string" ? data : JSON.stringify(data ?? {});
    if (Buffer.byteLength(text) > MAX_CLIENT_EVENT_BYTES) {
      this.error(connection, null, "Client event rejected - too large");
      return;
    }
    for (const other of this.connections) {
      // The sender is left out; it gets no echo of its own event.
      if (other !== connection && other.channels.has(channel))
        this.send(other, { event, channel, data: text });
    }
  }
}
