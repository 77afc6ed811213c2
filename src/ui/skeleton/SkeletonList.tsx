import { SkeletonPulse } from "../motion/SkeletonPulse";
import styles from "./Skeleton.module.css";
import { SkeletonRow } from "./SkeletonCards";

/** Placeholder rows of a list that is loading; it never scrolls on its own. */
export function SkeletonList({ count }: { readonly count: number }) {
  return (
    <SkeletonPulse>
      <div className={styles.list} data-testid="skeleton-list">
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders in a fixed order
          <SkeletonRow key={i} />
        ))}
      </div>
    </SkeletonPulse>
  );
}
