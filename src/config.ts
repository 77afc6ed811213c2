/**
 * Build settings. This is the only module that reads them; every address the app talks to
 * comes from here. Each is read as `import.meta.env.NAME` itself, never through a copy of the
 * object, so the build puts the value in place and drops the code that only other builds run.
 */
import { DEFAULT_API_BASE_URL } from "./defaultApiBase";

export type Distribution = "play" | "apk" | "appstore";

/**
 * Whether this is the end-to-end build. A dynamic import of code only that build has (test hooks,
 * scriptable adapters, development pages) is guarded by `import.meta.env.VITE_TEST_PLATFORM ===
 * "1"` written at the import itself: the bundler drops the import, and the chunk, only for a
 * condition it sees in place, not for this constant imported from here.
 */
export const isEndToEndBuild = import.meta.env.VITE_TEST_PLATFORM === "1";

/**
 * The end-to-end build only: the API address a test's browser names before the app starts, so
 * that each test worker's pages talk to that worker's own demo service. Other builds never read it.
 */
function endToEndApiBaseUrl(): string | undefined {
  if (!isEndToEndBuild) return undefined;
  const value = (globalThis as { __morvantaTestApiBaseUrl?: unknown }).__morvantaTestApiBaseUrl;
  return typeof value === "string" && value !== "" ? value : undefined;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

function readDistribution(value: string | undefined): Distribution {
  return value === "play" || value === "appstore" || value === "apk" ? value : "apk";
}

export const config = {
  /** The service's JSON API, ending in "/api/v1". */
  apiBaseUrl: stripTrailingSlash(
    endToEndApiBaseUrl() || import.meta.env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL,
  ),
  /** The web site's base address, used for shared links and site-relative media. */
  webBaseUrl: stripTrailingSlash(import.meta.env.VITE_WEB_BASE_URL || "https://www.morvanta.com.tr"),
  distribution: readDistribution(import.meta.env.VITE_DISTRIBUTION),
  /**
   * The geocoder that turns business addresses into points and back; without it the address
   * look-up finds nothing. The end-to-end build uses the demo service's own.
   */
  geocoderBaseUrl: stripTrailingSlash(
    (endToEndApiBaseUrl() ? `${endToEndApiBaseUrl()}/geo` : "") ||
      import.meta.env.VITE_GEOCODER_BASE_URL ||
      "",
  ),
  /** The service's fixed prefix of its own access tokens (masked in logs). */
  tokenPrefix: import.meta.env.VITE_TOKEN_PREFIX || "mrvt_",
  /** Selects the scriptable platform adapters in the end-to-end build. */
  testPlatform: isEndToEndBuild,
  /** The push service's application server key (base64url); without it no push token is made. */
  pushPublicKey: import.meta.env.VITE_PUSH_PUBLIC_KEY || "",
  /** The Google sign-in client id; without it Google sign-in is not offered. */
  googleClientId: import.meta.env.VITE_GOOGLE_CLIENT_ID || "",
  /**
   * Sign in with Apple on the web: the service id the site is registered under and the return
   * address registered with it; without both, Apple is not offered.
   */
  appleServiceId: import.meta.env.VITE_APPLE_SERVICE_ID || "",
  appleRedirectUri: import.meta.env.VITE_APPLE_REDIRECT_URI || "",
  /** The phone-code provider's project; without it that code channel fails honestly. */
  firebase: {
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY || "",
    authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN || "",
    projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID || "",
    appId: import.meta.env.VITE_FIREBASE_APP_ID || undefined,
  },
  /**
   * The outside service that translates business texts and suggests spellings, as the businesses
   * are told: its name, and its country as a two-letter region code.
   */
  translationProvider: import.meta.env.VITE_TRANSLATION_PROVIDER || "Lingua Cloud",
  translationProviderCountry: import.meta.env.VITE_TRANSLATION_PROVIDER_COUNTRY || "IE",
} as const;

/** The web site's origin (scheme and host), with no trailing "/". */
export function webOrigin(): string {
  try {
    return new URL(config.webBaseUrl).origin;
  } catch {
    return config.webBaseUrl;
  }
}
