/**
 * The value of a provider that loads: loading, failed or loaded. While a provider reloads it
 * keeps the last data it had, so a list does not blank out on refresh.
 */
export type AsyncValue<T> =
  | { readonly status: "loading"; readonly previous?: T; readonly hasPrevious: boolean }
  | {
      readonly status: "error";
      readonly error: unknown;
      readonly previous?: T;
      readonly hasPrevious: boolean;
    }
  | { readonly status: "data"; readonly value: T };

export const AsyncValues = {
  loading<T>(previous?: { value: T }): AsyncValue<T> {
    return previous
      ? { status: "loading", previous: previous.value, hasPrevious: true }
      : { status: "loading", hasPrevious: false };
  },
  error<T>(error: unknown, previous?: { value: T }): AsyncValue<T> {
    return previous
      ? { status: "error", error, previous: previous.value, hasPrevious: true }
      : { status: "error", error, hasPrevious: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: "data", value };
  },
};

/** The data a value holds now or held before its current load, if any. */
export function valueOrPrevious<T>(value: AsyncValue<T>): T | undefined {
  return value.status === "data" ? value.value : value.previous;
}
