/** The strip's drift: 30 px a second, resumed 3 s after the last touch. */
export const CAROUSEL_SPEED_PX_PER_S = 30;
export const CAROUSEL_PAUSE_MS = 3000;
/** A frame that comes late moves the strip by at most this much time. */
const MAX_FRAME_MS = 50;

export interface DriftScheduler {
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(id: number): void;
  setTimer(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimer(id: ReturnType<typeof setTimeout>): void;
}

export const browserScheduler: DriftScheduler = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (id) => clearTimeout(id),
};

/**
 * When the strip may drift and by how much: not under reduced motion, only when its cards do
 * not all fit, while nobody touches it, while on screen and in the foreground, and never during
 * the pause after a touch or a return to the foreground. `move` is given the pixels to advance.
 */
export class CarouselDrift {
  private touches = 0;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private lastTime: number | null = null;
  private disposed = false;
  reducedMotion = false;
  looping = false;
  visible = true;
  resumed = true;

  constructor(
    private readonly move: (px: number) => void,
    private readonly scheduler: DriftScheduler = browserScheduler,
  ) {
    this.restartResumeTimer();
  }

  get running(): boolean {
    return this.frame !== null;
  }

  private mayRun(): boolean {
    return (
      !this.disposed &&
      !this.reducedMotion &&
      this.looping &&
      this.touches === 0 &&
      this.visible &&
      this.resumed &&
      this.resumeTimer === null
    );
  }

  /** Starts or stops the ticker as the conditions now say. */
  update(): void {
    if (this.mayRun()) {
      if (this.frame === null) {
        this.lastTime = null;
        this.frame = this.scheduler.requestFrame(this.tick);
      }
    } else if (this.frame !== null) {
      this.scheduler.cancelFrame(this.frame);
      this.frame = null;
    }
  }

  private readonly tick = (time: number): void => {
    const delta = this.lastTime === null ? 0 : Math.min(MAX_FRAME_MS, Math.max(0, time - this.lastTime));
    this.lastTime = time;
    if (delta > 0) this.move((delta / 1000) * CAROUSEL_SPEED_PX_PER_S);
    this.frame = this.scheduler.requestFrame(this.tick);
  };

  restartResumeTimer(): void {
    if (this.resumeTimer !== null) this.scheduler.clearTimer(this.resumeTimer);
    this.resumeTimer = this.scheduler.setTimer(() => {
      this.resumeTimer = null;
      this.update();
    }, CAROUSEL_PAUSE_MS);
    this.update();
  }

  pointerDown(): void {
    this.touches += 1;
    if (this.resumeTimer !== null) {
      this.scheduler.clearTimer(this.resumeTimer);
      this.resumeTimer = null;
    }
    this.update();
  }

  pointerUp(): void {
    if (this.touches === 0) return;
    this.touches -= 1;
    if (this.touches === 0) this.restartResumeTimer();
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.update();
  }

  /** A return to the foreground pauses again before the drift resumes. */
  setResumed(resumed: boolean): void {
    this.resumed = resumed;
    if (resumed) this.restartResumeTimer();
    else this.update();
  }

  dispose(): void {
    this.disposed = true;
    if (this.resumeTimer !== null) this.scheduler.clearTimer(this.resumeTimer);
    this.resumeTimer = null;
    this.update();
  }
}

/** Whether the cards do not all fit, so the strip loops endlessly. */
export function carouselLoops(count: number, itemWidth: number, availableWidth: number): boolean {
  return count * (itemWidth + 12) > availableWidth - 16 + 12;
}
