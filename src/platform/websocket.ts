/**
 * The websocket under the realtime client: text frames in and out, close with a code.
 *
 * A socket's events are delivered to one listener. Events that arrive before the listener is
 * attached are kept and handed over when it is, so nothing said right after opening is lost.
 * After `close` (or the end of the connection) the listener hears `onClose` exactly once and
 * nothing after it.
 */
export interface SocketListener {
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(): void;
}

export interface RealtimeSocket {
  /** Attaches the one listener; gives a function that detaches it. */
  listen(listener: SocketListener): () => void;
  send(text: string): void;
  close(code: number): void;
}

export interface SocketOptions {
  /** The socket must be open within this time, or the attempt fails. */
  readonly connectTimeoutMs: number;
}

/**
 * Opens a socket. `headers` are extra handshake headers; a browser sets "Origin" itself and
 * accepts no others, so the web adapter ignores them.
 */
export type WebSocketPort = (
  url: string,
  headers: Readonly<Record<string, string>>,
  options: SocketOptions,
) => Promise<RealtimeSocket>;

type SocketEvent = { kind: "message"; text: string } | { kind: "error"; error: unknown } | { kind: "close" };

/** The buffering and once-only close shared by both adapters. */
class SocketEvents {
  private listener: SocketListener | null = null;
  private readonly pending: SocketEvent[] = [];
  private ended = false;

  get isEnded(): boolean {
    return this.ended;
  }

  attach(listener: SocketListener): () => void {
    this.listener = listener;
    while (this.pending.length > 0 && this.listener === listener) {
      const event = this.pending.shift() as SocketEvent;
      this.deliver(listener, event);
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  emit(event: SocketEvent): void {
    if (this.ended) return;
    if (event.kind === "close") this.ended = true;
    if (this.listener) this.deliver(this.listener, event);
    else this.pending.push(event);
  }

  private deliver(listener: SocketListener, event: SocketEvent): void {
    if (event.kind === "message") listener.onMessage(event.text);
    else if (event.kind === "error") listener.onError(event.error);
    else listener.onClose();
  }
}

/** The browser's WebSocket. */
export const webWebSocket: WebSocketPort = (url, _headers, options) =>
  new Promise<RealtimeSocket>((resolve, reject) => {
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch (error) {
      reject(error);
      return;
    }
    const events = new SocketEvents();
    let opened = false;
    const timer = setTimeout(() => {
      if (opened) return;
      ws.close();
      reject(new Error(`websocket not open within ${options.connectTimeoutMs} ms`));
    }, options.connectTimeoutMs);
    ws.onopen = () => {
      opened = true;
      clearTimeout(timer);
      resolve({
        listen: (listener) => events.attach(listener),
        send: (text) => ws.send(text),
        close: (code) => {
          try {
            ws.close(code);
          } finally {
            // A close we asked for ends the stream now; a dead network may never finish the
            // closing handshake.
            events.emit({ kind: "close" });
          }
        },
      });
    };
    ws.onmessage = (message: MessageEvent) => {
      // Binary frames mean nothing to the protocol and are dropped.
      if (typeof message.data === "string") events.emit({ kind: "message", text: message.data });
    };
    ws.onerror = () => {
      if (!opened) {
        clearTimeout(timer);
        reject(new Error("websocket failed to open"));
        return;
      }
      events.emit({ kind: "error", error: new Error("websocket error") });
    };
    ws.onclose = () => {
      if (!opened) {
        clearTimeout(timer);
        reject(new Error("websocket closed before it opened"));
        return;
      }
      events.emit({ kind: "close" });
    };
  });

/** One socket of the test adapter, as the test sees it. */
export class TestSocket implements RealtimeSocket {
  readonly sent: string[] = [];
  closeCode: number | null = null;
  private readonly events = new SocketEvents();

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {}

  get closed(): boolean {
    return this.events.isEnded;
  }

  /** The frames the client sent, decoded. */
  sentFrames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  listen(listener: SocketListener): () => void {
    return this.events.attach(listener);
  }

  send(text: string): void {
    if (this.closed) throw new Error("socket is closed");
    this.sent.push(text);
  }

  close(code: number): void {
    if (this.closeCode === null) this.closeCode = code;
    this.events.emit({ kind: "close" });
  }

  /** The service says something. */
  receive(frame: string | Record<string, unknown>): void {
    this.events.emit({ kind: "message", text: typeof frame === "string" ? frame : JSON.stringify(frame) });
  }

  /** The connection fails. */
  fail(error: unknown = new Error("socket failed")): void {
    this.events.emit({ kind: "error", error });
  }

  /** The service ends the connection. */
  drop(): void {
    this.events.emit({ kind: "close" });
  }
}

/**
 * A scriptable websocket: every connect makes a `TestSocket` the test can speak through. Set
 * `refuse` to make the next connects fail; `hold` keeps them pending until `releaseHeld`.
 */
export class TestWebSocketPort {
  readonly sockets: TestSocket[] = [];
  refuse: unknown = null;

  readonly connect = async (
    url: string,
    headers: Readonly<Record<string, string>>,
    _options?: SocketOptions,
  ): Promise<TestSocket> => {
    if (this.refuse) throw this.refuse;
    const socket = new TestSocket(url, headers);
    this.sockets.push(socket);
    return socket;
  };

  get last(): TestSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  /** Sockets that are still open. */
  open(): TestSocket[] {
    return this.sockets.filter((s) => !s.closed);
  }
}
