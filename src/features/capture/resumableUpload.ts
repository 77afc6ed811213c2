import { type ApiClient, ApiException } from "../../core/api/apiClient";
import { tr } from "../../core/l10n/language";
import { asJsonMap, encodePathSegment, isJsonMap, jsonInt, requiredText } from "../../core/models/json";

/**
 * Photos reach the service as resumable uploads: the upload is announced with its size, then the
 * bytes go in fixed chunks, each saying at which offset it starts. After a broken connection the
 * service is asked how far it got, so a retry continues instead of starting over.
 */

/** Bytes of one chunk. */
export const uploadChunkSize = 524_288;
/** The media type of every photo upload. */
export const uploadMime = "image/jpeg";

/**
 * How many "offset_mismatch" answers one send takes before it gives up: a service that keeps
 * naming offsets it then refuses would otherwise keep the client sending forever.
 */
export const maxOffsetMismatches = 3;

/** The service's view of one upload. */
export interface UploadStatus {
  readonly id: string;
  readonly size: number;
  /** Bytes the service holds, from the start of the file. */
  readonly offset: number;
  readonly complete: boolean;
}

export function uploadStatusFromJson(value: unknown): UploadStatus {
  const map = asJsonMap(value);
  const size = jsonInt(map.size);
  const offset = jsonInt(map.offset);
  if (size === null) throw new TypeError('Expected an integer at "size"');
  if (offset === null) throw new TypeError('Expected an integer at "offset"');
  return { id: requiredText(map, "id"), size, offset, complete: map.complete === true };
}

const uploadPath = (id: string) => `/business/uploads/${encodePathSegment(id)}`;

export async function createUpload(api: ApiClient, size: number): Promise<UploadStatus> {
  const { data } = await api.sendRequest("POST", "/business/uploads", {
    body: { size, mime: uploadMime },
  });
  return uploadStatusFromJson(data);
}

export async function fetchUploadStatus(api: ApiClient, id: string): Promise<UploadStatus> {
  const { data } = await api.sendRequest("GET", uploadPath(id));
  return uploadStatusFromJson(data);
}

/**
 * The bytes of a photo: in memory, or a file's blob, whose slices the browser sends from the file
 * itself instead of copying them through the page (a copy of a large chunk holds up the page).
 */
export type UploadBytes = Uint8Array | Blob;

const sizeOf = (bytes: UploadBytes) => (bytes instanceof Blob ? bytes.size : bytes.byteLength);

export async function uploadChunk(
  api: ApiClient,
  id: string,
  offset: number,
  chunk: UploadBytes,
): Promise<UploadStatus> {
  const { data } = await api.sendRequest("PATCH", uploadPath(id), {
    body: chunk,
    contentType: "application/offset+octet-stream",
    headers: { "Upload-Offset": String(offset), "content-length": String(sizeOf(chunk)) },
  });
  return uploadStatusFromJson(data);
}

/**
 * The failure of an upload that stopped moving: the service keeps answering with an offset that
 * does not advance, or one outside the photo. Retrying at once would loop; the user may try again.
 */
export function stalledUpload(): ApiException {
  return new ApiException(
    "upload_stalled",
    tr(
      "Fotoğraf yüklenemedi. Biraz sonra tekrar deneyin.",
      "The photo could not be uploaded. Try again in a moment.",
    ),
    0,
  );
}

/** The offset an "offset_mismatch" answer names in its details; undefined when it names none. */
function mismatchOffsetOf(error: ApiException): number | undefined {
  if (!isJsonMap(error.details) || !Object.hasOwn(error.details, "offset")) return undefined;
  const offset = error.details.offset;
  // Present but not a number: the answer cannot be trusted to resume from.
  if (typeof offset !== "number" || !Number.isFinite(offset)) throw stalledUpload();
  return Math.trunc(offset);
}

/**
 * Sends the bytes from `start` to the end, one chunk in flight at a time. Chunks are views into
 * `bytes` (or slices of its blob), never copies. A chunk answer that does not move past the chunk's start, an offset
 * outside the photo, or a mismatch naming the offset just refused fails instead of looping.
 */
export async function sendUploadBytes(
  api: ApiClient,
  id: string,
  bytes: UploadBytes,
  start: number,
  /** Awaited before each chunk goes out; a failure stops the upload there. */
  beforeChunk: () => void | Promise<void> = () => {},
): Promise<void> {
  const size = sizeOf(bytes);
  let offset = start;
  let mismatches = 0;
  while (offset < size) {
    if (offset < 0) throw stalledUpload();
    await beforeChunk();
    const end = Math.min(offset + uploadChunkSize, size);
    const chunk = bytes instanceof Blob ? bytes.slice(offset, end) : bytes.subarray(offset, end);
    let next: number;
    try {
      next = (await uploadChunk(api, id, offset, chunk)).offset;
      if (next <= offset) throw stalledUpload();
    } catch (error) {
      if (!(error instanceof ApiException) || error.code !== "offset_mismatch") throw error;
      mismatches += 1;
      if (mismatches > maxOffsetMismatches) throw stalledUpload();
      next = mismatchOffsetOf(error) ?? (await fetchUploadStatus(api, id)).offset;
      if (next === offset) throw stalledUpload();
    }
    if (next > size) throw stalledUpload();
    offset = next;
  }
}

export interface ResumableUploadOptions {
  /**
   * An upload of these same bytes begun earlier: it is resumed from the offset the service holds,
   * or begun anew when the service no longer knows it (404).
   */
  readonly resumeId?: string | null;
  /** Told the id as soon as the service has made the upload, before any byte is sent. */
  readonly onCreated?: (id: string) => void;
}

/**
 * Sends one photo from memory and gives the id of its upload. With `resumeId` it continues that
 * upload; a complete one is not sent again.
 */
export async function uploadPhotoResumable(
  api: ApiClient,
  bytes: Uint8Array,
  options: ResumableUploadOptions = {},
): Promise<string> {
  let status: UploadStatus | null = null;
  if (options.resumeId) {
    try {
      status = await fetchUploadStatus(api, options.resumeId);
    } catch (error) {
      if (!(error instanceof ApiException) || error.status !== 404) throw error;
    }
  }
  if (status === null) {
    status = await createUpload(api, bytes.byteLength);
    options.onCreated?.(status.id);
  }
  if (!status.complete) await sendUploadBytes(api, status.id, bytes, status.offset);
  return status.id;
}
