import { tr } from "../../core/l10n/language";
import { Icon } from "../icons/Icon";
import { partCategoryIcon } from "../icons/partCategoryIcon";
import { partArtKey } from "../painters/partArt/partArtKey";
import { colorVar } from "../theme/colorTokens";
import { useReducedMotion } from "../theme/reducedMotion";
import { PartArtTile } from "./PartArtTile";
import styles from "./PhotoBox.module.css";
import { type PhotoLike, photoColorCss } from "./photoTypes";
import { useImageStatus } from "./useImageStatus";

export interface PhotoBoxProps {
  readonly photo: PhotoLike | null | undefined;
  /** The listing's icon name; "" when it has none. */
  readonly iconName: string;
  /** Size of the placeholder glyph: 20 in cards, 24 in tiles. */
  readonly iconSize: number;
  /** Width in px; without it the box fills its parent's width. */
  readonly width?: number;
  /**
   * One of the first screen's pictures: fetched at once and first, and shown the moment it is
   * decoded rather than faded in, so the page's largest picture is not held back.
   */
  readonly priority?: boolean;
}

/** Height of a 4:3 box of the given width. */
export function photoBoxHeight(width: number): number {
  return (width * 3) / 4;
}

/** The part art that stands in for a missing or broken photo. */
function PhotoBoxArt({ iconName }: { readonly iconName: string }) {
  return (
    <div
      className={`${styles.fill} ${styles.art}`}
      data-testid="photo-box-art"
      role="img"
      aria-label={tr("Fotoğraf yok", "No photo")}
    >
      <PartArtTile categoryKey={partArtKey(iconName)} />
    </div>
  );
}

function PhotoBoxPlaceholder({
  color,
  iconName,
  iconSize,
}: {
  readonly color: string | null;
  readonly iconName: string;
  readonly iconSize: number;
}) {
  if (color !== null) {
    return <div className={styles.fill} data-testid="photo-box-placeholder" style={{ background: color }} />;
  }
  return (
    <div
      className={`${styles.fill} ${styles.center}`}
      data-testid="photo-box-placeholder"
      style={{ background: colorVar("surface2") }}
    >
      <Icon name={partCategoryIcon(iconName, "")} size={iconSize} color={colorVar("ink3")} />
    </div>
  );
}

function PhotoBoxImage({
  photo,
  iconName,
  iconSize,
  width,
  priority = false,
}: PhotoBoxProps & { readonly photo: PhotoLike }) {
  const { status, instant, onLoad, onError, imageRef } = useImageStatus(photo.w400);
  const reduced = useReducedMotion();
  if (status === "failed") return <PhotoBoxArt iconName={iconName} />;
  const height = width === undefined ? undefined : photoBoxHeight(width);
  return (
    <>
      {status === "loading" && (
        <PhotoBoxPlaceholder color={photoColorCss(photo.color)} iconName={iconName} iconSize={iconSize} />
      )}
      <img
        className={styles.image}
        src={photo.w400}
        alt=""
        width={width ?? photo.width ?? undefined}
        height={height ?? photo.height ?? undefined}
        loading={priority ? "eager" : "lazy"}
        fetchPriority={priority ? "high" : undefined}
        decoding="async"
        data-loaded={status === "loaded" || priority ? "1" : "0"}
        // A photo the browser already held shows at once: the fade covers a load, not a mount.
        data-still={reduced || instant || priority ? "1" : "0"}
        ref={imageRef}
        onLoad={onLoad}
        onError={onError}
      />
    </>
  );
}

/**
 * A listing photo at 4:3 with rounded corners. No list ever shows an empty frame: without a
 * photo, or when it fails to load, the part art of the listing's category takes its place.
 */
export function PhotoBox({ photo, iconName, iconSize, width, priority = false }: PhotoBoxProps) {
  const size =
    width === undefined
      ? { width: "100%", aspectRatio: "4 / 3" }
      : { width, height: photoBoxHeight(width), aspectRatio: "4 / 3" };
  return (
    <div className={styles.frame} data-testid="photo-box" style={size}>
      {photo ? (
        <PhotoBoxImage
          photo={photo}
          iconName={iconName}
          iconSize={iconSize}
          width={width}
          priority={priority}
        />
      ) : (
        <PhotoBoxArt iconName={iconName} />
      )}
    </div>
  );
}
