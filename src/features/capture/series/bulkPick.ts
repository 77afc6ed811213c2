import { genericErrorMessage } from "../../../core/api/errors";
import type { BulkPickExtra } from "../../../core/router/extras";
import { activeMembershipOf, type SessionState } from "../../../core/session/session";
import {
  type PhotoPickerPort,
  type PhotoPickOptions,
  type PickedFile,
  UnreadablePhotoError,
} from "../../../platform/photoPicker";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { maxPhotosPerPart } from "./photoGrouping";

/** The route extra of the bulk grouping page: the picked photos, the pick's limit, the condition. */
export type BulkPickResult = BulkPickExtra;

/** Every gallery pick of the capture screen: quality 90, at most 1920 px wide. */
export const galleryPickOptions: PhotoPickOptions = Object.freeze({ maxWidth: 1920, quality: 0.9 });

/** How many photos the active business may pick at once; 1 without an active business. */
export function bulkPickSizeOf(session: SessionState): number {
  return activeMembershipOf(session)?.bulkPick ?? 1;
}

/** One photo for a limit of 1, several otherwise; an empty list when the user backed out. */
export async function pickGalleryFiles(
  picker: PhotoPickerPort,
  limit: number,
): Promise<readonly PickedFile[]> {
  if (!Number.isInteger(limit) || limit < 1)
    throw new RangeError('Invalid argument "limit": cannot be lower than 1');
  if (limit > 1) return picker.pickGalleryFiles(galleryPickOptions, limit);
  try {
    const photo = await picker.pickGalleryPhoto(galleryPickOptions);
    return photo === null ? [] : [{ read: async () => photo }];
  } catch (error) {
    // An unreadable single photo is left out like one of several, not a failure of the pick.
    if (!(error instanceof UnreadablePhotoError)) throw error;
    return [
      {
        read: () => Promise.reject(error),
      },
    ];
  }
}

/**
 * The JPEG bytes of at most `limit` picked photos, in pick order, read one after the other. A
 * file that cannot be decoded is left out and the others go on; one snack says some were lost.
 * Every other failure of the picker reaches the caller.
 */
export async function pickGalleryPhotoBytes(picker: PhotoPickerPort, limit: number): Promise<Uint8Array[]> {
  const files = (await pickGalleryFiles(picker, limit)).slice(0, limit);
  const photos: Uint8Array[] = [];
  let unreadable = 0;
  for (const file of files) {
    try {
      const photo = await file.read();
      photos.push(new Uint8Array(await photo.jpeg.arrayBuffer()));
    } catch (error) {
      if (!(error instanceof UnreadablePhotoError)) throw error;
      unreadable += 1;
    }
  }
  if (unreadable > 0) showSnackMessage(genericErrorMessage());
  return photos;
}

/** What the gallery action needs of the capture screen it sits on. */
export interface GalleryPickHost {
  readonly session: SessionState;
  readonly picker: PhotoPickerPort;
  /** Photos of the part being photographed. */
  readonly currentPartPhotoCount: number;
  /** Parts already closed on the screen. */
  readonly finishedPartCount: number;
  readonly seriesMode: boolean;
  /** The series' condition ("new", "used", "refurbished" or "mixed"). */
  readonly batchCondition: string;
  /** Adds the photos to the part being photographed, as if they were shots. */
  addShotPhotos(photos: readonly Uint8Array[]): void | Promise<void>;
  /** Opens the bulk grouping page over the capture screen. */
  openBulkGrouping(pick: BulkPickResult): void;
  /** Whether the capture screen is still shown. */
  isShown(): boolean;
}

/** A series of mixed conditions sends none: each draft gets its own later. */
const sentCondition = (condition: string) => (condition === "mixed" ? null : condition);

/**
 * The capture screen's gallery action. A business that may pick several photos, on a screen with
 * nothing photographed yet, picks up to its bulk-pick size and groups them on their own page (a
 * single photo is taken like a shot). Otherwise the gallery fills the current part up to the
 * most photos a part may have; a full part opens no picker at all.
 */
export async function openGalleryPick(host: GalleryPickHost): Promise<void> {
  const limit = bulkPickSizeOf(host.session);
  const filling = limit <= 1 || host.currentPartPhotoCount > 0 || host.finishedPartCount > 0;
  if (filling) {
    const room = maxPhotosPerPart - host.currentPartPhotoCount;
    if (room <= 0) return;
    const photos = await pickGalleryPhotoBytes(host.picker, room);
    if (!host.isShown()) return;
    await host.addShotPhotos(photos);
    return;
  }
  const photos = await pickGalleryPhotoBytes(host.picker, limit);
  if (!host.isShown() || photos.length === 0) return;
  if (photos.length === 1) {
    await host.addShotPhotos(photos);
    return;
  }
  host.openBulkGrouping({
    photos,
    limit,
    condition: host.seriesMode ? sentCondition(host.batchCondition) : null,
  });
}
