import { type ReactNode, useState } from "react";
import { isolated } from "../../../core/l10n/isolate";
import { tr } from "../../../core/l10n/language";
import type { ListingPhoto } from "../../../core/models/listingPhoto";
import { partArtKey } from "../../../core/models/partArt";
import { listingPhotoKey } from "../../../ui/cards/listingPhotoKey";
import { Icon } from "../../../ui/icons/Icon";
import { heroStyle } from "../../../ui/motion/pageTransitions";
import { DamageMarksOverlay } from "../../../ui/photos/DamageMarksOverlay";
import { PartArtTile } from "../../../ui/photos/PartArtTile";
import { photoColorCss } from "../../../ui/photos/photoTypes";
import { colorVar } from "../../../ui/theme/colorTokens";
import { useReducedMotion } from "../../../ui/theme/reducedMotion";
import styles from "./ListingPhotos.module.css";

/**
 * The end of the photo's flight from the listing card: the same tag as the card's photo, so the
 * photo seems to grow into the page. No flight under reduced motion.
 */
export function ListingPhotoHero({
  listingNo,
  children,
}: {
  readonly listingNo: string;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  return (
    <div className={styles.hero} style={reduced ? undefined : heroStyle(listingPhotoKey(listingNo))}>
      {children}
    </div>
  );
}

/** One 800 px photo, cropped to fill its 4:3 page. */
export function ListingPhotoImage({
  photo,
  eager,
}: {
  readonly photo: ListingPhoto;
  readonly eager: boolean;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className={styles.image}
      src={photo.w800}
      alt=""
      width={photo.width ?? undefined}
      height={photo.height ?? undefined}
      loading={eager ? "eager" : "lazy"}
      decoding="async"
      draggable={false}
      data-loaded={loaded ? "1" : "0"}
      style={loaded ? undefined : { background: photoColorCss(photo.color) ?? colorVar("surface2") }}
      onLoad={() => setLoaded(true)}
    />
  );
}

function PhotoPage({
  photo,
  index,
  count,
}: {
  readonly photo: ListingPhoto;
  readonly index: number;
  readonly count: number;
}) {
  return (
    <figure
      className={styles.page}
      data-testid={`listing-photo-page-${index}`}
      aria-label={tr(`Fotoğraf ${index + 1} / ${count}`, `Photo ${index + 1} of ${count}`)}
    >
      {/* Every page loads with the first, so a swipe never waits for a photo to arrive and decode. */}
      <ListingPhotoImage photo={photo} eager />
      {photo.marks.length > 0 ? (
        <DamageMarksOverlay marks={photo.marks} imageWidth={photo.width} imageHeight={photo.height} />
      ) : null}
    </figure>
  );
}

/** The listing's photos in a sideways pager, 4:3; the first one ends the card's photo flight. */
export function ListingPhotoStrip({
  listingNo,
  photos,
}: {
  readonly listingNo: string;
  readonly photos: readonly ListingPhoto[];
}) {
  return (
    <section
      className={styles.strip}
      data-testid="listing-photos"
      aria-label={tr("İlan fotoğrafları", "Listing photos")}
      // A scrolling region must be reachable by keyboard to be scrolled without a pointer.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls with the arrow keys
      tabIndex={0}
    >
      {photos.map((photo, i) =>
        i === 0 ? (
          <ListingPhotoHero key={photo.w800} listingNo={listingNo}>
            <PhotoPage photo={photo} index={i} count={photos.length} />
          </ListingPhotoHero>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages keep the service's order
          <PhotoPage key={`${i}-${photo.w800}`} photo={photo} index={i} count={photos.length} />
        ),
      )}
    </section>
  );
}

/** Where the business added no photo: the part's drawing, clearly labelled as illustrative. */
export function ListingPhotoPlaceholder({ icon, title }: { readonly icon: string; readonly title: string }) {
  return (
    <div className={styles.placeholder} data-testid="listing-nophoto">
      <div className={styles.placeholderBox}>
        <div className={styles.placeholderArt}>
          <PartArtTile
            categoryKey={partArtKey(icon)}
            semanticLabel={tr(
              `${isolated(title)} — temsili çizim`,
              `${isolated(title)} — illustrative drawing`,
            )}
          />
        </div>
        <span className={styles.placeholderNote} data-testid="listing-nophoto-note">
          {tr("Temsili çizim", "Illustrative drawing")}
        </span>
      </div>
      <p className={styles.placeholderText}>
        <Icon name="camera" size={16} color={colorVar("ink3")} />
        {tr("İşletme fotoğraf eklemedi", "The business has not added a photo")}
      </p>
    </div>
  );
}
