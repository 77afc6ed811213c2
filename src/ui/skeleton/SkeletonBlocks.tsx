import type { ReactNode } from "react";
import styles from "./Skeleton.module.css";

/** A size in px, or "fill" for the whole space given (the infinite size of a layout). */
export type SkeletonSize = number | "fill";

function cssSize(size: SkeletonSize): string | number {
  return size === "fill" ? "100%" : size;
}

export interface SkeletonBoxProps {
  readonly width: SkeletonSize;
  /** A height in px, "fill", or an aspect ratio such as "4 / 3". */
  readonly height: SkeletonSize | `${number} / ${number}`;
  readonly radius?: number;
}

/** A rounded grey rectangle. */
export function SkeletonBox({ width, height, radius = 8 }: SkeletonBoxProps) {
  const ratio = typeof height === "string" && height.includes("/") ? height : undefined;
  return (
    <span
      className={styles.box}
      data-testid="skeleton-box"
      style={{
        width: cssSize(width),
        height: ratio ? undefined : cssSize(height as SkeletonSize),
        aspectRatio: ratio,
        borderRadius: radius,
      }}
    />
  );
}

export interface SkeletonShapeProps {
  /** Laid out but never shown: the bar takes its height and a share of its width. */
  readonly children: ReactNode;
  readonly radius?: number;
  readonly widthFactor?: number;
  /** Sizes itself to its content instead of the width it is given. */
  readonly inline?: boolean;
}

/** A bar over an invisible element, as high as it and `widthFactor` of its width, centred. */
export function SkeletonShape({
  children,
  radius = 4,
  widthFactor = 0.7,
  inline = false,
}: SkeletonShapeProps) {
  const inset = `${((1 - widthFactor) / 2) * 100}%`;
  return (
    <span className={[styles.shape, inline ? styles.shapeInline : ""].filter(Boolean).join(" ")}>
      <span className={styles.hidden} aria-hidden="true">
        {children}
      </span>
      <span
        className={styles.bar}
        data-testid="skeleton-bar"
        style={{ left: inset, right: inset, borderRadius: radius }}
      />
    </span>
  );
}

export type SkeletonTextStyle = "titleLarge" | "titleMedium" | "bodyMedium" | "bodySmall";

export interface SkeletonLinesProps {
  readonly textStyle: SkeletonTextStyle;
  readonly width: SkeletonSize;
  readonly lines?: number;
}

/** Placeholders of text lines; of two or more, the last is shorter, as a paragraph's is. */
export function SkeletonLines({ textStyle, width, lines = 1 }: SkeletonLinesProps) {
  const count = Math.max(1, Math.floor(lines));
  return (
    <span className={styles.lines} style={{ width: cssSize(width) }}>
      {Array.from({ length: count }, (_, i) => {
        const last = count >= 2 && i === count - 1;
        const lineWidth = last ? (width === "fill" ? "100%" : width * 0.6) : "100%";
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders in a fixed order
          <span key={i} style={{ width: lineWidth }} data-testid="skeleton-line">
            <SkeletonShape>
              <span className={`${styles.lineText} ${styles[textStyle]}`}>Ag</span>
            </SkeletonShape>
          </span>
        );
      })}
    </span>
  );
}
