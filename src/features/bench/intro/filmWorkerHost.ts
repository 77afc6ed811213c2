import type { ColorTokens } from "../../../ui/theme/colorTokens";
import type { BenchIntroTexts } from "./benchIntroTimeline";
import { filmFontFaces } from "./filmFonts";
import {
  type FilmBox,
  type FilmClockState,
  type FilmWorkerReply,
  type FilmWorkerRequest,
  filmTextsOf,
} from "./filmWorkerProtocol";

/** The frames the worker drew: when (its own clock) and how long each drawing took, in ms. */
export interface FilmWorkerFrames {
  readonly drawnAt: readonly number[];
  readonly drawMs: readonly number[];
}

/** Whether this browser can hand a page canvas to a worker. */
export function filmWorkerSupported(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

const newFilmWorker = () =>
  new Worker(new URL("./benchIntroFilmWorker.ts", import.meta.url), { type: "module", name: "bench-film" });

const clockState = (micros: number, playing: boolean): FilmClockState => ({
  micros,
  playing,
  atEpochMs: performance.timeOrigin + performance.now(),
});

/** The film's worker of the screen showing it, for the benchmarks that count its frames. */
let shown: FilmWorkerHost | null = null;

/**
 * The page's end of the film's worker: it hands the canvas over once and then sends only the
 * painter's inputs (the box, tokens and texts when they change) and the clock's starts and stops.
 */
export class FilmWorkerHost {
  private readonly worker: Worker;
  private waiting: ((frames: FilmWorkerFrames) => void)[] = [];

  constructor(
    canvas: HTMLCanvasElement,
    start: {
      readonly box: FilmBox;
      readonly tokens: ColorTokens;
      readonly texts: BenchIntroTexts;
      readonly micros: number;
      readonly playing: boolean;
    },
    onFailure: () => void,
    makeWorker: () => Worker = newFilmWorker,
  ) {
    const offscreen = canvas.transferControlToOffscreen();
    this.worker = makeWorker();
    this.worker.addEventListener("error", (event) => {
      event.preventDefault();
      onFailure();
    });
    this.worker.addEventListener("message", (event: MessageEvent<FilmWorkerReply>) => {
      const reply = event.data;
      if (reply.kind !== "frames") return;
      const answered = this.waiting;
      this.waiting = [];
      for (const resolve of answered) resolve(reply);
    });
    this.send(
      {
        kind: "start",
        canvas: offscreen,
        fonts: filmFontFaces,
        box: start.box,
        tokens: start.tokens,
        texts: filmTextsOf(start.texts),
        clock: clockState(start.micros, start.playing),
      },
      [offscreen],
    );
    shown = this;
  }

  private send(request: FilmWorkerRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(request, transfer);
  }

  box(box: FilmBox): void {
    this.send({ kind: "box", box });
  }

  inputs(tokens: ColorTokens, texts: BenchIntroTexts): void {
    this.send({ kind: "inputs", tokens, texts: filmTextsOf(texts) });
  }

  /** The clock started or stopped at `micros`. */
  clock(micros: number, playing: boolean): void {
    this.send({ kind: "clock", clock: clockState(micros, playing) });
  }

  frames(): Promise<FilmWorkerFrames> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.send({ kind: "frames" });
    });
  }

  dispose(): void {
    this.worker.terminate();
    for (const resolve of this.waiting) resolve({ drawnAt: [], drawMs: [] });
    this.waiting = [];
    if (shown === this) shown = null;
  }
}

/** The frames of the film on screen, or null when no film is drawn in a worker. */
export function benchIntroFilmFrames(): Promise<FilmWorkerFrames | null> {
  return shown ? shown.frames() : Promise.resolve(null);
}
