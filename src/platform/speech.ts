/**
 * The speech recogniser: one utterance at a time. The web adapter stands on the browser's
 * SpeechRecognition; where there is none, `initialize` fails with `SpeechMissingError`.
 */

export interface SpeechResult {
  /** The first alternative's words; "" when there is none. */
  readonly words: string;
  readonly final: boolean;
}

export interface SpeechError {
  /** "error_permission", "error_no_match", "error_network", … */
  readonly message: string;
  readonly permanent: boolean;
}

export interface SpeechListeners {
  /** "listening", "notListening", "done". */
  readonly onStatus: (status: string) => void;
  readonly onError: (error: SpeechError) => void;
}

export interface ListenOptions {
  /** "tr_TR" or "en_US". */
  readonly localeId: string;
  readonly listenForMs: number;
  readonly pauseForMs: number;
  readonly partialResults: boolean;
  readonly mode: "search";
  readonly onResult: (result: SpeechResult) => void;
}

export interface SpeechPort {
  /** Sets the listeners for what follows; false when the recogniser cannot be used. */
  initialize(listeners: SpeechListeners): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  listen(options: ListenOptions): Promise<void>;
  stop(): Promise<void>;
}

/** The platform has no speech recogniser at all. */
export class SpeechMissingError extends Error {
  constructor() {
    super("No speech recogniser on this platform");
    this.name = "SpeechMissingError";
  }
}

/** The recogniser failed to start; `code` says why. */
export class SpeechPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "SpeechPlatformError";
  }
}

/** One capture as a test plays it. */
export interface ScriptedCapture {
  /** Partial results in order; the last one is final unless `final` is false. */
  readonly words?: readonly string[];
  readonly final?: boolean;
  /** An error after the words, e.g. "error_permission". */
  readonly error?: string;
}

/**
 * A recogniser for tests: each capture plays the next scripted one (or silence: the capture
 * ends with no words), one step per macrotask so the screen sees partial words.
 */
export class ScriptedSpeech implements SpeechPort {
  private listeners: SpeechListeners | null = null;
  private readonly queue: ScriptedCapture[] = [];
  readonly locales: string[] = [];
  available = true;
  ready = true;
  permission = true;

  script(capture: ScriptedCapture): void {
    this.queue.push(capture);
  }

  async initialize(listeners: SpeechListeners): Promise<boolean> {
    if (!this.available) throw new SpeechMissingError();
    this.listeners = listeners;
    return this.ready;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.locales.push(options.localeId);
    const capture = this.queue.shift() ?? {};
    const listeners = this.listeners;
    const words = capture.words ?? [];
    const steps: (() => void)[] = words.map(
      (w, i) => () =>
        options.onResult({ words: w, final: i === words.length - 1 && capture.final !== false }),
    );
    if (capture.error !== undefined) {
      const message = capture.error;
      steps.push(() => listeners?.onError({ message, permanent: false }));
    }
    steps.push(() => listeners?.onStatus("done"));
    const run = (i: number) => {
      const step = steps[i];
      if (!step) return;
      step();
      setTimeout(() => run(i + 1), 0);
    };
    setTimeout(() => run(0), 0);
  }

  async stop(): Promise<void> {
    this.listeners?.onStatus("notListening");
  }
}
