/*
 * Reads the session through its atom, so a sign-in or sign-out redraws the tab and swaps the body
 * under the pinned title bar in place; here the conversation list is mounted only while the
 * session counts as signed in.
 */
import { useAtomValue } from "jotai";
import { tr } from "../../../core/l10n/language";
import { isSignedIn, sessionProvider } from "../../../core/session/session";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SignInGateView } from "../../../ui/session/signInGate";
import { ConversationList } from "./ConversationList";
import styles from "./chat.module.css";

/** The customer's "Messages" tab: the conversation list, or the sign-in gate. */
export function MessagesTab() {
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  return (
    <div className={frame.screen} data-testid="messages-tab">
      <PageAppBar pinned title={tr("Mesajlar", "Messages")} />
      <div className={styles.grow}>{signedIn ? <ConversationList /> : <SignInGateView />}</div>
    </div>
  );
}
