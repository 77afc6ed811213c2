import type { ButtonHTMLAttributes, ReactNode } from "react";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import styles from "./ActionButton.module.css";

export type ActionButtonVariant = "filled" | "outlined" | "text" | "danger";

export interface ActionButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  readonly variant?: ActionButtonVariant;
  readonly icon?: IconName;
  readonly testId?: string;
  readonly children: ReactNode;
}

/**
 * The kit's button: filled (the accent), outlined, text or danger. At least 44 × 48, and the
 * touch-target size in glove mode.
 */
export function ActionButton({
  variant = "filled",
  icon,
  testId,
  className,
  children,
  ...rest
}: ActionButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={[styles.button, styles[variant], className].filter(Boolean).join(" ")}
      {...rest}
    >
      {icon ? <Icon name={icon} size={20} /> : null}
      {children}
    </button>
  );
}
