/**
 * Build settings. This is the only module that reads them; every address the app talks to
 * comes from here.
 */
export type Distribution = "play" | "apk" | "appstore";

const env = import.meta.env;

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

function readDistribution(value: string | undefined): Distribution {
  return value === "play" || value === "appstore" || value === "apk" ? value : "apk";
}

export const config = {
  /** The service's JSON API, ending in "/api/v1". */
  apiBaseUrl: stripTrailingSlash(env.VITE_API_BASE_URL || "http://127.0.0.1:8787/api/v1"),
  /** The web site's base address, used for shared links and site-relative media. */
  webBaseUrl: stripTrailingSlash(env.VITE_WEB_BASE_URL || "https://www.morvanta.com.tr"),
  distribution: readDistribution(env.VITE_DISTRIBUTION),
  /** The service's fixed prefix of its own access tokens (masked in logs). */
  tokenPrefix: env.VITE_TOKEN_PREFIX || "mrvt_",
  /** Selects the scriptable platform adapters in the end-to-end build. */
  testPlatform: env.VITE_TEST_PLATFORM === "1",
  /** The push service's application server key (base64url); without it no push token is made. */
  pushPublicKey: env.VITE_PUSH_PUBLIC_KEY || "",
} as const;

/** The web site's origin (scheme and host), with no trailing "/". */
export function webOrigin(): string {
  try {
    return new URL(config.webBaseUrl).origin;
  } catch {
    return config.webBaseUrl;
  }
}
