/**
 * The outside origins the sign-in providers' own code needs, by security-policy directive. A
 * provider is admitted only when the build was made with its settings: without them the app
 * never loads its code, so the policy has no reason to name it.
 */
export type SourceDirective = "script-src" | "style-src" | "frame-src" | "connect-src";
export type ExtraSources = Partial<Record<SourceDirective, readonly string[]>>;

/** The build settings that turn a provider on (the `VITE_…` variables, as the build read them). */
export type SignInSettings = Readonly<Record<string, string | undefined>>;

/** Google's identity script, its prompt's frame and styles, and the calls the prompt makes. */
const GOOGLE: ExtraSources = {
  "script-src": ["https://accounts.google.com/gsi/client"],
  "style-src": ["https://accounts.google.com/gsi/style"],
  "frame-src": ["https://accounts.google.com/gsi/"],
  "connect-src": ["https://accounts.google.com/gsi/"],
};

/** Apple's sign-in script for websites and its sign-in page. */
const APPLE: ExtraSources = {
  "script-src": ["https://appleid.cdn-apple.com"],
  "frame-src": ["https://appleid.apple.com"],
};

/** The phone-code library's calls and its invisible captcha (script and frames). */
const FIREBASE: ExtraSources = {
  "script-src": ["https://www.google.com/recaptcha/", "https://www.gstatic.com/recaptcha/"],
  "frame-src": ["https://www.google.com/recaptcha/", "https://recaptcha.google.com/recaptcha/"],
  "connect-src": [
    "https://identitytoolkit.googleapis.com",
    "https://securetoken.googleapis.com",
    "https://www.google.com/recaptcha/",
  ],
};

const set = (value: string | undefined) => (value ?? "").trim() !== "";

/** Whether the build can run the provider's sign-in: the same test the app makes. */
export function providersOn(env: SignInSettings): { google: boolean; apple: boolean; firebase: boolean } {
  return {
    google: set(env.VITE_GOOGLE_CLIENT_ID),
    apple: set(env.VITE_APPLE_SERVICE_ID) && set(env.VITE_APPLE_REDIRECT_URI),
    firebase:
      set(env.VITE_FIREBASE_API_KEY) &&
      set(env.VITE_FIREBASE_AUTH_DOMAIN) &&
      set(env.VITE_FIREBASE_PROJECT_ID),
  };
}

/** The host of the phone-code library's sign-in helper pages, as an origin; none when not a host. */
function authDomainOrigin(domain: string | undefined): string[] {
  const host = (domain ?? "").trim();
  // A bare host name only: anything more could widen the policy beyond that one origin.
  return /^[a-z0-9.-]+(?::\d+)?$/i.test(host) ? [`https://${host}`] : [];
}

/** The sources to add for the providers the build turned on. */
export function signInSources(env: SignInSettings): ExtraSources {
  const on = providersOn(env);
  const parts: ExtraSources[] = [];
  if (on.google) parts.push(GOOGLE);
  if (on.apple) parts.push(APPLE);
  if (on.firebase) parts.push(FIREBASE, { "frame-src": authDomainOrigin(env.VITE_FIREBASE_AUTH_DOMAIN) });
  const merged: Record<string, string[]> = {};
  for (const part of parts) {
    for (const [directive, sources] of Object.entries(part)) {
      const list = merged[directive] ?? [];
      for (const source of sources ?? []) if (!list.includes(source)) list.push(source);
      merged[directive] = list;
    }
  }
  return merged as ExtraSources;
}
