import { type ApiClient, ApiException } from "../../../core/api/apiClient";
import { tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import type { LockPort } from "../../../platform/locks";
import { yieldToPage } from "../../../platform/yieldToPage";
import { createUpload, fetchUploadStatus, sendUploadBytes } from "../resumableUpload";
import { type DraftListing, postListingFromUpload, postUploadBatch } from "./draftApi";
import {
  emptyUploadExtras,
  newUploadJob,
  type UploadExtras,
  type UploadJob,
  type UploadOwner,
  type UploadRefusal,
} from "./uploadJob";
import type { UploadQueueStore } from "./uploadQueueStore";

/** The queue's state as screens show it; replaced whole on every change. */
export interface UploadQueueState {
  /** The active owner's jobs still to send. */
  readonly count: number;
  readonly running: boolean;
  /** The last run stopped because the connection was lost; a retry is armed. */
  readonly offline: boolean;
  /** The active owner's jobs the service refused for good, oldest first. */
  readonly parked: readonly ParkedJob[];
}

export interface ParkedJob {
  readonly jobId: string;
  readonly message: string;
}

export const idleUploadQueueState: UploadQueueState = {
  count: 0,
  running: false,
  offline: false,
  parked: [],
};

export interface UploadQueueEvent {
  readonly listing: DraftListing;
  readonly jobId: string;
}

/** The session a run sends for: its key changes with the token, the business or a refresh. */
export interface QueueSession {
  readonly key: string;
  readonly owner: UploadOwner | null;
}

export interface UploadQueueDeps {
  readonly store: UploadQueueStore;
  readonly locks: LockPort;
  readonly api: () => ApiClient;
  readonly session: () => QueueSession;
  /** Told of every draft the queue made for the session that asked. */
  readonly onDraft?: (listing: DraftListing) => void;
}

export interface EnqueuePart {
  readonly photos: readonly Uint8Array[];
  readonly extras?: UploadExtras;
  readonly ocr?: readonly string[];
  readonly condition?: string | null;
}

/** A retry after a lost connection waits this long. */
export const uploadRetryDelayMs = 30_000;
/** How long `queuePhotoAndWait` waits when its caller names no limit. */
export const defaultDraftWaitMs = 120_000;

const fileLock = "yukleme-kuyrugu-dosya";
const runLock = "yukleme-kuyrugu-gonderim";

/** A run stops before its next request once the session it was sending for is gone. */
class SessionChanged extends Error {}

const isNetwork = (error: unknown) => error instanceof ApiException && error.code === "network";

/** A refusal that sending again unchanged cannot mend; the job is parked instead of blocking the rest. */
function isRefusedForGood(error: unknown): error is ApiException {
  if (!(error instanceof ApiException)) return false;
  const { status } = error;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

const sameOwner = (a: UploadOwner | null, b: UploadOwner | null) =>
  a !== null && b !== null && a.userId === b.userId && a.businessId === b.businessId;

function photoGone(): UploadRefusal {
  return {
    code: "photo_missing",
    message: tr("Fotoğraf dosyası telefonda bulunamadı.", "The photo file is no longer on the phone."),
  };
}

/**
 * The one on-device queue that turns captured parts into drafts. Jobs live in the queue file
 * until their draft exists; every change re-reads that file under a lock shared by the app's
 * tabs, and one tab at a time sends, so two tabs never lose or double a job.
 */
export class UploadQueue {
  /** Every job in the file, of every owner, in queue order, as last read or written. */
  readonly pending: UploadJob[] = [];
  private loaded = false;
  private loading: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private rerun = false;
  private current: UploadQueueState = idleUploadQueueState;
  private readonly stateListeners = new Set<(state: UploadQueueState) => void>();
  private readonly eventListeners = new Set<(event: UploadQueueEvent) => void>();
  private readonly clearListeners = new Set<() => void>();
  /** Bumped by a clear or a stop: a run that sees it change ends at its next step. */
  private generation = 0;

  constructor(private readonly deps: UploadQueueDeps) {}

  get state(): UploadQueueState {
    return this.current;
  }

  subscribe(listener: (state: UploadQueueState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Drafts as they are made; nothing is replayed to a late listener. */
  onEvent(listener: (event: UploadQueueEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  private publish(changes: Partial<Pick<UploadQueueState, "running" | "offline">>): void {
    const owner = this.deps.session().owner;
    const mine = this.pending.filter((job) => sameOwner(job.owner, owner));
    const next: UploadQueueState = {
      count: mine.filter((job) => job.refusal === null).length,
      running: changes.running ?? this.current.running,
      offline: changes.offline ?? this.current.offline,
      parked: mine
        .filter((job) => job.refusal !== null)
        .map((job) => ({ jobId: job.id, message: job.refusal?.message ?? "" })),
    };
    const same =
      next.count === this.current.count &&
      next.running === this.current.running &&
      next.offline === this.current.offline &&
      next.parked.length === this.current.parked.length &&
      next.parked.every(
        (p, i) => p.jobId === this.current.parked[i]?.jobId && p.message === this.current.parked[i]?.message,
      );
    if (same) return;
    this.current = next;
    for (const listener of [...this.stateListeners]) listener(next);
  }

  /** Re-counts for the session now active (another user, business or none). */
  sessionChanged(): void {
    this.publish({});
  }

  /** Reads the file into `pending`; an unreadable one is set aside and the queue starts empty. */
  private async readJobs(): Promise<void> {
    let jobs: UploadJob[];
    try {
      jobs = await this.deps.store.readQueueFile();
    } catch (error) {
      if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error;
      const aside = await this.deps.store.moveQueueFileAside();
      appLogger().logWarning("upload_queue.file_unreadable", "upload queue file unreadable", {
        reason: error.message,
        kept_as: aside,
      });
      jobs = [];
    }
    this.pending.splice(0, this.pending.length, ...jobs);
  }

  /** A change of the queue file: under the lock, over what the file holds now. */
  private change<T>(apply: (jobs: UploadJob[]) => T): Promise<T> {
    return this.deps.locks.withLock(fileLock, async () => {
      await this.readJobs();
      const result = apply(this.pending);
      await this.deps.store.writeQueueFile(this.pending);
      return result;
    });
  }

  loadUploadQueue(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (!this.loading) {
      this.loading = this.deps.locks
        .withLock(fileLock, () => this.readJobs())
        .then(
          () => {
            this.loaded = true;
            this.loading = null;
            this.publish({});
          },
          (error: unknown) => {
            this.loading = null;
            throw error;
          },
        );
    }
    return this.loading;
  }

  /** Puts one part in the queue and gives its job id; it does not start a run. */
  async enqueueUpload(part: EnqueuePart & { readonly batch?: string | null }): Promise<string> {
    const [id] = await this.enqueueParts([part], part.batch ?? null);
    return id as string;
  }

  /**
   * Puts the parts of one batch in with one write of the queue file, so that a run going on
   * meanwhile sees all of them or none.
   */
  async enqueueBatch(batch: string, parts: readonly EnqueuePart[]): Promise<string[]> {
    return this.enqueueParts(parts, batch);
  }

  private async enqueueParts(parts: readonly EnqueuePart[], batch: string | null): Promise<string[]> {
    if (!this.deps.store.files.available) throw new Error("unavailable");
    const owner = this.deps.session().owner;
    if (!owner) throw new Error("No business session to queue photos for");
    await this.loadUploadQueue();
    void this.deps.store.files.askToPersist();
    const made: { part: EnqueuePart; paths: string[] }[] = [];
    for (const part of parts) {
      if (part.photos.length === 0) throw new TypeError("A queued part needs a photo");
      const paths: string[] = [];
      for (const photo of part.photos) paths.push(await this.deps.store.savePhotoToQueue(photo));
      made.push({ part, paths });
    }
    const ids = await this.change((jobs) =>
      made.map(({ part, paths }) => {
        const id = `${this.deps.store.clock.next()}-${jobs.length}`;
        jobs.push(
          newUploadJob({
            id,
            photos: paths,
            ocr: part.ocr ?? [],
            condition: part.condition ?? null,
            batch,
            extras: part.extras ?? emptyUploadExtras,
            owner,
          }),
        );
        return id;
      }),
    );
    this.publish({});
    return ids;
  }

  /**
   * Sends the active owner's jobs and gives how many became drafts (with a rerun it caused).
   * A second call while one runs only asks for one more run after it.
   */
  async processUploadQueue(): Promise<number> {
    await this.loadUploadQueue();
    if (this.current.running) {
      this.rerun = true;
      return 0;
    }
    const session = this.deps.session();
    const mine = () =>
      this.pending.filter((job) => job.refusal === null && sameOwner(job.owner, session.owner));
    if (session.owner === null || mine().length === 0) return 0;
    this.cancelRetry();
    this.publish({ running: true, offline: false });
    const generation = this.generation;
    let done = 0;
    try {
      done = await this.deps.locks.withLock(runLock, () => this.run(session, generation));
    } catch (error) {
      this.rerun = false;
      if (error instanceof SessionChanged) {
        this.publish({ running: false, offline: false });
        return done;
      }
      if (isNetwork(error)) {
        this.publish({ running: false, offline: true });
        this.armRetry();
        return done;
      }
      this.publish({ running: false, offline: false });
      if (error instanceof ApiException) return done;
      throw error;
    }
    this.publish({ running: false, offline: false });
    if (this.rerun && generation === this.generation) {
      this.rerun = false;
      return done + (await this.processUploadQueue());
    }
    this.rerun = false;
    return done;
  }

  private async run(session: QueueSession, generation: number): Promise<number> {
    const live = () => {
      if (generation !== this.generation || this.deps.session().key !== session.key)
        throw new SessionChanged();
    };
    // Another tab may have sent or added jobs while this one waited for its turn.
    await this.deps.locks.withLock(fileLock, () => this.readJobs());
    live();
    this.publish({});
    const sendable = (job: UploadJob) => job.refusal === null && sameOwner(job.owner, session.owner);
    let done = 0;
    for (const single of this.pending.filter((job) => job.batch === null && sendable(job))) {
      live();
      if (!(await this.uploadOrPark([single], live))) continue;
      live();
      let listing: DraftListing;
      try {
        listing = await postListingFromUpload(
          this.deps.api(),
          single.photos.map((path) => single.uploads.get(path) as string),
          single.condition,
          single.extras,
          single.ocr,
        );
      } catch (error) {
        if (!isRefusedForGood(error)) throw error;
        await this.park([single], { code: error.code, message: error.message });
        continue;
      }
      await this.removeUploadJobs([single]);
      done += 1;
      if (this.stillFor(session, generation)) this.announce(listing, single.id);
    }
    const groups = new Map<string, UploadJob[]>();
    for (const job of this.pending) {
      if (job.batch === null || !sendable(job)) continue;
      const group = groups.get(job.batch) ?? [];
      group.push(job);
      groups.set(job.batch, group);
    }
    for (const group of groups.values()) {
      live();
      if (!(await this.uploadOrPark(group, live))) continue;
      live();
      const first = group[0] as UploadJob;
      let listings: DraftListing[];
      try {
        listings = await postUploadBatch(
          this.deps.api(),
          first.condition,
          group.map((job) => ({
            uploadIds: job.photos.map((path) => job.uploads.get(path) as string),
            codes: job.ocr,
            extras: job.extras,
          })),
        );
      } catch (error) {
        if (!isRefusedForGood(error)) throw error;
        await this.park(group, { code: error.code, message: error.message });
        continue;
      }
      await this.removeUploadJobs(group);
      done += group.length;
      if (this.stillFor(session, generation))
        group.forEach((job, i) => {
          const listing = listings[i];
          if (listing) this.announce(listing, job.id);
        });
    }
    return done;
  }

  private stillFor(session: QueueSession, generation: number): boolean {
    return generation === this.generation && this.deps.session().key === session.key;
  }

  private announce(listing: DraftListing, jobId: string): void {
    this.deps.onDraft?.(listing);
    for (const listener of [...this.eventListeners]) listener({ listing, jobId });
  }

  /** Uploads the jobs' photos; a job refused for good is parked and false is given. */
  private async uploadOrPark(jobs: readonly UploadJob[], live: () => void): Promise<boolean> {
    try {
      for (const job of jobs) await this.uploadJobPhotos(job, live);
      return true;
    } catch (error) {
      if (error instanceof MissingPhoto) {
        await this.park(jobs, photoGone());
        return false;
      }
      if (!isRefusedForGood(error)) throw error;
      await this.park(jobs, { code: error.code, message: error.message });
      return false;
    }
  }

  /**
   * Makes every photo of the job complete on the service, reusing its upload ids; a changed id is
   * in the queue file before any byte goes to it.
   */
  async uploadJobPhotos(job: UploadJob, live: () => void = () => {}): Promise<void> {
    const api = this.deps.api();
    for (const path of job.photos) {
      let bytes: Blob | null;
      try {
        bytes = await this.deps.store.readQueuePhoto(path);
      } catch {
        bytes = null;
      }
      if (bytes === null) throw new MissingPhoto(path);
      live();
      const known = job.uploads.get(path);
      let status: { id: string; offset: number; complete: boolean } | null = null;
      if (known !== undefined) {
        try {
          status = await fetchUploadStatus(api, known);
        } catch (error) {
          if (!(error instanceof ApiException) || error.status !== 404) throw error;
          await this.setUpload(job, path, null);
        }
      }
      if (status === null) {
        live();
        status = await createUpload(api, bytes.size);
        await this.setUpload(job, path, status.id);
      }
      if (status.complete) continue;
      live();
      // Before every chunk: the session may have changed meanwhile, and the page gets its turn,
      // so that handling one answer and sending the next chunk never make one long task.
      await sendUploadBytes(api, status.id, bytes, status.offset, async () => {
        await yieldToPage();
        live();
      });
    }
  }

  /** Records (or, with null, drops) the upload of one photo, in memory and in the file. */
  private async setUpload(job: UploadJob, path: string, id: string | null): Promise<void> {
    if (id === null) job.uploads.delete(path);
    else job.uploads.set(path, id);
    await this.change((jobs) => {
      const stored = jobs.find((j) => j.id === job.id);
      if (!stored) return;
      if (id === null) stored.uploads.delete(path);
      else stored.uploads.set(path, id);
    });
    // The re-read replaced the job objects; the run goes on with its own, kept in step above.
  }

  /**
   * Removes finished jobs: the queue file first, then their photos, so a kill in between leaves
   * stray files and never a job without its photos.
   */
  private async removeUploadJobs(done: readonly UploadJob[]): Promise<void> {
    const ids = new Set(done.map((job) => job.id));
    await this.change((jobs) => {
      for (let i = jobs.length - 1; i >= 0; i--) if (ids.has((jobs[i] as UploadJob).id)) jobs.splice(i, 1);
    });
    this.publish({});
    await this.deletePhotos(done);
  }

  private async deletePhotos(jobs: readonly UploadJob[]): Promise<void> {
    for (const job of jobs)
      for (const path of job.photos) {
        try {
          await this.deps.store.deleteQueuePhoto(path);
        } catch {
          // A photo left behind belongs to no job; sign-out deletes the whole folder.
        }
      }
  }

  private async park(jobs: readonly UploadJob[], refusal: UploadRefusal): Promise<void> {
    const ids = new Set(jobs.map((job) => job.id));
    await this.change((all) => {
      for (const job of all) if (ids.has(job.id)) job.refusal = refusal;
    });
    appLogger().logWarning("upload_queue.job_parked", "upload job refused", {
      code: refusal.code,
      jobs: jobs.length,
    });
    this.publish({});
  }

  /** Sends the parked jobs again: their refusal is dropped and a run starts. */
  async retryParked(): Promise<number> {
    const owner = this.deps.session().owner;
    await this.change((jobs) => {
      for (const job of jobs) if (sameOwner(job.owner, owner)) job.refusal = null;
    });
    this.publish({});
    return this.processUploadQueue();
  }

  /** Deletes the active owner's parked jobs and their photos. */
  async deleteParked(): Promise<void> {
    const owner = this.deps.session().owner;
    const removed = await this.change((jobs) => {
      const gone = jobs.filter((job) => job.refusal !== null && sameOwner(job.owner, owner));
      for (const job of gone) jobs.splice(jobs.indexOf(job), 1);
      return gone;
    });
    this.publish({});
    await this.deletePhotos(removed);
  }

  private armRetry(): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.processUploadQueue().catch(() => {});
    }, uploadRetryDelayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * The session ended by itself (a 401): the jobs stay for when its user is back; only the run
   * and the retry stop.
   */
  stop(): void {
    this.generation += 1;
    this.cancelRetry();
    this.rerun = false;
    this.publish({ running: false, offline: false });
  }

  /** Sign-out: every job and photo goes, and the folder with them. */
  async clearUploadQueue(): Promise<void> {
    this.generation += 1;
    this.cancelRetry();
    this.rerun = false;
    this.pending.length = 0;
    this.loaded = true;
    for (const listener of [...this.clearListeners]) listener();
    await this.deps.locks.withLock(fileLock, () => this.deps.store.deleteQueueDirectory());
    this.current = idleUploadQueueState;
    for (const listener of [...this.stateListeners]) listener(this.current);
  }

  /**
   * Waits for the job's draft. Fails after `timeoutMs`, and at once when the job is parked, the
   * queue is emptied or the session changes; the job itself stays queued.
   */
  waitForDraft(jobId: string, timeoutMs: number = defaultDraftWaitMs): Promise<DraftListing> {
    const key = this.deps.session().key;
    return new Promise<DraftListing>((resolve, reject) => {
      const cleanUps: (() => void)[] = [];
      const finish = (outcome: () => void) => {
        for (const cleanUp of cleanUps) cleanUp();
        outcome();
      };
      const fail = (reason: string) => finish(() => reject(new Error(reason)));
      // An endless wait (bench mode follows a card for as long as it is offline) sets no timer:
      // setTimeout would treat Infinity as "at once".
      if (Number.isFinite(timeoutMs)) {
        const timer = setTimeout(() => fail("The draft did not come in time"), timeoutMs);
        cleanUps.push(() => clearTimeout(timer));
      }
      cleanUps.push(
        this.onEvent((event) => {
          if (event.jobId === jobId) finish(() => resolve(event.listing));
        }),
      );
      const onState = (state: UploadQueueState) => {
        if (state.parked.some((p) => p.jobId === jobId)) fail("The job was refused");
        else if (this.deps.session().key !== key) fail("The session changed");
      };
      cleanUps.push(this.subscribe(onState));
      const onClear = () => fail("The queue was emptied");
      this.clearListeners.add(onClear);
      cleanUps.push(() => this.clearListeners.delete(onClear));
    });
  }

  dispose(): void {
    this.cancelRetry();
    this.eventListeners.clear();
  }
}

class MissingPhoto extends Error {
  constructor(readonly path: string) {
    super(`Photo file missing: ${path}`);
  }
}

/** What bench mode holds of the queue: one photo in, its draft out. */
export class UploadQueueAdapter {
  constructor(readonly queue: UploadQueue) {}

  async queuePhotoAndWait(
    photo: Uint8Array,
    codes: readonly string[],
    options: { readonly timeoutMs?: number } = {},
  ): Promise<DraftListing> {
    const jobId = await this.queue.enqueueUpload({ photos: [photo], ocr: codes });
    const draft = this.queue.waitForDraft(jobId, options.timeoutMs ?? defaultDraftWaitMs);
    void this.queue.processUploadQueue().catch(() => {});
    return draft;
  }
}

/** `queuePhotoAndWait` as a plain function over an adapter. */
export function queuePhotoAndWait(
  adapter: UploadQueueAdapter,
  photo: Uint8Array,
  codes: readonly string[],
  options: { readonly timeoutMs?: number } = {},
): Promise<DraftListing> {
  return adapter.queuePhotoAndWait(photo, codes, options);
}
