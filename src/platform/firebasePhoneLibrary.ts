/**
 * The provider's web library for phone codes, behind the adapter in firebasePhoneVerification.ts.
 * Only a dynamic import reaches this module, so the library is fetched the first time a code
 * goes out on the provider's channel and never at start-up.
 */
import { FirebaseError, getApp, getApps, initializeApp } from "firebase/app";
import {
  type Auth,
  initializeAuth,
  inMemoryPersistence,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
} from "firebase/auth";
import type { FirebasePhoneSession, FirebaseWebConfig } from "./firebasePhoneVerification";
import { PhoneVerificationError } from "./phoneVerification";

/** The library's own failures by their code ("auth/…" without the prefix); others pass as they are. */
function translated(error: unknown): unknown {
  if (error instanceof FirebaseError) {
    return new PhoneVerificationError(error.code.replace(/^auth\//, ""), error.message);
  }
  return error;
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw translated(error);
  }
}

let auth: Auth | null = null;

/**
 * The provider's auth instance, made once. The app only trades a typed code for an ID token and
 * signs out again, so the provider keeps nothing between page loads and needs no redirect helper
 * (which would load a frame of the provider's on every start).
 */
function authOf(config: FirebaseWebConfig): Auth {
  if (auth) return auth;
  try {
    const app = getApps().length > 0 ? getApp() : initializeApp(config);
    auth = initializeAuth(app, { persistence: inMemoryPersistence });
    return auth;
  } catch (error) {
    throw translated(error);
  }
}

export function openFirebasePhoneSession(config: FirebaseWebConfig, doc: Document): FirebasePhoneSession {
  const instance = authOf(config);
  return {
    setLanguage(code) {
      instance.languageCode = code;
    },
    sendCode: (phoneNumber) =>
      mapped(async () => {
        // A fresh invisible captcha for each code: a used one cannot vouch for the next send.
        const holder = doc.createElement("div");
        doc.body.append(holder);
        const verifier = new RecaptchaVerifier(instance, holder, { size: "invisible" });
        try {
          return await new PhoneAuthProvider(instance).verifyPhoneNumber(phoneNumber, verifier);
        } finally {
          verifier.clear();
          holder.remove();
        }
      }),
    signIn: (verificationId, code) =>
      mapped(async () => {
        const answer = await signInWithCredential(
          instance,
          PhoneAuthProvider.credential(verificationId, code),
        );
        const user = answer.user;
        return { idToken: (forceRefresh) => mapped(() => user.getIdToken(forceRefresh)) };
      }),
    signOut: () => mapped(() => signOut(instance)),
  };
}
