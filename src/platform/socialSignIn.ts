/**
 * Sign-in with an outside account (Google, Sign in with Apple): the provider's own dialog gives
 * an ID token bound to a nonce whose SHA-256 the app hands it, and the service checks the token
 * against the raw nonce.
 */

export type SocialProviderKind = "google" | "apple";

/** A failure of a provider or of the platform under it, with its code ("canceled", "network_error"…). */
export class SocialSignInError extends Error {
  constructor(
    /** Who reported it: the provider's own library, or the platform beneath it. */
    readonly source: SocialProviderKind | "platform",
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name =
      source === "google"
        ? "GoogleSignInException"
        : source === "apple"
          ? "SignInWithAppleAuthorizationException"
          : "PlatformException";
  }
}

export interface SocialProviderPort {
  /** False when this build or browser cannot offer the provider at all. */
  readonly available: boolean;
  /**
   * Runs the provider's interactive sign-in for the hashed nonce and gives its ID token. A user
   * who backs out ends it with the code "canceled".
   */
  authenticate(hashedNonce: string): Promise<string>;
  /** Forgets the provider's signed-in account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

export interface SocialSignInPort {
  readonly google: SocialProviderPort;
  readonly apple: SocialProviderPort;
}

/** The SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hexadecimal characters. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A provider this platform cannot offer; a caller that tries anyway gets a platform error. */
export function unavailableProvider(): SocialProviderPort {
  return {
    available: false,
    authenticate: async () => {
      throw new SocialSignInError("platform", "unavailable", "the provider is not available here");
    },
    signOut: async () => {},
  };
}

/** The part of the provider's identity script that the adapter uses. */
interface GoogleIdentityApi {
  initialize(options: {
    client_id: string;
    nonce: string;
    callback: (answer: { credential?: string }) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener?: (moment: GoogleMoment) => void): void;
  disableAutoSelect(): void;
}

interface GoogleMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleIdentityApi } } };

export const GOOGLE_IDENTITY_SCRIPT = "https://accounts.google.com/gsi/client";

/**
 * Adds a provider's script to the page once, when the first sign-in needs it, and gives the API
 * it puts on the window. A script that fails to arrive is reported as a network fault.
 */
function scriptLoader<T>(
  win: Window,
  source: SocialProviderKind,
  src: string,
  api: () => T | undefined,
): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= new Promise<T>((resolve, reject) => {
      const ready = api();
      if (ready) {
        resolve(ready);
        return;
      }
      const script = win.document.createElement("script");
      script.src = src;
      script.async = true;
      script.onload = () => {
        const loaded = api();
        if (loaded) resolve(loaded);
        else reject(new SocialSignInError(source, "unavailable", "the provider's script gave no API"));
      };
      script.onerror = () =>
        reject(new SocialSignInError(source, "network_error", "the provider's script did not load"));
      win.document.head.append(script);
    }).catch((error: unknown) => {
      // A failed load may be a passing network fault: the next sign-in tries again.
      loading = null;
      throw error;
    });
    return loading;
  };
}

function loadIdentityScript(win: GoogleWindow): () => Promise<GoogleIdentityApi> {
  return scriptLoader(win, "google", GOOGLE_IDENTITY_SCRIPT, () => win.google?.accounts?.id);
}

/**
 * Google sign-in in the browser through the provider's identity script, loaded only on the
 * first sign-in and only when the build names a client id; without one the provider is not
 * offered. Each attempt initialises the script with that attempt's hashed nonce.
 */
export function webGoogleSignIn(
  clientId: string,
  win: GoogleWindow = window,
  load: () => Promise<GoogleIdentityApi> = loadIdentityScript(win),
): SocialProviderPort {
  if (clientId === "") return unavailableProvider();
  return {
    available: true,
    async authenticate(hashedNonce) {
      const api = await load();
      return new Promise<string>((resolve, reject) => {
        api.initialize({
          client_id: clientId,
          nonce: hashedNonce,
          auto_select: false,
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
          callback: (answer) => {
            if (answer.credential) resolve(answer.credential);
            else reject(new SocialSignInError("google", "unknown", "the provider gave no ID token"));
          },
        });
        api.prompt((moment) => {
          if (moment.isNotDisplayed?.()) {
            reject(new SocialSignInError("google", "unavailable", "the sign-in prompt was not shown"));
          } else if (moment.isSkippedMoment?.()) {
            reject(new SocialSignInError("google", "canceled"));
          } else if (
            moment.isDismissedMoment?.() &&
            moment.getDismissedReason?.() !== "credential_returned"
          ) {
            reject(new SocialSignInError("google", "canceled"));
          }
        });
      });
    },
    async signOut() {
      win.google?.accounts?.id?.disableAutoSelect();
    },
  };
}

/** The part of Apple's sign-in script for websites that the adapter uses. */
interface AppleIdApi {
  init(options: {
    clientId: string;
    scope: string;
    redirectURI: string;
    nonce: string;
    usePopup: boolean;
  }): void;
  signIn(): Promise<{ authorization?: { id_token?: string } }>;
}

type AppleWindow = Window & { AppleID?: { auth?: AppleIdApi } };

export const APPLE_SIGN_IN_SCRIPT =
  "https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js";

/** What Apple's script rejects with when the user closed its window or declined. */
const APPLE_CANCELS = ["popup_closed_by_user", "user_cancelled_authorize", "user_trigger_new_signin_flow"];

/**
 * Sign in with Apple in the browser through Apple's script for websites, loaded on the first
 * sign-in and only when the build names the service id and its registered return address. The
 * sign-in runs in Apple's own window, so the page (and what the user typed) stays as it is.
 */
export function webAppleSignIn(
  serviceId: string,
  redirectUri: string,
  win: AppleWindow = window,
  load: () => Promise<AppleIdApi> = scriptLoader(win, "apple", APPLE_SIGN_IN_SCRIPT, () => win.AppleID?.auth),
): SocialProviderPort {
  if (serviceId === "" || redirectUri === "") return unavailableProvider();
  return {
    available: true,
    async authenticate(hashedNonce) {
      const api = await load();
      // Initialised for each attempt: the nonce is that attempt's.
      api.init({
        clientId: serviceId,
        scope: "",
        redirectURI: redirectUri,
        nonce: hashedNonce,
        usePopup: true,
      });
      let answer: { authorization?: { id_token?: string } };
      try {
        answer = await api.signIn();
      } catch (error) {
        const code =
          typeof error === "object" &&
          error !== null &&
          typeof (error as { error?: unknown }).error === "string"
            ? (error as { error: string }).error
            : "unknown";
        throw new SocialSignInError("apple", APPLE_CANCELS.includes(code) ? "canceled" : code);
      }
      const idToken = answer.authorization?.id_token;
      if (!idToken) throw new SocialSignInError("apple", "unknown", "the provider gave no identity token");
      return idToken;
    },
    // Apple keeps no signed-in account in the page to forget.
    signOut: async () => {},
  };
}

export interface WebSocialSettings {
  readonly googleClientId: string;
  readonly appleServiceId: string;
  readonly appleRedirectUri: string;
}

/** The browser's adapters: each provider only when the build names its settings. */
export function webSocialSignIn(settings: WebSocialSettings): SocialSignInPort {
  return {
    google: webGoogleSignIn(settings.googleClientId),
    apple: webAppleSignIn(settings.appleServiceId, settings.appleRedirectUri),
  };
}

/** What a test provider does on the next sign-in. */
export type TestSocialOutcome =
  | { readonly kind: "token"; readonly idToken: string }
  | { readonly kind: "error"; readonly source?: SocialProviderKind | "platform"; readonly code: string };

/** A scriptable provider in memory: it records the hashed nonces it was given. */
export class TestSocialProvider implements SocialProviderPort {
  available = true;
  readonly hashedNonces: string[] = [];
  signOuts = 0;

  constructor(
    private readonly kind: SocialProviderKind,
    public next: TestSocialOutcome = { kind: "token", idToken: `${kind}-id-token` },
  ) {}

  async authenticate(hashedNonce: string): Promise<string> {
    this.hashedNonces.push(hashedNonce);
    const next = this.next;
    if (next.kind === "token") return next.idToken;
    throw new SocialSignInError(next.source ?? this.kind, next.code);
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

export class TestSocialSignIn implements SocialSignInPort {
  readonly google = new TestSocialProvider("google");
  readonly apple = new TestSocialProvider("apple");
}
