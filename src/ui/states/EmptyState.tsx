import type { ReactNode } from "react";
import type { IconName } from "../icons/iconNames";
import styles from "./EmptyState.module.css";
import { EmptyStateArt } from "./EmptyStateArt";

export interface EmptyStateProps {
  readonly title: string;
  readonly icon: IconName;
  readonly badgeIcon?: IconName | null;
  readonly message?: string | null;
  /** A button under the text, e.g. "Try again". */
  readonly action?: ReactNode;
  /** An inline row instead of the centred column. */
  readonly compact?: boolean;
  /** Danger colours, the "circle-alert" badge unless another is given, and a message of a few lines at most. */
  readonly errorTone?: boolean;
  readonly testId?: string;
}

/** Why there is nothing to show here and, where there is one, what to do about it. */
export function EmptyState({
  title,
  icon,
  badgeIcon,
  message,
  action,
  compact = false,
  errorTone = false,
  testId = "empty-state",
}: EmptyStateProps) {
  const badge = badgeIcon ?? (errorTone ? "circle-alert" : null);
  const art = <EmptyStateArt icon={icon} badgeIcon={badge} errorTone={errorTone} size={compact ? 48 : 72} />;
  const text = (
    <>
      <p className={styles.title} data-testid="empty-title">
        {title}
      </p>
      {message ? (
        <p
          className={errorTone ? `${styles.message} ${styles.clamped}` : styles.message}
          data-testid="empty-message"
        >
          {message}
        </p>
      ) : null}
      {action ? <div className={styles.action}>{action}</div> : null}
    </>
  );
  if (compact) {
    return (
      <div className={styles.row} data-testid={testId} data-compact="1">
        {art}
        <div className={styles.rowText}>{text}</div>
      </div>
    );
  }
  return (
    <div className={styles.column} data-testid={testId}>
      {art}
      {text}
    </div>
  );
}
