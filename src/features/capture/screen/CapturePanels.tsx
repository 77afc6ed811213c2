import { useEffect, useRef, useState } from "react";
import { tr } from "../../../core/l10n/language";
import { Icon } from "../../../ui/icons/Icon";
import type { IconName } from "../../../ui/icons/iconNames";
import { ActionButton } from "../../../ui/layout/ActionButton";
import type { TiltReading } from "../level/tilt";
import type { ListingAllowance } from "./captureHost";
import { type CaptureBatchSettings, listingsLeft, sharedDetailsSummary } from "./captureModel";
import styles from "./captureScreen.module.css";

/** Offered when a series part looks like an earlier one: count it into that part's stock. */
export function RepeatBanner({
  partNumber,
  isNew,
  onAddToStock,
  onKeep,
}: {
  readonly partNumber: number;
  readonly isNew: boolean;
  readonly onAddToStock: () => void;
  readonly onKeep: () => void;
}) {
  return (
    <div className={styles.repeat} data-testid="repeat-banner" role="status">
      <strong>
        {tr(`Bu parça ${partNumber}. parçaya benziyor.`, `This part looks like part ${partNumber}.`)}
      </strong>
      <span className={styles.muted}>
        {isNew
          ? tr(
              "Sıfır parçaysa yeni ilan yerine stoğa ekleyebilirsiniz.",
              "If it is a new part, you can add it to stock instead of a new listing.",
            )
          : tr(
              "Çıkma parçalar ayrı satılabilir; isterseniz devam edin.",
              "Used parts can be sold separately; continue if you like.",
            )}
      </span>
      <div className={styles.chips}>
        {isNew ? (
          <ActionButton icon="package" testId="repeat-stock" onClick={onAddToStock}>
            {tr("Stoğa ekle", "Add to stock")}
          </ActionButton>
        ) : null}
        <ActionButton variant="outlined" testId="repeat-keep" onClick={onKeep}>
          {isNew ? tr("Ayrı ilan", "Separate listing") : tr("Kapat", "Close")}
        </ActionButton>
      </div>
    </div>
  );
}

/** A series' shared details at a glance, with the listings the business has left. */
export function SharedDetailsPanel({
  settings,
  partCount,
  onTap,
  allowance,
}: {
  readonly settings: CaptureBatchSettings;
  readonly partCount: number;
  readonly onTap: () => void;
  /** None while the business summary loads or when it failed. */
  readonly allowance: ListingAllowance | null;
}) {
  return (
    <div className={styles.shared}>
      {allowance !== null ? (
        <span
          className={styles.credits}
          data-testid="credits-left"
          title={tr(
            "Her yeni parça yayında 1 ilan hakkı kullanır; stoğa eklenen kullanmaz.",
            "Each new part uses 1 listing when published; parts added to stock do not.",
          )}
        >
          {`${tr("Kalan ilan hakkı: ", "Listings left: ")}${listingsLeft(
            allowance.limit,
            allowance.active,
            partCount,
          )}`}
        </span>
      ) : (
        <span className={styles.credits} />
      )}
      <button type="button" className={styles.sharedChip} data-testid="common-fields" onClick={onTap}>
        <Icon name="sliders-horizontal" size={16} />
        <span>{sharedDetailsSummary(settings)}</span>
      </button>
    </div>
  );
}

/** One button of the camera tools; without an action it is disabled. */
export interface CameraToolButton {
  readonly key: string;
  readonly icon?: IconName;
  readonly shortText?: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
}

/** Which ends of a scrolled row hide tools: those ends fade, so the row reads as one to swipe. */
export interface RowOverflow {
  readonly start: boolean;
  readonly end: boolean;
}

/** The ends of `row` past which content lies; a pixel of rounding is not overflow. */
export function rowOverflowOf(
  row: Pick<HTMLElement, "scrollLeft" | "scrollWidth" | "clientWidth">,
): RowOverflow {
  const hidden = row.scrollWidth - row.clientWidth;
  if (hidden <= 1) return { start: false, end: false };
  return { start: row.scrollLeft > 1, end: row.scrollLeft < hidden - 1 };
}

/**
 * The camera's tools in one row. On a narrow phone they do not all fit: the row scrolls sideways
 * and fades at an end that hides tools; a tool reached with the keyboard scrolls into view.
 */
export function CameraToolsRow({ buttons }: { readonly buttons: readonly CameraToolButton[] }) {
  const rowRef = useRef<HTMLFieldSetElement>(null);
  const [overflow, setOverflow] = useState<RowOverflow>({ start: false, end: false });
  const count = buttons.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tools' number changes the row's width
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const update = () =>
      setOverflow((shown) => {
        const next = rowOverflowOf(row);
        return next.start === shown.start && next.end === shown.end ? shown : next;
      });
    update();
    row.addEventListener("scroll", update, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    observer?.observe(row);
    return () => {
      row.removeEventListener("scroll", update);
      observer?.disconnect();
    };
  }, [count]);
  return (
    <fieldset
      ref={rowRef}
      className={styles.tools}
      data-testid="camera-tools"
      data-more-start={overflow.start}
      data-more-end={overflow.end}
      aria-label={tr("Kamera araçları", "Camera tools")}
      // The browser leaves a tool focused at the edge half hidden: bring all of it into view.
      onFocus={(event) => {
        if (event.target !== event.currentTarget)
          event.target.scrollIntoView?.({ block: "nearest", inline: "nearest" });
      }}
    >
      {buttons.map((b) => (
        <button
          key={b.key}
          type="button"
          className={styles.tool}
          data-testid={b.key}
          title={b.label}
          aria-label={b.label}
          aria-pressed={b.onTap ? b.selected : undefined}
          data-selected={b.selected}
          disabled={!b.onTap}
          onClick={b.onTap}
        >
          {b.icon ? <Icon name={b.icon} size={20} /> : <strong>{b.shortText}</strong>}
        </button>
      ))}
    </fieldset>
  );
}

/** Whether a tilt counts as level: below 2 degrees either way. */
export const isLevel = (reading: TiltReading): boolean => Math.abs(reading.angle) < 2;

/** The tilt as a pill whose bar stays parallel to the horizon. */
export function LevelIndicator({ reading }: { readonly reading: TiltReading }) {
  const level = isLevel(reading);
  const degrees = Math.sign(reading.angle) * Math.round(Math.abs(reading.angle));
  return (
    <div className={styles.level} data-testid="level-indicator" data-level={level} aria-live="polite">
      <span
        className={styles.levelBar}
        style={{ transform: reading.flat ? undefined : `rotate(${-reading.angle}deg)` }}
      />
      <span>{level ? tr("Düz", "Level") : `${Math.abs(degrees)}${tr("° eğik", "° tilted")}`}</span>
    </div>
  );
}
