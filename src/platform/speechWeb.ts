import { type SpeechListeners, SpeechMissingError, SpeechPlatformError, type SpeechPort } from "./speech";

interface BrowserRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: { readonly transcript: string } | undefined;
}

interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { readonly results: ArrayLike<BrowserRecognitionResult> }) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type RecognitionConstructor = new () => BrowserRecognition;

function recognitionConstructor(): RecognitionConstructor | null {
  if (typeof window === "undefined") return null;
  const w = window as unknown as Record<string, RecognitionConstructor | undefined>;
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ readonly state: string }>;
}

export interface WebSpeechDeps {
  /** The browser's recogniser class, read at each use; null where there is none. */
  readonly recognition: () => RecognitionConstructor | null;
  readonly permissions: PermissionsLike | null;
}

function browserSpeechDeps(): WebSpeechDeps {
  const nav = typeof navigator === "undefined" ? null : navigator;
  return {
    recognition: recognitionConstructor,
    permissions: (nav?.permissions as PermissionsLike | undefined) ?? null,
  };
}

const browserErrors: Readonly<Record<string, string>> = {
  "not-allowed": "error_permission",
  "service-not-allowed": "error_permission",
  "no-speech": "error_speech_timeout",
  "audio-capture": "error_audio",
  network: "error_network",
  aborted: "error_client",
  "language-not-supported": "error_language_unavailable",
};

/** "tr_TR" as the browser spells it: "tr-TR". */
export const browserLocaleOf = (localeId: string) => localeId.replace("_", "-");

/** One recognition under way and how to end it for good. */
interface RunningRecognition {
  readonly recognition: BrowserRecognition;
  /** Ends it now: its listeners hear the end, and nothing it does later reaches anyone. */
  readonly cut: () => void;
}

/**
 * The browser's recogniser, with our own time limits: it stops after `listenForMs` in all and
 * after `pauseForMs` without new words, as the browser's own end of speech varies.
 *
 * Each recognition speaks to the listeners it was started with, and only while it is the active
 * one: the browser may report the end of an earlier one late, and that must not end the next.
 * A refusal of the microphone is not trusted forever: the user may allow it in the browser's
 * settings meanwhile, so it is read again (or, where the browser cannot tell, tried again).
 */
export function webSpeech(deps: WebSpeechDeps = browserSpeechDeps()): SpeechPort {
  let listeners: SpeechListeners | null = null;
  let active: RunningRecognition | null = null;
  let refused = false;

  /** Whether the microphone still counts as refused; the browser's word over our memory. */
  const stillRefused = async (): Promise<boolean> => {
    if (!refused) return false;
    let state: string | null = null;
    try {
      state = deps.permissions ? (await deps.permissions.query({ name: "microphone" })).state : null;
    } catch {
      // The browser does not know the microphone by name: only a new start can tell.
    }
    if (state !== "denied") refused = false;
    return refused;
  };

  return {
    async initialize(next) {
      if (deps.recognition() === null) throw new SpeechMissingError();
      listeners = next;
      return !(await stillRefused());
    },
    async hasPermission() {
      return !(await stillRefused());
    },
    async listen(options) {
      const Recognition = deps.recognition();
      if (Recognition === null) throw new SpeechMissingError();
      // One capture at a time: a running one is ended before the next starts.
      active?.cut();
      const recognition = new Recognition();
      const own = listeners;
      recognition.lang = browserLocaleOf(options.localeId);
      recognition.continuous = false;
      recognition.interimResults = options.partialResults;
      recognition.maxAlternatives = 1;
      let total: ReturnType<typeof setTimeout> | undefined;
      let pause: ReturnType<typeof setTimeout> | undefined;
      const isActive = () => active?.recognition === recognition;
      const end = () => {
        if (!isActive()) return;
        clearTimeout(total);
        clearTimeout(pause);
        active = null;
        own?.onStatus("notListening");
        own?.onStatus("done");
      };
      const restartPause = () => {
        clearTimeout(pause);
        pause = setTimeout(() => recognition.stop(), options.pauseForMs);
      };
      active = {
        recognition,
        cut: () => {
          if (!isActive()) return;
          end();
          recognition.abort();
        },
      };
      recognition.onstart = () => {
        if (isActive()) own?.onStatus("listening");
      };
      recognition.onresult = (event) => {
        if (!isActive()) return;
        restartPause();
        const results = Array.from(event.results);
        const words = results.map((r) => r[0]?.transcript ?? "").join("");
        const final = results.length > 0 && results.every((r) => r.isFinal);
        options.onResult({ words, final });
      };
      recognition.onerror = (event) => {
        if (!isActive()) return;
        const message = browserErrors[event.error] ?? `error_${event.error}`;
        if (message === "error_permission") refused = true;
        own?.onError({ message, permanent: message === "error_permission" });
      };
      recognition.onend = end;
      total = setTimeout(() => recognition.stop(), options.listenForMs);
      restartPause();
      try {
        recognition.start();
      } catch (error) {
        clearTimeout(total);
        clearTimeout(pause);
        if (isActive()) active = null;
        throw new SpeechPlatformError("start_failed", error instanceof Error ? error.message : String(error));
      }
    },
    async stop() {
      active?.recognition.stop();
    },
  };
}
