import { Icon } from "../icons/Icon";
import styles from "./FormErrorText.module.css";

export interface FormErrorTextProps {
  /** The form's general error, or none. */
  readonly message: string | null | undefined;
  /** Element key of the message, e.g. "login-error". */
  readonly textKey: string;
}

/**
 * The line that shows a form's general error. The live region stays in place while empty (it
 * takes no space then), so screen readers announce a message as soon as it is set or changes.
 */
export function FormErrorText({ message, textKey }: FormErrorTextProps) {
  const shown = message !== null && message !== undefined;
  return (
    <div role="alert" className={shown ? styles.row : undefined}>
      {shown ? (
        <>
          <span className={styles.icon}>
            <Icon name="circle-alert" size={16} />
          </span>
          <p className={styles.message} data-testid={textKey}>
            {message}
          </p>
        </>
      ) : null}
    </div>
  );
}
