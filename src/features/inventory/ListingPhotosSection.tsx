import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { tr } from "../../core/l10n/language";
import type { ListingPhoto } from "../../core/models/listingPhoto";
import { Icon } from "../../ui/icons/Icon";
import { partArtKey } from "../../ui/painters/partArt/partArtKey";
import { PartArtTile } from "../../ui/photos/PartArtTile";
import { photoColorCss } from "../../ui/photos/photoTypes";
import { useImageStatus } from "../../ui/photos/useImageStatus";
import { PhotoViewer } from "../../ui/photos/viewer/PhotoViewer";
import { colorVar } from "../../ui/theme/colorTokens";
import styles from "./ListingPhotosSection.module.css";

export interface ListingPhotosSectionProps {
  readonly listingId: number;
  /** The photo to show, or none yet. */
  readonly photo: ListingPhoto | null;
  /** While true the change action is not offered. */
  readonly uploading: boolean;
  /** Replaces the photo; none where the photo cannot be changed. */
  readonly onChange: (() => void) | null;
}

const uploadingText = () => tr("Fotoğraf yükleniyor", "Uploading the photo");

/** The one photo over everything, the focus in its pager so arrows and Escape work at once. */
function FullScreenPhoto({ photo, onClose }: { readonly photo: ListingPhoto; readonly onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  }, []);
  return createPortal(
    <div ref={ref}>
      <PhotoViewer photos={[{ w400: photo.w400, w1200: photo.w1200 }]} initialIndex={0} onClose={onClose} />
    </div>,
    document.body,
  );
}

/** Without a photo: the general part drawing on tag-soft, the whole panel asking for a photo. */
function EmptyPanel({ listingId, uploading, onChange }: Omit<ListingPhotosSectionProps, "photo">) {
  const text = uploading ? uploadingText() : tr("Fotoğraf ekleyin", "Add a photo");
  const content = (
    <>
      <span className={styles.art} data-testid={`listing-photo-art-${listingId}`} aria-hidden="true">
        <PartArtTile categoryKey={partArtKey("")} />
      </span>
      <span className={styles.artText}>{text}</span>
    </>
  );
  if (onChange === null) {
    return (
      <div className={`${styles.panel} ${styles.empty}`} data-testid={`photo-change-${listingId}`}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.panel} ${styles.empty}`}
      data-testid={`photo-change-${listingId}`}
      aria-label={text}
      disabled={uploading}
      onClick={onChange}
    >
      {content}
    </button>
  );
}

/**
 * The large photo panel of a draft (4:3): the photo, enlarged on a tap, with a round change
 * button in its corner; without a photo, the part drawing and an invitation to add one.
 */
export function ListingPhotosSection({ listingId, photo, uploading, onChange }: ListingPhotosSectionProps) {
  const [viewing, setViewing] = useState(false);
  // Closing the viewer gives the focus back to the panel that opened it, not to the page.
  const enlarge = useRef<HTMLButtonElement>(null);
  const { status, onLoad, onError } = useImageStatus(photo?.w800 ?? null);
  if (photo === null) return <EmptyPanel listingId={listingId} uploading={uploading} onChange={onChange} />;
  const changeLabel = uploading ? uploadingText() : tr("Fotoğrafı değiştir", "Change photo");
  return (
    <div className={styles.frame}>
      <button
        type="button"
        className={styles.panel}
        ref={enlarge}
        data-testid={`listing-photo-${listingId}`}
        aria-label={tr("İlan fotoğrafını büyüt", "Enlarge the listing photo")}
        style={{ background: photoColorCss(photo.color) ?? colorVar("surface2") }}
        onClick={() => setViewing(true)}
      >
        {status !== "failed" ? (
          <img
            className={styles.image}
            src={photo.w800}
            alt=""
            decoding="async"
            data-loaded={status === "loaded" ? "1" : "0"}
            onLoad={onLoad}
            onError={onError}
          />
        ) : null}
      </button>
      {onChange !== null ? (
        <button
          type="button"
          className={styles.change}
          data-testid={`photo-change-${listingId}`}
          title={tr("Fotoğrafı değiştir", "Change photo")}
          aria-label={changeLabel}
          disabled={uploading}
          onClick={onChange}
        >
          <span className={styles.disc} aria-hidden="true">
            <Icon name={uploading ? "hourglass" : "camera"} size={16} color={colorVar("tagText")} />
          </span>
        </button>
      ) : null}
      {viewing ? (
        <FullScreenPhoto
          photo={photo}
          onClose={() => {
            setViewing(false);
            enlarge.current?.focus();
          }}
        />
      ) : null}
    </div>
  );
}
