import { apiClientProvider } from "../core/api/apiClientProvider";
import type { AppStore } from "../core/state/providers";
import {
  type EnhanceOutcome,
  enhancePhoto,
  installCaptureFrameProbe,
  lookupCatalogName,
  photoEnhancerProvider,
} from "../features/capture/index";

/** One timed step of the capture screen's frame path, on the page's steady clock. */
export interface CaptureFrameSpan {
  readonly start: number;
  readonly end: number;
}

/** What the capture screen's frame path did since the last reset. */
export interface CaptureFramesRecord {
  /** Frames the screen measured. */
  readonly analysed: number;
  readonly readBacks: readonly CaptureFrameSpan[];
  /** Frames kept for a live text reading. */
  readonly textFrames: readonly CaptureFrameSpan[];
  readonly analyses: readonly CaptureFrameSpan[];
  /** The screen's whole frame callbacks. */
  readonly callbacks: readonly CaptureFrameSpan[];
}

/** A benchmark reads half a minute of at most 8 frames a second; beyond this the oldest go. */
const SPANS_KEPT = 4000;

function keep(spans: CaptureFrameSpan[], start: number, end: number): void {
  spans.push({ start, end });
  if (spans.length > SPANS_KEPT) spans.splice(0, spans.length - SPANS_KEPT);
}

/**
 * The capture screen's services on the app's own providers, until that screen uses them: the
 * browser tests and the benchmark simplify photo bytes and look part numbers up. The frame probe
 * counts and times the frames the screen measures.
 */
export function captureTestHooks(store: AppStore) {
  let analysed = 0;
  let readBacks: CaptureFrameSpan[] = [];
  let textFrames: CaptureFrameSpan[] = [];
  let analyses: CaptureFrameSpan[] = [];
  let callbacks: CaptureFrameSpan[] = [];
  installCaptureFrameProbe({
    readBack: (start, end) => keep(readBacks, start, end),
    textFrame: (start, end) => keep(textFrames, start, end),
    analysed: (start, end) => {
      analysed += 1;
      keep(analyses, start, end);
    },
    handled: (start, end) => keep(callbacks, start, end),
  });
  return {
    enhancePhoto: (photo: Uint8Array): Promise<EnhanceOutcome> =>
      enhancePhoto(store.get(photoEnhancerProvider), photo),
    lookupCatalogName: (code: string): Promise<string | null> =>
      lookupCatalogName(store.get(apiClientProvider.atom), code),
    captureFrames: (): CaptureFramesRecord => ({
      analysed,
      readBacks: [...readBacks],
      textFrames: [...textFrames],
      analyses: [...analyses],
      callbacks: [...callbacks],
    }),
    resetCaptureFrames: (): void => {
      analysed = 0;
      readBacks = [];
      textFrames = [];
      analyses = [];
      callbacks = [];
    },
  };
}
