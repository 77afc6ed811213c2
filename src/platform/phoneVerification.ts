/**
 * Phone-number verification by the identity provider's own text message: the provider sends a
 * code to the number, checks the code the user types and signs in to the provider, whose ID
 * token the service then accepts in place of a code of its own. Used when the service names the
 * provider as the channel of a code request.
 */

/** A failure of the provider, with its text code ("invalid-verification-code", "unavailable"…). */
export class PhoneVerificationError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PhoneVerificationError";
  }
}

/** Proof of a number that the provider can sign in with; opaque to the app. */
export interface PhoneCredential {
  readonly verificationId: string | null;
  readonly code: string | null;
}

/** The provider's reports while it verifies a number; any of them may come more than once. */
export interface PhoneVerificationCallbacks {
  /** The text message went out; the id names this verification. */
  codeSent(verificationId: string): void;
  /** The platform read the message itself and completed the verification. */
  completed(credential: PhoneCredential): void;
  failed(error: PhoneVerificationError): void;
  /** The platform stopped waiting to read the message; the user types the code. */
  autoRetrievalTimeout(verificationId: string): void;
}

/** The user signed in to the provider by a credential. */
export interface PhoneVerifiedUser {
  /** The provider's ID token, fetched anew when `forceRefresh` is true; null when it has none. */
  idToken(forceRefresh: boolean): Promise<string | null>;
}

export interface PhoneVerificationPort {
  /** Prepares the provider once and sets the language of its messages ("tr" or "en"). */
  ready(languageCode: "tr" | "en"): Promise<void>;
  /** Starts verifying a number in the "+90…" form; the outcome arrives through the callbacks. */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  /** The credential of a verification id and the code the user typed. */
  credentialOf(verificationId: string, code: string): PhoneCredential;
  /** Signs in to the provider; null when the provider gave no user. */
  signIn(credential: PhoneCredential): Promise<PhoneVerifiedUser | null>;
  signOut(): Promise<void>;
}

/**
 * The browser adapter while the build names no provider project: every step reports the
 * provider as unavailable, so a code request on this channel fails honestly instead of waiting
 * for a message that nobody sends. The browser reads no text messages by itself, so with a
 * provider the code would always be typed.
 */
export function unavailablePhoneVerification(): PhoneVerificationPort {
  const unavailable = () => new PhoneVerificationError("unavailable", "phone verification is not configured");
  return {
    ready: async () => {
      throw unavailable();
    },
    verifyPhoneNumber: async () => {
      throw unavailable();
    },
    credentialOf: (verificationId, code) => ({ verificationId, code }),
    signIn: async () => {
      throw unavailable();
    },
    signOut: async () => {},
  };
}

/** What the test adapter does when a number is verified. */
export type TestVerificationOutcome =
  | { readonly kind: "codeSent" }
  | { readonly kind: "completed"; readonly code: string }
  | { readonly kind: "failed"; readonly code: string }
  | { readonly kind: "timeoutOnly" };

/**
 * A scriptable provider in memory. Each number gets the verification id "vid-<n>" and the code
 * `code`; signing in with the right pair gives the ID token "id-token:<number>".
 */
export class TestPhoneVerification implements PhoneVerificationPort {
  code = "123456";
  outcome: TestVerificationOutcome = { kind: "codeSent" };
  /** A failure code for `ready`, `signIn` or the ID token, when a test wants one. */
  readyFailure: string | null = null;
  tokenFailure: string | null = null;
  noUser = false;
  readonly languageCodes: string[] = [];
  readonly verified: string[] = [];
  signedIn = false;
  signOuts = 0;
  private readonly numbers = new Map<string, string>();

  async ready(languageCode: "tr" | "en"): Promise<void> {
    if (this.readyFailure) throw new PhoneVerificationError(this.readyFailure);
    this.languageCodes.push(languageCode);
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    _timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    this.verified.push(phoneNumber);
    const id = `vid-${this.verified.length}`;
    this.numbers.set(id, phoneNumber);
    const outcome = this.outcome;
    queueMicrotask(() => {
      if (outcome.kind === "codeSent") callbacks.codeSent(id);
      else if (outcome.kind === "completed") callbacks.completed({ verificationId: id, code: outcome.code });
      else if (outcome.kind === "failed") callbacks.failed(new PhoneVerificationError(outcome.code));
      else callbacks.autoRetrievalTimeout(id);
    });
  }

  credentialOf(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signIn(credential: PhoneCredential): Promise<PhoneVerifiedUser | null> {
    const number = credential.verificationId ? this.numbers.get(credential.verificationId) : undefined;
    if (number === undefined) throw new PhoneVerificationError("invalid-verification-id");
    if (credential.code !== this.code) throw new PhoneVerificationError("invalid-verification-code");
    if (this.noUser) return null;
    this.signedIn = true;
    return {
      idToken: async (forceRefresh) => {
        if (this.tokenFailure) throw new PhoneVerificationError(this.tokenFailure);
        return forceRefresh ? `id-token:${number}` : null;
      },
    };
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
    this.signOuts++;
  }
}
