import type { ApiClient } from "../../core/api/apiClient";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { localeProvider } from "../../core/l10n/localeProvider";
import { sessionKeyProvider } from "../../core/session/session";
import {
  type AsyncProvider,
  asyncProvider,
  asyncProviderFamily,
  type ProviderFamily,
} from "../../core/state/providers";
import { AUTH_PLATFORM, fetchAuthMethods, fetchSocialProviders } from "./signIn/authApi";
import { type ConsentDocument, fetchPendingConsents } from "./signIn/consents";
import { filterSocialProviders, googleClientIdProvider, socialSignInProvider } from "./signIn/socialSignIn";
import { fetchLegalDocument, fetchLegalDocuments, type LegalDocument } from "./support/legal";

/**
 * Remembers one successful answer per API client for the app run. A failure is not kept: the
 * next screen that watches the provider asks again, so one lost connection does not hide a
 * sign-in method until the app restarts.
 */
function onceEach<T>(load: (api: ApiClient) => Promise<T>): (api: ApiClient) => Promise<T> {
  const answers = new WeakMap<ApiClient, T>();
  return async (api) => {
    if (answers.has(api)) return answers.get(api) as T;
    const value = await load(api);
    answers.set(api, value);
    return value;
  };
}

const authMethodsOf = onceEach((api) => fetchAuthMethods(api, AUTH_PLATFORM));
const socialProvidersOf = onceEach((api) => fetchSocialProviders(api, AUTH_PLATFORM));

/** Whether the service offers phone-code sign-in; a refused call counts as no. */
export const otpSignInAvailableProvider: AsyncProvider<boolean> = asyncProvider(
  "otpSignInAvailableProvider",
  async (get) => {
    try {
      return await authMethodsOf(readApiClient(get));
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
  },
);

/** The social providers to offer, in the service's order, as far as this platform has them. */
export const socialProvidersProvider: AsyncProvider<readonly string[]> = asyncProvider(
  "socialProvidersProvider",
  async (get) => {
    const service = get(socialSignInProvider);
    const providers = await socialProvidersOf(readApiClient(get));
    return filterSocialProviders(providers, AUTH_PLATFORM, get(googleClientIdProvider)).filter((p) =>
      service.offers(p),
    );
  },
);

/** The published legal slugs; the list shows every built-in one while this is unknown. */
export const legalDocumentsProvider: AsyncProvider<ReadonlySet<string>> = asyncProvider(
  "legalDocumentsProvider",
  async (get) => {
    get(localeProvider);
    return fetchLegalDocuments(readApiClient(get));
  },
);

/** One legal text by slug, in the app's language. */
export const legalDocumentProvider: ProviderFamily<string, LegalDocument> = asyncProviderFamily(
  "legalDocumentProvider",
  (slug) => slug,
  async (get, slug) => {
    get(localeProvider);
    return fetchLegalDocument(readApiClient(get), slug);
  },
);

/**
 * The texts waiting for the user. Each opening of the agreement update has its own member, so
 * the list is always loaded afresh and never shows what an earlier opening saw.
 */
export const pendingConsentsProvider: ProviderFamily<number, readonly ConsentDocument[]> =
  asyncProviderFamily(
    "pendingConsentsProvider",
    (opening) => String(opening),
    async (get) => {
      get(sessionKeyProvider);
      return fetchPendingConsents(readApiClient(get));
    },
  );
