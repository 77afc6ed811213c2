import { apiClientProvider } from "../core/api/apiClientProvider";
import type { AppStore } from "../core/state/providers";
import {
  type EnhanceOutcome,
  enhancePhoto,
  installCaptureFrameProbe,
  lookupCatalogName,
  photoEnhancerProvider,
} from "../features/capture/index";

/** What the capture screen's frame path did since the last reset, times in ms. */
export interface CaptureFramesRecord {
  /** Frames the screen measured. */
  readonly analysed: number;
  readonly readBackMs: readonly number[];
  readonly analyseMs: readonly number[];
}

/** A benchmark reads half a minute at most 8 frames a second; beyond this the oldest go. */
const TIMES_KEPT = 4000;

function keep(times: number[], ms: number): void {
  times.push(ms);
  if (times.length > TIMES_KEPT) times.splice(0, times.length - TIMES_KEPT);
}

/**
 * The capture screen's services on the app's own providers, until that screen uses them: the
 * browser tests and the benchmark simplify photo bytes and look part numbers up. The frame probe
 * counts and times the frames the screen measures.
 */
export function captureTestHooks(store: AppStore) {
  let analysed = 0;
  let readBackMs: number[] = [];
  let analyseMs: number[] = [];
  installCaptureFrameProbe({
    readBack: (ms) => keep(readBackMs, ms),
    analysed: (ms) => {
      analysed += 1;
      keep(analyseMs, ms);
    },
  });
  return {
    enhancePhoto: (photo: Uint8Array): Promise<EnhanceOutcome> =>
      enhancePhoto(store.get(photoEnhancerProvider), photo),
    lookupCatalogName: (code: string): Promise<string | null> =>
      lookupCatalogName(store.get(apiClientProvider.atom), code),
    captureFrames: (): CaptureFramesRecord => ({
      analysed,
      readBackMs: [...readBackMs],
      analyseMs: [...analyseMs],
    }),
    resetCaptureFrames: (): void => {
      analysed = 0;
      readBackMs = [];
      analyseMs = [];
    },
  };
}
