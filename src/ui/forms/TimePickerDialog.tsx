/*
 * Lets the user pick an hour and a minute in a modal dialog and hands the pair back as a promise.
 * `showTimePicker` opens the dialog and passes its close function to `TimePicker` as `onDone`. The
 * picker keeps the choice in its own state, so nothing reaches the caller before "OK". Cancelling
 * and dismissing both come out as undefined.
 */
import { useId, useState } from "react";
import { tr } from "../../core/l10n/language";
import { ModalTitle } from "../feedback/ModalTitle";
import { showAppDialog } from "../feedback/modals";
import { ActionButton } from "../layout/ActionButton";
import styles from "./TimePickerDialog.module.css";

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  /**
   * 0 to 23; the type itself does not enforce it.
   */
  readonly hour: number;
  readonly minute: number;
}

/**
 * Pads but never cuts: 5 gives "05", while 123 would stay "123".
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** "07:05" for five past seven in the morning. */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/**
 * Index and value are the same, so the list runs from 0 to 23, exactly the range the starting hour
 * is held to. The select therefore has an option for whatever hour is in state.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

export interface TimePickerProps {
  readonly title: string;
  readonly initial: TimeOfDay;
  /**
   * Gets the chosen time, or undefined for a cancel. The picker does not close itself; that is
   * left to this callback.
   */
  readonly onDone: (time: TimeOfDay | undefined) => void;
}

/**
 * Hour and minute on the 24-hour clock, each a list the keyboard moves through with the arrow
 * keys (and screen readers read as such); "OK" takes the time, "Cancel" changes nothing.
 */
export function TimePicker({ title, initial, onDone }: TimePickerProps) {
  // An unusable value falls back to 0 and not to the nearest limit: hour 24 becomes 0, and so do
  // minute 75 and 7.5.
  const clamp = (n: number, max: number) => (Number.isInteger(n) && n >= 0 && n <= max ? n : 0);
  // `initial` is read on the first render only; a later change of the prop does not move the
  // selection.
  const [hour, setHour] = useState(clamp(initial.hour, 23));
  const [minute, setMinute] = useState(clamp(initial.minute, 59));
  const hourId = useId();
  const minuteId = useId();
  return (
    <div className={styles.body} data-testid="time-picker">
      <ModalTitle>{title}</ModalTitle>
      <p className={styles.preview} aria-live="polite" data-testid="time-picker-value">
        {formatTimeOfDay({ hour, minute })}
      </p>
      <div className={styles.fields}>
        <label htmlFor={hourId} className={styles.label}>
          {tr("Saat", "Hour")}
          <select
            id={hourId}
            className={styles.select}
            value={hour}
            onChange={(event) => setHour(Number(event.currentTarget.value))}
            data-testid="time-picker-hour"
          >
            {HOURS.map((h) => (
              <option key={h} value={h}>
                {pad(h)}
              </option>
            ))}
          </select>
        </label>
        <span className={styles.colon} aria-hidden="true">
          :
        </span>
        <label htmlFor={minuteId} className={styles.label}>
          {tr("Dakika", "Minute")}
          <select
            id={minuteId}
            className={styles.select}
            value={minute}
            onChange={(event) => setMinute(Number(event.currentTarget.value))}
            data-testid="time-picker-minute"
          >
            {MINUTES.map((m) => (
              <option key={m} value={m}>
                {pad(m)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className={styles.actions}>
        <ActionButton variant="text" onClick={() => onDone(undefined)} testId="time-picker-cancel">
          {tr("Vazgeç", "Cancel")}
        </ActionButton>
        <ActionButton variant="text" onClick={() => onDone({ hour, minute })} testId="time-picker-ok">
          {tr("Tamam", "OK")}
        </ActionButton>
      </div>
    </div>
  );
}

/** Asks for a time in a dialog; undefined when cancelled or dismissed. */
export function showTimePicker(title: string, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  // Midnight is an object with two zeros, not an empty value, so `??` lets it through.
  return showAppDialog<TimeOfDay | undefined>((close) => (
    <TimePicker title={title} initial={initial} onDone={(time) => close(time)} />
  )).then((time) => time ?? undefined);
}
