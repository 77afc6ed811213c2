/*
 * Shows the texts waiting for consent and keeps a signed-in user on the page until they are
 * accepted or the user signs out. The list comes from a provider made for this opening; accepting
 * sends the listed types and versions, reloads the account, lifts the back guard and then leaves
 * on the next animation frame. That order matters, because the guard must stay up while either
 * request can still fail. A refusal keeps the user here, and one caused by changed texts also
 * reloads the list.
 */
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiException } from "../../../core/api/apiClient";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { addBackGuard } from "../../../core/router/backGuard";
import { currentRouter, go, pop, push } from "../../../core/router/navigation";
import { usePageInfo } from "../../../core/router/pageContext";
import { legalDocumentPath } from "../../../core/router/routePaths";
import { isSignedIn, readSession, sessionProvider } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import type { AsyncProvider } from "../../../core/state/providers";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import appBarStyles from "../../../ui/layout/PageAppBar.module.css";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { pendingConsentsProvider } from "../accountProviders";
import styles from "../signIn.module.css";
import { acceptConsents, type ConsentDocument, documentVersionsOf } from "./consents";
import { documentsChangedText } from "./signInFlow";

/**
 * Kept outside the component so that it survives unmounting: the first opening asks for provider
 * 1, the next for provider 2. The number is taken in a `useState` initialiser, so an ordinary
 * re-render keeps the provider it has.
 */
let openings = 0;

/** The pending list, watched only while a user is signed in. */
function ConsentList({
  provider,
  children,
}: {
  readonly provider: AsyncProvider<readonly ConsentDocument[]>;
  readonly children: (documents: readonly ConsentDocument[]) => ReactNode;
}) {
  const store = useStore();
  // A hook cannot be called conditionally, so the subscription sits in a child that the screen
  // mounts only in its signed-in branch. Signed out, nothing reads the provider.
  const value = useAtomValue(provider.atom);
  return (
    <AsyncValueView value={value} onRetry={() => store.set(provider.invalidate)}>
      {children}
    </AsyncValueView>
  );
}

/**
 * A function and not a constant, so the language is looked up at each render and not once at
 * import.
 */
function consentTitle(): string {
  return tr("Sözleşme güncellemesi", "Agreement update");
}

/**
 * The agreement update: every listed text is accepted at its current version, or the user signs
 * out. Until the acceptance has gone through, neither the app's back button nor the browser's
 * leaves it.
 */
export function ConsentUpdateScreen() {
  const store = useStore();
  const page = usePageInfo();
  const isShown = useStillShown();
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  // Each opening loads the list anew.
  const [provider] = useState(() => pendingConsentsProvider(++openings));
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  // The guard callback is registered once and would otherwise keep seeing the values of the first
  // render. `active` and `signedIn` are refreshed on every render; `mayLeave` is changed only
  // after a successful acceptance.
  const guard = useRef({ active: page.active, mayLeave: false, signedIn });
  guard.current.active = page.active;
  guard.current.signedIn = signedIn;

  // A true answer holds the back press. All three conditions are needed: a page that is not active
  // must not block another one, a signed-out user has nothing to accept, and `mayLeave` opens the
  // way after success. The value returned by `addBackGuard` serves as the effect's cleanup when
  // the screen unmounts.
  useEffect(
    () => addBackGuard(() => guard.current.active && guard.current.signedIn && !guard.current.mayLeave),
    [],
  );

  const acceptUpdatedConsents = async (documents: readonly ConsentDocument[]) => {
    // One acceptance at a time: a double tap sends once.
    if (sendingRef.current) return;
    // The ref changes at once, while `sending` changes only with the next render. Two taps before
    // that render would both read the old state, so the ref does the blocking and the state only
    // disables the button.
    sendingRef.current = true;
    setSending(true);
    // Types and versions come from the same array the user was shown, so newer versions are not
    // accepted unseen. For terms at version 3 and privacy at version 2, the body has both types
    // and the versions 3 and 2 keyed by type.
    const types = documents.map((d) => d.type);
    try {
      await acceptConsents(store.get(apiClientProvider.atom), types, documentVersionsOf(documents));
      // Awaited inside the same `try`, so a failed account reload also ends in a message and
      // leaves the guard up, even though the acceptance itself was sent.
      await sessionNotifierOf(store).reloadAccount();
    } catch (error) {
      if (!isShown()) return;
      // The service refuses with this code when the versions sent are no longer the current ones.
      // Repeating the same request would not help, so the list is loaded again and the user has to
      // accept what it now shows.
      if (error instanceof ApiException && error.code === "documents_changed") {
        store.set(provider.invalidate);
        showSnackMessage(documentsChangedText());
      } else {
        showSnackMessage(error instanceof ApiException ? error.message : errorMessageOf(error));
      }
      // Skips the leaving steps below, but `finally` still runs first and frees the button for
      // another try.
      return;
    } finally {
      sendingRef.current = false;
      if (isShown()) setSending(false);
    }
    if (!isShown()) return;
    // Must come before `pop`, since the guard reads this flag to decide whether to hold the user.
    guard.current.mayLeave = true;
    // Leaving waits for a frame, and the screen may be gone by then, so `isShown` is asked again
    // inside the callback.
    requestAnimationFrame(() => {
      if (!isShown()) return;
      // With no page beneath to return to, as when this one was opened directly, the user goes to
      // the start page of the session's mode. The mode is read here, after the account reload, and
      // not from an earlier render.
      if (currentRouter()?.canPop()) pop();
      else go(readSession(store).mode === "business" ? "/isletme" : "/ara");
    });
  };

  // Catching the rejection keeps the code below reachable, so a failed clean-up step still takes
  // the user off this screen.
  const declineUpdatedConsents = async () => {
    await sessionNotifierOf(store)
      .signOut()
      .catch(() => {
        // Sign-out has ended the session before any clean-up step could fail.
      });
    if (isShown()) go("/ara");
  };

  return (
    <div className={frame.flowScreen} data-testid="consent-update-screen">
      <header className={appBarStyles.appBar}>
        <h1 className={appBarStyles.appBarTitle}>{consentTitle()}</h1>
      </header>
      <div className={styles.body} style={{ padding: 16 }}>
        {!signedIn ? (
          <SignInGateView />
        ) : (
          <ConsentList provider={provider}>
            {(documents) => (
              <>
                <p className={styles.note}>
                  {tr(
                    "Aşağıdaki metinler güncellendi. Devam etmek için güncel sürümü onaylayın.",
                    "The texts below have been updated. Confirm the current version to continue.",
                  )}
                </p>
                {documents.map((document, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the list keeps the service's order and may repeat a type
                    key={`${document.type}-${i}`}
                    type="button"
                    className={styles.card}
                    data-testid={`consent-${document.type}`}
                    onClick={() => void push(legalDocumentPath({ documentType: document.type }))}
                  >
                    <span className={styles.cardText}>
                      <span className={styles.cardTitle}>{document.title}</span>
                      {document.changelog ? (
                        <span className={styles.cardNote}>{document.changelog}</span>
                      ) : null}
                    </span>
                    <Icon name="chevron-right" size={20} />
                  </button>
                ))}
                <ActionButton
                  testId="consent-accept"
                  disabled={sending}
                  onClick={() => void acceptUpdatedConsents(documents)}
                >
                  {tr("Okudum, kabul ediyorum", "I have read and accept")}
                </ActionButton>
                <ActionButton
                  variant="text"
                  testId="consent-decline"
                  onClick={() => void declineUpdatedConsents()}
                >
                  {tr("Onaylamadan çıkış yap", "Sign out without confirming")}
                </ActionButton>
              </>
            )}
          </ConsentList>
        )}
      </div>
    </div>
  );
}
