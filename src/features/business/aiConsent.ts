import { atom } from "jotai";
import type { ApiClient } from "../../core/api/apiClient";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { appLogger } from "../../core/log/appLogger";
import { asJsonMap } from "../../core/models/json";
import { isSignedIn, sessionKeyProvider, sessionProvider } from "../../core/session/session";
import { type AppStore, type AsyncValue, AsyncValues, asyncProvider } from "../../core/state/index";
import { keyValueStoreProvider, readPref, writePref } from "../../core/storage/keyValueStore";

/** The business's consent to the AI reading of its photos, for one version of the consent text. */
export interface AiConsent {
  readonly accepted: boolean;
  /** The version as text ("3" for the number 3), "" when the service sends none. */
  readonly version: string;
}

export interface AiConsentState {
  readonly consent: AiConsent;
  /** "Not now" was chosen for this very version. */
  readonly deferred: boolean;
}

export function aiConsentFromJson(value: unknown): AiConsent {
  const map = asJsonMap(value);
  const version = map.version;
  return {
    accepted: map.accepted === true,
    version: version === null || version === undefined ? "" : String(version),
  };
}

export async function fetchAiConsent(api: ApiClient): Promise<AiConsent> {
  const { data } = await api.sendRequest("GET", "/business/ai-consent");
  return aiConsentFromJson(data);
}

export async function postAiConsent(api: ApiClient): Promise<AiConsent> {
  const { data } = await api.sendRequest("POST", "/business/ai-consent");
  return aiConsentFromJson(data);
}

/** Where a deferral is kept: per business, read at each use. */
export function aiConsentDeferKey(store: AppStore): string {
  return `ai_consent_deferred_${store.get(sessionProvider).activeBusinessId ?? 0}`;
}

const loaded = asyncProvider<AiConsentState>("aiConsentProvider.load", async (get) => {
  get(sessionKeyProvider);
  // Signed out (the More tab as it closes, say), there is no business to ask about.
  if (!isSignedIn(get(sessionProvider))) throw new Error("No business session");
  const consent = await fetchAiConsent(get(apiClientProvider.atom));
  if (consent.accepted) return { consent, deferred: false };
  const business = get(sessionProvider).activeBusinessId ?? 0;
  const stored = await readPref(get(keyValueStoreProvider), `ai_consent_deferred_${business}`);
  // A new version from the service ends an earlier deferral.
  return { consent, deferred: stored === consent.version };
});

/** An answer the app itself got (accepted, deferred), for the session it was got in. */
const changed = atom<{ readonly key: string; readonly state: AiConsentState } | null>(null);

/** The consent as the service reports it, with the business's choice to decide later. */
export const aiConsentProvider = atom<AsyncValue<AiConsentState>>((get) => {
  const own = get(changed);
  const value = get(loaded.atom);
  if (own !== null && own.key === get(sessionKeyProvider) && value.status !== "error") {
    return AsyncValues.data(own.state);
  }
  return value;
});
aiConsentProvider.debugLabel = "aiConsentProvider";

function currentState(store: AppStore): AiConsentState | null {
  const value = store.get(aiConsentProvider);
  if (value.status === "data") return value.value;
  return value.hasPrevious && value.previous ? value.previous : null;
}

/** Gives the consent; a failure leaves everything as it was and reaches the caller. */
export async function acceptAiConsent(store: AppStore): Promise<void> {
  const key = store.get(sessionKeyProvider);
  const consent = await postAiConsent(store.get(apiClientProvider.atom));
  await writePref(store.get(keyValueStoreProvider), aiConsentDeferKey(store), null);
  store.set(changed, { key, state: { consent, deferred: false } });
}

/** "Not now" for this version; kept on the device per business. */
export async function deferAiConsent(store: AppStore): Promise<void> {
  const now = currentState(store);
  if (now === null) return;
  const key = store.get(sessionKeyProvider);
  appLogger().logInfo("ai.consent.deferred", "Yapay zekâ izni ertelendi", { version: now.consent.version });
  try {
    await writePref(store.get(keyValueStoreProvider), aiConsentDeferKey(store), now.consent.version);
  } catch {
    // Not stored: the step stays undecided and asks again.
    return;
  }
  store.set(changed, { key, state: { consent: now.consent, deferred: true } });
}

/** Reads the consent again (a retry after a failure). */
export const reloadAiConsent = loaded.invalidate;
