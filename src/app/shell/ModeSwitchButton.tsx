/*
 * Reads the session from the store, derives the label from it, and hands a tap to chooseAccount
 * together with the store.
 */
import { useAtomValue, useStore } from "jotai";
import { tr } from "../../core/l10n/language";
import {
  activeMembershipOf,
  isSignedIn,
  sessionHasBusiness,
  sessionProvider,
} from "../../core/session/session";
import { Icon } from "../../ui/icons/Icon";
import { useStillShown } from "../../ui/layout/mounted";
import { chooseAccount } from "./modeChooser";
import styles from "./modeChooser.module.css";

/** The app-bar button that shows which account is in use and opens the account chooser. */
export function ModeSwitchButton() {
  const session = useAtomValue(sessionProvider);
  const store = useStore();
  const isShown = useStillShown();
  // Stands below the hooks because React needs them to run in the same order on every render, even
  // when nothing is drawn.
  if (!isSignedIn(session) || !sessionHasBusiness(session)) return null;
  // In business mode without a matching membership, such as a null active id, the general word is
  // shown instead of a name.
  const label =
    session.mode === "business"
      ? (activeMembershipOf(session)?.name ?? tr("Özet", "Overview"))
      : tr("Müşteri", "Customer");
  return (
    <button
      type="button"
      className={styles.switchButton}
      data-testid="mode-switch"
      onClick={() => void chooseAccount(store, isShown)}
    >
      <Icon name="arrow-left-right" size={16} />
      <span className={styles.switchLabel}>{label}</span>
    </button>
  );
}
