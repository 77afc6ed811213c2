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

/** A text and its setter, as `useState` gives them. */
type TextState = readonly [value: string, set: (value: string) => void];

export interface NewPasswordFieldsProps {
  readonly password: TextState;
  readonly repeat: TextState;
  /** A password that replaces one ("New password") rather than the first one ("Password"). */
  readonly replacing?: boolean;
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
  password: [password, setPassword],
  repeat: [repeat, setRepeat],
  replacing = false,
  keys,
  messages,
  minLength = DEFAULT_PASSWORD_MIN,
}: NewPasswordFieldsProps) {
  return (
    <>
      <PasswordField
        label={replacing ? tr("Yeni şifre", "New password") : tr("Şifre", "Password")}
        value={password}
        onChange={setPassword}
        elementKey={keys.password}
        isNewPassword
        showLengthHint
        minLength={minLength}
        errorText={messages.password}
      />
      <PasswordField
        label={
          replacing
            ? tr("Yeni şifre (tekrar)", "New password (again)")
            : tr("Şifre (tekrar)", "Password (again)")
        }
        value={repeat}
        onChange={setRepeat}
        elementKey={keys.repeat}
        isNewPassword
        name="new-password-again"
        errorText={messages.password_confirmation}
      />
    </>
  );
}
