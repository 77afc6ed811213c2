import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { platform } from "../../platform/index";
import { type FeedbackStore, feedbackStore } from "../../ui/feedback/feedbackStore";
import type { BenchCard } from "../capture/bench/index";
import type { RefundOutcome } from "./benchApi";
import type { BenchSessionController } from "./benchSession";
import { partsDeletedText } from "./benchTexts";

/** How long the undo of a wrong-card delete is offered. */
export const wrongUndoMs = 5000;

export function refundOutcomeText(outcome: RefundOutcome | null): string | null {
  if (outcome?.status === "refunded")
    return tr("Parça silindi; ilan hakkınız geri verildi", "Part deleted; your listing credit was returned");
  if (outcome?.status === "cap_reached")
    return tr(
      "Bu ay iade hakkınız doldu; ilan hakkı geri verilmedi",
      "No refunds left this month; the listing credit was not returned",
    );
  return null;
}

/**
 * "Delete" on an automatically added card: the card goes at once, an undo bar shows for 5 s and
 * only when it closes without "Undo" is the draft deleted. The work belongs to the session, not
 * to the view, so it finishes (and reports) even if the card or the stage has gone meanwhile.
 */
export function startWrongCardDelete(
  controller: BenchSessionController,
  card: BenchCard,
  feedback: FeedbackStore = feedbackStore,
): void {
  platform().haptics.mediumImpact();
  controller.hideWrongCard(card);
  const showing = feedback.snapshot().snack;
  if (showing) feedback.beginHideSnack(showing.id);
  let undone = false;
  const id = feedback.showSnack(
    partsDeletedText(1),
    false,
    {
      label: tr("Geri al", "Undo"),
      onPressed: () => {
        undone = true;
        controller.undoWrongCard(card);
      },
    },
    false,
    "bench-wrong-undo",
    false,
    { durationMs: wrongUndoMs, holdsOthers: true },
  );
  feedback.onSnackClosed(id, (reason) => {
    if (undone || reason === "action") return;
    controller.deleteWrongCard(card).then(
      (outcome) => {
        const text = refundOutcomeText(outcome);
        if (text) feedback.showSnack(text, true, null);
      },
      (error: unknown) => feedback.showSnack(errorMessageOf(error), false, null),
    );
  });
}
