/*
 * Lists social providers and lets the user link or remove each one. The list and the state of
 * every row come from the session's user and the offered providers, so nothing about the links is
 * stored here. A click runs the link or unlink request and then refreshes the session's user,
 * which is what makes the row change. One busy flag covers the whole section and disables all its
 * buttons during a change.
 */
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { sessionProvider } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { SectionCard } from "../../../ui/layout/sections";
import { socialProvidersProvider } from "../accountProviders";
import styles from "../profile.module.css";
import { signInWithProvider, socialSignInProvider } from "../signIn/socialSignIn";
import { linkSocialAccount, unlinkSocialAccount } from "./profileApi";
import { dataOr } from "./profileProviders";
import { providerLabel } from "./profileTexts";

/** The offered providers in their order, then the linked ones this device does not offer. */
export function shownProviders(offered: readonly string[], linked: readonly string[]): string[] {
  // A provider that is linked but not offered stays in the list, so its link can still be removed.
  // Repeats are dropped, which the rows need because the name is their React key: offered ["a",
  // "b"] and linked ["c", "a"] gives ["a", "b", "c"].
  const shown: string[] = [];
  for (const p of [...offered, ...linked]) if (!shown.includes(p)) shown.push(p);
  return shown;
}

/** The social accounts linked to the account, each with a button to link or remove it. */
export function LinkedAccountsSection() {
  const store = useStore();
  const isShown = useStillShown();
  const linked = useAtomValue(sessionProvider).user?.social ?? [];
  const offered = dataOr(useAtomValue(socialProvidersProvider.atom), [] as readonly string[]);
  const [busy, setBusy] = useState(false);
  const providers = shownProviders(offered, linked);
  // With nothing offered or linked, the heading and text are left out too. The check comes after
  // the hooks, whose order must not change between renders.
  if (providers.length === 0) return null;

  const toggleSocialLink = async (provider: string, isLinked: boolean) => {
    setBusy(true);
    const label = providerLabel(provider);
    try {
      const api = readApiClient(store.get);
      // Removing needs only the provider's name, while linking needs a credential from a new
      // sign-in.
      if (isLinked) {
        await unlinkSocialAccount(api, provider);
      } else {
        // A fresh sign-in with its own nonce for this link alone.
        const credential = await signInWithProvider(store.get(socialSignInProvider), provider);
        // Without a credential nothing is linked, refreshed or announced; the finally block
        // enables the buttons again.
        if (!credential) return;
        await linkSocialAccount(api, credential);
      }
      // isLinked keeps its value from the click, so after this refresh the message below still
      // describes the change just made, not the row's new state.
      await sessionNotifierOf(store).refreshCurrentUser();
      if (isShown()) {
        showSnackMessage(
          isLinked
            ? tr(`${label} bağlantısı kaldırıldı.`, `The ${label} link has been removed.`)
            : tr(`${label} hesabınız bağlandı.`, `Your ${label} account has been linked.`),
        );
      }
    } catch (error) {
      if (isShown()) showSnackMessage(errorMessageOf(error));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <>
      <hr className={styles.divider} />
      <h2 className={styles.heading}>{tr("Bağlı hesaplar", "Linked accounts")}</h2>
      <p className={styles.text}>
        {tr(
          "Bağladığınız hesapla şifre ya da SMS kodu olmadan giriş yapabilirsiniz. Aynı e-postayı taşıyan hesaplar kendiliğinden bağlanmaz.",
          "With a linked account you can sign in without a password or SMS code. Accounts with the same email are not linked automatically.",
        )}
      </p>
      <SectionCard dividers testId="linked-accounts">
        {providers.map((provider) => {
          const isLinked = linked.includes(provider);
          const label = providerLabel(provider);
          return (
            <div
              key={provider}
              className={styles.sessionRow}
              style={{ minHeight: 44 }}
              data-testid={`social-link-${provider}`}
            >
              <span className={styles.grow}>
                <span className={styles.label}>{label}</span>
                <span className={styles.oneLine}>
                  {isLinked ? tr("Bağlı", "Linked") : tr("Bağlı değil", "Not linked")}
                </span>
              </span>
              <ActionButton
                variant="text"
                disabled={busy}
                aria-label={`${isLinked ? tr("Kaldır", "Remove") : tr("Bağla", "Link")}: ${label}`}
                onClick={() => void toggleSocialLink(provider, isLinked)}
              >
                {isLinked ? tr("Kaldır", "Remove") : tr("Bağla", "Link")}
              </ActionButton>
            </div>
          );
        })}
      </SectionCard>
    </>
  );
}
