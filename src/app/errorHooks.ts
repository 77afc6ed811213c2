import type { AppLogger } from "../core/log/appLogger";
import type { ErrorEventSource } from "../platform/errorEvents";

/** The framework-error event: the "mobile." family, the toolkit's short name, "error". */
export const FRAMEWORK_ERROR_EVENT = "mobile.react.error";

function typeName(error: unknown): string {
  if (error === null) return "Null";
  // The build minifies class names; the app's own error classes carry their name as an own
  // property, which survives.
  if (error instanceof Error && Object.hasOwn(error, "name") && error.name !== "") return error.name;
  if (typeof error === "object") return (error as object).constructor?.name ?? "Object";
  return typeof error;
}

function asText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  try {
    return String(error);
  } catch {
    return "unknown error";
  }
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : null;
}

/** Logs an uncaught error. Never throws: a failure here must not hide the original error. */
export function onPlatformError(logger: AppLogger, error: unknown): void {
  try {
    logger.logError("mobile.platform.error", asText(error), { type: typeName(error) }, stackOf(error));
  } catch {
    // Logging must never fail for the caller.
  }
}

/** What React reports about an error it caught while rendering. */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  readonly componentStack?: string | null;
  /** True for errors React recovered from by itself. */
  readonly silent: boolean;
}

export function onFrameworkError(logger: AppLogger, details: FrameworkErrorDetails): void {
  try {
    const stack = [stackOf(details.error), details.componentStack].filter(Boolean).join("\n") || null;
    logger.logError(
      FRAMEWORK_ERROR_EVENT,
      asText(details.error),
      { library: "react-dom", silent: details.silent, type: typeName(details.error) },
      stack,
    );
  } catch {
    // Logging must never fail for the caller.
  }
}

/**
 * Logs uncaught errors and unhandled rejections. The events are left as they are, so the browser
 * still reports them as usual (the earlier handlers keep running too). Returns the uninstaller.
 */
export function installErrorHooks(logger: AppLogger, target: ErrorEventSource): () => void {
  const onError = (event: ErrorEvent) => onPlatformError(logger, event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => onPlatformError(logger, event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
