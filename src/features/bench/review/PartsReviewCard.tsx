/*
 * Draws one row of the parts review as a controlled form: condition buttons, price and description
 * fields, and lines for manual entry, codes, vehicle and a similar earlier listing. The condition,
 * price and description come from maps on the shared controller, keyed by the listing's id, and
 * edits go back through its setters, so the card holds no form state itself. Nothing here
 * subscribes to the controller, so the parent has to render again for an edit to show. Two helpers
 * work out from the card which codes to show and whether the details must be entered by hand.
 */
import { useId } from "react";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { manualDetailsReasonText } from "../../capture/approval/index";
import type { BenchCard } from "../../capture/bench/index";
import type { RepeatedListingRef } from "../../inventory/index";
import styles from "./partsReview.module.css";
import { type PartsReviewController, priceFieldShown } from "./partsReviewController";
import {
  recognizingText,
  reviewConditionLabel,
  reviewConditions,
  similarListingText,
} from "./partsReviewTexts";
import { ReviewPhoto } from "./ReviewPhoto";

/** Why the details are to be entered by hand, or null when nothing says so. */
function manualReasonOf(card: BenchCard, processing: boolean): string | null {
  const listing = card.listing;
  // While recognition runs, a blank title is no reason yet; the row shows the recognizing text
  // instead.
  if (processing || !listing) return null;
  // The listing's own reason wins over the card's. With neither, a title of nothing but spaces
  // still gives "default", while a real title gives null.
  return listing.manualReason ?? card.manualReason ?? (listing.title.trim() === "" ? "default" : null);
}

/** The codes to show: the draft's, then those read from a label close-up that it lacks. */
export function reviewCodesOf(card: BenchCard): string[] {
  // A card that has no draft yet still gives its label codes.
  const codes = card.listing?.codes ?? [];
  // Draft codes lead and keep their order: codes [A, B] with labelCodes [B, C] give [A, B, C].
  return [...codes, ...card.labelCodes.filter((code) => !codes.includes(code))];
}

/** One added part: its photo, condition, price, description and what is known of it. */
export function PartsReviewCard({
  controller,
  card,
  similar,
}: {
  readonly controller: PartsReviewController;
  readonly card: BenchCard;
  /**
   * Undefined when the part repeats no earlier listing. The stock button needs this, the condition
   * "new" and a finished recognition.
   */
  readonly similar: RepeatedListingRef | undefined;
}) {
  // Both hooks stand before the early return, because React needs the same hooks in the same order
  // on every render. The ids tie each label to its field and differ from card to card.
  const priceId = useId();
  const descriptionId = useId();
  const listing = card.listing;
  // Without a draft there is no id to look up the price, condition or description by, so the card
  // draws nothing.
  if (!listing) return null;
  const id = listing.id;
  const processing = listing.status === "processing";
  // Undefined until a condition is chosen, and then none of the buttons shows as pressed.
  const condition = controller.conditions.get(id);
  // A reason puts "Fill in manually" in the title line and moves any recognised title into the
  // notice below it.
  const reason = manualReasonOf(card, processing);
  const title = listing.title.trim();
  const codes = reviewCodesOf(card);
  const vehicle = controller.inputs.vehicle;
  // Locks the condition buttons and the stock button while the controller is at work.
  const busy = controller.busy;
  return (
    <li className={styles.card} data-testid={`bench-card-${id}`}>
      <ReviewPhoto bytes={card.photo} testId={`bench-photo-${id}`} />
      <fieldset className={styles.chips}>
        <legend>{tr("Bu parçanın durumu", "Condition of this part")}</legend>
        {reviewConditions.map((value) => (
          <button
            key={value}
            type="button"
            className={styles.chip}
            aria-pressed={condition === value}
            disabled={busy}
            data-testid={`review-condition-${id}-${value}`}
            onClick={() => controller.setCondition(id, value)}
          >
            {reviewConditionLabel(value)}
          </button>
        ))}
      </fieldset>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={priceId}>
          {tr("Fiyat", "Price")}
        </label>
        <div className={styles.inputRow}>
          <span className={styles.prefix} aria-hidden="true">
            ₺{" "}
          </span>
          <input
            id={priceId}
            className={styles.price}
            inputMode="numeric"
            autoComplete="off"
            data-testid={`bench-price-${id}`}
            value={priceFieldShown(controller.prices.get(id) ?? "")}
            onChange={(event) => controller.setPrice(id, event.currentTarget.value)}
          />
        </div>
        {controller.ownPriceIds.has(id) ? (
          <p className={styles.note} data-testid={`bench-own-price-${id}`}>
            {tr("Son fiyatınız", "Your last price")}
          </p>
        ) : null}
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={descriptionId}>
          {tr("Açıklama", "Description")}
        </label>
        <textarea
          id={descriptionId}
          className={styles.textArea}
          rows={2}
          maxLength={3000}
          autoCapitalize="sentences"
          data-testid={`bench-description-${id}`}
          value={controller.descriptions.get(id) ?? ""}
          onChange={(event) => controller.setDescription(id, event.currentTarget.value)}
        />
      </div>
      <p className={`${styles.title} ${processing ? styles.muted : ""}`} data-testid={`bench-title-${id}`}>
        {processing ? recognizingText() : reason !== null ? tr("Elle doldurun", "Fill in manually") : title}
      </p>
      {!processing && listing.researchPending ? (
        <div className={styles.infoRow} data-testid={`bench-research-${id}`}>
          <Icon name="search" size={16} />
          <span>{tr("Parça türü internetten araştırılıyor…", "Looking up the part type online…")}</span>
        </div>
      ) : null}
      {reason !== null ? (
        <div className={styles.infoRow} data-testid={`bench-manual-${id}`}>
          <Icon name="info" size={16} />
          <span>
            {manualDetailsReasonText(reason)}
            {title !== "" ? <span className={styles.twoLines}>{title}</span> : null}
          </span>
        </div>
      ) : null}
      {codes.length > 0 ? (
        <div className={styles.codes} data-testid={`bench-codes-${id}`}>
          {codes.map((code) => (
            <span key={code} className={styles.code}>
              {code}
            </span>
          ))}
        </div>
      ) : null}
      {vehicle ? <p className={styles.oneLine}>{vehicle.label}</p> : null}
      {similar ? (
        <>
          <p className={styles.twoLines} data-testid={`review-repeat-${id}`}>
            {similarListingText(similar.title)}
          </p>
          {condition === "new" && !processing ? (
            <ActionButton
              variant="outlined"
              icon="package"
              className={styles.startButton}
              disabled={busy}
              testId={`review-stock-${id}`}
              onClick={() =>
                controller.addToStock(card, similar).catch((error: unknown) => {
                  // A refused merge ends here as a message with the error's text; without the
                  // catch the rejection would go unhandled. The card itself is not touched.
                  showSnackMessage(errorMessageOf(error));
                })
              }
            >
              {tr("Stoğa ekle", "Add to stock")}
            </ActionButton>
          ) : null}
        </>
      ) : null}
    </li>
  );
}
