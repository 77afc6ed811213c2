import { type ApiClient, ApiException } from "../../core/api/apiClient";
import { errorMessageOf } from "../../core/api/errors";
import { fieldErrorOf } from "../../core/api/fieldErrors";
import { tr } from "../../core/l10n/language";
import { appLogger, type LogContext } from "../../core/log/appLogger";
import { UnreadablePhotoError } from "../../platform/photoPicker";
import { lightImpact } from "../../ui/display/haptic";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { type BusinessListing, businessListingFromJson, copyBusinessListing } from "./businessListing";

/**
 * The photo changes of the listing editor: each is sent at once by a call of its own, and the
 * listing the service answers with gives the editor its photo list and cover; nothing else of
 * the editor changes, and nothing changes on screen before the answer.
 */

/** Photos a listing may have; the add tile shows only below it. */
export const maxListingPhotos = 5;

export type ListingPhotoSource = "camera" | "gallery";

/** What the actions sheet of one photo closes with. */
export type ListingPhotoAction = "cover" | "earlier" | "later" | "delete";

/** The photo's path below the listing: ids are whole numbers, whatever the caller holds. */
function photosPath(listingId: number, rest = ""): string {
  if (!Number.isSafeInteger(listingId)) throw new TypeError("A listing id is an integer");
  return `/business/listings/${listingId}/photos${rest}`;
}

export async function attachListingPhotos(
  api: ApiClient,
  listingId: number,
  uploadIds: readonly string[],
  source: ListingPhotoSource,
): Promise<BusinessListing> {
  const { data } = await api.sendRequest("POST", photosPath(listingId), {
    body: { uploads: [...uploadIds], source },
  });
  return businessListingFromJson(data);
}

export async function reorderListingPhotos(
  api: ApiClient,
  listingId: number,
  photoIds: readonly number[],
): Promise<BusinessListing> {
  const { data } = await api.sendRequest("PUT", photosPath(listingId, "/order"), {
    body: { ids: [...photoIds] },
  });
  return businessListingFromJson(data);
}

export async function deleteListingPhoto(
  api: ApiClient,
  listingId: number,
  photoId: number,
): Promise<BusinessListing> {
  if (!Number.isSafeInteger(photoId)) throw new TypeError("A photo id is an integer");
  const { data } = await api.sendRequest("DELETE", photosPath(listingId, `/${photoId}`));
  return businessListingFromJson(data);
}

/** The rows the actions sheet offers for the photo at `index` of `count`, in their order. */
export function listingPhotoActionsFor(index: number, count: number): ListingPhotoAction[] {
  const actions: ListingPhotoAction[] = [];
  if (index > 0) actions.push("cover", "earlier");
  if (index < count - 1) actions.push("later");
  if (count >= 2) actions.push("delete");
  return actions;
}

/** The photo ids with the one at `index` moved to the front, one earlier or one later. */
export function reorderedPhotoIds(
  ids: readonly number[],
  index: number,
  action: "cover" | "earlier" | "later",
): number[] {
  const next = [...ids];
  const [moved] = next.splice(index, 1);
  const to = action === "cover" ? 0 : action === "earlier" ? index - 1 : index + 1;
  next.splice(Math.min(Math.max(to, 0), next.length), 0, moved);
  return next;
}

/** The editor's listing with the photo list and cover of the service's answer, nothing else. */
export function withPhotosOf(current: BusinessListing, answered: BusinessListing): BusinessListing {
  return copyBusinessListing(current, { photos: answered.photos, photo: answered.photo ?? undefined });
}

/** The text for a failed change: the service's word on the photos, else the usual error text. */
export function photoChangeFailureText(error: unknown): string {
  if (error instanceof ApiException) {
    for (const field of ["uploads", "photos", "ids"]) {
      const message = fieldErrorOf(error, field);
      if (message !== null && message.trim() !== "") return message;
    }
  }
  return errorMessageOf(error);
}

/** The text for a picked file that is no readable photo. */
export const unreadablePhotoText = (): string =>
  tr("Bu fotoğraf okunamadı. Başka bir fotoğraf seçin.", "This photo could not be read. Choose another one.");

/** What a failed pick tells the user: an unreadable file says so, anything else the usual text. */
export function pickFailureText(error: unknown): string {
  return error instanceof UnreadablePhotoError ? unreadablePhotoText() : errorMessageOf(error);
}

/** The editor a photo change works on, as it is at the moment each step looks. */
export interface PhotoChangeHost {
  readonly listingId: number;
  /** Whether the editor is still shown; nothing changes on screen once it is not. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  replaceListing(replace: (current: BusinessListing) => BusinessListing): void;
}

export interface PhotoChange {
  /** The log event of the change, e.g. "listing.photo.added". */
  readonly event: string;
  readonly call: (api: ApiClient) => Promise<BusinessListing>;
  readonly successText: () => string;
  readonly extra: LogContext;
  /** Offered on the failure's snack bar when the failure was a lost connection. */
  readonly retry?: () => void;
}

/** The element key of the snack bar that offers to send a lost photo again. */
export const photoRetrySnackKey = "listing-photo-retry";

/** Puts away the retry offer, whose photo has no editor to go to once the editor has closed. */
export function withdrawPhotoRetry(): void {
  const snack = feedbackStore.snapshot().snack;
  if (snack?.key === photoRetrySnackKey) feedbackStore.beginHideSnack(snack.id, "dismissed");
}

/**
 * Runs one photo change: busy for the whole of it, logged, then either the answer's photos with
 * a light tap and the success text, or the failure's text with the photos as they were. Gives
 * whether the change went through.
 */
export async function runListingPhotoChange(
  host: PhotoChangeHost,
  api: ApiClient,
  change: PhotoChange,
): Promise<boolean> {
  host.setBusy(true);
  try {
    const answered = await change.call(api);
    appLogger().logInfo(change.event, "İlan fotoğrafları güncellendi", {
      listing_id: host.listingId,
      ...change.extra,
    });
    if (!host.isShown()) return true;
    lightImpact();
    host.replaceListing((current) => withPhotosOf(current, answered));
    showSnackMessage(change.successText());
    return true;
  } catch (error) {
    appLogger().logWarning("listing.photo.failed", "İlan fotoğrafı güncellenemedi", {
      listing_id: host.listingId,
      action: change.event,
      type: error instanceof ApiException ? error.code : error instanceof Error ? error.name : typeof error,
    });
    if (host.isShown()) {
      const text = photoChangeFailureText(error);
      const offline = error instanceof ApiException && error.code === "network";
      if (offline && change.retry) {
        const retry = change.retry;
        const action = { label: tr("Tekrar dene", "Try again"), onPressed: retry };
        // The offer stays until the user acts: a lost connection can take longer than a few
        // seconds to come back, and the picked photo waits in the retry meanwhile.
        feedbackStore.showSnack(text, false, action, false, photoRetrySnackKey, true);
      } else {
        showSnackMessage(text);
      }
    }
    return false;
  } finally {
    if (host.isShown()) host.setBusy(false);
  }
}
