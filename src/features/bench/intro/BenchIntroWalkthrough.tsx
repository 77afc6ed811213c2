/*
 * Shows the introduction either as a running film or, under reduced motion, as stills the user
 * steps through. For the film a FilmClock is the single source of time: the screen listens to it
 * for cues and scene changes, while the picture and the progress bar each follow it on their own.
 * For the stills the clock is never started and the step number decides what is shown. Both ways
 * end in complete(), which logs once and reveals the start button; skipping stops the clock and
 * leaves at once. The motion preference and the place of drawing are settled on mount.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import { platform } from "../../../platform/index";
import { lightImpact, mediumImpact } from "../../../ui/display/haptic";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import { CanvasPainter } from "../../../ui/painters/CanvasPainter";
import { PaintRecorder } from "../../../ui/painters/paintRecorder";
import { useColorTokens } from "../../../ui/theme/colorTokensContext";
import { prefersReducedMotion } from "../../../ui/theme/reducedMotion";
import { BenchIntroPainter, benchIntroFonts } from "./BenchIntroPainter";
import { BenchIntroProgressBar } from "./BenchIntroProgressBar";
import styles from "./BenchIntroWalkthrough.module.css";
import { benchIntroLabels, sceneCaption } from "./benchIntroLabels";
import { type BenchIntroScene, FILM_MICROS, filmCues, sceneAt, sceneTimings } from "./benchIntroTimeline";
import { browserFrames, FilmClock, type FrameSource } from "./filmClock";
import { filmWorkerSupported } from "./filmWorkerHost";
import { WorkerFilm } from "./WorkerFilm";

export interface BenchIntroWalkthroughProps {
  /** Run by "Başla" and by "Atla"; the host decides what comes next. */
  readonly onDone: () => void;
  /** Opened again from "Nasıl kullanılır"; only goes into the log. */
  readonly replay: boolean;
  /** Where animation frames come from; tests pass their own. */
  readonly frames?: FrameSource;
  /**
   * Where the running film is drawn: in a worker (the default where the browser can hand a canvas
   * over) or on the page's own thread.
   */
  readonly filmIn?: "worker" | "page";
}

/**
 * Zero-based, as is the step state; the texts and the log count from one.
 */
const LAST_STEP = sceneTimings.length - 1;

function stepText(n: number): string {
  return tr(`Adım ${n} / ${sceneTimings.length}`, `Step ${n} of ${sceneTimings.length}`);
}

function playCue(haptic: "lightImpact" | "mediumImpact"): void {
  try {
    platform().clickSound.click();
  } catch {
    // No platform sound (tests without start-up): the tap still follows.
  }
  if (haptic === "lightImpact") lightImpact();
  else mediumImpact();
}

/**
 * The clock's value is the played share of the film, 0 to 1. Rounding matters at scene borders:
 * 8.5 s of 42 s is a share with no exact floating-point form, and a product a hair under 8,500,000
 * would still count as the scene before.
 */
const microsOf = (clock: FilmClock) => Math.round(clock.value * FILM_MICROS);

/** The 42 s film that shows how bench mode works, with its captions and controls. */
export function BenchIntroWalkthrough({
  onDone,
  replay,
  frames = browserFrames,
  filmIn,
}: BenchIntroWalkthroughProps) {
  // Decided once, so a later change of filmIn has no effect on an open screen. With "page" the
  // browser's support is not even asked for.
  const [inWorker] = useState(() => (filmIn ?? "worker") === "worker" && filmWorkerSupported());
  // Fixed for the life of the screen: a change half-way through would jump between film and stills.
  const [reducedMotion] = useState(() => prefersReducedMotion());
  const [paused, setPaused] = useState(false);
  const [finished, setFinished] = useState(false);
  const [step, setStep] = useState(0);
  const [scene, setScene] = useState<BenchIntroScene>("need");
  // Holds the same fact as the finished state, but can be read at once: a second complete() or a
  // skip before the next render must already see it.
  const finishedRef = useRef(false);
  // Reached from the clock when the film ends and from moveStep on every arrival at the last
  // still. The guard makes the log entry appear once per screen.
  const complete = useCallback(() => {
    if (finishedRef.current) return;
    finishedRef.current = true;
    appLogger().logInfo("bench.intro.completed", "Tezgâh modu tanıtımı sonuna kadar izlendi", {
      replay,
      reduced_motion: reducedMotion,
    });
    setFinished(true);
  }, [replay, reducedMotion]);
  // The clock keeps the callback it was built with. Going through a ref that is renewed on every
  // render lets it reach the latest complete() without building a new clock, which would start the
  // film over.
  const completeRef = useRef(complete);
  completeRef.current = complete;
  // The length is passed in milliseconds, 42,000 for the 42 s film. A caller that passes its own
  // frames must pass the same object on every render, since another one makes a new clock.
  const clock = useMemo(
    () => new FilmClock(FILM_MICROS / 1000, frames, () => completeRef.current()),
    [frames],
  );
  // Film time in seconds at the previous tick; together with the current time it bounds the
  // stretch in which a cue is due.
  const lastTick = useRef(0);

  useEffect(() => {
    appLogger().logInfo("bench.intro.shown", "Tezgâh modu tanıtımı açıldı", {
      replay,
      reduced_motion: reducedMotion,
    });
    // Subscribed before the clock is started below, so that no tick can pass unheard.
    const detach = clock.subscribe(() => {
      const micros = microsOf(clock);
      const seconds = clock.value * (FILM_MICROS / 1_000_000);
      for (const cue of filmCues) {
        // A cue plays when it lies after the previous tick and not after this one. With ticks at
        // 11.19 and 11.21 s the cue at 11.2 s plays once: on the next tick the previous time is
        // already 11.21. A slow frame that jumps over a cue still plays it, whereas testing for
        // equality would miss it. A cue at exactly 0 s would not play, as the previous time starts
        // at 0.
        if (lastTick.current < cue.seconds && cue.seconds <= seconds) playCue(cue.haptic);
      }
      lastTick.current = seconds;
      // Called on every tick, but React skips the update while the scene is the same, so the whole
      // screen rebuilds only when the scene changes.
      setScene(sceneAt(micros));
    });
    // Without a start there are no ticks, which is what keeps the stills free of sound and taps.
    if (!reducedMotion) clock.forward();
    return () => {
      detach();
      clock.dispose();
    };
    // Runs once per screen: the clock, replay and the preference are fixed for its life.
  }, [clock, replay, reducedMotion]);

  // The stills take their scene from the step, because the scene state is moved only by the clock
  // and stays at "need" without it.
  const shownScene = reducedMotion ? sceneTimings[step].scene : scene;

  // Also works after the end, when it only leaves: a completed walkthrough is not logged as
  // skipped.
  const skip = () => {
    if (!finishedRef.current) {
      const index = sceneTimings.findIndex((s) => s.scene === shownScene);
      appLogger().logInfo("bench.intro.skipped", "Tezgâh modu tanıtımı atlandı", {
        step: index + 1,
        scene: shownScene,
        replay,
        reduced_motion: reducedMotion,
      });
    }
    // Stopped before the host is told, because the host may keep this screen mounted for a while
    // and a later cue would otherwise still sound.
    clock.stop();
    onDone();
  };

  // Stopping keeps the clock's position, so starting it again goes on from the same film time and
  // cues already played are not repeated.
  const togglePause = () => {
    if (paused) clock.forward();
    else clock.stop();
    setPaused(!paused);
  };

  // The step is held between 0 and LAST_STEP, so going back from the first still or on from the
  // last stays where it is.
  const moveStep = (by: number) => {
    const next = Math.min(LAST_STEP, Math.max(0, step + by));
    setStep(next);
    if (next === LAST_STEP) complete();
  };

  const tokens = useColorTokens();
  const labels = benchIntroLabels();
  const sceneIndex = sceneTimings.findIndex((s) => s.scene === shownScene);

  // Both modes share the stage, the caption and the start button and differ only in picture and
  // controls. The start button depends on finished alone, so it stays when the user steps back
  // from the last still. The stage carries a spoken description, since a canvas gives screen
  // readers nothing to read.
  return (
    <div className={styles.page} data-testid="bench-intro">
      <PageAppBar
        pinned
        title={tr("Tezgâh modu", "Bench mode")}
        actions={
          <ActionButton variant="text" testId="bench-intro-skip" onClick={skip}>
            {tr("Atla", "Skip")}
          </ActionButton>
        }
      />
      <main className={styles.body}>
        <div
          className={styles.stage}
          role="img"
          data-testid="bench-intro-stage"
          aria-label={tr(
            "Kısa canlandırma: usta telefonu tutucuya sabitler, parçaları sırayla kameranın önüne getirir, her parça için sağda bir kutucuk çıkar. Telefon kayınca çekim durur, kalem gibi nesneler ilan olmaz. Bitir ile fiyatlar topluca girilir ve ilanlar yayına çıkar.",
            "Short animation: the mechanic fixes the phone on a stand and brings parts in front of the camera one by one; a card appears on the right for each part. Capture pauses when the phone slips, and objects like a pen do not become listings. Finish lets you enter all prices together and the listings go live.",
          )}
        >
          {reducedMotion ? (
            <FilmFrame
              micros={sceneTimings[step].stillMicros}
              tokens={tokens}
              labels={labels}
              testId="bench-intro-static"
            />
          ) : (
            <RunningFilm clock={clock} tokens={tokens} labels={labels} inWorker={inWorker} />
          )}
        </div>
        <p className={styles.caption} data-testid="bench-intro-subtitle">
          {sceneCaption(shownScene)}
        </p>
        {reducedMotion ? (
          <div className={styles.controls}>
            <div className={styles.slot}>
              {step >= 1 ? (
                <ActionButton variant="text" testId="bench-intro-back" onClick={() => moveStep(-1)}>
                  {tr("Geri", "Back")}
                </ActionButton>
              ) : null}
            </div>
            <span className={styles.stepText} data-testid="bench-intro-progress" aria-live="polite">
              {stepText(step + 1)}
            </span>
            <div className={`${styles.slot} ${styles.slotEnd}`}>
              {step <= LAST_STEP - 1 ? (
                <ActionButton variant="text" testId="bench-intro-next" onClick={() => moveStep(1)}>
                  {tr("İleri", "Next")}
                </ActionButton>
              ) : null}
            </div>
          </div>
        ) : (
          <div className={styles.controls}>
            <RunningProgress clock={clock} label={stepText(sceneIndex + 1)} />
            {finished ? null : (
              <button
                type="button"
                className={styles.pause}
                data-testid="bench-intro-pause"
                onClick={togglePause}
              >
                <Icon name={paused ? "play" : "pause"} size={16} />
                {paused ? tr("Sürdür", "Resume") : tr("Durdur", "Pause")}
              </button>
            )}
          </div>
        )}
        {finished ? (
          <ActionButton className={styles.start} testId="bench-intro-start" onClick={onDone}>
            {tr("Başla", "Start")}
          </ActionButton>
        ) : null}
      </main>
    </div>
  );
}

interface FrameProps {
  /**
   * Whole microseconds from the start of the film, the unit the painter expects.
   */
  readonly micros: number;
  readonly tokens: ReturnType<typeof useColorTokens>;
  readonly labels: ReturnType<typeof benchIntroLabels>;
  readonly testId?: string;
}

/** One frame of the film: a new painter for the time, drawn into the canvas. */
function FilmFrame({ micros, tokens, labels, testId }: FrameProps) {
  // The callback stays the same function until the time, the tokens or the labels are another
  // value, the same comparison that shouldRepaint makes.
  const draw = useCallback(
    (width: number, height: number, measure: (text: string, font: string) => number) => {
      // The painter does not touch the canvas: it records operations using the measure function
      // handed in, and the list is returned for CanvasPainter to draw.
      const canvas = new PaintRecorder(measure);
      new BenchIntroPainter(micros, tokens, labels).paint(canvas, { width, height });
      return canvas.ops;
    },
    [micros, tokens, labels],
  );
  return <CanvasPainter draw={draw} fonts={benchIntroFonts} testId={testId} />;
}

/**
 * Rebuilds the calling component whenever the clock's time changes, so it belongs in small
 * components and not in the screen itself. The snapshot is a plain number: React compares it by
 * value, and an object made anew on each call would never count as unchanged.
 */
function useClockMicros(clock: FilmClock): number {
  return useSyncExternalStore(
    (listener) => clock.subscribe(listener),
    () => microsOf(clock),
  );
}

/**
 * Leaves out micros, because the running film takes its time from the clock and not from its
 * parent.
 */
interface RunningFilmProps extends Omit<FrameProps, "micros"> {
  readonly clock: FilmClock;
  readonly inWorker: boolean;
}

/** The film following the clock on its own, so the screen around it rebuilds only per scene. */
function RunningFilm({ clock, tokens, labels, inWorker }: RunningFilmProps) {
  if (!inWorker) return <PageFilm clock={clock} tokens={tokens} labels={labels} />;
  // The worker path gets the time as a function to call, so nothing here has to rebuild for each
  // frame. The page film is handed over as the fallback, built from the same clock, so it shows
  // the same moment if it is used.
  return (
    <WorkerFilm
      clock={clock}
      micros={() => microsOf(clock)}
      tokens={tokens}
      texts={labels}
      fallback={<PageFilm clock={clock} tokens={tokens} labels={labels} />}
    />
  );
}

/** The film drawn on the page's thread, one painter per frame. */
function PageFilm({ clock, tokens, labels }: Omit<FrameProps, "micros"> & { readonly clock: FilmClock }) {
  // Reading the time here keeps the rebuild on every tick down to this component and the frame
  // below it.
  const micros = useClockMicros(clock);
  return <FilmFrame micros={micros} tokens={tokens} labels={labels} />;
}

/**
 * Kept apart from the screen for the same reason: the bar moves on every tick, while its label
 * comes from the parent and changes only with the scene.
 */
function RunningProgress({ clock, label }: { readonly clock: FilmClock; readonly label: string }) {
  const micros = useClockMicros(clock);
  return <BenchIntroProgressBar elapsedMicros={micros} label={label} />;
}
