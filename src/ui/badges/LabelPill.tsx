import styles from "./LabelPill.module.css";

/** A small rounded label; the highlighted form stands out in the accent colours. */
export function LabelPill({
  text,
  highlighted = false,
}: {
  readonly text: string;
  readonly highlighted?: boolean;
}) {
  return (
    <span
      className={highlighted ? `${styles.pill} ${styles.highlighted}` : styles.pill}
      data-highlighted={highlighted ? "1" : undefined}
    >
      {text}
    </span>
  );
}
