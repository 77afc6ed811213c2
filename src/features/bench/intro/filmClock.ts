/** Where animation frames come from; tests drive one by hand. */
export interface FrameSource {
  /** Milliseconds on a steady clock. */
  now(): number;
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A value running from 0 to 1 over a duration, one step per animation frame, that can be
 * stopped where it is and run on from there. Listeners hear every change; `onEnd` once the value
 * reaches 1.
 */
export class FilmClock {
  private current = 0;
  private handle: number | null = null;
  private startedAt = 0;
  private startValue = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stateListeners = new Set<() => void>();
  private playingNow = false;

  constructor(
    private readonly durationMs: number,
    private readonly frames: FrameSource,
    private readonly onEnd: () => void,
  ) {}

  get value(): number {
    return this.current;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  /** Between `forward` and `stop` or the end; unlike `running`, also while a step is delivered. */
  get playing(): boolean {
    return this.playingNow;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears every start and stop (the end included), not the steps between. */
  subscribeState(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private setPlaying(playing: boolean): void {
    if (this.playingNow === playing) return;
    this.playingNow = playing;
    for (const listener of [...this.stateListeners]) listener();
  }

  /** Runs on from the current value. */
  forward(): void {
    if (this.handle !== null || this.current >= 1) return;
    this.startedAt = this.frames.now();
    this.startValue = this.current;
    this.handle = this.frames.request(this.step);
    this.setPlaying(true);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.setPlaying(false);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.stateListeners.clear();
  }

  private readonly step = (now: number) => {
    this.handle = null;
    const value = Math.min(1, this.startValue + (now - this.startedAt) / this.durationMs);
    this.current = Math.max(this.current, value);
    for (const listener of [...this.listeners]) listener();
    if (this.current >= 1) {
      this.setPlaying(false);
      this.onEnd();
      return;
    }
    this.handle = this.frames.request(this.step);
  };
}
