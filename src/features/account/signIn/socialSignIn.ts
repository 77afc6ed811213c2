import { atom } from "jotai";
import { ApiException } from "../../../core/api/apiClient";
import { offlineMessage } from "../../../core/api/messages";
import { tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import { platform } from "../../../platform/index";
import type { RandomSource } from "../../../platform/random";
import {
  type SocialProviderPort,
  SocialSignInError,
  type SocialSignInPort,
  sha256Hex,
} from "../../../platform/socialSignIn";
import type { SocialCredential } from "./authApi";

/** The Google client id of a platform that needs one passed; nothing in the app sets it. */
export const googleClientIdProvider = atom("");
googleClientIdProvider.debugLabel = "googleClientIdProvider";

function socialFailedText(): string {
  return tr("Giriş doğrulanamadı. Yeniden deneyin.", "Sign-in could not be verified. Try again.");
}

/** 32 bytes from the secure random source as URL-safe Base64 without "=": 43 characters. */
export function randomNonce(random: RandomSource): string {
  const bytes = random.nextInts(32, 256);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** Talks to the providers' sign-in services for the whole app run. */
export class SocialSignInService {
  constructor(
    readonly port: SocialSignInPort,
    readonly random: RandomSource,
  ) {}

  /** Whether this platform can offer the provider at all. */
  offers(provider: string): boolean {
    if (provider === "google") return this.port.google.available;
    if (provider === "apple") return this.port.apple.available;
    // Other names keep the service's word: choosing one ends in a clear failure.
    return true;
  }
}

const serviceOverride = atom<SocialSignInService | null>(null);
// Made on first read and kept: it has nothing to rebuild for.
const platformService = atom(() => new SocialSignInService(platform().socialSignIn, platform().random));

/** The app's one social sign-in service, made on first use; a test may put its own in. */
export const socialSignInProvider = atom(
  (get) => get(serviceOverride) ?? get(platformService),
  (_get, set, service: SocialSignInService | null) => set(serviceOverride, service),
);
socialSignInProvider.debugLabel = "socialSignInProvider";

/** Logs a provider failure and gives the error the screen shows: no connection, or not verified. */
export function socialProviderError(provider: string, error: unknown): ApiException {
  const code = error instanceof SocialSignInError ? error.code : null;
  const type = error instanceof Error ? error.name : typeof error;
  appLogger().logWarning("auth.social.provider_failed", "Sosyal giriş sağlayıcısı hata verdi", {
    provider,
    type,
    ...(code !== null ? { code } : {}),
  });
  if (code?.toLowerCase().includes("network")) return new ApiException("network", offlineMessage(), 0);
  return new ApiException("social_failed", socialFailedText(), 0);
}

/**
 * One attempt with a provider: a fresh raw nonce, its SHA-256 to the provider, the raw nonce
 * to the service. Backing out gives none.
 */
async function signInWith(
  service: SocialSignInService,
  provider: "google" | "apple",
  port: SocialProviderPort,
  cancelCodes: readonly string[],
): Promise<SocialCredential | null> {
  try {
    const nonce = randomNonce(service.random);
    const idToken = await port.authenticate(await sha256Hex(nonce));
    // The account is forgotten at once, so the next sign-in asks which one to use.
    await port.signOut().catch(() => {});
    return { provider, idToken, nonce };
  } catch (error) {
    if (error instanceof SocialSignInError && error.source === provider && cancelCodes.includes(error.code)) {
      return null;
    }
    if (error instanceof ApiException) throw error;
    throw socialProviderError(provider, error);
  }
}

export function signInWithGoogle(service: SocialSignInService): Promise<SocialCredential | null> {
  return signInWith(service, "google", service.port.google, ["canceled", "interrupted"]);
}

export function signInWithApple(service: SocialSignInService): Promise<SocialCredential | null> {
  return signInWith(service, "apple", service.port.apple, ["canceled"]);
}

/** A credential of the named provider, or none when the user backed out. */
export async function signInWithProvider(
  service: SocialSignInService,
  provider: string,
): Promise<SocialCredential | null> {
  if (provider === "apple") return signInWithApple(service);
  if (provider === "google") return signInWithGoogle(service);
  throw new ApiException("social_failed", socialFailedText(), 0);
}

/**
 * The providers to offer on a platform: on iOS Google needs a client id and the list counts only
 * with Apple in it; elsewhere the service's list stands.
 */
export function filterSocialProviders(
  providers: readonly string[],
  platformName: string,
  googleClientId: string,
): string[] {
  if (platformName !== "ios") return [...providers];
  const kept = googleClientId === "" ? providers.filter((p) => p !== "google") : [...providers];
  return kept.includes("apple") ? kept : [];
}
