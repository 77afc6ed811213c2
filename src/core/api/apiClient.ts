import type { HttpFetch } from "../../platform/http";
import type { RandomSource } from "../../platform/random";
import { isEnglish } from "../l10n/language";
import { type AppLogger, appLogger } from "../log/appLogger";
import { languageOnRequest, logOnAnswer, logOnFailure, logOnRequest } from "./apiInterceptors";
import { Broadcast } from "./broadcast";
import { type ConnectivityStatus, connectivityStatus } from "./connectivity";
import { appVersion, deviceModel, devicePlatform } from "./device";
import {
  defaultTimeouts,
  type EngineAnswer,
  EngineFailure,
  type EngineRequest,
  type HttpTimeouts,
  performRequest,
} from "./httpEngine";
import { genericErrorMessage, offlineMessage } from "./messages";
import { browserLanguageMatches } from "./pagePreloads";

// Contract of the API client. The shapes here are what every subsystem codes against.
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface RequestOptions {
  readonly body?: unknown;
  readonly query?: Readonly<
    Record<string, string | number | boolean | readonly (string | number)[] | null | undefined>
  >;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export interface ApiResult {
  /** The envelope's decoded "data", of no known shape until a JSON reader has checked it. */
  readonly data: unknown;
  readonly meta: Readonly<Record<string, unknown>>;
}

export class ApiException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly details: unknown = null,
    /**
     * The session token the failed request carried, or null. The session ends only the session
     * that holds this very token, so a late 401 for a token replaced since ends nothing. Kept in
     * memory like the client's own copy; `toString` leaves it out.
     */
    readonly requestToken: string | null = null,
  ) {
    super(message);
    this.name = "ApiException";
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status})`;
  }
}

export interface ApiClientOptions {
  /** The service's API address, ending in "/api/v1". */
  readonly baseUrl: string;
  readonly fetch: HttpFetch;
  /** Draws the random part of request ids. */
  readonly random: RandomSource;
  /** Milliseconds since the epoch; the time part of request ids. */
  readonly now?: () => number;
  /** Looked up per request, so a logger installed later is the one used. */
  readonly logger?: () => AppLogger;
  readonly connectivity?: ConnectivityStatus;
  readonly timeouts?: Partial<HttpTimeouts>;
  /**
   * Addresses the page itself has already asked for (link preloads in index.html), and the
   * browser's language those requests carried. The first plain read of each may take the page's
   * answer: see `sendRequest`.
   */
  readonly pagePreloads?: { readonly urls: readonly string[]; readonly browserLanguage: string };
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isRawBody(body: unknown): body is BodyInit {
  return (
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    (typeof Blob !== "undefined" && body instanceof Blob) ||
    (typeof FormData !== "undefined" && body instanceof FormData)
  );
}

function queryString(query: RequestOptions["query"]): string {
  if (!query) return "";
  const parts: string[] = [];
  const add = (key: string, value: string | number | boolean) =>
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) add(key, item);
    else add(key, value as string | number | boolean);
  }
  return parts.join("&");
}

/** The token of a "Bearer" authorization header, or null. */
function bearerTokenOf(headers: Headers): string | null {
  const match = /^Bearer (.+)$/.exec(headers.get("Authorization") ?? "");
  return match ? match[1] : null;
}

function joinUrl(baseUrl: string, path: string, query: RequestOptions["query"]): string {
  const base = baseUrl.replace(/\/+$/, "");
  const search = queryString(query);
  const url = base + (path.startsWith("/") ? path : `/${path}`);
  if (!search) return url;
  return url + (url.includes("?") ? "&" : "?") + search;
}

/**
 * The one way to the marketplace service: common headers, the answer envelope unwrapped into
 * data and meta, every failure turned into an `ApiException`. A 401 while signed in and any 428
 * are also published on `authErrors` so that the session can react.
 */
export class ApiClient {
  /** The session token; set and cleared by the session. */
  token: string | null = null;
  /** The business the user acts for; set and cleared by the session. */
  activeBusinessId: number | null = null;
  readonly authErrors = new Broadcast<ApiException>();

  private readonly baseUrl: string;
  private readonly fetch: HttpFetch;
  private readonly random: RandomSource;
  private readonly now: () => number;
  private readonly logger: () => AppLogger;
  private readonly connectivity: ConnectivityStatus;
  private readonly timeouts: HttpTimeouts;
  /** The page's preloads not taken yet; each is taken at most once. */
  private readonly preloads: Set<string>;
  /**
   * Preloads answered for another caller (another language, signed out): Chromium hands a
   * preloaded answer to any read of its address, so every read of these bypasses the cache.
   */
  private readonly bypassed = new Set<string>();
  private readonly browserLanguage: string;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.fetch = options.fetch;
    this.random = options.random;
    this.now = options.now ?? Date.now;
    this.logger = options.logger ?? appLogger;
    this.connectivity = options.connectivity ?? connectivityStatus;
    this.timeouts = { ...defaultTimeouts, ...options.timeouts };
    this.preloads = new Set(options.pagePreloads?.urls ?? []);
    this.browserLanguage = options.pagePreloads?.browserLanguage ?? "";
  }

  /**
   * Whether this request may take the answer the page preloaded. The browser hands a fetch the
   * preloaded answer only when it matches that request exactly: the same address, mode and
   * credentials and no headers of its own. So only the first read of each address goes that way,
   * and only while signed out, acting for no business, with no caller headers, and when the
   * browser's language (the one the preload carried) is the language the app shows; any other
   * request, or one after those, is sent with the usual headers. What such a read leaves out is
   * what a preload cannot carry: the request id (the service's answer still names one), the
   * device headers and the app's own "Accept-Language".
   */
  private takesPreload(method: HttpMethod, url: string, options: RequestOptions): boolean {
    if (method !== "GET" || !this.preloads.has(url) || this.bypassed.has(url)) return false;
    const plain =
      this.token === null &&
      this.activeBusinessId === null &&
      (options.headers === undefined || Object.keys(options.headers).length === 0) &&
      browserLanguageMatches(this.browserLanguage, isEnglish());
    if (plain) this.preloads.delete(url);
    else this.bypassed.add(url);
    return plain;
  }

  deviceHeaders(): Record<string, string> {
    const headers: Record<string, string> = { "X-Device-Platform": devicePlatform };
    if (deviceModel) headers["X-Device-Model"] = deviceModel;
    if (appVersion) headers["X-App-Version"] = appVersion;
    return headers;
  }

  defaultHeaders(): Record<string, string> {
    const headers = this.deviceHeaders();
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    if (this.activeBusinessId !== null) headers["X-Business-Id"] = String(this.activeBusinessId);
    return headers;
  }

  async sendRequest(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<ApiResult> {
    const url = joinUrl(this.baseUrl, path, options.query);
    if (this.takesPreload(method, url, options)) return this.sendPreloaded(url, options.signal);
    // The engine's own "Accept" sits under everything; the caller's headers win over the common ones.
    const headers = new Headers({ Accept: "application/json" });
    for (const [name, value] of Object.entries(this.defaultHeaders())) headers.set(name, value);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);

    let body: BodyInit | null = null;
    if (options.body !== undefined && options.body !== null) {
      if (isRawBody(options.body)) {
        body = options.body;
      } else {
        body = JSON.stringify(options.body);
        headers.set("Content-Type", "application/json");
      }
    }
    if (options.contentType) headers.set("Content-Type", options.contentType);

    const request = {
      method,
      url,
      headers,
      body,
      extra: new Map<string, unknown>(),
      signal: options.signal,
      ...(this.bypassed.has(url) ? { cache: "no-store" as const, credentials: "omit" as const } : {}),
    };
    const logger = this.logger();
    logOnRequest(request, logger, this.random, this.now());
    languageOnRequest(request);
    return this.send(request, logger);
  }

  /** The read the page preloaded, sent as the preload was: a plain GET with no headers of its own. */
  private sendPreloaded(url: string, signal: AbortSignal | undefined): Promise<ApiResult> {
    const request = {
      method: "GET" as const,
      url,
      headers: new Headers(),
      body: null,
      extra: new Map(),
      signal,
    };
    return this.send(request, this.logger());
  }

  private async send(request: EngineRequest, logger: AppLogger): Promise<ApiResult> {
    const headers = request.headers;
    let answer: EngineAnswer;
    try {
      answer = await performRequest(this.fetch, request, this.timeouts);
    } catch (error) {
      if (!(error instanceof EngineFailure)) throw error;
      logOnFailure(request, error, logger);
      if (error.answer === null && error.kind !== "cancel") this.connectivity.markOffline();
      throw new ApiException("network", offlineMessage(), 0, null);
    }
    logOnAnswer(request, answer, logger);
    this.connectivity.markOnline();
    return this.unwrap(answer, bearerTokenOf(headers));
  }

  private unwrap(answer: EngineAnswer, requestToken: string | null): ApiResult {
    const envelope = isObject(answer.body) ? answer.body : {};
    const status = answer.status;
    const error = envelope.error;
    // A page where the envelope should be (a captive portal's sign-in, a proxy's notice) is not
    // the service answering: reporting it as success would hand the caller no data at all.
    const unreadable = answer.bodyKind === "other";
    if (status < 400 && !unreadable && (error === undefined || error === null)) {
      return { data: envelope.data ?? null, meta: isObject(envelope.meta) ? envelope.meta : {} };
    }
    const failure = isObject(error) ? error : {};
    const code = typeof failure.code === "string" && failure.code !== "" ? failure.code : `http_${status}`;
    const message =
      typeof failure.message === "string" && failure.message.trim() !== ""
        ? failure.message
        : genericErrorMessage();
    const exception = new ApiException(code, message, status, failure.details ?? null, requestToken);
    if ((status === 401 && this.token !== null) || status === 428) this.authErrors.add(exception);
    throw exception;
  }
}

/** Builds the process's client; start-up calls it once with the build's API address. */
export function configureApiClient(options: ApiClientOptions): ApiClient {
  return new ApiClient(options);
}
