/*
 * Draws one recognized card of the bench stage and turns touches on it into controller calls. The
 * tile holds only passing view state: the photo's object URL, the drag offset and whether it is
 * sliding out. What the card is comes from the card object, and adding, skipping, dismissing and
 * deleting go through the controller or the delete helper. Two flags derived from the card,
 * notPart and undecided, decide which texts and buttons appear.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { tr } from "../../core/l10n/language";
import { platform } from "../../platform/index";
import { Icon } from "../../ui/icons/Icon";
import { prefersReducedMotion } from "../../ui/theme/reducedMotion";
import { type BenchCard, BenchCardStatus } from "../capture/bench/index";
import styles from "./bench.module.css";
import { type BenchSessionController, cardFadeMs } from "./benchSession";
import { startWrongCardDelete } from "./benchWrongDelete";

/** For the card tile: the status line of a card. */
export function cardStatusText(card: BenchCard): string {
  // Shared by two cases: a failed recognition, and a ready card whose listing is missing or has a
  // blank title.
  const unknown = tr("Tanınamadı, onay ekranında doldurun", "Not recognized; fill it in on approval");
  switch (card.status) {
    case BenchCardStatus.uploading:
      return tr("Sırada", "Queued");
    case BenchCardStatus.recognizing:
      return tr("Tanınıyor", "Recognizing");
    case BenchCardStatus.waiting:
      return tr("Sırada bekliyor", "Waiting in line");
    case BenchCardStatus.ready:
      // Trimming only tests for blankness and the title is returned as it stands: a title of two
      // spaces gives the unknown text, while " Far " keeps its spaces.
      return card.listing?.title.trim() ? card.listing.title : unknown;
    case BenchCardStatus.failed:
      return unknown;
    // Any status not named above lands here, so a newly added status needs its own case or it will
    // read as not a vehicle part.
    default:
      return tr("Araç parçası değil", "Not a vehicle part");
  }
}

function benchHaptic(): void {
  platform().haptics.mediumImpact();
}

/** A swipe this far sideways takes the card off the stage. */
const swipeDistance = 80;

/**
 * Wraps the photo bytes in an object URL for the img element. The result is null on the first
 * render, because the URL is made in an effect, so the tile shows the placeholder icon until then.
 */
function usePhotoUrl(photo: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Where the environment has no createObjectURL, as in some test DOMs, the URL stays null and
    // the icon remains.
    if (typeof URL.createObjectURL !== "function") return;
    const made = URL.createObjectURL(new Blob([photo as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked, so each one is released when the
    // photo changes or the tile unmounts.
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return url;
}

/** Dimmed once less than 30 % of its 8 s is left. */
export function isCardDimmed(card: BenchCard, now: number): boolean {
  // A card without a shownAt time has not begun to fade and is drawn at full opacity.
  if (card.shownAt === null) return false;
  // The share of time left, clamped to 0 through 1, so a clock reading before shownAt counts as
  // full. With a fade of 8000 ms, 5600 ms after showing leaves exactly 0.3 and is not yet dimmed;
  // 6000 ms leaves 0.25 and is.
  const left = Math.min(1, Math.max(0, (cardFadeMs - (now - card.shownAt)) / cardFadeMs));
  return left < 0.3;
}

export function BenchCardTile({
  controller,
  card,
}: {
  readonly controller: BenchSessionController;
  readonly card: BenchCard;
}) {
  const photoUrl = usePhotoUrl(card.photo);
  // Set when the img fails to load; the icon then replaces the picture for the rest of this tile's
  // life.
  const [broken, setBroken] = useState(false);
  const [dx, setDx] = useState(0);
  const [leaving, setLeaving] = useState(false);
  // The clientX where the press began, or null while no press is active. It is a ref because
  // changing it needs no redraw; only dx moves the tile.
  const start = useRef<number | null>(null);
  const notPart = card.status === BenchCardStatus.notPart;
  // True for cards still uploading or being recognized too, so the user can accept or skip a card
  // before its result arrives.
  const undecided = !card.added && !notPart;
  const status = cardStatusText(card);
  const vehicle = controller.vehicle?.label ?? null;
  // The spoken label joins the lines that exist, so with no vehicle chosen an unsure card reads
  // "Sol ön far · Ekle?" without an empty part in the middle.
  const label = [
    status,
    vehicle,
    card.added ? tr("Eklendi", "Added") : undecided ? tr("Ekle?", "Add?") : null,
  ]
    .filter((line): line is string => line !== null)
    .join(" · ");
  const add = () => {
    benchHaptic();
    controller.addBenchCard(card);
  };
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse also sends move events without a press; the null check keeps those from shifting the
    // card.
    if (start.current !== null) setDx(event.clientX - start.current);
  };
  const onPointerUp = () => {
    const moved = dx;
    start.current = null;
    // The distance counts in both directions: 79 px either way springs back to 0, while 80 px or
    // more takes the card away.
    if (Math.abs(moved) < swipeDistance) {
      setDx(0);
      return;
    }
    // dx is left at its final distance here, so the card slides out from where the finger let go,
    // and the click that follows a completed swipe fails the dx === 0 test and does not add the
    // card.
    setLeaving(true);
    // The wait lets the leaving style play before the controller drops the card; with reduced
    // motion the card goes on the next timer turn.
    const delay = prefersReducedMotion() ? 0 : 500;
    setTimeout(() => controller.dismissBenchCard(card), delay);
  };
  // Worked out during render, so a card turns dim at the first redraw after the limit, not by a
  // timer in this tile.
  const dimmed = isCardDimmed(card, controller.deps.clock.now());
  const classes = [styles.card, notPart ? styles.cardNonPart : null, leaving ? styles.cardLeaving : null]
    .filter(Boolean)
    .join(" ");
  return (
    <article
      className={classes}
      data-testid={`bench-card-${card.number}`}
      aria-label={label}
      style={{ opacity: dimmed ? 0.4 : 1, transform: dx !== 0 ? `translateX(${dx}px)` : undefined }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a touch shortcut and swipe surface; "Add" and "Skip" are the buttons for keyboards and screen readers */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above, the card's buttons carry the keyboard path */}
      <div
        className={styles.cardRow}
        data-testid={`bench-dismiss-${card.number}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for example to scroll.
          // The card returns to its place however far it had moved, and is not dismissed.
          start.current = null;
          setDx(0);
        }}
        onClick={() => {
          if (undecided && dx === 0) add();
        }}
      >
        {photoUrl && !broken ? (
          <img
            className={notPart ? `${styles.thumb} ${styles.thumbFaint}` : styles.thumb}
            src={photoUrl}
            alt=""
            onError={() => setBroken(true)}
          />
        ) : (
          <span className={styles.thumb}>
            <Icon name="image" size={20} />
          </span>
        )}
        <div className={styles.lines}>
          <span className={notPart ? `${styles.status} ${styles.muted}` : styles.status}>{status}</span>
          {notPart ? (
            <span className={styles.muted}>
              {tr("İlan açılmadı, hak düşmedi", "No listing, no credit used")}
            </span>
          ) : (
            <>
              {vehicle ? <span className={styles.oneLine}>{vehicle}</span> : null}
              {card.codes.length > 0 ? <span className={styles.code}>{card.codes[0]}</span> : null}
              {card.repeatOf ? (
                <span className={styles.muted} data-testid={`bench-repeat-${card.number}`}>
                  {tr("Benzer parça daha önce eklenmiş", "A similar part was added before")}
                </span>
              ) : null}
            </>
          )}
        </div>
      </div>
      {card.labelWanted ? (
        <div className={styles.cardAction}>
          <span className={styles.labelAsk} data-testid={`bench-label-${card.number}`}>
            <Icon name="scan" size={16} />
            {tr("Etiketi kameraya göster", "Show the label to the camera")}
          </span>
          {controller.pendingLabelCard === card ? (
            <button
              type="button"
              className={styles.smallButton}
              data-testid="bench-label-skip"
              onClick={() => controller.skipBenchLabel()}
            >
              {tr("Atla", "Skip")}
            </button>
          ) : null}
        </div>
      ) : null}
      {undecided ? (
        <div className={styles.cardAction}>
          <span>{tr("Ekle?", "Add?")}</span>
          <button
            type="button"
            className={styles.addButton}
            data-testid={`bench-add-${card.number}`}
            onClick={add}
          >
            {tr("Ekle", "Add")}
          </button>
          <button
            type="button"
            className={`${styles.smallButton} ${styles.muted}`}
            data-testid={`bench-skip-${card.number}`}
            onClick={() => controller.skipBenchCard(card)}
          >
            {tr("Atla", "Skip")}
          </button>
        </div>
      ) : null}
      {card.added ? (
        <div className={styles.cardAction}>
          <span className={styles.added} data-testid={`bench-added-${card.number}`}>
            <Icon name="check" size={16} />
            {tr("Eklendi", "Added")}
          </span>
          <button
            type="button"
            className={`${styles.smallButton} ${styles.danger}`}
            data-testid={`bench-wrong-${card.number}`}
            title={tr("Yanlış tanındı, sil", "Recognized wrongly, delete")}
            aria-label={tr("Yanlış tanındı, sil", "Recognized wrongly, delete")}
            onClick={() => startWrongCardDelete(controller, card)}
          >
            {tr("Sil", "Delete")}
          </button>
        </div>
      ) : null}
    </article>
  );
}
