import { formatLanguageOneDecimal } from "../../core/l10n/formatting";
import { memo } from "../../core/l10n/languageMemo";
import { Icon } from "../icons/Icon";
import styles from "./RatingSummary.module.css";
import { ratingReviewsText, replySpeedLongText } from "./ratingTexts";

/** What the summary reads of a business's reputation; the shared record satisfies it. */
export interface ReputationLike {
  readonly average: number | null;
  readonly count: number;
  readonly response: string | null;
}

export interface RatingSummaryProps {
  readonly reputation: ReputationLike;
}

/** A business's average score and usual reply speed; nothing at all when it has neither. */
export const RatingSummary = memo(function RatingSummary({ reputation }: RatingSummaryProps) {
  const { average, count, response } = reputation;
  const reply = replySpeedLongText(response);
  if (average === null && reply === null) return null;
  return (
    <div className={styles.summary} data-testid="rating-summary">
      {average !== null ? (
        <span className={styles.item}>
          <Icon name="star-fill" size={16} className={styles.star} />
          <span className={styles.itemText}>
            {ratingReviewsText(formatLanguageOneDecimal(average), count)}
          </span>
        </span>
      ) : null}
      {reply !== null ? (
        <span className={styles.item}>
          <Icon name="clock" size={16} className={styles.clock} />
          <span className={styles.itemText}>{reply}</span>
        </span>
      ) : null}
    </div>
  );
});
