import type { AppStore } from "../core/state/providers";
import { uploadQueueProvider } from "../features/capture/index";
import { queueDirectoryPath, queueFilePath } from "../features/capture/queue/uploadQueueStore";
import { platform } from "../platform/index";

/**
 * A photo of `size` bytes that starts and ends like a JPEG; the bytes vary with `seed`. Built by
 * doubling copies, so that making a large one costs the page next to nothing.
 */
function testJpeg(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  const pattern = Math.min(size, 251);
  for (let i = 0; i < pattern; i++) bytes[i] = (i * 31 + seed * 7) % 251;
  for (let filled = pattern; filled < size; filled *= 2)
    bytes.copyWithin(filled, 0, Math.min(filled, size - filled));
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size));
  if (size >= 6) bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

export interface TestEnqueue {
  /** Photo sizes in bytes. */
  readonly photos: readonly number[];
  readonly ocr?: readonly string[];
  readonly batch?: string;
}

/**
 * The upload queue's handles, until the capture screens hand it photos: queue parts, start a
 * run, and read the state and the files it keeps.
 */
export function uploadQueueTestHooks(store: AppStore) {
  // The queue's code loads once a business session is on: a hook called just after the sign-in
  // waits for it rather than failing.
  const queue = async () => {
    for (let waited = 0; ; waited += 50) {
      try {
        return store.get(uploadQueueProvider.atom);
      } catch (error) {
        if (waited >= 10_000) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  };
  let seed = 0;
  return {
    async enqueueUpload(parts: readonly TestEnqueue[]): Promise<string[]> {
      const ids: string[] = [];
      for (const part of parts) {
        seed += 1;
        const photos = part.photos.map((size) => testJpeg(size, seed));
        ids.push(
          await (await queue()).enqueueUpload({ photos, ocr: part.ocr ?? [], batch: part.batch ?? null }),
        );
      }
      return ids;
    },
    async processUploadQueue(): Promise<number | string> {
      try {
        return await (await queue()).processUploadQueue();
      } catch (error) {
        return String(error);
      }
    },
    uploadQueueState: async () => (await queue()).state,
    async uploadQueueFiles(): Promise<{ names: string[]; queueFile: string | null }> {
      const files = platform().files;
      const bytes = await files.read(queueFilePath);
      return {
        names: await files.list(queueDirectoryPath),
        queueFile: bytes === null ? null : new TextDecoder().decode(bytes),
      };
    },
  };
}
