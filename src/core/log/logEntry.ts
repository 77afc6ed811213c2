import { isJsonMap } from "../models/json";
/** Log levels, lowest first. `debug` entries are never kept. */
export const LogLevel = {
  debug: "debug",
  info: "info",
  warning: "warning",
  error: "error",
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** The text form of a level, e.g. "LogLevel.warning". */
export function logLevelText(level: LogLevel): string {
  return `LogLevel.${level}`;
}

export type LogEntryContextValue = string | number | boolean;

/** One kept entry, already checked and redacted. */
export interface LogEntry {
  readonly level: Exclude<LogLevel, "debug">;
  readonly event: string;
  readonly message: string;
  readonly ts: Date;
  readonly stack: string | null;
  readonly requestId: string | null;
  readonly context: Readonly<Record<string, LogEntryContextValue>>;
}

/** The JSON form of an entry, as uploaded and saved. */
export interface LogEntryJson {
  readonly level: string;
  readonly event: string;
  readonly message: string;
  readonly stack?: string;
  readonly ts: string;
  readonly request_id?: string;
  readonly context?: Readonly<Record<string, LogEntryContextValue>>;
}

export function logEntryToJson(entry: LogEntry): LogEntryJson {
  return {
    level: entry.level,
    event: entry.event,
    message: entry.message,
    ...(entry.stack !== null ? { stack: entry.stack } : {}),
    ts: entry.ts.toISOString(),
    ...(entry.requestId !== null ? { request_id: entry.requestId } : {}),
    ...(Object.keys(entry.context).length > 0 ? { context: entry.context } : {}),
  };
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parseIsoDateTime(text: string): Date | null {
  if (!ISO_DATE_TIME.test(text)) return null;
  const ms = Date.parse(text.replace(",", ".").replace(" ", "T"));
  return Number.isNaN(ms) ? null : new Date(ms);
}

/**
 * Reads an entry back from a saved queue; null when it is not one. Only the shape is checked:
 * the entry was redacted before it was saved.
 */
export function logEntryFromJson(value: unknown): LogEntry | null {
  if (!isJsonMap(value)) return null;
  const { level, event, message, ts } = value;
  if (level !== "info" && level !== "warning" && level !== "error") return null;
  if (typeof event !== "string" || typeof message !== "string" || typeof ts !== "string") return null;
  const time = parseIsoDateTime(ts);
  if (!time) return null;
  const context = new Map<string, LogEntryContextValue>();
  if (isJsonMap(value.context)) {
    for (const [key, v] of Object.entries(value.context)) {
      if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") context.set(key, v);
    }
  }
  return {
    level,
    event,
    message,
    ts: time,
    stack: typeof value.stack === "string" ? value.stack : null,
    requestId: typeof value.request_id === "string" ? value.request_id : null,
    context: Object.fromEntries(context),
  };
}
