/*
 * Shows one customer review and lets the reader report it. The tile takes the screen and the store
 * from hooks and passes them to `reportReview`, which waits for sign-in and then leaves the sheet,
 * the sending and the thanks to `reportThroughSheet`. Nothing flows back into the tile, so
 * reporting does not change what it displays.
 */
import { useStore } from "jotai";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import type { AppStore } from "../../../core/state/providers";
import { type ScreenContext, useScreenContext } from "../../../ui/layout/screenContext";
import { RatingLine } from "../../../ui/text/RatingLine";
import { type ReportReasons, reportThroughSheet } from "../ReportSheet";
import { type RequireSignIn, requireSignIn } from "../signInGate";
import type { BusinessReview } from "./showcase";
import styles from "./showcase.module.css";
import { reportReviewRequest } from "./showcaseApi";

/**
 * Pairs of the code sent to the service and the label shown to the user. Labels can be reworded
 * freely, but a changed code changes the request body. The list is built on each call, so `tr` is
 * asked anew each time.
 */
export function reviewReportReasons(): ReportReasons {
  return [
    ["insult", tr("Hakaret ya da küfür", "Insults or profanity")],
    ["personal_info", tr("Kişisel bilgi içeriyor", "Contains personal information")],
    ["irrelevant", tr("Sahte ya da alakasız", "Fake or irrelevant")],
    ["other", tr("Diğer", "Other")],
  ];
}

/** Reports a review to the moderators after sign-in; the review stays shown as it was. */
export async function reportReview(
  screen: ScreenContext,
  store: AppStore,
  reviewId: number,
  gate: RequireSignIn = requireSignIn,
): Promise<void> {
  // Sign-in comes first, so a refusal ends here before any sheet opens. The screen is checked only
  // after that wait, since it may be gone by then.
  if (!(await gate(screen, store)) || !screen.mounted()) return;
  // The sending callback reads the API client when it runs, not when the sheet opens, so it uses
  // whatever client the store holds at that moment.
  await reportThroughSheet(
    screen,
    (choice) => reportReviewRequest(readApiClient(store.get), reviewId, choice.reason, choice.details),
    {
      title: tr("Bu yorumda sorun ne?", "What is wrong with this review?"),
      reasons: reviewReportReasons(),
      // A function, unlike the title, so the text is produced only when it is called for.
      thanks: () =>
        tr(
          "Teşekkürler, şikâyetiniz alındı. Yorum 24 saat içinde incelenir.",
          "Thank you, your report has been received. The review will be checked within 24 hours.",
        ),
    },
  );
}

/** One review: its stars, the comment (or that only a rating was left), the reply, "Report". */
export function ReviewTile({ review }: { readonly review: BusinessReview }) {
  // Hooks may run only during render, so both values are read here and captured by the click
  // handler. Taking them as parameters also lets `reportReview` run without a tile.
  const screen = useScreenContext();
  const store = useStore();
  // Null, missing and blank comments all become "", so a comment of "  " shows the rating-only
  // line instead of an empty paragraph.
  const comment = review.comment?.trim() ?? "";
  return (
    <article className={styles.review} data-testid={`review-${review.id}`}>
      <div className={styles.reviewHead}>
        <RatingLine rating={review.rating} />
        <span className={styles.semibold}>{tr("Doğrulanmış müşteri", "Verified customer")}</span>
      </div>
      {comment !== "" ? (
        <p className={styles.reviewText}>{comment}</p>
      ) : (
        <p className={styles.mutedText}>{tr("Yalnız puan verdi.", "Left a rating only.")}</p>
      )}
      {review.replyText !== null ? (
        <div className={styles.reply} data-testid={`review-reply-${review.id}`}>
          <p className={styles.semibold}>{tr("İşletmenin yanıtı", "Reply from the business")}</p>
          <p className={styles.reviewText}>{review.replyText}</p>
        </div>
      ) : null}
      <button
        type="button"
        className={styles.reportLink}
        data-testid={`review-report-${review.id}`}
        aria-label={tr("Bu yorumu şikâyet et", "Report this review")}
        onClick={() => void reportReview(screen, store, review.id)}
      >
        {tr("Şikâyet et", "Report")}
      </button>
    </article>
  );
}
