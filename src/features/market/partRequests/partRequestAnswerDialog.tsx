/*
 * Renders the form in which a business answers a part request and hands the result back through
 * `close`. The typed price stays a string in state and becomes kuruş only on submit, when
 * `answerPriceKurus` yields either an amount, which closes the dialog with a PartRequestAnswer, or
 * null, which shows an error under the field instead. Cancelling closes with undefined. The dialog
 * makes no service call itself.
 */
import { useId, useState } from "react";
import { tr } from "../../../core/l10n/language";
import { conditionName, type PartCondition } from "../../../ui/badges/condition";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { ActionButton } from "../../../ui/layout/ActionButton";
import styles from "../market.module.css";
import { answerPriceKurus, partConditions } from "./partRequests";
import own from "./partRequests.module.css";

/** The business's answer: the price in kuruş and the part's condition. */
export interface PartRequestAnswer {
  /**
   * A multiple of 100 when it comes from this dialog, because only whole lira are accepted: "1250"
   * gives 125000.
   */
  readonly priceKurus: number;
  readonly condition: PartCondition;
}

/**
 * Both bounds are written out by hand and have to agree with `answerPriceKurus`, which accepts 1
 * to MAX_ANSWER_LIRA. Changing that limit means changing both strings.
 */
export function answerPriceErrorText(): string {
  return tr(
    "Fiyatı tam lira olarak yazın (₺1 – ₺12.345.678).",
    "Enter the price in whole lira (₺1 – ₺12,345,678).",
  );
}

/**
 * "I have it": a whole-lira price and a condition. A price that is not one keeps the dialog
 * open with the reason, and the text stays as typed for the business to correct.
 */
export function PartRequestAnswerDialog({
  partText,
  close,
}: {
  readonly partText: string;
  readonly close: ModalClose<PartRequestAnswer>;
}) {
  const [price, setPrice] = useState("");
  // Starts on a real condition, so there is no "nothing chosen" case to check on submit. The
  // select's handler looks its string up in `partConditions`, which narrows it to PartCondition
  // without a cast.
  const [condition, setCondition] = useState<PartCondition>("used");
  // Null means no error. The field's aria attributes and the message paragraph all depend on this
  // one value, so they appear and vanish together.
  const [priceError, setPriceError] = useState<string | null>(null);
  const priceId = useId();
  const errorId = useId();
  const conditionId = useId();
  const answer = () => {
    // Trimmed first because the parser accepts digits only: " 1250 " passes as 125000, while
    // "1.250" is still refused.
    const priceKurus = answerPriceKurus(price.trim());
    if (priceKurus === null) {
      setPriceError(answerPriceErrorText());
      return;
    }
    close({ priceKurus, condition });
  };
  return (
    <form
      className={own.dialog}
      data-testid="part-answer-dialog"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page. Enter in the
        // price field then runs the same check as the send button.
        event.preventDefault();
        answer();
      }}
    >
      <ModalTitle>{partText}</ModalTitle>
      <label className={styles.fieldLabel} htmlFor={priceId}>
        {tr("Fiyat", "Price")}
      </label>
      <div className={own.priceInput}>
        <span aria-hidden="true">₺</span>
        <input
          id={priceId}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={price}
          aria-invalid={priceError !== null}
          aria-describedby={priceError !== null ? errorId : undefined}
          data-testid="part-answer-price"
          data-autofocus=""
          onChange={(event) => {
            setPrice(event.target.value);
            // The first edit clears the error, and the new text is not judged until the next
            // submit.
            setPriceError(null);
          }}
        />
      </div>
      {priceError !== null ? (
        <p id={errorId} className={styles.fieldError} role="alert" data-testid="part-answer-price-error">
          {priceError}
        </p>
      ) : null}
      <label className={styles.fieldLabel} htmlFor={conditionId}>
        {tr("Durum", "Condition")}
      </label>
      <select
        id={conditionId}
        className={own.select}
        value={condition}
        data-testid="part-answer-condition"
        onChange={(event) => setCondition(partConditions.find((c) => c === event.target.value) ?? "used")}
      >
        {partConditions.map((c) => (
          <option key={c} value={c}>
            {conditionName(c)}
          </option>
        ))}
      </select>
      <div className={own.buttons}>
        <ActionButton variant="text" testId="part-answer-cancel" onClick={() => close(undefined)}>
          {tr("Vazgeç", "Cancel")}
        </ActionButton>
        <ActionButton testId="part-answer-send" onClick={answer}>
          {tr("Bende var", "I have it")}
        </ActionButton>
      </div>
    </form>
  );
}
