import { appLogger, type LogContext } from "../log/appLogger";

// The "form_errors.reported" marker: errors already logged once. Weak, so it keeps nothing alive.
const reportedMarker = new WeakSet<object>();

/** True the first time it is asked about an error object, false after; always true for plain values. */
export function reportOnce(error: unknown): boolean {
  if ((typeof error !== "object" && typeof error !== "function") || error === null) return true;
  if (reportedMarker.has(error)) return false;
  reportedMarker.add(error);
  return true;
}

function typeNameOf(error: unknown): string {
  if (error === null) return "Null";
  if (error === undefined) return "Undefined";
  // The build minifies class names; the app's own error classes carry their name as an own
  // property, which survives.
  if (error instanceof Error && Object.hasOwn(error, "name") && error.name !== "") return error.name;
  if (typeof error === "object" || typeof error === "function") {
    const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === "string" && name !== "" ? name : "Object";
  }
  return typeof error;
}

/** Logs an error shown to the user, once per error object. */
export function logShownError(error: unknown, code: string | null | undefined, external: boolean): void {
  if (!reportOnce(error)) return;
  const context: LogContext = code == null ? { type: typeNameOf(error) } : { type: typeNameOf(error), code };
  const logger = appLogger();
  if (external) {
    logger.logWarning("mobile.ui.error_shown", "Dış hizmet hatası kullanıcıya gösterildi", context);
  } else {
    logger.logError("mobile.ui.unexpected_error", "Beklenmeyen hata kullanıcıya gösterildi", context);
  }
}
