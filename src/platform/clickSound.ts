/** The system's short click, as a film or a control plays it. Fire and forget. */
export interface ClickSoundPort {
  /** Plays one click where sound can play now; otherwise does nothing. */
  click(): void;
}

/** The part of Web Audio the click needs. */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  createOscillator(): {
    type: string;
    frequency: { setValueAtTime(value: number, time: number): unknown };
    connect(node: unknown): unknown;
    start(when?: number): void;
    stop(when?: number): void;
  };
  createGain(): {
    gain: {
      setValueAtTime(value: number, time: number): unknown;
      exponentialRampToValueAtTime(value: number, time: number): unknown;
    };
    connect(node: unknown): unknown;
  };
}

const TICK_SECONDS = 0.03;
const TICK_HZ = 2000;
const TICK_GAIN = 0.15;

/**
 * A very short tick synthesised with Web Audio, so no sound file is shipped or fetched. The
 * context is made on the first click, not at start-up: a browser starts it "suspended" until the
 * user has touched the page, and a click asked for before then simply stays silent rather than
 * being queued and played late. Without Web Audio (old WebViews) nothing plays.
 */
export function webClickSound(
  makeContext: (() => AudioContextLike) | undefined = typeof window !== "undefined" &&
  typeof window.AudioContext === "function"
    ? () => new window.AudioContext() as unknown as AudioContextLike
    : undefined,
): ClickSoundPort {
  let context: AudioContextLike | null = null;
  return {
    click() {
      if (!makeContext) return;
      try {
        context ??= makeContext();
        if (context.state !== "running") return;
        const now = context.currentTime;
        const tone = context.createOscillator();
        const gain = context.createGain();
        tone.type = "square";
        tone.frequency.setValueAtTime(TICK_HZ, now);
        gain.gain.setValueAtTime(TICK_GAIN, now);
        gain.gain.exponentialRampToValueAtTime(0.0001, now + TICK_SECONDS);
        tone.connect(gain);
        gain.connect(context.destination);
        tone.start(now);
        tone.stop(now + TICK_SECONDS);
      } catch {
        // A browser that refuses audio gives no click; the picture still shows the moment.
      }
    },
  };
}

/** Counts the clicks asked for, for tests and the end-to-end build. */
export class RecordingClickSound implements ClickSoundPort {
  clicks = 0;

  click(): void {
    this.clicks += 1;
  }
}
