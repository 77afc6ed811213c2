export interface MarkDotProps {
  /** The mark's number, from 1. */
  readonly number: number;
  /** Diameter in px: 24 on photos, 22 in the legend. */
  readonly size: number;
}

/** A numbered orange dot; hidden from screen readers, which hear the legend instead. */
export function MarkDot({ number, size }: MarkDotProps) {
  return (
    <span
      aria-hidden="true"
      data-testid="mark-dot"
      style={{
        boxSizing: "border-box",
        width: size,
        height: size,
        borderRadius: "50%",
        background: "var(--color-tag)",
        border: "2px solid #FFFFFF",
        color: "var(--color-ink)",
        fontSize: size * 0.45,
        fontWeight: 700,
        lineHeight: 1,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {number}
    </span>
  );
}
