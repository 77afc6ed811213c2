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

export interface WebSocialSettings {
  readonly googleClientId: string;
  readonly appleServiceId: string;
  readonly appleRedirectUri: string;
}

/**
 * A provider offered from start-up whose adapter is fetched on its first sign-in. An adapter
 * that does not arrive is reported as a network fault of the provider, and the next sign-in
 * tries again.
 */
export function lazyProvider(
  kind: SocialProviderKind,
  offered: boolean,
  load: () => Promise<SocialProviderPort>,
): SocialProviderPort {
  if (!offered) return unavailableProvider();
  let loading: Promise<SocialProviderPort> | null = null;
  const adapter = () => {
    loading ??= load().catch(() => {
      loading = null;
      throw new SocialSignInError(kind, "network_error", "the provider's adapter did not load");
    });
    return loading;
  };
  return {
    available: true,
    authenticate: async (hashedNonce) => (await adapter()).authenticate(hashedNonce),
    async signOut() {
      // No sign-in has loaded the adapter, so the provider holds no account to forget.
      if (loading === null) return;
      const loaded = await loading.catch(() => null);
      await loaded?.signOut();
    },
  };
}

type WebAdapters = typeof import("./socialSignInWeb");

/**
 * The browser's providers: each offered only when the build names its settings, its adapter
 * loaded on the first sign-in with it.
 */
export function webSocialSignIn(
  settings: WebSocialSettings,
  load: () => Promise<WebAdapters> = () => import("./socialSignInWeb"),
): SocialSignInPort {
  const { googleClientId, appleServiceId, appleRedirectUri } = settings;
  return {
    google: lazyProvider("google", googleClientId !== "", async () =>
      (await load()).webGoogleSignIn(googleClientId),
    ),
    apple: lazyProvider("apple", appleServiceId !== "" && appleRedirectUri !== "", async () =>
      (await load()).webAppleSignIn(appleServiceId, appleRedirectUri),
    ),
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
