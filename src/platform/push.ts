import { takeLaunchParam } from "./launchParam";

/**
 * The messaging platform: permission, the device's push token, and the notifications the user
 * opens. In the browser the token is the Push API subscription's endpoint, and our service
 * worker (/sw.js) shows the notifications and hands a tapped one's data to the page.
 */
export type PushPlatformStatus =
  "authorized" | "provisional" | "denied" | "deniedPermanently" | "notDetermined";

/** A push message as the app reads it: its data members. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

export interface PushPort {
  initialize(): Promise<void>;
  permissionStatus(): Promise<PushPlatformStatus>;
  /** Asks the user with the platform's own dialog. */
  requestPermission(): Promise<PushPlatformStatus>;
  /** The device token, or null when there is none (no permission, no server key). */
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Notifications the user taps while the app runs. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap started the app, if any. */
  launchMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** The query key the service worker opens the app with after a tap on a notification. */
export const LAUNCH_LINK_PARAM = "push_link";

/** What the service worker posts to the page. */
export const OPENED_MESSAGE = "morvanta:push-opened";
export const TOKEN_MESSAGE = "morvanta:push-token";

/**
 * Reads the link of a launching notification from the address and removes it, so the router
 * never sees it and a reload does not open it twice. Call once, before the router starts.
 */
export function takeLaunchLink(): string | null {
  return takeLaunchParam(LAUNCH_LINK_PARAM);
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
}

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const padded = (text + "=".repeat((4 - (text.length % 4)) % 4)).replace(/-/g, "+").replace(/_/g, "/");
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function pushSupported(): boolean {
  return (
    typeof window !== "undefined" &&
    "Notification" in window &&
    "PushManager" in window &&
    "serviceWorker" in navigator
  );
}

function statusOf(permission: NotificationPermission): PushPlatformStatus {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

export interface WebPushOptions {
  /** The application server key (VAPID public key, base64url); empty when the build has none. */
  readonly publicKey: string;
  readonly workerUrl?: string;
  readonly launchLink: string | null;
}

/**
 * Notifications and the Push API. A browser without them reports "denied": the app then never
 * asks and never registers a token.
 */
export function webPush(options: WebPushOptions): PushPort {
  const opened = new Listeners<PushMessage>();
  const refreshed = new Listeners<string>();
  let registration: Promise<ServiceWorkerRegistration> | null = null;

  const ready = (): Promise<ServiceWorkerRegistration> | null => registration;

  const subscription = async (create: boolean): Promise<PushSubscription | null> => {
    const reg = await ready();
    if (!reg) return null;
    const existing = await reg.pushManager.getSubscription();
    if (existing || !create || options.publicKey === "") return existing;
    return reg.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64UrlToBytes(options.publicKey),
    });
  };

  // One function for every initialisation: a retry after a failed one adds the same listener
  // again, which the browser ignores, so a tapped notification is never delivered twice.
  const onWorkerMessage = (event: MessageEvent) => {
    const message: unknown = event.data;
    if (typeof message !== "object" || message === null) return;
    const { type, data, token } = message as { type?: unknown; data?: unknown; token?: unknown };
    if (type === OPENED_MESSAGE && typeof data === "object" && data !== null) {
      opened.emit({ data: data as Record<string, unknown> });
    } else if (type === TOKEN_MESSAGE && typeof token === "string" && token !== "") {
      refreshed.emit(token);
    }
  };

  return {
    async initialize() {
      if (!pushSupported()) return;
      navigator.serviceWorker.addEventListener("message", onWorkerMessage);
      registration = navigator.serviceWorker
        .register(options.workerUrl ?? "/sw.js", { scope: "/" })
        .then(() => navigator.serviceWorker.ready);
      await registration;
    },
    async permissionStatus() {
      return pushSupported() ? statusOf(Notification.permission) : "denied";
    },
    async requestPermission() {
      if (!pushSupported()) return "denied";
      return statusOf(await Notification.requestPermission());
    },
    async token() {
      if (!pushSupported() || Notification.permission !== "granted") return null;
      return (await subscription(true))?.endpoint ?? null;
    },
    async deleteToken() {
      if (!pushSupported()) return;
      await (await subscription(false))?.unsubscribe();
    },
    onMessageOpened: (listener) => opened.add(listener),
    async launchMessage() {
      return options.launchLink === null ? null : { data: { link: options.launchLink } };
    },
    onTokenRefresh: (listener) => refreshed.add(listener),
  };
}

/**
 * A scriptable messaging platform for tests and the end-to-end build: the test sets the
 * permission and the user's answer, and delivers tokens and opened notifications.
 */
export class TestPushPort implements PushPort {
  status: PushPlatformStatus = "notDetermined";
  /** What the user answers when asked. */
  answer: PushPlatformStatus = "authorized";
  currentToken: string | null = "test-push-token";
  initializations = 0;
  permissionRequests = 0;
  tokenDeletions = 0;
  private readonly opened = new Listeners<PushMessage>();
  private readonly refreshed = new Listeners<string>();

  constructor(private launchLink: string | null = null) {}

  async initialize() {
    this.initializations++;
  }
  async permissionStatus() {
    return this.status;
  }
  async requestPermission() {
    this.permissionRequests++;
    this.status = this.answer;
    return this.status;
  }
  async token() {
    return this.currentToken;
  }
  async deleteToken() {
    this.tokenDeletions++;
    this.currentToken = null;
  }
  onMessageOpened(listener: (message: PushMessage) => void) {
    return this.opened.add(listener);
  }
  async launchMessage() {
    const link = this.launchLink;
    this.launchLink = null;
    return link === null ? null : { data: { link } };
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.refreshed.add(listener);
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    this.currentToken = token;
    this.refreshed.emit(token);
  }

  /** The user taps a notification carrying this data. */
  openNotification(data: Readonly<Record<string, unknown>>): void {
    this.opened.emit({ data });
  }
}

/** Puts the test platform's push controls where browser tests reach them: `window.__morvantaTest.push`. */
export function exposeTestPush(port: TestPushPort): void {
  if (typeof window === "undefined") return;
  // Added to the object other areas put their handles in, never replacing it.
  const holder = window as unknown as { __morvantaTest?: Record<string, unknown> };
  holder.__morvantaTest ??= {};
  holder.__morvantaTest.push = port;
}
