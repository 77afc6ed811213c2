/*
 * Lays out the running bench session and redraws it from the controller. BenchLiveView is the one
 * subscriber: when the controller's version changes it renders again, and the hint pill, counter,
 * card strip and paused view read the controller afresh as its children. Taps go back as
 * controller calls, and a press anywhere on the stage is first reported as activity in the capture
 * phase. The preview and guide elements are exposed through refs that the caller owns.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { tr } from "../../core/l10n/language";
import { framePathNow, framePathProbe } from "../../core/log/framePathProbe";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { ActionButton } from "../../ui/layout/ActionButton";
import type { BenchCard } from "../capture/bench/index";
import { BenchCardTile } from "./BenchCardTile";
import styles from "./bench.module.css";
import type { BenchSessionController } from "./benchSession";
import { nonPartsTodayText, partsAddedText, refundsLeftText } from "./benchTexts";

/** Redraws on the controller's notifications only: a frame that changes nothing draws nothing. */
export function useBenchController(controller: BenchSessionController): number {
  // The controller is one object that changes in place, so it cannot serve as the snapshot itself.
  // Its version number can: React compares it with the last one and skips the redraw when they are
  // equal. A change of the controller that should be seen must therefore raise the version and
  // notify.
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
}

interface HintLine {
  readonly icon: IconName;
  readonly text: string;
  readonly warning: boolean;
  /**
   * Used as the pill's test id; undefined leaves the attribute out for the ordinary hint.
   */
  readonly key: string | undefined;
}

/**
 * Picks a single hint, and the order is the priority: movement hides the cap notice, and the cap
 * hides the request for a label. Moving a branch changes which message wins when several
 * conditions hold.
 */
function hintOf(c: BenchSessionController): HintLine {
  if (c.moving)
    return {
      icon: "phone",
      text: tr("Telefon hareket ediyor", "The phone is moving"),
      warning: true,
      key: "bench-moving",
    };
  if (c.capped)
    return {
      icon: "ban",
      text: tr("Tezgâh modu yalnız araç parçası içindir", "Bench mode is for vehicle parts only"),
      warning: true,
      key: "bench-nonpart-capped",
    };
  if (c.pendingLabelCard)
    return {
      icon: "scan",
      text: tr("Etiketi kameraya göster", "Show the label to the camera"),
      warning: false,
      key: "bench-label-hint",
    };
  return {
    icon: "scan",
    text: tr(
      "Parçayı çerçeveye getirin, yarım saniye sabit tutun",
      "Bring the part into the frame and hold it still",
    ),
    warning: false,
    key: undefined,
  };
}

export function BenchHintPill({ controller }: { readonly controller: BenchSessionController }) {
  const hint = hintOf(controller);
  return (
    <div
      className={hint.warning ? `${styles.pill} ${styles.pillWarning}` : styles.pill}
      data-testid={hint.key}
      role="status"
    >
      <Icon name={hint.icon} size={18} />
      <span>{hint.text}</span>
    </div>
  );
}

export function BenchNonPartCounter({ controller }: { readonly controller: BenchSessionController }) {
  // Checked before the count, so at the cap the lead text replaces today's number instead of
  // standing beside it.
  if (controller.capped)
    return (
      <div className={styles.notice} data-testid="bench-nonpart-capped-lead">
        {tr(
          "Otomatik çekim durdu; deklanşörle çekebilirsiniz.",
          "Automatic capture is paused; you can use the shutter.",
        )}
      </div>
    );
  // The threshold itself already shows the notice: with a threshold of 5, a count of 4 draws
  // nothing and 5 draws the line.
  if (controller.nonPartsToday < controller.nonPartWarnFrom) return null;
  return (
    <div className={styles.notice} data-testid="bench-nonpart-warn">
      {nonPartsTodayText(controller.nonPartsToday)}
    </div>
  );
}

/** The three newest cards that are not hidden, newest at the top. */
export function visibleBenchCards(controller: BenchSessionController): BenchCard[] {
  // Relies on liveCards being ordered newest first. Hidden cards are removed before the cut, so
  // they take up no place: with cards 5, 4, 3, 2 and card 4 hidden, the strip shows 5, 3 and 2.
  return controller.liveCards.filter((card) => !card.hidden).slice(0, 3);
}

export function BenchCardStrip({ controller }: { readonly controller: BenchSessionController }) {
  // The list items are keyed by card number, so a tile keeps its drag offset and photo when a
  // newer card pushes it down.
  const cards = visibleBenchCards(controller);
  return (
    <ul className={styles.strip} data-testid="bench-cards" aria-label={tr("Kutucuklar", "Cards")}>
      {cards.map((card) => (
        <li key={card.number}>
          <BenchCardTile controller={controller} card={card} />
        </li>
      ))}
    </ul>
  );
}

export function BenchPausedView({ controller }: { readonly controller: BenchSessionController }) {
  // Two phases share this view: a camera that could not be opened and a session put to sleep. Only
  // the icon and text differ; the button resumes the session in both.
  const unavailable = controller.phase === "unavailable";
  return (
    <div className={styles.paused} data-testid="bench-sleep">
      <Icon name={unavailable ? "triangle-alert" : "moon"} size={40} />
      {unavailable ? (
        <p className={styles.pausedTitle}>
          {tr(
            "Kamera açılamadı. Ayarlardan kamera izni verip yeniden deneyin.",
            "The camera could not be opened. Allow it in settings and try again.",
          )}
        </p>
      ) : (
        <>
          <p className={styles.pausedTitle}>{tr("Tezgâh modu beklemede", "Bench mode is paused")}</p>
          <p className={styles.muted}>
            {tr(
              "10 dakika işlem olmadığı için kamera kapandı.",
              "The camera turned off after 10 minutes without activity.",
            )}
          </p>
        </>
      )}
      <ActionButton testId="bench-resume" onClick={() => void controller.resumeBenchSession()}>
        {tr("Devam et", "Continue")}
      </ActionButton>
    </div>
  );
}

function CameraPreview({
  controller,
  previewRef,
}: {
  readonly controller: BenchSessionController;
  readonly previewRef: RefObject<HTMLDivElement | null>;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Read at render time, so a stream that starts or stops is noticed only once the controller
  // notifies. Null leaves the preview box empty, but the box and its ref stay in place.
  const stream = controller.deps.camera.controller?.previewStream ?? null;
  useEffect(() => {
    const element = video.current;
    // The video element exists only while there is a stream, so the ref is empty when the camera
    // is off.
    if (!element) return;
    // A stream has to be attached through the DOM property, as it has no attribute form. Assigning
    // makes the element load again, so the same stream is not set twice.
    if (element.srcObject !== stream) element.srcObject = stream;
    // play() rejects when the browser refuses autoplay or a new load interrupts it; the rejection
    // is swallowed so it does not surface as unhandled. The optional calls cover environments
    // where play is absent or returns nothing.
    if (stream) void element.play?.()?.catch(() => {});
  }, [stream]);
  return (
    <div ref={previewRef} className={styles.preview}>
      {stream ? <video ref={video} className={styles.video} muted playsInline tabIndex={-1} /> : null}
    </div>
  );
}

export interface BenchLiveViewProps {
  readonly controller: BenchSessionController;
  readonly previewRef: RefObject<HTMLDivElement | null>;
  readonly guideRef: RefObject<HTMLDivElement | null>;
}

/** The running session: the camera with its guide frame, hints, the newest cards and the bar. */
export function BenchLiveView({ controller, previewRef, guideRef }: BenchLiveViewProps) {
  // This subscription redraws the children as well, since they take the controller as a prop and
  // do not subscribe themselves.
  const version = useBenchController(controller);
  // The clock is read only when a probe is installed, so ordinary renders skip the measurement.
  const renderStart = framePathProbe() ? framePathNow() : 0;
  // After every commit (no dependencies): the probe hears each render and what it showed.
  useLayoutEffect(() => {
    const probe = framePathProbe();
    if (!probe) return;
    // The measured span runs from the render body to the layout effect, which covers the children
    // and the DOM update but not the browser's painting.
    probe.step("render", renderStart, framePathNow());
    probe.render(version);
  });
  const paused = controller.phase === "sleeping" || controller.phase === "unavailable";
  // Besides the phase, a controller that is busy also disables the shutter, so a second tap cannot
  // start another manual capture meanwhile.
  const shutterOn = controller.phase === "live" && !controller.busy;
  return (
    <div className={styles.live} onPointerDownCapture={() => controller.touchBenchActivity()}>
      <div className={styles.cameraArea}>
        <CameraPreview controller={controller} previewRef={previewRef} />
        <div ref={guideRef} className={styles.guide} aria-hidden="true" />
        <div className={styles.overlay}>
          <div className={styles.hints}>
            <BenchHintPill controller={controller} />
            <BenchNonPartCounter controller={controller} />
          </div>
          <BenchCardStrip controller={controller} />
        </div>
        {paused ? <BenchPausedView controller={controller} /> : null}
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.counts}>
          <span data-testid="bench-added-count">{partsAddedText(controller.addedCards.length)}</span>
          {controller.refundsLeft !== null ? (
            <span className={styles.muted} data-testid="bench-refunds-left">
              {refundsLeftText(controller.refundsLeft)}
            </span>
          ) : null}
        </div>
        <button
          type="button"
          className={shutterOn ? styles.shutter : `${styles.shutter} ${styles.shutterOff}`}
          data-testid="bench-shutter"
          title={tr("Çek", "Capture")}
          aria-label={tr("Çek", "Capture")}
          disabled={!shutterOn}
          onClick={() => void controller.manualBenchCapture()}
        >
          <Icon name="camera" size={28} />
        </button>
        <div className={styles.finish}>
          <ActionButton
            variant="outlined"
            testId="bench-finish"
            onClick={() => void controller.endBenchSession()}
          >
            {tr("Bitir", "Finish")}
          </ActionButton>
        </div>
      </div>
    </div>
  );
}
