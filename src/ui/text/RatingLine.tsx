import { memo } from "../../core/l10n/languageMemo";
import { Icon } from "../icons/Icon";
import styles from "./RatingLine.module.css";

export interface RatingLineProps {
  /** Stars of one review, 1 to 5. */
  readonly rating: number;
}

const positions = [1, 2, 3, 4, 5] as const;

/** The five stars of one review, read as one sentence ("4 / 5") rather than five glyphs. */
export const RatingLine = memo(function RatingLine({ rating }: RatingLineProps) {
  return (
    <span className={styles.stars} role="img" aria-label={`${rating} / 5`} data-testid="rating-line">
      {positions.map((j) =>
        rating >= j ? (
          <Icon key={j} name="star-fill" size={16} className={styles.filled} />
        ) : (
          <Icon key={j} name="star" size={16} className={styles.empty} />
        ),
      )}
    </span>
  );
});
