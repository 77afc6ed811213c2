import { ClientLogger } from "./clientLogger";

/**
 * What every subsystem logs through. The full `ClientLogger` (queue, redaction, upload) implements
 * it; until start-up installs that one, a logger without an uploader keeps entries in memory.
 */
export type LogContextValue = string | number | boolean | null | undefined;
export type LogContext = Readonly<Record<string, LogContextValue>>;

export interface AppLogger {
  logInfo(event: string, message: string, context?: LogContext): void;
  logWarning(
    event: string,
    message: string,
    context?: LogContext,
    stack?: string | null,
    requestId?: string | null,
  ): void;
  logError(
    event: string,
    message: string,
    context?: LogContext,
    stack?: string | null,
    requestId?: string | null,
  ): void;
  /** The id of the most recent API request or answer; entries logged without one carry it. */
  lastRequestId: string | null;
}

// From the first moment of the process there is a logger; start-up replaces it with the one that
// saves and uploads.
let current: AppLogger = new ClientLogger();

/** The process's one logger. */
export function appLogger(): AppLogger {
  return current;
}

export function setAppLogger(logger: AppLogger): void {
  current = logger;
}
