import { useMemo } from "react";
import { ApiException } from "../../core/api/apiClient";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { ActionButton } from "../layout/ActionButton";
import { clampShownText } from "./clampedText";
import { EmptyState } from "./EmptyState";

export interface ErrorStateProps {
  /** Already a text for the user (from `errorMessageOf`); never a raw error. */
  readonly message: string;
  readonly isNetwork?: boolean;
  /** Without it the view has no button. */
  readonly onRetry?: (() => void) | null;
  readonly compact?: boolean;
}

/** Under the "no connection" title, which already says the connection is gone: what to do. */
export function backOnlineHint(): string {
  return tr("İnternete bağlandığınızda tekrar deneyin.", "Try again when you are back online.");
}

/**
 * The props of the error view for any error: its user text and whether the connection was lost,
 * told by the error's code.
 */
export function errorStateFromError(error: unknown, onRetry?: (() => void) | null): ErrorStateProps {
  const isNetwork = error instanceof ApiException && error.code === "network";
  return {
    message: isNetwork ? backOnlineHint() : errorMessageOf(error),
    isNetwork,
    onRetry: onRetry ?? null,
  };
}

/**
 * Where content failed to come: a lost connection is told apart from a failure of the service, and
 * a retry button appears when the caller can retry.
 */
export function ErrorState({ message, isNetwork = false, onRetry, compact = false }: ErrorStateProps) {
  return (
    <EmptyState
      testId="error-state"
      compact={compact}
      errorTone
      title={isNetwork ? tr("Bağlantı yok", "No connection") : tr("Bir sorun çıktı", "Something went wrong")}
      icon={isNetwork ? "wifi-off" : "triangle-alert"}
      message={clampShownText(message)}
      action={
        onRetry ? (
          <ActionButton variant="outlined" icon="rotate-ccw" testId="error-retry" onClick={onRetry}>
            {tr("Tekrar dene", "Try again")}
          </ActionButton>
        ) : null
      }
    />
  );
}

/** `ErrorState` straight from an error. */
export function ErrorStateOf({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry?: (() => void) | null;
}) {
  // errorMessageOf records the error as shown, so work it out once per error, not per render.
  const props = useMemo(() => errorStateFromError(error, onRetry), [error, onRetry]);
  return <ErrorState {...props} />;
}
