/**
 * Files of the app's own, addressed by paths from the store's root ("/yukleme-kuyrugu/1.jpg").
 * Writes are whole-file: a write that is cut off leaves the old content or the new, never a mix.
 */
export interface FileStore {
  /** False where the device offers no private file system; every call then fails "unavailable". */
  readonly available: boolean;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /**
   * The file as a blob backed by the file itself, or null when there is none: slices of it can be
   * sent without the bytes passing through the page.
   */
  readBlob(path: string): Promise<Blob | null>;
  /** Replaces the file's content whole, creating missing folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; a missing one is no error. */
  delete(path: string): Promise<void>;
  /** Deletes the folder with everything in it; a missing one is no error. */
  deleteFolder(path: string): Promise<void>;
  /** The names of the files directly in the folder; an empty list when it does not exist. */
  list(path: string): Promise<string[]>;
  /** Asks the browser once to keep these files under storage pressure; never fails. */
  askToPersist(): Promise<void>;
}

/** The failure of a store the device does not offer. */
export class FileStoreUnavailable extends Error {
  constructor() {
    super("unavailable");
    this.name = "FileStoreUnavailable";
  }
}

/** The folder names and the file name of a path; "." and ".." and empty names are refused. */
export function splitFilePath(path: string): { folders: string[]; name: string } {
  const parts = path.split("/").filter((part) => part !== "");
  if (parts.length === 0 || parts.some((part) => part === "." || part === ".." || part.includes("\\")))
    throw new TypeError(`Not a file path: ${path}`);
  const name = parts.pop() as string;
  return { folders: parts, name };
}

/** The part of the browser's storage manager that opens the private file system. */
export interface PrivateFileSystemHost {
  getDirectory?: () => Promise<unknown>;
}

/** Whether the browser offers the private file system (`webFileStore` is unavailable without). */
export function offersPrivateFiles(
  storage: PrivateFileSystemHost | undefined = typeof navigator === "undefined"
    ? undefined
    : navigator.storage,
): boolean {
  return typeof storage?.getDirectory === "function";
}

/** A device without a private file system: nothing can be kept, and the callers say so. */
export function unavailableFileStore(): FileStore {
  const fail = () => Promise.reject(new FileStoreUnavailable());
  return {
    available: false,
    read: fail,
    readBlob: fail,
    write: fail,
    delete: fail,
    deleteFolder: fail,
    list: fail,
    askToPersist: () => Promise.resolve(),
  };
}

/** One step a `MemoryFileStore` is told to break. */
export interface FileFault {
  /** The operation to break; "any" meets the next call of any kind. */
  readonly op: "read" | "write" | "delete" | "deleteFolder" | "list" | "any";
  /** "fail": the call throws and changes nothing. "kill": the call and every later one never settle, as in a closed tab. */
  readonly kind: "fail" | "kill";
  /** How many matching calls pass before this one breaks. */
  readonly after?: number;
}

/**
 * Files in memory, for tests. Faults are met in order; after a "kill" the store stands still,
 * and `reopen()` gives a store over the same files, as the next start of the app would see them.
 */
export class MemoryFileStore implements FileStore {
  readonly available = true;
  readonly files: Map<string, Uint8Array>;
  readonly calls: string[] = [];
  private faults: { fault: FileFault; left: number }[] = [];
  private killed = false;
  persistAsked = 0;

  constructor(files: Map<string, Uint8Array> = new Map()) {
    this.files = files;
  }

  /** Breaks a later call (see `FileFault`). */
  fault(fault: FileFault): void {
    this.faults.push({ fault, left: fault.after ?? 0 });
  }

  get isKilled(): boolean {
    return this.killed;
  }

  reopen(): MemoryFileStore {
    return new MemoryFileStore(this.files);
  }

  private async step(op: Exclude<FileFault["op"], "any">, path: string): Promise<void> {
    await Promise.resolve();
    if (this.killed) await new Promise<never>(() => {});
    this.calls.push(`${op} ${path}`);
    const index = this.faults.findIndex((f) => f.fault.op === op || f.fault.op === "any");
    if (index < 0) return;
    const entry = this.faults[index] as { fault: FileFault; left: number };
    if (entry.left > 0) {
      entry.left -= 1;
      return;
    }
    this.faults.splice(index, 1);
    if (entry.fault.kind === "kill") {
      this.killed = true;
      await new Promise<never>(() => {});
    }
    throw new Error(`${op} failed: ${path}`);
  }

  private static key(path: string): string {
    const { folders, name } = splitFilePath(path);
    return `/${[...folders, name].join("/")}`;
  }

  async read(path: string): Promise<Uint8Array | null> {
    await this.step("read", path);
    const bytes = this.files.get(MemoryFileStore.key(path));
    return bytes ? bytes.slice() : null;
  }

  async readBlob(path: string): Promise<Blob | null> {
    const bytes = await this.read(path);
    return bytes === null ? null : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.step("write", path);
    this.files.set(MemoryFileStore.key(path), bytes.slice());
  }

  async delete(path: string): Promise<void> {
    await this.step("delete", path);
    this.files.delete(MemoryFileStore.key(path));
  }

  async deleteFolder(path: string): Promise<void> {
    await this.step("deleteFolder", path);
    const prefix = `${MemoryFileStore.key(path)}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }

  async list(path: string): Promise<string[]> {
    await this.step("list", path);
    const base = path.split("/").filter((part) => part !== "");
    const prefix = base.length === 0 ? "/" : `/${base.join("/")}/`;
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      if (!rest.includes("/")) names.add(rest);
    }
    return [...names].sort();
  }

  async askToPersist(): Promise<void> {
    this.persistAsked += 1;
  }
}
