/**
 * The browser's provider adapters: each loads its provider's script on the first sign-in. Only a
 * dynamic import reaches this module, so none of it is downloaded before someone signs in.
 */
import {
  type SocialProviderKind,
  type SocialProviderPort,
  SocialSignInError,
  unavailableProvider,
} from "./socialSignIn";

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
