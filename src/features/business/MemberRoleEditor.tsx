/*
 * Edits one team member's role and permissions in a bottom sheet and sends them to the service.
 * The seats data sets the limits: it lists the roles that can be chosen, the permission groups to
 * draw and the keys the signed-in member may grant. Each change passes through the pure helpers
 * withRole and withPermission into a single choice state, and saving turns that choice into the
 * request. The sheet reports back through close, which showMemberRoleEditor turns into a plain
 * boolean for its caller.
 */
import { useStore } from "jotai";
import { useId, useState } from "react";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { showSnackMessage } from "../../ui/feedback/snacks";
import textField from "../../ui/forms/textField.module.css";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { useSingleFlight } from "../../ui/layout/singleFlight";
import styles from "./team.module.css";
import { updateMemberRole } from "./teamApi";
import { roleDescription, roleLabel, type TeamMember, type TeamSeats } from "./teamMembers";
import {
  hasLockedPermission,
  initialRoleChoice,
  permissionGroupLabel,
  permissionLabel,
  permissionsToSend,
  withPermission,
  withRole,
} from "./teamPermissions";

export interface MemberRoleEditorProps {
  readonly member: TeamMember;
  readonly seats: TeamSeats;
  /**
   * Called with true after the service has accepted the save and with false from the cancel
   * button. A failed save does not call it, so the sheet stays open.
   */
  readonly close: (saved: boolean) => void;
}

/** A member's role and permissions, kept inside what the signed-in member may grant. */
export function MemberRoleEditor({ member, seats, close }: MemberRoleEditorProps) {
  const store = useStore();
  // Role and permissions live in one value because changing the role goes through withRole, which
  // returns the whole next choice. The initialiser runs once, so a new member or seats prop does
  // not reset edits already made.
  const [choice, setChoice] = useState(() => initialRoleChoice(member, seats));
  const [busy, setBusy] = useState(false);
  const flight = useSingleFlight();
  const isShown = useStillShown();
  const roleId = useId();
  // Built as a set because each checkbox looks its key up. A key outside it is still drawn, ticked
  // if the member has it, but disabled, so the user sees the permission without being able to
  // change it.
  const grantable = new Set(seats.grantable);

  // The request runs inside the single-flight guard, in addition to the disabled button. The
  // choice is the one from the render in which Save was tapped; role and checkboxes are disabled
  // while busy, so what is on screen stays what was sent.
  const save = () =>
    flight.run(async () => {
      setBusy(true);
      try {
        // permissionsToSend derives the list from the choice and the seats, instead of sending
        // choice.permissions as it stands. Keep that step when changing the request, since seats
        // also carries the limits on granting.
        await updateMemberRole(
          readApiClient(store.get),
          member.id,
          choice.role,
          permissionsToSend(choice, seats),
        );
        // The sheet can be dismissed while the request is running. Without this check, close would
        // be called for a sheet that is already gone; the error message and the busy reset below
        // are guarded for the same reason.
        if (isShown()) close(true);
      } catch (error) {
        // The choices stay as they are, so a second tap sends the same again.
        if (isShown()) showSnackMessage(errorMessageOf(error));
      } finally {
        if (isShown()) setBusy(false);
      }
    });

  return (
    <div className={styles.sheet} data-testid="access-editor">
      <div className={styles.sheetBar}>
        <h2 className={styles.sheetName} data-modal-title="">
          {member.name}
        </h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("Vazgeç", "Cancel")}
          title={tr("Vazgeç", "Cancel")}
          data-testid="access-cancel"
          onClick={() => close(false)}
        >
          <Icon name="x" />
        </button>
      </div>
      <div className={styles.accessList} data-testid="access-list">
        <h3 className={styles.heading}>{tr("Rol ve yetkiler", "Role and permissions")}</h3>
        <label className={styles.fieldLabel} htmlFor={roleId}>
          {tr("Rol", "Role")}
        </label>
        <select
          id={roleId}
          className={textField.field}
          data-testid="access-role"
          value={choice.role}
          disabled={busy}
          onChange={(e) => setChoice(withRole(choice, e.target.value, seats))}
        >
          {seats.assignableRoles.map((role) => (
            <option key={role} value={role}>
              {roleLabel(role)}
            </option>
          ))}
        </select>
        <p className={styles.ink2} data-testid="access-role-description">
          {roleDescription(choice.role) ?? ""}
        </p>
        {[...seats.permissionGroups].map(([group, keys]) => (
          <fieldset key={group} className={styles.group}>
            <legend className={styles.groupLabel}>{permissionGroupLabel(group)}</legend>
            {keys.map((key) => (
              <label key={key} className={styles.check}>
                <input
                  type="checkbox"
                  data-testid={`perm-${key}`}
                  checked={choice.permissions.includes(key)}
                  disabled={busy || !grantable.has(key)}
                  onChange={(e) => setChoice(withPermission(choice, key, e.target.checked))}
                />
                <span>{permissionLabel(key)}</span>
              </label>
            ))}
          </fieldset>
        ))}
        {hasLockedPermission(seats) ? (
          <p className={styles.ink2} data-testid="access-locked-note">
            {tr(
              "Sizde olmayan yetkiyi veremez ve kaldıramazsınız.",
              "You cannot grant or remove a permission you do not have.",
            )}
          </p>
        ) : null}
        <ActionButton testId="access-save" disabled={busy} onClick={() => void save()}>
          {tr("Kaydet", "Save")}
        </ActionButton>
      </div>
    </div>
  );
}

/** Opens the editor; true after a save, false when it was closed without one. */
export async function showMemberRoleEditor(member: TeamMember, seats: TeamSeats): Promise<boolean> {
  // The promise settles when the sheet closes, by its own close callback or by some other way out
  // that supplies no value.
  const saved = await showAppBottomSheet<boolean>(
    (close) => <MemberRoleEditor member={member} seats={seats} close={close} />,
    { fullHeight: true, safeArea: true },
  );
  // Comparing with true turns a dismissal without a value into false, so a caller can reload its
  // list on true alone.
  return saved === true;
}
