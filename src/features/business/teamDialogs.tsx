/*
 * Asks the team screens' questions in modals and turns the answers into promises. Each exported
 * function opens a dialog or sheet and hands its content a close callback; the clicked button
 * calls it with a value, which becomes the awaited answer. Dismissing gives no value, which the
 * functions map to false or null, so callers must read those as "do nothing".
 */
import { tr } from "../../core/l10n/language";
import { AppAlertDialog } from "../../ui/feedback/AppAlertDialog";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet, showAppDialog } from "../../ui/feedback/modals";
import { useTouchTargetHeight } from "../../ui/theme/touchTarget";
import styles from "./team.module.css";
import { roleDescription, roleLabel } from "./teamMembers";

/** Asks before an action that cannot be undone; true only for the confirming answer. */
export async function showConfirmDialog(message: string, confirmLabel: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppAlertDialog
      title={message}
      actions={[
        { label: tr("Vazgeç", "Cancel"), value: false },
        { label: confirmLabel, value: true, variant: "danger", testId: "confirm-yes" },
      ]}
      onAction={close}
    />
  ));
  // The answer is true, false or absent; comparing with true folds a dismissal into a refusal.
  return answer === true;
}

function RoleChoices({
  roles,
  close,
}: {
  readonly roles: readonly string[];
  readonly close: (r: string) => void;
}) {
  const minHeight = useTouchTargetHeight();
  // Shows the longer description where there is one. A role without one, such as "owner" or a role
  // the app does not know, falls back to its label, while close still receives the raw role key.
  return (
    <div className={styles.dialog}>
      <ModalTitle>{tr("Kod hangi rol için?", "Which role is the code for?")}</ModalTitle>
      <div className={styles.choiceList}>
        {roles.map((role) => (
          <button
            key={role}
            type="button"
            className={styles.choice}
            style={{ minHeight }}
            data-testid={`code-role-${role}`}
            onClick={() => close(role)}
          >
            {roleDescription(role) ?? roleLabel(role)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The role a new code is for, or none when the dialog is dismissed. */
export async function pickInviteRole(roles: readonly string[]): Promise<string | null> {
  const answer = await showAppDialog<string>((close) => <RoleChoices roles={roles} close={close} />);
  return answer ?? null;
}

/**
 * Adding an action here makes the compiler demand a label for it in the sheet below.
 */
export type MemberAction = "access" | "remove";

function MemberActions({
  name,
  actions,
  close,
}: {
  readonly name: string;
  readonly actions: readonly MemberAction[];
  readonly close: (a: MemberAction) => void;
}) {
  // Built during render, so tr picks the language in use when the sheet is drawn.
  const labels: Record<MemberAction, string> = {
    access: tr("Rol ve yetkiler", "Role and permissions"),
    remove: tr("Ekipten çıkar", "Remove from team"),
  };
  // Buttons follow the order of the given actions; which ones a member gets is decided by the
  // caller.
  return (
    <div className={styles.sheet} data-testid="member-actions">
      <ModalTitle>{name}</ModalTitle>
      <div className={styles.choiceList}>
        {actions.map((action) => (
          <button
            key={action}
            type="button"
            className={styles.action}
            data-testid={`member-action-${action}`}
            onClick={() => close(action)}
          >
            {labels[action]}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The member's actions, as a sheet from the row's menu button; none when dismissed. */
export async function showMemberActions(
  name: string,
  actions: readonly MemberAction[],
): Promise<MemberAction | null> {
  const answer = await showAppBottomSheet<MemberAction>(
    (close) => <MemberActions name={name} actions={actions} close={close} />,
    { safeArea: true, label: tr("Kişi işlemleri", "Member actions") },
  );
  return answer ?? null;
}
