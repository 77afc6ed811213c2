import { Icon } from "../../../ui/icons/Icon";
import type { FitmentAnswerLine, FitmentFact } from "./fitmentChecks";
import styles from "./fitmentChecksView.module.css";

/** The service's findings about a question, one muted row with a small icon each. */
export function FitmentFactRows({ facts }: { readonly facts: readonly FitmentFact[] }) {
  if (facts.length === 0) return null;
  return (
    <ul className={styles.facts}>
      {facts.map((fact) => (
        <li key={fact.text} className={styles.fact}>
          <Icon name={fact.icon} size={16} />
          <span>{fact.text}</span>
        </li>
      ))}
    </ul>
  );
}

/** The business's answer lines; the status line is the semi-bold one. */
export function FitmentAnswerLineList({ lines }: { readonly lines: readonly FitmentAnswerLine[] }) {
  if (lines.length === 0) return null;
  return (
    <div className={styles.answerLines}>
      {lines.map((line) =>
        line.kind === "answer" ? (
          <p key={line.kind} className={styles.answerLine} data-testid="fitment-answer-line">
            {line.text}
          </p>
        ) : (
          <p key={line.kind} className={styles.answerExtra}>
            {line.text}
          </p>
        ),
      )}
    </div>
  );
}
