/*
 * Lets the user choose a span of days in a month calendar shown as a dialog. Four pieces of state
 * work together: start and end hold the choice, view is the month drawn, and focus is the day the
 * keyboard acts on. Taps go through pick, keys through moveFocus, which also brings the focused
 * day's month into view, while the arrow buttons change view alone. Days are compared as local
 * midnights, so limits and initial values are normalised first. The choice leaves through close,
 * and showDateRangePicker turns that into a promise.
 */
import { type KeyboardEvent, useRef, useState } from "react";
import { formatDate } from "../../core/l10n/formatting";
import { isEnglish, tr } from "../../core/l10n/language";
import { ModalTitle } from "../feedback/ModalTitle";
import { showAppDialog } from "../feedback/modals";
import { Icon } from "../icons/Icon";
import { ActionButton } from "../layout/ActionButton";
import styles from "./DateRangePicker.module.css";

/** A chosen span of whole days, both ends included, at local midnight. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickerOptions {
  readonly first: Date;
  readonly last: Date;
  /**
   * Without it, nothing is chosen and the calendar opens on the month of the last allowed day.
   */
  readonly initial?: DateRange | null;
  /** The day marked as today; the current date unless a test gives another. */
  readonly today?: Date;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Only the second date is normalised; the first must already be at midnight or the two never
 * match.
 */
const sameDay = (a: Date, b: Date) => a.getTime() === midnight(b).getTime();
/**
 * The Date constructor carries overflow, so 31 January plus 1 gives 1 February. Counting calendar
 * days instead of adding 24 hours keeps the result at local midnight when the clocks change.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

function monthTitle(year: number, month: number): string {
  return new Intl.DateTimeFormat(isEnglish() ? "en-US" : "tr-TR", { month: "long", year: "numeric" }).format(
    new Date(year, month, 1),
  );
}

function weekdayNames(): string[] {
  const format = new Intl.DateTimeFormat(isEnglish() ? "en-US" : "tr-TR", { weekday: "short" });
  // 6 January 2025 is a Monday: the week starts on Monday in both languages.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2025, 0, 6 + i)));
}

function spokenDay(d: Date): string {
  return new Intl.DateTimeFormat(isEnglish() ? "en-US" : "tr-TR", { dateStyle: "full" }).format(d);
}

interface PickerProps extends DateRangePickerOptions {
  /**
   * Called with undefined on cancel, with a range only once both ends are set.
   */
  readonly close: (range: DateRange | undefined) => void;
}

/**
 * A month calendar within the span: the first tap picks the start, the second the end (a tap
 * before the start begins again there). Arrow keys move a day or a week, Page keys a month.
 */
export function DateRangePickerDialog({ first, last, initial, today = new Date(), close }: PickerProps) {
  // Dropping the time keeps the first and last days selectable even when the limits carry a time
  // of day.
  const lo = midnight(first);
  const hi = midnight(last);
  const [start, setStart] = useState<Date | null>(initial ? midnight(initial.start) : null);
  const [end, setEnd] = useState<Date | null>(initial ? midnight(initial.end) : null);
  const shownFrom = initial ? midnight(initial.start) : hi;
  const [view, setView] = useState({ year: shownFrom.getFullYear(), month: shownFrom.getMonth() });
  const [focus, setFocus] = useState<Date>(initial ? midnight(initial.start) : hi);
  const grid = useRef<HTMLFieldSetElement>(null);

  // Lets callers pass a month outside 0 to 11: month -1 of 2025 becomes December 2024.
  const atMonth = (y: number, m: number) => ({
    year: new Date(y, m, 1).getFullYear(),
    month: new Date(y, m, 1).getMonth(),
  });
  // Going back is allowed only while the shown month starts after the lower limit. With a limit of
  // 10 March, April can go back, but March cannot, since 1 March is not after the 10th.
  const canPrev = new Date(view.year, view.month, 1) > lo;
  const canNext = new Date(view.year, view.month + 1, 1) <= hi;
  const clamp = (d: Date) => (d < lo ? lo : d > hi ? hi : d);

  const moveFocus = (d: Date) => {
    const next = clamp(d);
    setFocus(next);
    setView({ year: next.getFullYear(), month: next.getMonth() });
    // The target day may lie in a month that is not drawn yet. Waiting for the next frame lets
    // React render its button first, which is then found by its timestamp.
    requestAnimationFrame(() =>
      grid.current?.querySelector<HTMLButtonElement>(`[data-day="${next.getTime()}"]`)?.focus(),
    );
  };

  const pick = (d: Date) => {
    setFocus(d);
    // Three cases begin a new range: nothing chosen yet, a range already complete, or a day before
    // the start. With a start on the 10th, tapping the 14th completes 10 to 14, tapping the 8th
    // restarts at the 8th, and tapping the 10th again gives a one-day range.
    if (start === null || end !== null || d < start) {
      setStart(d);
      setEnd(null);
    } else {
      setEnd(d);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLFieldSetElement>) => {
    const steps: Record<string, () => Date> = {
      ArrowLeft: () => addDays(focus, -1),
      ArrowRight: () => addDays(focus, 1),
      ArrowUp: () => addDays(focus, -7),
      ArrowDown: () => addDays(focus, 7),
      PageUp: () => new Date(focus.getFullYear(), focus.getMonth() - 1, focus.getDate()),
      PageDown: () => new Date(focus.getFullYear(), focus.getMonth() + 1, focus.getDate()),
    };
    const step = steps[event.key];
    // Keys without a step, such as Tab and Enter, keep their normal behaviour, so Enter still
    // presses the focused day.
    if (!step) return;
    event.preventDefault();
    moveFocus(step());
  };

  const firstOfMonth = new Date(view.year, view.month, 1);
  // getDay counts from Sunday as 0, while the grid starts on Monday. The shift gives the number of
  // blanks before the 1st: Monday 0, Sunday 6. 1 March 2025 is a Saturday, so (6 + 6) % 7 leaves 5
  // blanks.
  const lead = (firstOfMonth.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, which yields the month's length, leap
  // years included.
  const days = new Date(view.year, view.month + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(view.year, view.month, i + 1)),
  ];
  const focusInMonth = focus.getMonth() === view.month && focus.getFullYear() === view.year;
  // One day of the grid takes part in Tab order; arrow keys reach the others. After the month
  // buttons have moved the view away from the focused day, the first selectable day of the shown
  // month takes over, as a disabled button could not be focused.
  const tabStop = focusInMonth ? focus : clamp(firstOfMonth);

  return (
    <div className={styles.picker} data-testid="date-range-picker">
      <ModalTitle>{tr("Tarih aralığı", "Date range")}</ModalTitle>
      <div className={styles.monthBar}>
        <button
          type="button"
          className={styles.nav}
          disabled={!canPrev}
          aria-label={tr("Önceki ay", "Previous month")}
          data-testid="date-range-prev"
          onClick={() => setView(atMonth(view.year, view.month - 1))}
        >
          <Icon name="arrow-left" size={20} />
        </button>
        <span className={styles.monthName} aria-live="polite" data-testid="date-range-month">
          {monthTitle(view.year, view.month)}
        </span>
        <button
          type="button"
          className={styles.nav}
          disabled={!canNext}
          aria-label={tr("Sonraki ay", "Next month")}
          data-testid="date-range-next"
          onClick={() => setView(atMonth(view.year, view.month + 1))}
        >
          <Icon name="arrow-right" size={20} />
        </button>
      </div>
      <div className={styles.grid} aria-hidden="true">
        {weekdayNames().map((name) => (
          <span key={name} className={styles.weekday}>
            {name}
          </span>
        ))}
      </div>
      <fieldset
        className={`${styles.grid} ${styles.fieldset}`}
        ref={grid}
        onKeyDown={onKeyDown}
        aria-label={monthTitle(view.year, view.month)}
      >
        {cells.map((d, i) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: the blank cells before the 1st never move
          if (d === null) return <span key={`lead-${i}`} />;
          const outside = d < lo || d > hi;
          const edge = (start !== null && sameDay(d, start)) || (end !== null && sameDay(d, end));
          // Strictly between the ends, so a day is styled either as an edge or as in range, not
          // both.
          const inside = start !== null && end !== null && d > start && d < end;
          const isToday = sameDay(d, today);
          const classes = [
            styles.day,
            isToday ? styles.today : "",
            inside ? styles.inRange : "",
            edge ? styles.edge : "",
          ];
          return (
            <button
              key={d.getTime()}
              type="button"
              className={classes.filter(Boolean).join(" ")}
              disabled={outside}
              tabIndex={sameDay(d, tabStop) ? 0 : -1}
              aria-pressed={edge || inside}
              aria-current={isToday ? "date" : undefined}
              aria-label={spokenDay(d)}
              data-day={d.getTime()}
              data-testid={`date-range-day-${d.getDate()}`}
              onClick={() => pick(d)}
            >
              {d.getDate()}
            </button>
          );
        })}
      </fieldset>
      <p className={styles.summary} aria-live="polite">
        {start === null
          ? tr("Başlangıç gününe dokunun", "Tap the first day")
          : end === null
            ? `${formatDate(start)} – ${tr("bitiş gününe dokunun", "tap the last day")}`
            : `${formatDate(start)} – ${formatDate(end)}`}
      </p>
      <div className={styles.actions}>
        <ActionButton variant="text" testId="date-range-cancel" onClick={() => close(undefined)}>
          {tr("Vazgeç", "Cancel")}
        </ActionButton>
        <ActionButton
          testId="date-range-save"
          disabled={start === null || end === null}
          onClick={() => {
            // The button is disabled until both ends exist; the check also narrows the types from
            // nullable to Date.
            if (start !== null && end !== null) close({ start, end });
          }}
        >
          {tr("Tamam", "OK")}
        </ActionButton>
      </div>
    </div>
  );
}

/** Shows the calendar; resolves with the chosen range, or none when cancelled or dismissed. */
export async function showDateRangePicker(options: DateRangePickerOptions): Promise<DateRange | null> {
  // Undefined, the answer when no range was chosen, becomes null for callers.
  const range = await showAppDialog<DateRange | undefined>((close) => (
    <DateRangePickerDialog {...options} close={close} />
  ));
  return range ?? null;
}
