/*
 * Turns the session into a list of accounts and reports the tapped one as a single number through
 * onChoose. It neither changes the session nor closes itself; both are left to the caller, and the
 * marked row follows the session passed in.
 */
import { tr } from "../../core/l10n/language";
import type { SessionState } from "../../core/session/session";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { Icon } from "../../ui/icons/Icon";
import styles from "./modeChooser.module.css";

/** The "Continue as" list: the customer account, then every business of the user in order. */
export function ModeChooserSheet({
  session,
  onChoose,
}: {
  readonly session: SessionState;
  /**
   * Receives 0 for the customer account and otherwise the id of the chosen business, so the two
   * can be told apart only while no business has the id 0.
   */
  readonly onChoose: (value: number) => void;
}) {
  // Without a user the list is empty and the customer row stands alone, with a blank subtitle.
  const memberships = session.user?.businesses ?? [];
  const customerSelected = session.mode === "customer";
  return (
    <div className={styles.sheet}>
      <div className={styles.titleBox}>
        <ModalTitle>{tr("Hangi hesapla devam edeceksiniz?", "Continue as")}</ModalTitle>
      </div>
      <ul className={styles.list}>
        <li>
          <button
            type="button"
            className={styles.row}
            data-testid="mode-customer"
            aria-current={customerSelected ? "true" : undefined}
            data-selected={customerSelected ? "1" : "0"}
            onClick={() => onChoose(0)}
          >
            <Icon name="user" />
            <span className={styles.texts}>
              <span className={styles.title}>{tr("Müşteri", "Customer")}</span>
              <span className={styles.subtitle}>{session.user?.name ?? ""}</span>
            </span>
            {customerSelected ? <Icon name="check" label={tr("Seçili", "Selected")} /> : null}
          </button>
        </li>
        {memberships.map((m) => {
          // The mode is checked as well as the id, so a business id still held in customer mode
          // does not mark a second row. In business mode with 7 active, row 7 is marked and row 3
          // is not; with null active, no row is.
          const selected = session.mode === "business" && session.activeBusinessId === m.id;
          return (
            <li key={m.id}>
              <button
                type="button"
                className={styles.row}
                data-testid={`mode-business-${m.id}`}
                aria-current={selected ? "true" : undefined}
                data-selected={selected ? "1" : "0"}
                onClick={() => onChoose(m.id)}
              >
                <Icon name="store" />
                <span className={styles.texts}>
                  <span className={styles.businessName}>{m.name}</span>
                </span>
                {selected ? <Icon name="check" label={tr("Seçili", "Selected")} /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
