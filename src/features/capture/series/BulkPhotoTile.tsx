import { useEffect, useState } from "react";
import { memo } from "../../../core/l10n/languageMemo";
import { Icon } from "../../../ui/icons/Icon";
import styles from "./bulk.module.css";
import type { PhotoThumbnails } from "./photoThumbnails";

export interface BulkPhotoTileProps {
  readonly index: number;
  readonly photo: Uint8Array;
  /** The page's small copies of the photos. */
  readonly thumbnails: PhotoThumbnails;
  readonly label: string;
  readonly selected: boolean;
  /** None outside group mode: the tile is then shown, not pressed. */
  readonly onTap: ((index: number) => void) | null;
}

/** The photo's thumbnail address: undefined while it is made, null when it cannot be shown. */
function useThumbnail(thumbnails: PhotoThumbnails, photo: Uint8Array): string | null | undefined {
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void thumbnails.urlOf(photo).then((made) => {
      if (shown) setUrl(made);
    });
    return () => {
      shown = false;
    };
  }, [thumbnails, photo]);
  return url;
}

/**
 * One picked photo: a square filled with the photo, an image icon when it cannot be shown, a
 * thick border and a check badge when selected. A button only where it can be pressed.
 */
export const BulkPhotoTile = memo(function BulkPhotoTile({
  index,
  photo,
  thumbnails,
  label,
  selected,
  onTap,
}: BulkPhotoTileProps) {
  const url = useThumbnail(thumbnails, photo);
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
      data-testid={`bulk-photo-${index}`}
      aria-label={label}
      aria-pressed={onTap === null ? undefined : selected}
      disabled={onTap === null}
      onClick={onTap === null ? undefined : () => onTap(index)}
    >
      {url === undefined ? null : url === null || failed ? (
        <Icon name="image" size={28} />
      ) : (
        <img
          className={styles.tileImage}
          src={url}
          alt=""
          width={76}
          height={76}
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
      {selected ? (
        <span className={styles.tileBadge} aria-hidden="true">
          <Icon name="check" size={14} />
        </span>
      ) : null}
    </button>
  );
});
