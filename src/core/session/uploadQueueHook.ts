/**
 * Sign-out empties the photo upload queue, which belongs to the capture pipeline. The queue
 * registers its clearing here, so the session does not depend on the capture code; until it
 * does, there is no queue to clear.
 */
export type UploadQueueClearer = (how: UploadQueueClearing) => Promise<void>;

/**
 * `keepJobs`: the session ended by itself (a 401), not by the user. The queued photos then stay
 * for when the same user is back in that business; only the queue's run and retry stop.
 */
export interface UploadQueueClearing {
  readonly keepJobs: boolean;
}

let clearer: UploadQueueClearer | null = null;

/** Called by the upload queue once it exists; null unregisters it. */
export function setUploadQueueClearer(clear: UploadQueueClearer | null): void {
  clearer = clear;
}

/**
 * Stops the queue's retry timer and, unless `keepJobs`, drops its jobs and deletes its directory
 * (the queue's own `clearUploadQueue`).
 */
export async function clearUploadQueue(how: UploadQueueClearing = { keepJobs: false }): Promise<void> {
  if (clearer) await clearer(how);
}
