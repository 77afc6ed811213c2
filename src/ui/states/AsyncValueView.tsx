import type { ReactNode } from "react";
import type { AsyncValue } from "../../core/state/asyncValue";
import { SkeletonList } from "../skeleton/SkeletonList";
import { ErrorStateOf } from "./ErrorState";
import { LoadingState } from "./LoadingState";

export interface AsyncValueViewProps<T> {
  readonly value: AsyncValue<T>;
  /** Builds the content from the data. */
  readonly children: (data: T) => ReactNode;
  /** Usually invalidates the provider; without it the error view has no button. */
  readonly onRetry?: (() => void) | null;
  /** Placeholder rows instead of the spinner while nothing has loaded yet. */
  readonly skeleton?: boolean;
}

/**
 * A provider's value on screen: content, the error view with retry, or a loading view. A reload
 * keeps showing the data it already has; a failure shows the error even then.
 */
export function AsyncValueView<T>({ value, children, onRetry, skeleton = false }: AsyncValueViewProps<T>) {
  if (value.status === "data") return <>{children(value.value)}</>;
  if (value.status === "error") return <ErrorStateOf error={value.error} onRetry={onRetry} />;
  if (value.hasPrevious) return <>{children(value.previous as T)}</>;
  return skeleton ? <SkeletonList count={5} /> : <LoadingState />;
}
