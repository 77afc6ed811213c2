import { appLogger } from "../../../core/log/appLogger";
import { type CodeReader, readCodesOnPhoto } from "../codes/codeReader";
import type { EnqueuePart, UploadQueue } from "../queue/uploadQueue";
import type { PhotoGrouping } from "./photoGrouping";

/** The most part numbers one queued part carries. */
export const maxCodesPerPart = 10;

/** What a bulk pick queues: its photos as grouped, their condition and the pick's limit. */
export interface BulkParts {
  readonly condition: string | null;
  readonly grouping: PhotoGrouping;
  readonly limit: number;
  readonly photos: readonly Uint8Array[];
}

/** The distinct codes read on a part's photos, in reading order, at most `maxCodesPerPart`. */
async function readPartCodes(reader: CodeReader, photos: readonly Uint8Array[]): Promise<string[]> {
  const codes: string[] = [];
  for (const photo of photos) {
    let read: string[];
    try {
      read = await readCodesOnPhoto(reader, photo);
    } catch {
      // Codes only help the recognition: a photo the reader fails on is queued without them.
      read = [];
    }
    for (const code of read) {
      if (codes.length >= maxCodesPerPart) return codes;
      if (!codes.includes(code)) codes.push(code);
    }
  }
  return codes;
}

/**
 * Queues every part of a bulk pick as one job of a common "galeri-<µs>" batch and gives the
 * batch id. All codes are read before anything is queued, and the parts go into the queue in one
 * write: a run going on meanwhile then sends the whole batch or none of it, never a part of it
 * as a batch of its own. A failure leaves nothing queued. The photos go as the gallery gave them.
 */
export async function queueBulkParts(
  { condition, grouping, limit, photos }: BulkParts,
  queue: Pick<UploadQueue, "enqueueBatch">,
  reader: CodeReader,
  nowMs: () => number = () => Date.now(),
): Promise<string> {
  const batch = `galeri-${Math.floor(nowMs() * 1000)}`;
  const parts: EnqueuePart[] = [];
  for (const partPhotos of grouping.photosByPart(photos)) {
    parts.push({ photos: partPhotos, ocr: await readPartCodes(reader, partPhotos), condition });
  }
  await queue.enqueueBatch(batch, parts);
  appLogger().logInfo("capture.bulk_pick", "Galeriden toplu parça eklendi", {
    count: photos.length,
    limit,
    parts: parts.length,
    grouped: !grouping.isAllSeparate,
  });
  return batch;
}
