import { type MouseEvent, useEffect, useRef, useState } from "react";
import { tr } from "../../../core/l10n/language";
import type { DamageKind, DamageMark } from "../../../core/models/listingPhoto";
import { selectionClick } from "../../../ui/display/haptic";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { DamageMarksLegend } from "../../../ui/photos/DamageMarksLegend";
import { damageKindLabel, damageKinds } from "../../../ui/photos/damageKindLabels";
import { MarkDot } from "../../../ui/photos/MarkDot";
import styles from "./damageMarks.module.css";

/** Marks one photo may carry. */
export const maxDamageMarks = 9;
/** The photo's shape until its real one is known, and when it cannot be read. */
export const fallbackAspect = 0.75;
const dotSize = 28;

/** Width over height of a photo; the fallback when it cannot be decoded. */
export async function probePhotoAspect(photo: Uint8Array): Promise<number> {
  try {
    const bitmap = await createImageBitmap(new Blob([photo as BlobPart], { type: "image/jpeg" }));
    const { width, height } = bitmap;
    bitmap.close();
    return width > 0 && height > 0 ? width / height : fallbackAspect;
  } catch {
    return fallbackAspect;
  }
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A mark at a tap's place in an area of the given size, as fractions of the photo. */
export function markAt(x: number, y: number, width: number, height: number, kind: DamageKind): DamageMark {
  return {
    x: clamp01(width > 0 ? x / width : 0.5),
    y: clamp01(height > 0 ? y / height : 0.5),
    kind,
  };
}

export interface DamageMarkSheetProps {
  readonly photo: Uint8Array;
  readonly initialMarks: readonly DamageMark[];
  readonly close: ModalClose<readonly DamageMark[]>;
}

/**
 * Marks where a part is damaged on one of its photos: a kind, then a tap on the spot. The marks
 * are not drawn into the photo; they go with it as points and the listing numbers them.
 */
export function DamageMarkSheet({ photo, initialMarks, close }: DamageMarkSheetProps) {
  const [marks, setMarks] = useState<readonly DamageMark[]>(() => [...initialMarks]);
  const [selectedKind, setSelectedKind] = useState<DamageKind>("scratch");
  const [aspect, setAspect] = useState(fallbackAspect);
  const [url, setUrl] = useState<string | null>(null);
  const [drawable, setDrawable] = useState(true);
  const area = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    let shown = true;
    void probePhotoAspect(photo).then((value) => {
      if (shown) setAspect(value);
    });
    const objectUrl = URL.createObjectURL(new Blob([photo as BlobPart], { type: "image/jpeg" }));
    setUrl(objectUrl);
    return () => {
      shown = false;
      URL.revokeObjectURL(objectUrl);
    };
  }, [photo]);

  const addDamageMark = (event: MouseEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (marks.length >= maxDamageMarks) {
      showSnackMessage(tr("Bir fotoğrafa en çok 9 işaret konur.", "A photo can have at most 9 marks."));
      return;
    }
    selectionClick();
    // A press from the keyboard has no place of its own: the mark goes to the middle.
    const fromKeyboard = event.detail === 0;
    const x = fromKeyboard ? rect.width / 2 : event.clientX - rect.left;
    const y = fromKeyboard ? rect.height / 2 : event.clientY - rect.top;
    setMarks((list) => [...list, markAt(x, y, rect.width, rect.height, selectedKind)]);
  };

  return (
    <div className={styles.sheet} data-testid="damage-sheet">
      <ModalTitle>{tr("Hasarı işaretle", "Mark damage")}</ModalTitle>
      <p className={styles.instruction}>
        {tr(
          "Tür seçin, ardından fotoğrafta hasarın üstüne dokunun. İşaret fotoğrafa çizilmez; ilanda numara ve açıklama olarak görünür.",
          "Choose a type, then tap the damage on the photo. The mark is not drawn into the photo; the listing shows it as a number with a note.",
        )}
      </p>
      <fieldset className={styles.kinds}>
        <legend className="visually-hidden">{tr("Hasar türü", "Damage type")}</legend>
        {damageKinds.map((kind) => (
          <button
            key={kind}
            type="button"
            className={styles.kind}
            aria-pressed={kind === selectedKind}
            data-testid={`damage-kind-${kind}`}
            onClick={() => setSelectedKind(kind)}
          >
            {damageKindLabel(kind)}
          </button>
        ))}
      </fieldset>
      <div className={styles.frame}>
        <button
          ref={area}
          type="button"
          className={styles.canvas}
          // As wide as it may be while at most half the screen high, in the photo's own shape.
          style={{ aspectRatio: String(aspect), width: `min(100%, calc(50vh * ${aspect}))` }}
          data-testid="damage-canvas"
          aria-label={tr(
            `Fotoğrafta ${damageKindLabel(selectedKind)} işareti koy`,
            `Place a ${damageKindLabel(selectedKind).toLowerCase()} mark on the photo`,
          )}
          onClick={addDamageMark}
        >
          {url !== null && drawable ? (
            <img className={styles.photo} src={url} alt="" onError={() => setDrawable(false)} />
          ) : null}
          {marks.map((mark, i) => (
            <span
              // The list only grows at its end or loses its last mark, so a position names one mark.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              className={styles.mark}
              data-testid={`damage-mark-${i}`}
              style={{
                left: `calc(${mark.x * 100}% - ${dotSize / 2}px)`,
                top: `calc(${mark.y * 100}% - ${dotSize / 2}px)`,
              }}
            >
              <MarkDot number={i + 1} size={dotSize} />
            </span>
          ))}
        </button>
      </div>
      <DamageMarksLegend marks={marks} />
      <div className={styles.buttons}>
        <ActionButton
          variant="outlined"
          icon="rotate-ccw"
          testId="damage-undo"
          title={tr("Son işareti kaldır", "Remove last mark")}
          disabled={marks.length === 0}
          onClick={() => setMarks((list) => list.slice(0, -1))}
        >
          {tr("Geri al", "Undo")}
        </ActionButton>
        <ActionButton testId="damage-done" onClick={() => close(Object.freeze([...marks]))}>
          {tr("Tamam", "Done")}
        </ActionButton>
      </div>
    </div>
  );
}

/** The marks the sheet closes with on "Done", or null when it is closed any other way. */
export async function showDamageMarkSheet(
  photo: Uint8Array,
  marks: readonly DamageMark[],
): Promise<readonly DamageMark[] | null> {
  const answer = await showAppBottomSheet<readonly DamageMark[]>(
    (close) => <DamageMarkSheet photo={photo} initialMarks={marks} close={close} />,
    { fullHeight: true, dragHandle: true, safeArea: true, label: tr("Hasarı işaretle", "Mark damage") },
  );
  return answer ?? null;
}
