import { type LockPort, MemoryLocks } from "../../platform/locks";
import { devicePlatform } from "../api/device";
import type { AppLogger } from "./appLogger";
import { type LogEntry, type LogLevel, logEntryToJson } from "./logEntry";
import { type LogStore, MemoryLogStore } from "./logStore";
import { type LogBatch, type LogUploader, postLogBatch } from "./logUploader";
import { normalizeEventName, redactAndCut, sanitizeContext, trimStack } from "./redaction";
import { decodeSavedQueue, encodeSavedQueue, mergeSavedQueue } from "./savedQueue";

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
  /** Shared by the app's tabs, so that one of them at a time uploads the saved queue. */
  readonly locks?: LockPort;
}

export type LogContextInput = Readonly<Record<string, unknown>> | null | undefined;

export const MAX_QUEUED_ENTRIES = 100;
export const MAX_BATCH_ENTRIES = 50;
export const MAX_BATCH_BYTES = 61_440;
export const FLUSH_DELAY_MS = 5_000;
export const MAX_MESSAGE_CHARS = 1000;

/** Held for a whole flush: the tab that holds it owns the upload. */
export const LOG_UPLOAD_LOCK = "morvanta.client_logs.upload";
/** Held for each read-and-write of the saved queue, which every tab appends to. */
export const LOG_STORE_LOCK = "morvanta.client_logs.store";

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
  private readonly locks: LockPort;
  private queue: LogEntry[] = [];
  /** The entries of `queue` known to be in the saved queue (restored, written or read back). */
  private readonly saved = new WeakSet<LogEntry>();
  private flushTimer: unknown = null;
  private flushTask: Promise<void> | null = null;
  private saveTask: Promise<void> | null = null;
  private restoreTask: Promise<void> | null = null;

  constructor(options: ClientLoggerOptions = {}) {
    this.store = options.store ?? new MemoryLogStore();
    this.uploader = options.uploader ?? null;
    this.appVersion = options.appVersion ?? null;
    this.now = options.now ?? (() => new Date());
    this.timers = options.timers ?? globalTimers;
    this.locks = options.locks ?? new MemoryLocks();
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
        message: redactAndCut(String(message), MAX_MESSAGE_CHARS),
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

  /**
   * Saves the queue, after the previous run's was restored. Every tab appends to the one saved
   * queue, so under the store lock it is read, merged with this tab's new entries and written
   * back. Saves asked for while one waits for the lock are served by that one.
   */
  persistLogQueue(): Promise<void> {
    if (!this.saveTask) {
      const task: Promise<void> = this.save().finally(() => {
        if (this.saveTask === task) this.saveTask = null;
      });
      this.saveTask = task;
    }
    return this.saveTask;
  }

  private async save(): Promise<void> {
    try {
      await this.restoreLogQueue();
      await this.locks.withLock(LOG_STORE_LOCK, () => {
        // Entries appended from here on are not in this save's snapshot: they ask for another.
        this.saveTask = null;
        return this.syncStore([]);
      });
    } catch {
      // The queue in memory is unaffected; the next save writes it whole.
    }
  }

  /**
   * Brings the queue in line with the saved one and writes the result back; `taken` is a batch
   * the service answered for, which leaves both. Runs under the store lock; never fails.
   */
  private async syncStore(taken: readonly LogEntry[]): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.store.read();
      const merged = mergeSavedQueue(decodeSavedQueue(text), this.queue, (e) => this.saved.has(e), taken);
      for (const entry of merged.entries.slice(0, merged.savedCount)) this.saved.add(entry);
      this.queue = merged.entries;
    } catch {
      // An unreadable store: this tab's queue stands, less what the service took.
      const gone = new Set(taken);
      this.queue = this.queue.filter((entry) => !gone.has(entry));
    }
    this.capQueue();
    // A copy: entries appended while the text is written are not in it.
    const written = [...this.queue];
    const next = encodeSavedQueue(written);
    try {
      if (next !== (text ?? "[]")) await this.store.write(next);
      for (const entry of written) this.saved.add(entry);
    } catch {
      // Left unsaved; the next save tries again.
    }
  }

  /** Puts the previous run's saved entries before this run's; runs once, later calls share it. */
  restoreLogQueue(): Promise<void> {
    this.restoreTask ??= this.restore();
    return this.restoreTask;
  }

  private async restore(): Promise<void> {
    try {
      const restored = decodeSavedQueue(await this.store.read());
      for (const entry of restored) this.saved.add(entry);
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
   * keeps it for the next flush. A flush waits for the upload lock, so that of several tabs one at
   * a time uploads the saved queue they share.
   */
  flushLogs(): Promise<void> {
    const uploader = this.uploader;
    if (!uploader || this.flushTask) return Promise.resolve();
    this.cancelTimer();
    const task = this.flush(uploader).finally(() => {
      this.flushTask = null;
    });
    this.flushTask = task;
    return task;
  }

  /**
   * Uploads what is queued now rather than after the flush delay, and resolves once that is over,
   * whether everything went or the flush stopped at a failure (what was not sent stays queued). A
   * flush already on its way is waited for first: it may have taken its batch before the newest
   * entries.
   */
  async flushNow(): Promise<void> {
    while (this.flushTask) await this.flushTask;
    await this.flushLogs();
  }

  private async flush(uploader: LogUploader): Promise<void> {
    try {
      await this.restoreLogQueue();
      await this.locks.withLock(LOG_UPLOAD_LOCK, () => this.uploadQueue(uploader));
    } catch {
      // Flushing never fails for its caller; what was not sent stays queued.
    }
  }

  /** Runs in the one tab that holds the upload lock. */
  private async uploadQueue(uploader: LogUploader): Promise<void> {
    for (;;) {
      // Read afresh: another tab may have sent entries this one still holds, or saved new ones.
      const batch = await this.locks.withLock(LOG_STORE_LOCK, async () => {
        await this.syncStore([]);
        return this.takeBatch();
      });
      if (batch.length === 0) return;
      let status: number;
      try {
        status = await postLogBatch(uploader, this.encodeLogBatch(batch));
      } catch {
        return;
      }
      if (status === 0 || status >= 500) return;
      // Only once the service has answered does the batch leave the saved queue.
      await this.locks.withLock(LOG_STORE_LOCK, () => this.syncStore(batch));
      if (status < 200 || status > 299) return;
    }
  }

  /** Cancels the pending flush, for a logger that is being replaced. */
  dispose(): void {
    this.cancelTimer();
  }
}
