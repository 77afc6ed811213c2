import type { ColorTokens } from "../../../ui/theme/colorTokens";
import { type BenchIntroTexts, partEvents } from "./benchIntroTimeline";
import type { FilmFontFace } from "./filmFonts";

/** The box the film is drawn in: CSS pixels and the device pixel ratio. */
export interface FilmBox {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** The film's texts as a message carries them: the count line written out for every count. */
export type FilmTexts = Omit<BenchIntroTexts, "partsAddedText"> & { readonly partsAdded: readonly string[] };

export function filmTextsOf(texts: BenchIntroTexts): FilmTexts {
  const { partsAddedText, ...plain } = texts;
  return { ...plain, partsAdded: Array.from({ length: partEvents.length + 1 }, (_, n) => partsAddedText(n)) };
}

export function benchIntroTextsOf(texts: FilmTexts): BenchIntroTexts {
  const { partsAdded, ...plain } = texts;
  return { ...plain, partsAddedText: (n) => partsAdded[Math.min(n, partsAdded.length - 1)] ?? "" };
}

/**
 * The film's clock as the worker follows it: the time at a moment of the wall clock
 * (`performance.timeOrigin` + `performance.now()`, alike on both threads) and whether it runs on
 * from there.
 */
export interface FilmClockState {
  readonly micros: number;
  readonly playing: boolean;
  readonly atEpochMs: number;
}

/** The film's time at `epochMs` by that state, never past the end. */
export function filmMicrosAt(state: FilmClockState, epochMs: number, endMicros: number): number {
  if (!state.playing) return state.micros;
  return Math.min(endMicros, Math.round(state.micros + Math.max(0, epochMs - state.atEpochMs) * 1000));
}

/**
 * What the page tells the film's worker. Only inputs of the painter travel: the canvas once, then
 * its box, the tokens and texts when they change, and the clock when it starts or stops; the
 * worker steps the time itself, so the page's thread posts nothing while the film runs.
 */
export type FilmWorkerRequest =
  | {
      readonly kind: "start";
      readonly canvas: OffscreenCanvas;
      readonly fonts: readonly FilmFontFace[];
      readonly box: FilmBox;
      readonly tokens: ColorTokens;
      readonly texts: FilmTexts;
      readonly clock: FilmClockState;
    }
  | { readonly kind: "box"; readonly box: FilmBox }
  | { readonly kind: "inputs"; readonly tokens: ColorTokens; readonly texts: FilmTexts }
  | { readonly kind: "clock"; readonly clock: FilmClockState }
  /** Asks for the times the worker drew its frames at, for the benchmarks. */
  | { readonly kind: "frames" };

export type FilmWorkerReply =
  | { readonly kind: "ready" }
  | {
      readonly kind: "frames";
      /** When each frame was drawn (the worker's own clock) and how long its drawing took, in ms. */
      readonly drawnAt: readonly number[];
      readonly drawMs: readonly number[];
    };
