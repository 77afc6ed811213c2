import { IconBadge } from "../../ui/badges/IconBadge";
import type { IconName } from "../../ui/icons/iconNames";
import { PressableScale } from "../../ui/motion/PressableScale";
import styles from "./stats.module.css";
import { groupedCount } from "./summaryTexts";

export interface SummaryTileProps {
  readonly icon: IconName;
  readonly label: string;
  readonly count: number;
  readonly onTap?: (() => void) | null;
  readonly testId?: string | null;
}

/** One count of the business home; a tile that leads somewhere is a button and sinks when pressed. */
export function SummaryTile({ icon, label, count, onTap, testId }: SummaryTileProps) {
  // A button is named by what it shows; a plain tile is one node read as "label: count".
  const hidden = onTap ? undefined : true;
  const body = (
    <>
      <span className={styles.tileTop}>
        <IconBadge icon={icon} size={36} tone="tag" />
        <span className={styles.bigNumber} aria-hidden={hidden}>
          {groupedCount(count)}
        </span>
      </span>
      <span className={styles.smallLabel} aria-hidden={hidden}>
        {label}
      </span>
    </>
  );
  const spoken = `${label}: ${count}`;
  if (!onTap) {
    return (
      <div className={styles.tile} role="img" aria-label={spoken} data-testid={testId ?? undefined}>
        {body}
      </div>
    );
  }
  return (
    <PressableScale>
      <button type="button" className={styles.tile} data-testid={testId ?? undefined} onClick={onTap}>
        {body}
      </button>
    </PressableScale>
  );
}
