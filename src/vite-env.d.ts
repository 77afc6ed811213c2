/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite by default exposes only variables prefixed `VITE_` to client code and writes their values
   * into the bundle. Each is optional, so code must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_GEOCODER_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_DISTRIBUTION?: string;
  readonly VITE_TOKEN_PREFIX?: string;
  readonly VITE_TEST_PLATFORM?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_APPLE_SERVICE_ID?: string;
  readonly VITE_APPLE_REDIRECT_URI?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_TRANSLATION_PROVIDER?: string;
  readonly VITE_TRANSLATION_PROVIDER_COUNTRY?: string;
}

/**
 * Merges with the global `ImportMeta`; a top-level import or export here would make both
 * interfaces local to this module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
