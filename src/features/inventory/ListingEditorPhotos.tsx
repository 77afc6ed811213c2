import { useStore } from "jotai";
import { useEffect, useRef } from "react";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { fieldErrorOf } from "../../core/api/fieldErrors";
import { tr } from "../../core/l10n/language";
import { showAppBottomSheet, showAppDialog } from "../../ui/feedback/modals";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { Icon } from "../../ui/icons/Icon";
import { useStillShown } from "../../ui/layout/mounted";
import { PhotoThumbnail } from "../../ui/photos/PhotoThumbnail";
import { photoPickerProvider, uploadPhotoResumable } from "../capture/index";
import type { BusinessListing } from "./businessListing";
import { fetchBusinessListing } from "./businessListingApi";
import { BusyRing } from "./CompatibleVehicles";
import {
  ListingPhotoActionsSheet,
  ListingPhotoDeleteConfirm,
  ListingPhotoSourceSheet,
} from "./ListingEditorPhotoSheets";
import styles from "./ListingEditorPhotos.module.css";
import {
  attachListingPhotos,
  deleteListingPhoto,
  type ListingPhotoAction,
  type ListingPhotoSource,
  maxListingPhotos,
  type PhotoChange,
  type PhotoChangeHost,
  pickFailureText,
  reorderedPhotoIds,
  reorderListingPhotos,
  runListingPhotoChange,
  withdrawPhotoRetry,
} from "./listingPhotoEdits";

export interface ListingEditorPhotosProps {
  /** The editor's listing: its photos, in order, the first the cover. */
  readonly listing: BusinessListing;
  /** True while a photo change runs: the tiles do not react and the add tile shows progress. */
  readonly photoBusy: boolean;
  readonly onPhotoBusyChange: (busy: boolean) => void;
  /** Applies the updater to the editor's current listing; only its photos and cover change. */
  readonly onReplaceListing: (replace: (current: BusinessListing) => BusinessListing) => void;
}

/** A picked photo on its way to the listing, kept so a lost connection can be resumed. */
interface PendingPhoto {
  readonly bytes: Uint8Array;
  readonly source: ListingPhotoSource;
  uploadId: string | null;
  /** An attach of this upload was sent before; its answer may have been lost on the way back. */
  attachSent: boolean;
}

/** The service's refusal of an upload it no longer offers, e.g. one already attached. */
function refusesUpload(error: unknown): boolean {
  return error instanceof ApiException && error.status === 422 && fieldErrorOf(error, "uploads") !== null;
}

function tileLabel(index: number, count: number): string {
  const label = tr(`Fotoğraf ${index + 1} / ${count}`, `Photo ${index + 1} of ${count}`);
  return index === 0 ? `${label}, ${tr("Kapak", "Cover")}` : label;
}

/** The content of the editor's photos card: the hint, a tile per photo and the add tile. */
export function ListingEditorPhotos(props: ListingEditorPhotosProps) {
  const store = useStore();
  // Every wait ends by looking at the editor as it is then, not as it was when the change began.
  const latest = useRef(props);
  latest.current = props;
  const isShown = useStillShown();
  const running = useRef(false);
  useEffect(() => {
    return () => {
      withdrawPhotoRetry();
    };
  }, []);

  const { listing, photoBusy } = props;
  const count = listing.photos.length;

  const host: PhotoChangeHost = {
    listingId: listing.id,
    isShown: isShown,
    setBusy: (busy) => {
      running.current = busy;
      latest.current.onPhotoBusyChange(busy);
    },
    replaceListing: (replace) => latest.current.onReplaceListing(replace),
  };

  const run = (change: PhotoChange) => runListingPhotoChange(host, readApiClient(store.get), change);

  const sendPhoto = async (pending: PendingPhoto): Promise<void> => {
    await run({
      event: "listing.photo.added",
      successText: () => tr("Fotoğraf eklendi.", "Photo added."),
      extra: { source: pending.source },
      call: async (api) => {
        const uploadId = await uploadPhotoResumable(api, pending.bytes, {
          resumeId: pending.uploadId,
          onCreated: (id) => {
            pending.uploadId = id;
          },
        });
        const again = pending.attachSent;
        pending.attachSent = true;
        try {
          return await attachListingPhotos(api, listing.id, [uploadId], pending.source);
        } catch (error) {
          if (!again || !refusesUpload(error)) throw error;
          // The earlier attach may have gone through with its answer lost, and a used upload is
          // refused. The listing tells: a photo the editor has not seen yet is this one.
          const seen = new Set(latest.current.listing.photos.map((p) => p.id));
          const reloaded = await fetchBusinessListing(api, listing.id);
          if (reloaded.photos.some((p) => !seen.has(p.id))) return reloaded;
          throw error;
        }
      },
      // The same photo again: the upload goes on from what the service already holds.
      retry: () => {
        if (isShown() && !running.current) void sendPhoto(pending);
      },
    });
  };

  const addListingPhotos = async () => {
    if (running.current) return;
    const source = await showAppBottomSheet<ListingPhotoSource>(
      (close) => <ListingPhotoSourceSheet onChoose={close} />,
      { safeArea: true, label: tr("Fotoğraf ekle", "Add photo"), testId: "listing-photo-source-sheet" },
    );
    if (source === undefined || !isShown()) return;
    let bytes: Uint8Array | null;
    try {
      const picker = store.get(photoPickerProvider);
      bytes = source === "camera" ? await picker.takeCameraPhoto() : await picker.pickGalleryPhoto();
    } catch (error) {
      if (isShown()) showSnackMessage(pickFailureText(error));
      return;
    }
    if (bytes === null || !isShown() || running.current) return;
    await sendPhoto({ bytes, source, uploadId: null, attachSent: false });
  };

  const showListingPhotoActions = async (index: number) => {
    if (running.current) return;
    const action = await showAppBottomSheet<ListingPhotoAction>(
      (close) => <ListingPhotoActionsSheet index={index} count={count} onChoose={close} />,
      { safeArea: true, label: tileLabel(index, count), testId: "listing-photo-actions" },
    );
    if (action === undefined || !isShown() || running.current) return;
    const photos = latest.current.listing.photos;
    const photo = photos[index];
    if (photo === undefined) return;
    if (action === "delete") {
      const yes = await showAppDialog<boolean>((close) => <ListingPhotoDeleteConfirm onAnswer={close} />);
      if (yes !== true || !isShown() || running.current) return;
      await run({
        event: "listing.photo.deleted",
        successText: () => tr("Fotoğraf silindi.", "Photo deleted."),
        extra: { photo_id: photo.id },
        call: (api) => deleteListingPhoto(api, listing.id, photo.id),
      });
      return;
    }
    const ids = reorderedPhotoIds(
      photos.map((p) => p.id),
      index,
      action,
    );
    await run({
      event: "listing.photo.reordered",
      successText: () => tr("Fotoğraf sırası kaydedildi.", "Photo order saved."),
      extra: { count: ids.length },
      call: (api) => reorderListingPhotos(api, listing.id, ids),
    });
  };

  const addLabel = tr("Fotoğraf ekle", "Add photo");
  return (
    <div className={styles.section}>
      <p className={styles.hint}>
        {tr("İlk fotoğraf kapaktır. En çok 5 fotoğraf.", "The first photo is the cover. Up to 5 photos.")}
      </p>
      <ul className={styles.tiles} aria-busy={photoBusy}>
        {listing.photos.map((entry, i) => (
          <li key={entry.id}>
            <button
              type="button"
              className={styles.tile}
              data-testid={`listing-photo-${i}`}
              aria-label={tileLabel(i, count)}
              disabled={photoBusy}
              onClick={() => void showListingPhotoActions(i)}
            >
              <PhotoThumbnail photo={entry.photo} size={88} />
              {i === 0 ? (
                <span className={styles.cover} aria-hidden="true">
                  {tr("Kapak", "Cover")}
                </span>
              ) : null}
            </button>
          </li>
        ))}
        {count < maxListingPhotos ? (
          <li>
            <button
              type="button"
              className={styles.add}
              data-testid="listing-photo-add"
              title={addLabel}
              aria-label={addLabel}
              disabled={photoBusy}
              onClick={() => void addListingPhotos()}
            >
              {photoBusy ? (
                <BusyRing large />
              ) : (
                <>
                  <Icon name="plus" size={24} />
                  <span className={styles.addText} aria-hidden="true">
                    {addLabel}
                  </span>
                </>
              )}
            </button>
          </li>
        ) : null}
      </ul>
    </div>
  );
}
