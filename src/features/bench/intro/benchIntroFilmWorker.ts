import { paintOps } from "../../../ui/painters/drawOps";
import { PaintRecorder, type TextMeasurer } from "../../../ui/painters/paintRecorder";
import type { ColorTokens } from "../../../ui/theme/colorTokens";
import { BenchIntroPainter } from "./BenchIntroPainter";
import { type BenchIntroTexts, FILM_MICROS } from "./benchIntroTimeline";
import type { FilmFontFace } from "./filmFonts";
import {
  benchIntroTextsOf,
  type FilmBox,
  type FilmClockState,
  type FilmWorkerReply,
  type FilmWorkerRequest,
  filmMicrosAt,
} from "./filmWorkerProtocol";

/*
 * The bench film drawn off the page's thread: the page hands over its canvas and then only the
 * painter's inputs and the clock's starts and stops. While the clock runs the worker draws every
 * display frame of its own, a new painter for that frame's time, as on the page; what it keeps
 * between frames is those inputs, never a drawing.
 */

/** The part of the worker's global scope used here (the DOM typings describe a window). */
interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<FilmWorkerRequest>) => void): void;
  postMessage(message: FilmWorkerReply): void;
  requestAnimationFrame?: (callback: (now: number) => void) => number;
  readonly fonts?: { add(face: FontFace): void };
}

const scope = self as unknown as WorkerScope;
/** Frame times kept for the benchmarks: more than a whole film at 60 Hz. */
const FRAME_RECORD_LIMIT = 4000;

interface Film {
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D;
  box: FilmBox;
  tokens: ColorTokens;
  texts: BenchIntroTexts;
  clock: FilmClockState;
  fontsReady: boolean;
}

let film: Film | null = null;
let scheduled = false;
const drawnAt: number[] = [];
const drawMs: number[] = [];

function measurerOf(context: OffscreenCanvasRenderingContext2D): TextMeasurer {
  // The film measures the same few texts every frame, and a text's width in a font never changes.
  const known = new Map<string, number>();
  return (text, font) => {
    const key = `${font}|${text}`;
    const hit = known.get(key);
    if (hit !== undefined) return hit;
    context.font = font;
    const width = context.measureText(text).width;
    if (known.size >= 2000) known.clear();
    known.set(key, width);
    return width;
  };
}

let measure: TextMeasurer = () => 0;

async function loadFonts(faces: readonly FilmFontFace[]): Promise<void> {
  const set = scope.fonts;
  if (!set || typeof FontFace === "undefined") return;
  // A face that fails leaves the fallback face, as on the page: a picture rather than none.
  await Promise.allSettled(
    faces.map(async (f) => {
      const face = new FontFace(f.family, `url(${f.url})`, {
        weight: f.weight,
        unicodeRange: f.unicodeRange,
      });
      set.add(await face.load());
    }),
  );
}

function draw(now: number): void {
  scheduled = false;
  if (!film?.fontsReady) return;
  const started = performance.now();
  const { canvas, context, box } = film;
  const pixelWidth = Math.max(0, Math.round(box.width * box.ratio));
  const pixelHeight = Math.max(0, Math.round(box.height * box.ratio));
  // Resizing the backing store reallocates it: only when the box or the ratio changed.
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  context.setTransform(box.ratio, 0, 0, box.ratio, 0, 0);
  context.clearRect(0, 0, box.width, box.height);
  const micros = filmMicrosAt(film.clock, performance.timeOrigin + now, FILM_MICROS);
  if (box.width > 0 && box.height > 0) {
    const recorder = new PaintRecorder(measure);
    new BenchIntroPainter(micros, film.tokens, film.texts).paint(recorder, box);
    // The replay only uses what both kinds of 2D context have.
    paintOps(context as unknown as CanvasRenderingContext2D, recorder.ops);
  }
  if (drawnAt.length >= FRAME_RECORD_LIMIT) {
    drawnAt.splice(0, FRAME_RECORD_LIMIT / 2);
    drawMs.splice(0, FRAME_RECORD_LIMIT / 2);
  }
  drawnAt.push(now);
  drawMs.push(performance.now() - started);
  if (film.clock.playing && micros < FILM_MICROS) schedule();
}

/** One drawing per display frame however many times arrived since the last. */
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(draw);
  else setTimeout(() => draw(performance.now()), 0);
}

scope.addEventListener("message", (event) => {
  const request = event.data;
  switch (request.kind) {
    case "start": {
      const context = request.canvas.getContext("2d");
      if (!context) return;
      measure = measurerOf(context);
      const started: Film = {
        canvas: request.canvas,
        context,
        box: request.box,
        tokens: request.tokens,
        texts: benchIntroTextsOf(request.texts),
        clock: request.clock,
        fontsReady: false,
      };
      film = started;
      void loadFonts(request.fonts).then(() => {
        started.fontsReady = true;
        scope.postMessage({ kind: "ready" });
        schedule();
      });
      return;
    }
    case "box":
      if (film) film.box = request.box;
      break;
    case "inputs":
      if (film) {
        film.tokens = request.tokens;
        film.texts = benchIntroTextsOf(request.texts);
      }
      break;
    case "clock":
      if (film) film.clock = request.clock;
      break;
    case "frames":
      scope.postMessage({ kind: "frames", drawnAt: [...drawnAt], drawMs: [...drawMs] });
      return;
  }
  schedule();
});
