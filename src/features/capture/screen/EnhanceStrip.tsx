import { useEffect, useState } from "react";
import { tr } from "../../../core/l10n/language";
import { Icon } from "../../../ui/icons/Icon";
import { useReducedMotion } from "../../../ui/theme/reducedMotion";
import { type CapturedPart, type CapturedPhoto, countText, photoInUse } from "./captureModel";
import styles from "./enhance.module.css";

/**
 * An object address for the bytes, or none while it is made. The address is only given for the
 * bytes it was made of: when the bytes change, the old picture goes before its address is
 * released, so no image ever loads a released address.
 */
export function usePictureUrl(bytes: Uint8Array): string | null {
  const [made, setMade] = useState<{ readonly bytes: Uint8Array; readonly url: string } | null>(null);
  useEffect(() => {
    if (typeof URL.createObjectURL !== "function") return;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
    setMade({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return made !== null && made.bytes === bytes ? made.url : null;
}

/** The picture cropped to cover its box, or a plain box when it cannot be decoded. */
export function CoverPicture({ bytes }: { readonly bytes: Uint8Array }) {
  const url = usePictureUrl(bytes);
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return <span className={styles.box} />;
  return (
    <img
      key={url}
      className={styles.picture}
      src={url}
      alt=""
      decoding="async"
      onError={() => setFailed(url)}
    />
  );
}

/** A turning ring, or a still hourglass when motion is to be reduced. */
export function WorkingMark({ size }: { readonly size: number }) {
  const reduced = useReducedMotion();
  if (reduced) return <Icon name="hourglass" size={size} />;
  return <span className={styles.spinner} style={{ width: size, height: size }} />;
}

export const marksText = (n: number): string => countText(n, "işaret", "mark", "marks");

/** What a photo thumbnail is read as: its number, its version and its marks. */
export function photoThumbLabel(index: number, photo: CapturedPhoto): string {
  const state =
    photo.enhanceState === "working"
      ? tr("Sadeleştiriliyor", "Simplifying")
      : photo.enhancedChosen && photo.enhanced
        ? tr("Sade", "Plain")
        : tr("Orijinal", "Original");
  const marks = photo.marks.length > 0 ? `, ${marksText(photo.marks.length)}` : "";
  return `${tr("Fotoğraf ", "Photo ")}${index + 1}, ${state}${marks}`;
}

export function PhotoThumb({
  index,
  photo,
  onTap,
  keyPrefix = "enhance",
}: {
  readonly index: number;
  readonly photo: CapturedPhoto;
  readonly onTap: (index: number) => void;
  readonly keyPrefix?: string;
}) {
  return (
    <button
      type="button"
      className={styles.thumb}
      data-testid={`${keyPrefix}-thumb-${index}`}
      aria-label={photoThumbLabel(index, photo)}
      onClick={() => onTap(index)}
    >
      <CoverPicture bytes={photoInUse(photo)} />
      {photo.enhanceState === "working" ? (
        <span className={styles.veil} data-testid={`enhance-working-${index}`} aria-hidden="true">
          <WorkingMark size={20} />
        </span>
      ) : null}
      {photo.enhancedChosen && photo.enhanced ? (
        <span className={styles.plainBadge} data-testid={`enhance-on-${index}`} aria-hidden="true">
          <Icon name="sparkles" size={16} />
        </span>
      ) : null}
      {photo.marks.length > 0 ? (
        <span
          className={`${styles.count} ${styles.topLeft}`}
          data-testid={`marks-${index}`}
          aria-hidden="true"
        >
          {photo.marks.length}
        </span>
      ) : null}
    </button>
  );
}

/** A finished part of the series: its first photo, its number and, from two, its pieces. */
export function PartThumb({ index, part }: { readonly index: number; readonly part: CapturedPart }) {
  const first = part.photos[0];
  const photos = countText(part.photos.length, "fotoğraf", "photo", "photos");
  const pieces =
    part.stockQuantity >= 2 ? `, ${tr(`${part.stockQuantity} adet`, `${part.stockQuantity} pcs`)}` : "";
  return (
    <span
      className={styles.partThumb}
      data-testid={`part-thumb-${index}`}
      role="img"
      aria-label={`${tr("Parça ", "Part ")}${index + 1}, ${photos}${pieces}`}
    >
      {first ? <CoverPicture bytes={photoInUse(first)} /> : <span className={styles.box} />}
      <span className={`${styles.count} ${styles.topLeft}`} aria-hidden="true">
        {index + 1}
      </span>
      {part.stockQuantity >= 2 ? (
        <span
          className={`${styles.count} ${styles.bottomRight}`}
          data-testid={`part-qty-${index}`}
          aria-hidden="true"
        >
          {`×${part.stockQuantity}`}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The photos so far: in a series the finished parts first, then the current part's photos,
 * each of which opens its sheet.
 */
export function EnhanceStrip({
  seriesMode,
  finishedParts,
  photos,
  onPhotoTap,
}: {
  readonly seriesMode: boolean;
  readonly finishedParts: readonly CapturedPart[];
  readonly photos: readonly CapturedPhoto[];
  readonly onPhotoTap: (index: number) => void;
}) {
  const showParts = seriesMode && finishedParts.length > 0;
  return (
    <div className={styles.strip} data-testid="enhance-strip">
      {showParts ? (
        <div className={styles.partRow} data-testid="part-strip">
          {finishedParts.map((part, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: finished parts are only ever appended
            <PartThumb key={i} index={i} part={part} />
          ))}
        </div>
      ) : null}
      {showParts && photos.length > 0 ? <span className={styles.divider} aria-hidden="true" /> : null}
      {photos.map((photo, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: photos are only ever appended to a part
        <PhotoThumb key={i} index={i} photo={photo} onTap={onPhotoTap} />
      ))}
    </div>
  );
}

/** The switch that simplifies every photo's background. */
export function EnhanceToggle({
  on,
  onChange,
}: {
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={styles.toggle}
      data-testid="enhance-toggle"
      onClick={() => onChange(!on)}
    >
      <Icon name="sparkles" size={20} className={styles.toggleIcon} />
      <span className={styles.toggleText}>{tr("Arka planı sadeleştir", "Simplify background")}</span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.knob} />
      </span>
    </button>
  );
}
