import { useEffect, useState } from "react";
import { errorMessageOf } from "../../core/api/errors";
import { showAppBottomSheet } from "../feedback/modals";
import { LoadingState } from "../states/LoadingState";
import styles from "./Pickers.module.css";
import type { PickerOption } from "./pickerFilter";
import { SearchablePicker } from "./SearchablePicker";

type Pending<T> =
  | { readonly status: "waiting" }
  | { readonly status: "failed"; readonly error: unknown }
  | { readonly status: "ready"; readonly options: readonly T[] };

function FuturePickerBody<T extends PickerOption>({
  title,
  options,
  onPick,
}: {
  readonly title: string;
  readonly options: Promise<readonly T[]>;
  readonly onPick: (option: T) => void;
}) {
  const [pending, setPending] = useState<Pending<T>>({ status: "waiting" });
  useEffect(() => {
    // The promise belongs to the caller: the sheet only waits for it and never retries.
    let live = true;
    options.then(
      (list) => live && setPending({ status: "ready", options: list }),
      (error: unknown) => live && setPending({ status: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [options]);
  return (
    <div className={styles.sheet} data-testid="picker-sheet">
      <h2 className={styles.sheetTitle}>{title}</h2>
      {pending.status === "waiting" && (
        <div className={styles.centre}>
          <LoadingState />
        </div>
      )}
      {pending.status === "failed" && <div className={styles.centre}>{errorMessageOf(pending.error)}</div>}
      {pending.status === "ready" && <SearchablePicker options={pending.options} onPick={onPick} />}
    </div>
  );
}

/**
 * A choice sheet over a list that is still arriving: a spinner while it loads, the error's text
 * when it fails, else the searchable options. Resolves with the tapped option, or undefined when
 * the sheet is dismissed.
 */
export function showFuturePickerSheet<T extends PickerOption>(
  title: string,
  options: Promise<readonly T[]>,
): Promise<T | undefined> {
  return showAppBottomSheet<T>(
    (close) => <FuturePickerBody title={title} options={options} onPick={close} />,
    {
      fullHeight: true,
      dragHandle: true,
      safeArea: true,
      label: title,
    },
  );
}

/** How screens ask for a make, model, generation or city. */
export function pickCatalogOption<T extends PickerOption>(
  title: string,
  options: Promise<readonly T[]>,
): Promise<T | undefined> {
  return showFuturePickerSheet(title, options);
}
