import { tr } from "../../core/l10n/language";
import { PasswordField } from "./PasswordField";
import { DEFAULT_PASSWORD_MIN, passwordRuleError } from "./passwordRules";

export function passwordsDifferText(): string {
  return tr("Şifreler aynı değil.", "The passwords do not match.");
}

/** The local rules of a new password and its repeat, each under its field's wire key. */
export function newPasswordErrors(password: string, repeat: string): Record<string, string> {
  const errors: Record<string, string> = {};
  const rule = passwordRuleError(password, DEFAULT_PASSWORD_MIN);
  if (rule !== null) errors.password = rule;
  if (repeat !== password) errors.password_confirmation = passwordsDifferText();
  return errors;
}

export interface NewPasswordFieldsProps {
  readonly password: string;
  readonly repeat: string;
  readonly onPasswordChange: (value: string) => void;
  readonly onRepeatChange: (value: string) => void;
  /** The two labels, chosen by the caller when it renders (a reset says "new", a first one does not). */
  readonly labels: { readonly password: string; readonly repeat: string };
  readonly keys: { readonly password: string; readonly repeat: string };
  /** The form's field messages; the pair shows "password" and "password_confirmation". */
  readonly messages: Readonly<Record<string, string>>;
  readonly minLength?: number;
}

/**
 * A new password and its repeat: both new-password fields for the password manager, the length
 * hint under the first, and the repeat named apart so that a manager does not fill it twice.
 */
export function NewPasswordFields({
  password,
  repeat,
  onPasswordChange,
  onRepeatChange,
  labels,
  keys,
  messages,
  minLength = DEFAULT_PASSWORD_MIN,
}: NewPasswordFieldsProps) {
  return (
    <>
      <PasswordField
        label={labels.password}
        value={password}
        onChange={onPasswordChange}
        elementKey={keys.password}
        isNewPassword
        showLengthHint
        minLength={minLength}
        errorText={messages.password}
      />
      <PasswordField
        label={labels.repeat}
        value={repeat}
        onChange={onRepeatChange}
        elementKey={keys.repeat}
        isNewPassword
        name="new-password-again"
        errorText={messages.password_confirmation}
      />
    </>
  );
}
