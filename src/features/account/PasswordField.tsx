import { useState } from "react";
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import styles from "./fields.module.css";
import { passwordLengthHint } from "./passwordRules";
import { TextField } from "./TextField";

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  /** A password being chosen (autofill offers a new one) rather than one being typed. */
  readonly isNewPassword: boolean;
  readonly errorText?: string | null;
  readonly elementKey: string;
  readonly showLengthHint?: boolean;
  readonly minLength?: number;
  readonly name?: string;
}

/**
 * The app's one password input: hidden until the eye is tapped, never corrected or suggested,
 * with the length hint under a new password.
 */
export function PasswordField({
  value,
  onChange,
  label,
  isNewPassword,
  errorText,
  elementKey,
  showLengthHint = false,
  minLength = 10,
  name,
}: PasswordFieldProps) {
  const [revealed, setRevealed] = useState(false);
  const toggleLabel = revealed ? tr("Şifreyi gizle", "Hide password") : tr("Şifreyi göster", "Show password");
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      testId={elementKey}
      error={errorText}
      note={showLengthHint ? passwordLengthHint(value, minLength) : null}
      type={revealed ? "text" : "password"}
      name={name ?? (isNewPassword ? "new-password" : "password")}
      autoComplete={isNewPassword ? "new-password" : "current-password"}
      trailing={
        <button
          type="button"
          className={styles.toggle}
          aria-label={toggleLabel}
          title={toggleLabel}
          data-testid="password-toggle"
          onClick={() => setRevealed((r) => !r)}
        >
          <Icon name={revealed ? "eye-off" : "eye"} size={20} />
        </button>
      }
    />
  );
}
