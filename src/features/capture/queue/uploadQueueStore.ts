import type { FileStore } from "../../../platform/fileStore";
import { type UploadJob, uploadJobFromJson, uploadJobToJson } from "./uploadJob";

/** The queue's folder, from the root of the app's private files. */
export const queueDirectoryPath = "/yukleme-kuyrugu";
export const queueFilePath = `${queueDirectoryPath}/kuyruk.json`;

/**
 * A clock in microseconds that never gives the same value twice, even when asked twice within
 * one microsecond or when the system clock steps back: photo names and job ids come from it, and
 * two photos must never share a file.
 */
export class MicrosecondClock {
  private last = 0;
  constructor(private readonly nowMs: () => number = () => Date.now()) {}

  next(): number {
    const now = Math.floor(this.nowMs() * 1000);
    this.last = now > this.last ? now : this.last + 1;
    return this.last;
  }
}

const decoder = new TextDecoder("utf-8", { fatal: true });
const encoder = new TextEncoder();

/**
 * The queue's files: one JSON file listing the jobs and one JPEG per queued photo. It catches
 * nothing: every failure reaches the queue as it is. Reading never changes a file.
 */
export class UploadQueueStore {
  constructor(
    readonly files: FileStore,
    readonly clock: MicrosecondClock = new MicrosecondClock(),
  ) {}

  /** Writes the photo under a name no other photo had, and gives its path. */
  async savePhotoToQueue(bytes: Uint8Array): Promise<string> {
    const existing = new Set(await this.files.list(queueDirectoryPath));
    let name = `${this.clock.next()}.jpg`;
    // A file left by an earlier run of the app may carry a name this clock gives again.
    while (existing.has(name)) name = `${this.clock.next()}.jpg`;
    const path = `${queueDirectoryPath}/${name}`;
    await this.files.write(path, bytes);
    return path;
  }

  deleteQueuePhoto(path: string): Promise<void> {
    return this.files.delete(path);
  }

  /** The photo as a file-backed blob, so that its chunks go out without copies in the page. */
  readQueuePhoto(path: string): Promise<Blob | null> {
    return this.files.readBlob(path);
  }

  async readQueueFile(): Promise<UploadJob[]> {
    const bytes = await this.files.read(queueFilePath);
    if (bytes === null) return [];
    const value: unknown = JSON.parse(decoder.decode(bytes));
    if (!Array.isArray(value)) throw new TypeError("The queue file is not a list");
    return value.map(uploadJobFromJson);
  }

  writeQueueFile(jobs: readonly UploadJob[]): Promise<void> {
    return this.files.write(queueFilePath, encoder.encode(JSON.stringify(jobs.map(uploadJobToJson))));
  }

  /**
   * Keeps an unreadable queue file beside the queue under a new name, so that nothing in it is
   * lost for good, and gives that name.
   */
  async moveQueueFileAside(): Promise<string | null> {
    const bytes = await this.files.read(queueFilePath);
    if (bytes === null) return null;
    const path = `${queueDirectoryPath}/kuyruk-bozuk-${this.clock.next()}.json`;
    await this.files.write(path, bytes);
    await this.files.delete(queueFilePath);
    return path;
  }

  deleteQueueDirectory(): Promise<void> {
    return this.files.deleteFolder(queueDirectoryPath);
  }
}
