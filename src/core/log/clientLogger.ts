import type { AppLogger } from "./appLogger";
import { type LogEntry, type LogLevel, logEntryFromJson, logEntryToJson } from "./logEntry";
import { type LogStore, MemoryLogStore } from "./logStore";
import { type LogBatch, type LogUploader, postLogBatch } from "./logUploader";
import { normalizeEventName, redactText, sanitizeContext, trimStack } from "./redaction";

/** The one flush timer of a logger; tests pass fake timers. */
export interface LogTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: LogTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ClientLoggerOptions {
  readonly store?: LogStore;
  readonly uploader?: LogUploader | null;
  readonly appVersion?: string | null;
  readonly now?: () => Date;
  readonly timers?: LogTimers;
}

export type LogContextInput = Readonly<Record<string, unknown>> | null | undefined;

export const devicePlatform = "android";
export const MAX_QUEUED_ENTRIES = 100;
export const MAX_BATCH_ENTRIES = 50;
export const MAX_BATCH_BYTES = 61_440;
export const FLUSH_DELAY_MS = 5_000;

const ACCEPTED_REQUEST_ID = /^[A-Za-z0-9-]{8,64}$/;
const utf8 = new TextEncoder();

/**
 * The app's log: a bounded queue of redacted entries, saved so that it survives restarts and
 * uploaded in batches a few seconds after logging stops. Logging never fails for its caller.
 */
export class ClientLogger implements AppLogger {
  readonly platform = devicePlatform;
  appVersion: string | null;
  lastRequestId: string | null = null;

  private readonly store: LogStore;
  private readonly uploader: LogUploader | null;
  private readonly now: () => Date;
  private readonly timers: LogTimers;
  private queue: LogEntry[] = [];
  private flushTimer: unknown = null;
  private flushing = false;
  private restoreTask: Promise<void> | null = null;

  constructor(options: ClientLoggerOptions = {}) {
    this.store = options.store ?? new MemoryLogStore();
    this.uploader = options.uploader ?? null;
    this.appVersion = options.appVersion ?? null;
    this.now = options.now ?? (() => new Date());
    this.timers = options.timers ?? globalTimers;
  }

  /** The queued entries, oldest first. */
  get entries(): readonly LogEntry[] {
    return this.queue;
  }

  logInfo(event: string, message: string, context?: LogContextInput): void {
    this.logEvent("info", event, message, context);
  }

  logWarning(
    event: string,
    message: string,
    context?: LogContextInput,
    stack?: unknown,
    requestId?: string | null,
  ): void {
    this.logEvent("warning", event, message, context, requestId, stack);
  }

  logError(
    event: string,
    message: string,
    context?: LogContextInput,
    stack?: unknown,
    requestId?: string | null,
  ): void {
    this.logEvent("error", event, message, context, requestId, stack);
  }

  logEvent(
    level: LogLevel,
    event: string,
    message: string,
    context?: LogContextInput,
    requestId?: string | null,
    stack?: unknown,
  ): void {
    if (level === "debug") return;
    const id = requestId ?? this.lastRequestId;
    try {
      const entry: LogEntry = {
        level,
        event: normalizeEventName(event),
        message: redactText(String(message)).slice(0, 1000),
        stack: trimStack(stack),
        ts: this.now(),
        requestId: typeof id === "string" && ACCEPTED_REQUEST_ID.test(id) ? id : null,
        context: sanitizeContext(context),
      };
      this.append(entry);
    } catch {
      // A log entry that cannot be built is dropped; logging never fails for its caller.
    }
  }

  private append(entry: LogEntry): void {
    this.queue.push(entry);
    this.capQueue();
    void this.persistLogQueue();
    this.scheduleFlush();
  }

  capQueue(): void {
    if (this.queue.length > MAX_QUEUED_ENTRIES) this.queue = this.queue.slice(-MAX_QUEUED_ENTRIES);
  }

  /** (Re)starts the flush timer, so an upload starts 5 s after the last entry of a burst. */
  scheduleFlush(): void {
    if (!this.uploader) return;
    this.cancelTimer();
    this.flushTimer = this.timers.setTimeout(() => {
      this.flushTimer = null;
      void this.flushLogs();
    }, FLUSH_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.flushTimer !== null) {
      this.timers.clearTimeout(this.flushTimer);
      this.flushTimer = null;
    }
  }

  /** Saves the whole queue of this moment, after the previous run's queue was restored. */
  async persistLogQueue(): Promise<void> {
    try {
      await this.restoreLogQueue();
      await this.store.write(JSON.stringify(this.queue.map(logEntryToJson)));
    } catch {
      // The queue in memory is unaffected; the next save writes it whole.
    }
  }

  /** Puts the previous run's saved entries before this run's; runs once, later calls share it. */
  restoreLogQueue(): Promise<void> {
    this.restoreTask ??= this.restore();
    return this.restoreTask;
  }

  private async restore(): Promise<void> {
    try {
      const text = await this.store.read();
      if (!text) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return;
      const restored: LogEntry[] = [];
      for (const element of decoded) {
        const entry = logEntryFromJson(element);
        if (entry) restored.push(entry);
      }
      this.queue = [...restored, ...this.queue];
      this.capQueue();
    } catch {
      // An unreadable saved queue is left behind; this run's entries replace it on the next save.
    }
  }

  /** The oldest entries that fit one upload: at most 50 and 61,440 bytes, at least one. */
  takeBatch(): LogEntry[] {
    const batch = this.queue.slice(0, MAX_BATCH_ENTRIES);
    while (
      batch.length >= 2 &&
      utf8.encode(JSON.stringify(this.encodeLogBatch(batch))).length > MAX_BATCH_BYTES
    ) {
      batch.pop();
    }
    return batch;
  }

  encodeLogBatch(entries: readonly LogEntry[]): LogBatch {
    const version = this.appVersion ? this.appVersion.slice(0, 20) : "";
    return {
      platform: this.platform,
      ...(version ? { app_version: version } : {}),
      entries: entries.map(logEntryToJson),
    };
  }

  /**
   * Sends what it can, batch by batch. A batch leaves the queue once the service answered for it
   * (also with a refusal below 500, which would never change); no answer, or a server failure,
   * keeps it for the next flush.
   */
  async flushLogs(): Promise<void> {
    const uploader = this.uploader;
    if (!uploader || this.flushing) return;
    this.flushing = true;
    this.cancelTimer();
    try {
      await this.restoreLogQueue();
      while (this.queue.length > 0) {
        const batch = this.takeBatch();
        let status: number;
        try {
          status = await postLogBatch(uploader, this.encodeLogBatch(batch));
        } catch {
          break;
        }
        if (status === 0 || status >= 500) break;
        const sent = new Set(batch);
        this.queue = this.queue.filter((entry) => !sent.has(entry));
        await this.persistLogQueue();
        if (status < 200 || status > 299) break;
      }
    } catch {
      // Flushing never fails for its caller; what was not sent stays queued.
    } finally {
      this.flushing = false;
    }
  }

  /** Cancels the pending flush, for a logger that is being replaced. */
  dispose(): void {
    this.cancelTimer();
  }
}
