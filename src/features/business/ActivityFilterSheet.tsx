/*
 * Lets a user narrow the activity list by person, action type and date range, in a bottom sheet.
 * The sheet edits a private draft of the filter it was opened with, and the date picker feeds its
 * result into that draft. The caller hears nothing until a button closes the sheet: "Filter" hands
 * back the draft, "Clear filter" hands back the empty filter whatever the draft holds. A dismissed
 * sheet gives null, so the caller can tell "no answer" from "cleared".
 */
import { useId, useState } from "react";
import { formatDate } from "../../core/l10n/formatting";
import { tr } from "../../core/l10n/language";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import textField from "../../ui/forms/textField.module.css";
import { ActionButton } from "../../ui/layout/ActionButton";
import { showDateRangePicker } from "../../ui/pickers/DateRangePicker";
import styles from "./activity.module.css";
import { type ActivityFilter, activityTypeLabels, emptyActivityFilter } from "./teamActivity";
import type { TeamMember } from "./teamMembers";

/** The span the date picker offers: 1 January two years back up to now. */
export function activityDateSpan(now: Date): { first: Date; last: Date } {
  // Months count from 0, so (year - 2, 0, 1) is 1 January in local time: with now in May 2025,
  // first is 1 January 2023.
  return { first: new Date(now.getFullYear() - 2, 0, 1), last: now };
}

/** Asks for the dates; keeps the old ones when the picker is cancelled. */
export async function pickActivityDateRange(
  current: Pick<ActivityFilter, "from" | "to">,
  now: Date = new Date(),
): Promise<{ from: Date; to: Date } | null> {
  const { first, last } = activityDateSpan(now);
  // A range needs both ends; with only one set, the picker opens with no initial selection.
  const initial =
    current.from !== null && current.to !== null ? { start: current.from, end: current.to } : null;
  const range = await showDateRangePicker({ first, last, initial, today: now });
  return range === null ? null : { from: range.start, to: range.end };
}

export interface ActivityFilterSheetProps {
  readonly filter: ActivityFilter;
  /**
   * Each option's value is the member's userId, not id, so the filter's actor holds a userId. With
   * an empty list the person field is not drawn, and an actor already in the filter stays in the
   * draft.
   */
  readonly members: readonly TeamMember[];
  readonly close: (filter: ActivityFilter) => void;
}

/** Person, action type and dates; nothing loads until "Filter" or "Clear filter". */
export function ActivityFilterSheet({ filter, members, close }: ActivityFilterSheetProps) {
  // The prop only seeds the state: a new filter passed while the sheet is mounted does not replace
  // the draft.
  const [chosen, setChosen] = useState<ActivityFilter>(filter);
  const personId = useId();
  const typeId = useId();
  const dates =
    chosen.from !== null && chosen.to !== null
      ? `${formatDate(chosen.from)} – ${formatDate(chosen.to)}`
      : tr("Tarih aralığı", "Date range");
  return (
    <div className={styles.sheet} data-testid="activity-filter-sheet">
      <h2 className={styles.sheetTitle} data-modal-title="">
        {tr("Süz", "Filter")}
      </h2>
      {members.length > 0 ? (
        <>
          <label className={styles.label} htmlFor={personId}>
            {tr("Kişi", "Person")}
          </label>
          <select
            id={personId}
            className={`${textField.field} ${styles.gap12}`}
            data-testid="filter-person"
            value={chosen.actor === null ? "" : String(chosen.actor)}
            onChange={(e) =>
              setChosen({ ...chosen, actor: e.target.value === "" ? null : Number(e.target.value) })
            }
          >
            <option value="">{tr("Tümü", "All")}</option>
            {members.map((m) => (
              <option key={m.id} value={String(m.userId)}>
                {m.name}
              </option>
            ))}
          </select>
        </>
      ) : null}
      <label className={styles.label} htmlFor={typeId}>
        {tr("İşlem türü", "Action type")}
      </label>
      <select
        id={typeId}
        className={`${textField.field} ${styles.gap12}`}
        data-testid="filter-type"
        value={chosen.type ?? ""}
        onChange={(e) => setChosen({ ...chosen, type: e.target.value === "" ? null : e.target.value })}
      >
        <option value="">{tr("Tümü", "All")}</option>
        {activityTypeLabels.map((t) => (
          <option key={t.value} value={t.value}>
            {t.label()}
          </option>
        ))}
      </select>
      <ActionButton
        variant="outlined"
        icon="calendar"
        testId="filter-dates"
        className={styles.gap16}
        onClick={async () => {
          const range = await pickActivityDateRange(chosen);
          // The picker is awaited, so chosen here is the value from the click. Updating from the
          // current state keeps a person or type changed in the meantime, and both dates are
          // replaced together. A cancelled picker leaves the draft as it was.
          if (range) setChosen((c) => ({ ...c, from: range.from, to: range.to }));
        }}
      >
        {dates}
      </ActionButton>
      <ActionButton testId="filter-apply" onClick={() => close(chosen)}>
        {tr("Süz", "Filter")}
      </ActionButton>
      <ActionButton variant="text" testId="filter-clear" onClick={() => close(emptyActivityFilter)}>
        {tr("Süzgeci temizle", "Clear filter")}
      </ActionButton>
    </div>
  );
}

/** The sheet's answer, or none when it was dismissed. */
export async function showActivityFilterSheet(
  filter: ActivityFilter,
  members: readonly TeamMember[],
): Promise<ActivityFilter | null> {
  const answer = await showAppBottomSheet<ActivityFilter>(
    (close) => <ActivityFilterSheet filter={filter} members={members} close={close} />,
    { fullHeight: true, safeArea: true },
  );
  // Turns an undefined answer into null; the empty filter is an object, so it passes through
  // unchanged.
  return answer ?? null;
}
