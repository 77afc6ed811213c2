/**
 * Sign-out empties the photo upload queue, which belongs to the capture pipeline. The queue
 * registers its clearing here, so the session does not depend on the capture code; until it
 * does, there is no queue to clear.
 */
export type UploadQueueClearer = () => Promise<void>;

let clearer: UploadQueueClearer | null = null;

/** Called by the upload queue once it exists; null unregisters it. */
export function setUploadQueueClearer(clear: UploadQueueClearer | null): void {
  clearer = clear;
}

/**
 * Stops the queue's retry timer, drops its jobs and deletes its directory (the queue's own
 * `clearUploadQueue`).
 */
export async function clearUploadQueue(): Promise<void> {
  if (clearer) await clearer();
}
