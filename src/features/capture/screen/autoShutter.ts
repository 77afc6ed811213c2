import { tr } from "../../../core/l10n/language";
import {
  type FrameSignature,
  frameBlurrySharpness,
  frameMovingChange,
  holdStillDuration,
  isSamePart,
  isSameScene,
} from "../frames/frameSignature";

/** What is wrong with the picture, if anything; the first that applies wins. */
export type QualityHint = "none" | "dark" | "glare" | "blurry";

/** What one frame leads to. */
export type AssistEvent = "none" | "fire" | "newPart";

/** A frame darker than this on average is too dark to photograph. */
export const darkBrightness = 45;
/** A frame with more of its samples near white than this share shows glare. */
export const glareShare = 0.06;

/**
 * The auto-shutter's memory across frames. One per capture screen; mutated in place by the
 * functions below, because it changes with every frame and nothing renders from it directly.
 */
export interface AutoShutter {
  autoOn: boolean;
  autoNext: boolean;
  /** The still, empty work surface, taken while the current part had no photo. */
  emptyScene: FrameSignature | null;
  /** The frame of the last shot, automatic or by hand. */
  lastFired: FrameSignature | null;
  /** When the current still period began. */
  stillSince: number | null;
  /** The current still period has had its outcome. */
  decided: boolean;
  lastSignature: FrameSignature | null;
  hint: QualityHint;
}

export function newAutoShutter(): AutoShutter {
  return {
    autoOn: false,
    autoNext: false,
    emptyScene: null,
    lastFired: null,
    stillSince: null,
    decided: false,
    lastSignature: null,
    hint: "none",
  };
}

export function qualityHintOf(s: FrameSignature): QualityHint {
  if (s.brightness < darkBrightness) return "dark";
  if (s.glare > glareShare) return "glare";
  if (s.change <= frameMovingChange && s.sharpness < frameBlurrySharpness) return "blurry";
  return "none";
}

/**
 * Decides what one frame leads to. `allowed` is false while the part is full or a repeat waits
 * for an answer; `photoCount` is the current part's.
 */
export function evaluateAutoShutter(
  state: AutoShutter,
  s: FrameSignature,
  now: number,
  allowed: boolean,
  photoCount: number,
): AssistEvent {
  state.lastSignature = s;
  state.hint = qualityHintOf(s);
  if (s.change > frameMovingChange) {
    state.stillSince = null;
    state.decided = false;
    return "none";
  }
  state.stillSince ??= now;
  if (state.decided || now - state.stillSince < holdStillDuration) return "none";
  if (state.autoNext) {
    if (state.emptyScene !== null && isSameScene(state.emptyScene, s)) {
      // The surface is seen again: refreshed, so slow changes of light do not drift away from it.
      state.emptyScene = s;
      state.decided = true;
      if (photoCount === 0) return "none";
      state.lastFired = null;
      return "newPart";
    }
    if (state.emptyScene === null && photoCount === 0) {
      state.emptyScene = s;
      state.decided = true;
      return "none";
    }
  }
  // Left undecided: the same still period is judged again with the next frame, so a picture that
  // turns sharp or light without moving is still photographed.
  if (!state.autoOn || !allowed || state.hint !== "none") return "none";
  state.decided = true;
  // The same part from the same view is not photographed twice.
  if (state.lastFired !== null && isSamePart(state.lastFired, s)) return "none";
  state.lastFired = s;
  return "fire";
}

/** After a part is closed or merged: the next part may be shot without moving the phone. */
export function resetAutoShutter(state: AutoShutter): void {
  state.lastFired = null;
  state.decided = false;
}

/** After a shot by hand: no automatic shot of the scene just photographed. */
export function markManualShot(state: AutoShutter, signature: FrameSignature | null): void {
  if (signature !== null) state.lastFired = signature;
  state.decided = true;
}

/** What the hint text depends on. */
export interface HintInputs {
  readonly shownHint: QualityHint;
  readonly seriesMode: boolean;
  readonly autoOn: boolean;
  readonly autoNext: boolean;
  readonly emptySceneTaken: boolean;
  readonly photoCount: number;
  readonly finishedCount: number;
}

export function qualityHintText(h: HintInputs): string | null {
  switch (h.shownHint) {
    case "blurry":
      return tr("Görüntü bulanık. Telefonu sabit tutun.", "The image is blurry. Hold the phone still.");
    case "glare":
      return tr("Yansıma var. Açıyı biraz değiştirin.", "There is glare. Change the angle slightly.");
    case "dark":
      return tr(
        "Ortam karanlık. Feneri açın ya da ışığa yaklaşın.",
        "It is dark. Turn on the torch or move closer to light.",
      );
    case "none":
      break;
  }
  if (h.seriesMode && h.autoNext && !h.emptySceneTaken && h.photoCount === 0 && h.finishedCount === 0) {
    return tr(
      "Önce boş zemini kadraja alın; parça kaldırılınca yeni parçaya geçilir.",
      "First show the empty surface; when a part is removed, the next part starts.",
    );
  }
  if (h.autoOn) {
    return tr(
      "Parçayı çerçevede sabit tutun; görüntü netleşince fotoğraf kendiliğinden çekilir.",
      "Hold the part still in the frame; it is captured on its own when sharp.",
    );
  }
  return null;
}
