import type { ReactNode } from "react";
import buttonStyles from "../../ui/layout/ActionButton.module.css";
import styles from "./signIn.module.css";

/** The filled submit button of an account form: Enter in a field presses it too. */
export function SubmitButton({
  testId,
  disabled,
  children,
}: {
  readonly testId?: string;
  readonly disabled: boolean;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="submit"
      className={`${buttonStyles.button} ${buttonStyles.filled} ${styles.wide}`}
      disabled={disabled}
      data-testid={testId}
    >
      {children}
    </button>
  );
}
