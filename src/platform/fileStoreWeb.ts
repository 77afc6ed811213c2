/*
 * Keeps files in the browser's Origin Private File System, addressed by slash-separated paths.
 * Path operations first walk the folders from one shared root handle and then act on the entry
 * itself. Reading, deleting and listing treat a missing folder or entry as nothing there, while
 * writing creates what it lacks; other failures reach the caller. Where the browser offers no
 * private files, the caller gets the unavailable store instead.
 */
import {
  type FileStore,
  FileStoreUnavailable,
  offersPrivateFiles,
  splitFilePath,
  unavailableFileStore,
} from "./fileStore";

/** The part of the browser's `FileSystemDirectoryHandle` used here. */
interface DirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterableIterator<string>;
}
interface FileHandle {
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
}

/** The bytes one write step hands the browser. */
const writeSliceBytes = 128 * 1024;

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === "NotFoundError";

/**
 * The Origin Private File System. `createWritable()` writes to a scratch copy that replaces the
 * file only on `close()`, so a tab killed mid-write leaves the old file.
 */
export function webFileStore(): FileStore {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (!storage || !offersPrivateFiles(storage)) return unavailableFileStore();
  const getRoot = () => storage.getDirectory() as unknown as Promise<DirectoryHandle>;
  let persistAsked = false;
  // Holds the promise rather than the handle, so calls that overlap before the first answer share
  // one request.
  let root: Promise<DirectoryHandle> | null = null;

  // Opens one name inside the other: ["a", "b"] gives b within a, and an empty list gives the
  // root. Null comes back only for a missing folder when create is false.
  const folder = async (names: readonly string[], create: boolean): Promise<DirectoryHandle | null> => {
    // A failed request is forgotten before it is rethrown; otherwise every later call would get
    // the same rejection.
    root ??= getRoot().catch((error: unknown) => {
      root = null;
      throw error;
    });
    // Awaited outside the try, so a failure to open the root is never taken for a missing folder.
    let dir = await root;
    try {
      for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
    return dir;
  };

  return {
    available: true,
    async read(path) {
      const file = await this.readBlob(path);
      return file === null ? null : new Uint8Array(await file.arrayBuffer());
    },
    async readBlob(path) {
      const { folders, name } = splitFilePath(path);
      const dir = await folder(folders, false);
      if (!dir) return null;
      try {
        // The outer await keeps a rejection from getFile() inside this try; a bare return would
        // skip the catch.
        return await (await dir.getFileHandle(name)).getFile();
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async write(path, bytes) {
      const { folders, name } = splitFilePath(path);
      const dir = await folder(folders, true);
      if (!dir) throw new FileStoreUnavailable();
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      // In slices: one large write copies the whole photo in a single task of the page.
      for (let offset = 0; offset < bytes.byteLength; offset += writeSliceBytes)
        await writable.write(bytes.subarray(offset, offset + writeSliceBytes));
      await writable.close();
    },
    async delete(path) {
      const { folders, name } = splitFilePath(path);
      const dir = await folder(folders, false);
      if (!dir) return;
      try {
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async deleteFolder(path) {
      const { folders, name } = splitFilePath(path);
      const dir = await folder(folders, false);
      if (!dir) return;
      try {
        // Without recursive the browser refuses to remove a folder that still has entries.
        await dir.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async list(path) {
      // Empty parts are dropped, so "" and "/" both list the root.
      const names = path.split("/").filter((part) => part !== "");
      const dir = await folder(names, false);
      if (!dir) return [];
      const found: string[] = [];
      for await (const name of dir.keys()) found.push(name);
      return found.sort();
    },
    async askToPersist() {
      if (persistAsked || !storage || typeof storage.persist !== "function") return;
      // Set before the await, so overlapping calls ask once; a refusal is not asked again either.
      persistAsked = true;
      try {
        await storage.persist();
      } catch {
        // Only a wish: without it the files are still kept until the browser runs short.
      }
    },
  };
}
