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

/** Adds the identity script to the page once, when the first sign-in needs it. */
function loadIdentityScript(win: GoogleWindow): () => Promise<GoogleIdentityApi> {
  let loading: Promise<GoogleIdentityApi> | null = null;
  return () => {
    loading ??= new Promise<GoogleIdentityApi>((resolve, reject) => {
      const ready = win.google?.accounts?.id;
      if (ready) {
        resolve(ready);
        return;
      }
      const script = win.document.createElement("script");
      script.src = GOOGLE_IDENTITY_SCRIPT;
      script.async = true;
      script.onload = () => {
        const api = win.google?.accounts?.id;
        if (api) resolve(api);
        else reject(new SocialSignInError("google", "unavailable", "the identity script gave no API"));
      };
      script.onerror = () =>
        reject(new SocialSignInError("google", "network_error", "the identity script did not load"));
      win.document.head.append(script);
    }).catch((error: unknown) => {
      // A failed load may be a passing network fault: the next sign-in tries again.
      loading = null;
      throw error;
    });
    return loading;
  };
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

/** The browser's adapters: Google when a client id is set; Sign in with Apple is not offered. */
export function webSocialSignIn(googleClientId: string): SocialSignInPort {
  return { google: webGoogleSignIn(googleClientId), apple: unavailableProvider() };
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
