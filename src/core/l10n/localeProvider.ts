import { atom, type Getter, type Setter, type WritableAtom } from "jotai";
import { atomWithDefault } from "jotai/utils";
import { ApiException, type ApiResult, type HttpMethod, type RequestOptions } from "../api/apiClient";
import { appLogger } from "../log/appLogger";
import type { AppStore, StartupProvider } from "../state/providers";
import { readKeyValueStore, writePref } from "../storage/keyValueStore";
import { type LanguageCode, setEnglishFlag } from "./language";

/** The preference that holds the chosen language. */
export const LOCALE_PREF_KEY = "locale";

/** Each language's name, written in that language. */
export const languageDisplayNames: Readonly<Record<LanguageCode, string>> = { tr: "Türkçe", en: "English" };

export function languageDisplayName(code: LanguageCode): string {
  return languageDisplayNames[code];
}

/** The interface locale of a language code, as a BCP 47 tag for `Intl` and `lang`. */
export function appLocaleOf(code: string): "en-US" | "tr-TR" {
  return code === "en" ? "en-US" : "tr-TR";
}

/**
 * The language at start-up: "tr" until start-up seeds the stored choice with
 * `seedOf(initialLocaleProvider, code)`. Unlike other start-up values it has a default, so it
 * can be read from a store that was not seeded.
 */
const initialLocaleAtom = atom<LanguageCode>("tr");
initialLocaleAtom.debugLabel = "initialLocaleProvider";
export const initialLocaleProvider = {
  atom: initialLocaleAtom,
  seed: initialLocaleAtom,
  name: "initialLocaleProvider",
} as unknown as StartupProvider<LanguageCode>;

/**
 * The current language code; the interface rebuilds when it changes. Built from the start-up
 * language, which also sets the process-wide flag that every bilingual text reads.
 */
export const localeProvider = atomWithDefault<LanguageCode>((get) => {
  const code = get(initialLocaleProvider.atom);
  setEnglishFlag(code);
  return code;
});
localeProvider.debugLabel = "localeProvider";

/** What the language sync needs to know of the session: a token and the current user. */
export interface AccountLocaleSession {
  readonly token: string | null;
  readonly user: { readonly locale?: string | null } | null;
}

/** The one call the language needs of the API client. */
export interface LocaleApi {
  sendRequest(method: HttpMethod, path: string, options?: RequestOptions): Promise<ApiResult>;
}

/**
 * How the language reaches the signed-in account, given by the session so that the language
 * does not depend on it: the current session, the API client, and the session's way of
 * replacing the current user's locale.
 */
export interface AccountLocaleLink {
  session(): AccountLocaleSession;
  api(): LocaleApi;
  setUserLocale(code: LanguageCode): void;
}

/** Set by the session once it exists; without it a language change stays on the device. */
export const accountLocaleLinkProvider = atom<AccountLocaleLink | null>(null);
accountLocaleLinkProvider.debugLabel = "accountLocaleLinkProvider";

/** Writes the account's language on the service; the answer's data is not used. */
export async function updateAccountLocale(api: LocaleApi, code: LanguageCode): Promise<void> {
  await api.sendRequest("PUT", "/me/locale", { body: { locale: code } });
}

/**
 * Brings the signed-in account's language in line with the app's: the app's language always
 * wins. A refusal of the service is only logged; other failures go to the caller.
 */
export async function syncAccountLocale(link: AccountLocaleLink, appLanguage: LanguageCode): Promise<void> {
  const { token, user } = link.session();
  if (!token || !user) return;
  const accountLanguage = user.locale || "tr";
  if (accountLanguage === appLanguage) return;
  try {
    await updateAccountLocale(link.api(), appLanguage);
    link.setUserLocale(appLanguage);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    appLogger().logWarning("mobile.locale.sync_failed", "Hesap dili sunucuya yazılamadı", {
      locale: appLanguage,
      code: error.code,
      status: error.status,
    });
  }
}

async function changeLanguageIn(get: Getter, set: Setter, code: string): Promise<void> {
  if (code !== "tr" && code !== "en") return;
  if (code === get(localeProvider)) return;
  setEnglishFlag(code);
  set(localeProvider, code);
  await writePref(readKeyValueStore(get), LOCALE_PREF_KEY, code);
  appLogger().logInfo("mobile.locale.changed", "Uygulama dili değişti", { locale: code });
  const link = get(accountLocaleLinkProvider);
  if (link) await syncAccountLocale(link, code);
}

/** Write atom of the language change, for components: `useSetAtom(changeLanguageAtom)(code)`. */
export const changeLanguageAtom: WritableAtom<null, [string], Promise<void>> = atom(
  null,
  (get, set, code: string) => changeLanguageIn(get, set, code),
);

/**
 * Switches the app's language: ignores anything but "tr"/"en" and the current language, then
 * changes the flag and state, stores the choice, logs it and syncs the signed-in account. A failed
 * preference write reaches the caller (the language has already changed).
 */
export function changeLanguage(store: AppStore, code: string): Promise<void> {
  return store.set(changeLanguageAtom, code);
}

/** Syncs the account with the app's current language, for the session after sign-in or restore. */
export async function syncAccountLocaleOf(store: AppStore): Promise<void> {
  const link = store.get(accountLocaleLinkProvider);
  if (link) await syncAccountLocale(link, store.get(localeProvider));
}
