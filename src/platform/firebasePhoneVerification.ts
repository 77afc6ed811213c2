import {
  type PhoneCredential,
  PhoneVerificationError,
  type PhoneVerificationPort,
  type PhoneVerifiedUser,
} from "./phoneVerification";

/** The provider project the build names (the `VITE_FIREBASE_*` settings). */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId?: string;
}

/** Whether the settings name a project the phone codes can go through. */
export function firebaseConfigured(config: FirebaseWebConfig): boolean {
  return [config.apiKey, config.authDomain, config.projectId].every((value) => value.trim() !== "");
}

/** What the loaded library offers the adapter; its failures come as `PhoneVerificationError`. */
export interface FirebasePhoneSession {
  setLanguage(code: "tr" | "en"): void;
  /** Runs the invisible captcha and sends the text message; gives the verification id. */
  sendCode(phoneNumber: string): Promise<string>;
  signIn(verificationId: string, code: string): Promise<PhoneVerifiedUser | null>;
  signOut(): Promise<void>;
}

export type FirebasePhoneLoader = () => Promise<FirebasePhoneSession>;

const loadLibrary =
  (config: FirebaseWebConfig, doc: Document): FirebasePhoneLoader =>
  async () => {
    const { openFirebasePhoneSession } = await import("./firebasePhoneLibrary");
    return openFirebasePhoneSession(config, doc);
  };

/**
 * Phone codes through the provider's web library, fetched on the first use of the channel. The
 * browser reads no text messages by itself, so a verification always ends in a typed code: the
 * auto-retrieval time-out never comes into play.
 */
export function webPhoneVerification(
  config: FirebaseWebConfig,
  load: FirebasePhoneLoader = loadLibrary(config, document),
): PhoneVerificationPort {
  let session: Promise<FirebasePhoneSession> | null = null;
  const opened = (): Promise<FirebasePhoneSession> => {
    session ??= load().catch((error: unknown) => {
      // A library that did not arrive may be a passing network fault: the next send tries again.
      session = null;
      if (error instanceof PhoneVerificationError) throw error;
      throw new PhoneVerificationError("network-request-failed", "the phone-code library did not load");
    });
    return session;
  };
  return {
    async ready(languageCode) {
      (await opened()).setLanguage(languageCode);
    },
    async verifyPhoneNumber(phoneNumber, _timeoutMs, callbacks) {
      const library = await opened();
      try {
        callbacks.codeSent(await library.sendCode(phoneNumber));
      } catch (error) {
        if (error instanceof PhoneVerificationError) callbacks.failed(error);
        else throw error;
      }
    },
    credentialOf: (verificationId, code) => ({ verificationId, code }),
    async signIn(credential: PhoneCredential) {
      const library = await opened();
      if (credential.verificationId === null || credential.code === null) {
        throw new PhoneVerificationError("invalid-verification-code");
      }
      return library.signIn(credential.verificationId, credential.code);
    },
    async signOut() {
      // Nothing to sign out of while the library was never loaded.
      if (session) await (await session).signOut();
    },
  };
}
