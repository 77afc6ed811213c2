import { useId } from "react";
import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import { platform } from "../../platform/index";
import { CodeVerifiedBadge } from "../badges/CodeVerifiedBadge";
import { LongPressTooltip } from "../badges/LongPressTooltip";
import { showConfirmationSnack } from "../feedback/snacks";
import { Icon } from "../icons/Icon";
import { useStillShown } from "../layout/mounted";
import { CopyRingPainter } from "../painters/CopyRingPainter";
import { prefersReducedMotion } from "../theme/reducedMotion";
import { copiedMessage } from "./copiedMessage";
import styles from "./PartNumberChip.module.css";
import { useRingController } from "./ringController";

export interface PartNumberChipProps {
  /** The part number, shown unchanged. */
  readonly code: string;
  /** A check mark in front and a heavier border. */
  readonly emphasized?: boolean;
  /** Adds the verified badge after the number. */
  readonly verified?: boolean;
  /** Replaces copying; without it a tap copies the number. */
  readonly onTap?: () => void;
}

/**
 * A part number as an object of its own. By default a tap copies it, flashes a ring and confirms
 * with a snack; a clipboard failure ends the copy quietly, without ring or message.
 */
export const PartNumberChip = memo(function PartNumberChip({
  code,
  emphasized = false,
  verified = false,
  onTap,
}: PartNumberChipProps) {
  const ring = useRingController();
  const isShown = useStillShown();
  const hintId = useId();

  const copyCodeToClipboard = async () => {
    try {
      await platform().clipboard.writeText(code);
    } catch {
      return;
    }
    if (!isShown()) return;
    if (!prefersReducedMotion()) ring.run();
    showConfirmationSnack(copiedMessage(code));
  };

  const copyMode = onTap === undefined;
  const chip = (
    <button
      type="button"
      className={`${styles.chip}${emphasized ? ` ${styles.emphasized}` : ""}`}
      onClick={copyMode ? () => void copyCodeToClipboard() : onTap}
      aria-describedby={copyMode ? hintId : undefined}
    >
      {emphasized ? <Icon name="check" size={16} className={styles.check} /> : null}
      <span className={styles.code} translate="no">
        {code}
      </span>
      {verified ? (
        <span className={styles.verified}>
          <CodeVerifiedBadge testId={`code-verified-${code}`} />
        </span>
      ) : null}
      {copyMode ? <Icon name="copy" size={16} className={styles.copy} /> : null}
    </button>
  );

  if (!copyMode) return <span className={styles.wrap}>{chip}</span>;
  return (
    <span className={styles.wrap}>
      <LongPressTooltip text={tr("Kodu kopyala", "Copy part number")}>{chip}</LongPressTooltip>
      <span className={styles.ring} data-testid="code-ring" aria-hidden="true">
        {/* Drawn only while it runs, so a chip at rest holds no canvas. */}
        {ring.value > 0 && ring.value < 1 ? <CopyRingPainter animation={ring.value} /> : null}
      </span>
      <span id={hintId} className="visually-hidden">
        {tr("Kodu kopyala", "Copy part number")}
      </span>
    </span>
  );
});
