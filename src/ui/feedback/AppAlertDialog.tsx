import { useId } from "react";
import { ActionButton, type ActionButtonVariant } from "../layout/ActionButton";
import styles from "./AppAlertDialog.module.css";

export interface AlertAction<T> {
  readonly label: string;
  readonly value: T;
  readonly variant?: ActionButtonVariant;
  readonly testId?: string;
}

export interface AppAlertDialogProps<T> {
  readonly title: string;
  readonly text?: string;
  /** The cancelling action first, the confirming one last. */
  readonly actions: readonly AlertAction<T>[];
  readonly onAction: (value: T) => void;
}

/** The content of a short question: a title, a text and its answers in a row at the end. */
export function AppAlertDialog<T>({ title, text, actions, onAction }: AppAlertDialogProps<T>) {
  const textId = useId();
  return (
    <div className={styles.body} aria-describedby={text ? textId : undefined}>
      <h2 className={styles.title} data-modal-title="">
        {title}
      </h2>
      {text ? (
        <p id={textId} className={styles.text}>
          {text}
        </p>
      ) : null}
      <div className={styles.actions}>
        {actions.map((action) => (
          <ActionButton
            key={action.label}
            variant={action.variant ?? "text"}
            testId={action.testId}
            onClick={() => onAction(action.value)}
          >
            {action.label}
          </ActionButton>
        ))}
      </div>
    </div>
  );
}
