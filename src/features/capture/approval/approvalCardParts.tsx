/*
 * Small stateless pieces from which an approval card is put together. What is chosen comes in
 * through props and the mutable draft, and taps go back out through callbacks. Since the draft is
 * changed in place, the parent has to render again before a new choice shows.
 */
import type { ReactNode } from "react";
import { tr } from "../../../core/l10n/language";
import { PartNumberChip } from "../../../ui/chips/PartNumberChip";
import { Icon } from "../../../ui/icons/Icon";
import type { IconName } from "../../../ui/icons/iconNames";
import type { BusinessListing } from "../../inventory/index";
import styles from "./approval.module.css";
import type { ApprovalCardDraft } from "./approvalDeck";

/**
 * The order here is the order of the buttons, and the strings themselves go to onChange and into
 * the test ids.
 */
const conditions = ["new", "used", "refurbished"] as const;

function conditionLabel(value: (typeof conditions)[number]): string {
  switch (value) {
    case "new":
      return tr("Sıfır", "New");
    case "used":
      return tr("Çıkma", "Used");
    // Stands for "refurbished" alone as long as the list has three values; a fourth would get this
    // label too unless it gains its own case.
    default:
      return tr("Yenilenmiş", "Refurbished");
  }
}

/** New, used or refurbished; tapping the chosen one leaves none chosen. */
export function ConditionControl({
  listingId,
  value,
  onChange,
}: {
  readonly listingId: number;
  /**
   * Null, or a value outside the three, leaves every button unpressed.
   */
  readonly value: string | null;
  readonly onChange: (value: string | null) => void;
}) {
  return (
    <fieldset className={styles.segments}>
      <legend className="visually-hidden">{tr("Durum", "Condition")}</legend>
      {conditions.map((c) => (
        <button
          key={c}
          type="button"
          className={styles.segment}
          aria-pressed={value === c}
          data-testid={`condition-${listingId}-${c}`}
          onClick={() => onChange(value === c ? null : c)}
        >
          {conditionLabel(c)}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * The icon is hidden from screen readers, so the children must carry the whole message in words.
 */
export function CardNote({
  icon,
  testId,
  children,
}: {
  readonly icon: IconName;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.note} data-testid={testId}>
      <span className={styles.noteIcon} aria-hidden="true">
        <Icon name={icon} size={18} />
      </span>
      <div className={styles.noteBody}>{children}</div>
    </div>
  );
}

/** The numbers a card shows: the first three, then the later ones a fix brought in. */
export function shownCodes(listing: BusinessListing, draft: ApprovalCardDraft): string[] {
  // Keeps the listing's order. With codes A, B, C, D, E and only E in addedCodes, the card shows
  // A, B, C, E.
  return listing.codes.filter((code, i) => i < 3 || draft.addedCodes.has(code));
}

/** The part numbers to keep, and "None" for none of them. */
export function CodeChips({
  listing,
  draft,
  onToggle,
  onNone,
}: {
  readonly listing: BusinessListing;
  readonly draft: ApprovalCardDraft;
  /**
   * The chips hold no selection of their own: the parent has to change draft.selectedCodes here
   * and in onNone. "None" appears pressed whenever that set is empty, so also after the last
   * chosen chip is tapped off.
   */
  readonly onToggle: (code: string) => void;
  readonly onNone: () => void;
}) {
  return (
    <fieldset className={styles.fieldset}>
      <legend className={styles.label}>{tr("Parça numaraları", "Part numbers")}</legend>
      <div className={styles.wrapRow}>
        {shownCodes(listing, draft).map((code) => (
          <span key={code} className={styles.codeChip} data-testid={`code-chip-${code}`}>
            <PartNumberChip
              code={code}
              emphasized={draft.selectedCodes.has(code)}
              verified={listing.verifiedCodes.includes(code)}
              onTap={() => onToggle(code)}
            />
          </span>
        ))}
        <button
          type="button"
          className={styles.chip}
          aria-pressed={draft.selectedCodes.size === 0}
          onClick={onNone}
        >
          {tr("Hiçbiri", "None")}
        </button>
      </div>
    </fieldset>
  );
}

/**
 * The words carry the state for screen readers, as both icons are hidden from them.
 */
export function ConfidenceLine({ ready }: { readonly ready: boolean }) {
  return (
    <p className={styles.confidence}>
      {ready ? (
        <>
          <span className={styles.ok} aria-hidden="true">
            <Icon name="circle-check" size={18} />
          </span>
          {tr("Emin", "Confident")}
        </>
      ) : (
        <>
          <span className={styles.warn} aria-hidden="true">
            <Icon name="circle-alert" size={18} />
          </span>
          {tr("Kontrol et", "Check")}
        </>
      )}
    </p>
  );
}

/**
 * Any origin other than "similar" gets the wording about a matching number.
 */
export function prefilledText(from: string): string {
  return from === "similar"
    ? tr(
        "Fotoğraf daha önce onaylanan bir parçaya çok benziyor; bilgileri kontrol edin.",
        "The photo closely matches a previously approved part; check the details.",
      )
    : tr(
        "Bu kod daha önce onaylanan bir ilanla eşleşti; bilgileri kontrol edin.",
        "This number matched a previously approved listing; check the details.",
      );
}
