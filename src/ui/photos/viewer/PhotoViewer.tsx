/*
 * Shows a modal gallery in which the pager's scroll offset decides the current page. Arrow keys go
 * through goTo, which only scrolls; the resulting scroll events turn the offset into an index with
 * pageIndexOf, and that index feeds the title and the next key press. A swipe takes the same path,
 * so touch and keyboard cannot disagree about the page. Each page tracks its own image loading and
 * sits in its own zoom area.
 */
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../../core/l10n/language";
import { Icon } from "../../icons/Icon";
import { useReducedMotion } from "../../theme/reducedMotion";
import { useImageStatus } from "../useImageStatus";
import styles from "./PhotoViewer.module.css";
import { ZoomArea } from "./ZoomArea";
import { pageIndexOf } from "./zoom";

export interface ViewerPhoto {
  /** The 400 px rendition. */
  readonly w400: string;
  /** The 1,200 px rendition, the one the viewer shows. */
  readonly w1200: string;
}

export interface PhotoViewerProps {
  readonly photos: readonly ViewerPhoto[];
  readonly initialIndex: number;
  /** Pops the viewer. */
  readonly onClose: () => void;
}

export function photoViewerTitle(index: number, count: number): string {
  // The index counts from zero and the text from one: index 0 of 5 reads "Photo 1 of 5".
  return tr(`Fotoğraf ${index + 1} / ${count}`, `Photo ${index + 1} of ${count}`);
}

function ViewerPage({ photo }: { readonly photo: ViewerPhoto }) {
  // The image must be mounted while it loads for its load event to fire, so until then it is
  // transparent and out of the flow, with the placeholder in its place. After a failure it is
  // removed and the placeholder stays.
  const { status, onLoad, onError } = useImageStatus(photo.w1200);
  return (
    <ZoomArea>
      {status !== "loaded" && (
        <Icon name="image" size={48} color="#FFFFFF" testId="gallery-viewer-placeholder" />
      )}
      {status !== "failed" && (
        <img
          className={styles.image}
          src={photo.w1200}
          alt=""
          decoding="async"
          draggable={false}
          style={status === "loaded" ? undefined : { position: "absolute", opacity: 0 }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </ZoomArea>
  );
}

/** Full-screen dark viewer: one photo per page, swiped sideways, each zoomable. */
export function PhotoViewer({ photos, initialIndex, onClose }: PhotoViewerProps) {
  const count = photos.length;
  // With 5 photos, 9 becomes 4 and -1 becomes 0. The inner maximum keeps the upper bound at 0 for
  // an empty list, where count - 1 would be -1.
  const start = Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0));
  const [index, setIndex] = useState(start);
  const pager = useRef<HTMLElement>(null);
  const reduced = useReducedMotion();

  // Opens at the chosen page without an animated scroll from the first one.
  useLayoutEffect(() => {
    const element = pager.current;
    // Page 2 in a pager 390 px wide starts at 780 px. A layout effect runs before the browser
    // paints, so the first page does not flash up.
    if (element !== null) element.scrollLeft = start * element.clientWidth;
  }, [start]);

  const goTo = (target: number) => {
    const element = pager.current;
    if (element === null) return;
    const page = Math.min(Math.max(target, 0), count - 1);
    element.scrollTo({ left: page * element.clientWidth, behavior: reduced ? "auto" : "smooth" });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === "ArrowRight") goTo(index + 1);
    else if (event.key === "ArrowLeft") goTo(index - 1);
    else if (event.key === "Escape") onClose();
    else return;
    // Reached only for the three handled keys: it stops the browser's own arrow scrolling from
    // competing with goTo. Other keys, such as Tab, have returned already and keep their default.
    event.preventDefault();
  };

  const title = photoViewerTitle(index, count);
  return (
    <div
      className={styles.viewer}
      data-testid="gallery-viewer"
      role="dialog"
      aria-modal="true"
      aria-label={title}
    >
      <div className={styles.bar}>
        <button type="button" className={styles.close} onClick={onClose} title={tr("Kapat", "Close")}>
          <Icon name="x" label={tr("Kapat", "Close")} />
        </button>
        <h1 className={styles.title} aria-live="polite">
          {title}
        </h1>
      </div>
      <section
        ref={pager}
        className={styles.pager}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
        tabIndex={0}
        aria-roledescription={tr("fotoğraf galerisi", "photo gallery")}
        aria-label={title}
        onKeyDown={onKeyDown}
        onScroll={(event) =>
          setIndex(pageIndexOf(event.currentTarget.scrollLeft, event.currentTarget.clientWidth, count))
        }
      >
        {photos.map((photo, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages follow the list's order
          <div key={i} className={styles.page} data-testid={`gallery-viewer-page-${i}`}>
            <ViewerPage photo={photo} />
          </div>
        ))}
      </section>
    </div>
  );
}
