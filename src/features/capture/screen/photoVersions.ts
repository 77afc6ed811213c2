import type { AppLogger } from "../../../core/log/appLogger";
import { enhanceShotOriginal, logEnhancedPhotoApplied } from "../enhance/enhanceLog";
import type { PhotoEnhancer } from "../enhance/photoEnhancer";
import type { CapturedPart, CapturedPhoto } from "./captureModel";

/** What the photo-version actions need of the capture screen. */
export interface PhotoVersionHost {
  readonly autoEnhance: () => boolean;
  readonly enhancer: () => PhotoEnhancer;
  readonly logger: () => AppLogger;
  /** Puts one simplification at the end of the screen's chain, so they run one at a time. */
  readonly chain: (work: () => Promise<void>) => void;
  /** A photo changed: open views of it and the screen rebuild. */
  readonly changed: () => void;
  readonly isShown: () => boolean;
}

/** Every photo on the screen: the current part's in order, then each finished part's. */
export function* allCapturePhotos(state: {
  readonly currentPart: CapturedPart;
  readonly finishedParts: readonly CapturedPart[];
}): Generator<CapturedPhoto> {
  yield* state.currentPart.photos;
  for (const part of state.finishedParts) yield* part.photos;
}

/** Starts a photo's simplification unless it has one already (made, running or failed). */
export function queuePhotoEnhancement(host: PhotoVersionHost, photo: CapturedPhoto): void {
  if (photo.enhanceState !== "none") return;
  photo.enhanceState = "working";
  host.changed();
  host.chain(() => enhanceShotPhoto(host, photo));
}

/**
 * Simplifies one photo and stores the outcome on it. The plain version is chosen by itself when
 * the screen simplifies every photo or the user asked for this one before it existed; a failure
 * leaves the original in use and is logged by the enhancement.
 */
export async function enhanceShotPhoto(host: PhotoVersionHost, photo: CapturedPhoto): Promise<void> {
  const outcome = await enhanceShotOriginal(host.enhancer(), photo.original, host.logger());
  if (outcome.ok) {
    photo.enhanced = outcome.jpeg;
    photo.enhanceMs = outcome.ms;
    photo.enhanceState = "ready";
    photo.enhancedChosen = host.autoEnhance() || photo.enhanceRequested;
    if (photo.enhancedChosen) logEnhancedPhotoApplied(outcome.ms, host.logger());
  } else {
    photo.enhanceState = "failed";
  }
  if (host.isShown()) host.changed();
}

/** The version tiles of the photo sheet: true picks the plain version, false the original. */
export function choosePhotoVersion(host: PhotoVersionHost, photo: CapturedPhoto, plain: boolean): void {
  if (plain) {
    if (photo.enhanceState === "ready" && !photo.enhancedChosen) {
      photo.enhancedChosen = true;
      logEnhancedPhotoApplied(photo.enhanceMs ?? 0, host.logger());
    } else if (photo.enhanceState === "none") {
      photo.enhanceRequested = true;
      queuePhotoEnhancement(host, photo);
    }
  } else {
    photo.enhanceRequested = false;
    if (photo.enhancedChosen) {
      photo.enhancedChosen = false;
      host
        .logger()
        .logInfo("photo.enhance.reverted", "Fotoğraf orijinale döndü", { scope: "photo", count: 1 });
    }
  }
  host.changed();
}

/**
 * The switch that simplifies every photo. On: made versions are chosen, the rest are started.
 * Off: every photo goes back to its original; the plain versions are kept, so switching on again
 * needs no new simplification.
 */
export function applyAutoEnhance(host: PhotoVersionHost, photos: Iterable<CapturedPhoto>, on: boolean): void {
  if (on) {
    for (const photo of photos) {
      if (photo.enhanceState === "ready" && !photo.enhancedChosen) {
        photo.enhancedChosen = true;
        logEnhancedPhotoApplied(photo.enhanceMs ?? 0, host.logger());
      } else {
        queuePhotoEnhancement(host, photo);
      }
    }
    return;
  }
  let count = 0;
  for (const photo of photos) {
    if (photo.enhancedChosen) count += 1;
    photo.enhancedChosen = false;
    photo.enhanceRequested = false;
  }
  if (count > 0)
    host.logger().logInfo("photo.enhance.reverted", "Fotoğraflar orijinale döndü", { scope: "all", count });
}
