import { Icon } from "../icons/Icon";
import { colorVar } from "../theme/colorTokens";
import styles from "./PhotoBox.module.css";
import { type PhotoLike, photoColorCss } from "./photoTypes";
import { useImageStatus } from "./useImageStatus";

export interface PhotoThumbnailProps {
  readonly photo: PhotoLike | null | undefined;
  /** Side of the square in px (44, 56 or 88 in the app). */
  readonly size: number;
}

/** A square listing photo; the photo's colour (or surface-2) shows while it loads or when it fails. */
export function PhotoThumbnail({ photo, size }: PhotoThumbnailProps) {
  const { status, onLoad, onError } = useImageStatus(photo ? photo.w400 : null);
  const fill = (photo ? photoColorCss(photo.color) : null) ?? colorVar("surface2");
  return (
    <div
      className={`${styles.frame} ${styles.center}`}
      data-testid="photo-thumbnail"
      style={{ width: size, height: size, background: fill, flexShrink: 0 }}
    >
      {photo ? (
        status !== "failed" && (
          <img
            className={styles.image}
            src={photo.w400}
            alt=""
            width={size}
            height={size}
            loading="lazy"
            decoding="async"
            data-loaded={status === "loaded" ? "1" : "0"}
            data-still="1"
            onLoad={onLoad}
            onError={onError}
          />
        )
      ) : (
        <Icon name="image" color={colorVar("ink3")} />
      )}
    </div>
  );
}
