import { useEffect, useState } from "react";
import { memo } from "../../../core/l10n/languageMemo";
import { Icon } from "../../../ui/icons/Icon";
import styles from "./bulk.module.css";

export interface BulkPhotoTileProps {
  readonly index: number;
  readonly photo: Uint8Array;
  readonly label: string;
  readonly selected: boolean;
  /** None outside group mode: the tile is then shown, not pressed. */
  readonly onTap: ((index: number) => void) | null;
}

/** An object address for the photo while the tile shows it; released with the tile. */
function usePhotoUrl(photo: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([photo as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return url;
}

/**
 * One picked photo: a square filled with the photo, an image icon when it cannot be shown, a
 * thick border and a check badge when selected. A button only where it can be pressed.
 */
export const BulkPhotoTile = memo(function BulkPhotoTile({
  index,
  photo,
  label,
  selected,
  onTap,
}: BulkPhotoTileProps) {
  const url = usePhotoUrl(photo);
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
      {url === null || failed ? (
        <Icon name="image" size={28} />
      ) : (
        <img
          className={styles.tileImage}
          src={url}
          alt=""
          width={76}
          height={76}
          decoding="async"
          loading="lazy"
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
