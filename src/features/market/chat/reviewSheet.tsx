/*
 * Shows the review strip in a chat and the bottom sheet where a rating and comment are written.
 * The strip only reports a tap; openReviewSheet takes the current review and a submit function,
 * and its promise carries the saved review back. The sheet does no request itself: it calls
 * submit, closes with the result, or stays open with the error text and the user's input intact.
 * Both parts take their data from the caller, so the strip changes only when the caller passes it
 * a new review.
 */
import { useId, useState } from "react";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { useSingleFlight } from "../../../ui/layout/singleFlight";
import styles from "./chat.module.css";
import type { ConversationReview } from "./conversation";

/**
 * Applied twice to the field: maxLength limits typing and pasting, and the slice in onChange also
 * cuts a value set by code.
 */
const COMMENT_MAX = 500;

/** "4 – İyi" / "4 – Good"; nothing outside 1 to 5. */
export function ratingLabel(rating: number | null): string | null {
  switch (rating) {
    case 1:
      return tr("1 – Kötü", "1 – Poor");
    case 2:
      return tr("2 – Zayıf", "2 – Fair");
    case 3:
      return tr("3 – Orta", "3 – Average");
    case 4:
      return tr("4 – İyi", "4 – Good");
    case 5:
      return tr("5 – Çok iyi", "5 – Very good");
    default:
      return null;
  }
}

/** The strip above the chat's composer: the invitation to review, or the rating given. */
export function ReviewEntryCard({
  review,
  onOpen,
}: {
  readonly review: ConversationReview;
  readonly onOpen: () => void;
}) {
  // Null alone means that no review was given. The invitation does not look at `allowed`, so the
  // caller decides whether to show the strip; with a rating, `allowed` controls only the change
  // button.
  if (review.rating === null) {
    return (
      <div className={styles.reviewCard}>
        <button type="button" className={styles.textButton} data-testid="review-open" onClick={onOpen}>
          <Icon name="star" size={18} />
          {tr("İşletmeyi değerlendir", "Review this business")}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.reviewCard}>
      <span className={styles.starOn}>
        <Icon name="star-fill" size={16} />
      </span>
      <span className={`${styles.grow} ${styles.oneLine}`} data-testid="review-yours">
        {tr(`Puanınız: ${review.rating} / 5`, `Your rating: ${review.rating} / 5`)}
      </span>
      {review.allowed ? (
        <button type="button" className={styles.textButton} data-testid="review-change" onClick={onOpen}>
          {tr("Değiştir", "Change")}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Saves the review and resolves with what was stored; a rejection is what makes the sheet show an
 * error.
 */
export type SubmitReview = (rating: number, comment: string) => Promise<ConversationReview>;

/** Stars and an optional comment; closes with the saved review, stays open with a failure's text. */
export function ReviewSheet({
  rating: initialRating,
  comment: initialComment,
  submit,
  close,
}: {
  readonly rating: number | null;
  readonly comment: string | null;
  readonly submit: SubmitReview;
  readonly close: ModalClose<ConversationReview>;
}) {
  // The props only seed the state when the sheet mounts; later changes to them do not overwrite
  // what the user has entered.
  const [rating, setRating] = useState<number | null>(initialRating);
  const [comment, setComment] = useState(initialComment ?? "");
  const [saving, setSaving] = useState(false);
  // Covers the moment `saving` cannot: the state disables the button only after the next render,
  // so a second tap in the same task would still reach the handler.
  const flight = useSingleFlight();
  const [error, setError] = useState<string | null>(null);
  const isShown = useStillShown();
  const fieldId = useId();
  const errorId = useId();

  const submitReviewFromSheet = () => flight.run(sendReview);

  const sendReview = async () => {
    // Narrows the type for submit and repeats the button's own condition, so no request goes out
    // without a star.
    if (rating === null) return;
    setSaving(true);
    // Removes the message of an earlier attempt, so a retry does not run beneath an old error.
    setError(null);
    try {
      const saved = await submit(rating, comment.trim());
      // The sheet may be dismissed while the request runs. The review is then saved all the same,
      // but nothing is closed or updated for a sheet that has gone.
      if (isShown()) close(saved);
    } catch (failure) {
      // Rating and comment stay in state here, so the user can try again without typing anything
      // anew.
      if (isShown()) setError(errorMessageOf(failure));
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const label = ratingLabel(rating);
  return (
    <div className={styles.sheetBody} data-testid="review-sheet">
      <ModalTitle>{tr("İşletmeyi değerlendir", "Review this business")}</ModalTitle>
      <p className={styles.muted}>
        {tr(
          'Değerlendirmeniz adınız olmadan "Doğrulanmış müşteri" olarak görünür. İstediğiniz zaman değiştirebilirsiniz.',
          'Your review appears as "Verified customer", without your name. You can change it anytime.',
        )}
      </p>
      <span className={styles.fieldLabel}>{tr("Puanınız", "Your rating")}</span>
      <fieldset className={styles.stars}>
        <legend className="visually-hidden">{tr("Puanınız", "Your rating")}</legend>
        {[1, 2, 3, 4, 5].map((n) => {
          // Stars fill up to the rating: with 4 chosen, 1 to 4 are filled and 5 is empty. Only the
          // star equal to the rating counts as pressed, so a screen reader hears one choice, not
          // four.
          const on = rating !== null && n <= rating;
          const text = ratingLabel(n) ?? "";
          return (
            <button
              key={n}
              type="button"
              className={`${styles.iconButton} ${on ? styles.starOn : ""}`}
              data-testid={`review-star-${n}`}
              aria-label={text}
              aria-pressed={rating === n}
              title={text}
              disabled={saving}
              onClick={() => setRating(n)}
            >
              <Icon name={on ? "star-fill" : "star"} />
            </button>
          );
        })}
      </fieldset>
      {label !== null ? <span data-testid="review-star-label">{label}</span> : null}
      <label className={styles.fieldLabel} htmlFor={fieldId}>
        {tr("Yorumunuz (isteğe bağlı)", "Your comment (optional)")}
      </label>
      <textarea
        id={fieldId}
        className={styles.textArea}
        data-testid="review-comment"
        rows={Math.min(5, Math.max(2, comment.split("\n").length))}
        maxLength={COMMENT_MAX}
        placeholder={tr(
          "Parça ve işletmeyle ilgili deneyiminiz. Telefon numarası ve bağlantı yazmayın.",
          "Your experience with the part and the business. Do not include phone numbers or links.",
        )}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        value={comment}
        onChange={(event) => setComment(event.target.value.slice(0, COMMENT_MAX))}
      />
      {error !== null ? (
        <span id={errorId} className={styles.errorText} role="alert">
          {error}
        </span>
      ) : null}
      <ActionButton
        testId="review-submit"
        disabled={rating === null || saving}
        onClick={() => void submitReviewFromSheet()}
      >
        {tr("Değerlendirmeyi kaydet", "Save review")}
      </ActionButton>
    </div>
  );
}

/** Opens the review sheet; resolves with the saved review, or nothing when it was dismissed. */
export function openReviewSheet(
  review: ConversationReview | null,
  submit: SubmitReview,
): Promise<ConversationReview | undefined> {
  // Without an earlier review the sheet starts with no star and an empty comment. Dismissing it
  // resolves with undefined, which the caller must tell apart from a saved review.
  return showAppBottomSheet<ConversationReview>(
    (close) => (
      <ReviewSheet
        rating={review?.rating ?? null}
        comment={review?.comment ?? null}
        submit={submit}
        close={close}
      />
    ),
    { fullHeight: true, testId: "review-sheet-modal" },
  );
}
