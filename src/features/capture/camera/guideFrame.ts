/**
 * The guide frame over the camera preview, and where it falls in the pixels of the taken photo:
 * the preview is scaled to cover its box (so it overhangs), a front lens is shown mirrored, and a
 * sensor may deliver its pictures turned.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Edges of a rectangle. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The guide frame as the user saw it. */
export interface GuideFrame {
  /** The box that shows the camera preview, in logical pixels. */
  readonly previewSize: Size;
  /** The guide frame in the preview box's own coordinates. */
  readonly frame: Rect;
  /** Width over height of the preview picture as shown; null when the caller does not know it. */
  readonly previewAspectRatio: number | null;
}

/** The open lens, as the crop needs it. */
export interface CameraLensInfo {
  /** Clockwise degrees that turn the sensor's picture upright. */
  readonly sensorOrientation: number;
  /** Whether the lens faces the user (its preview is mirrored). */
  readonly front: boolean;
}

const validRatio = (ratio: number | null): ratio is number =>
  ratio !== null && Number.isFinite(ratio) && ratio > 0;

/** Whether the user held the phone upright: by the preview picture's shape, else by the box's. */
export function isPortraitFrame(frame: GuideFrame): boolean {
  const ratio = frame.previewAspectRatio;
  if (validRatio(ratio)) return ratio <= 1;
  return frame.previewSize.height >= frame.previewSize.width;
}

/** The size at which a picture of `ratio` covers `box` (the box itself when either is empty). */
export function coverSize(box: Size, ratio: number): Size {
  if (box.width <= 0 || box.height <= 0 || ratio <= 0) return box;
  if (ratio < box.width / box.height) return { width: box.width, height: box.width / ratio };
  return { width: box.height * ratio, height: box.height };
}

/** The rectangle shrunk to at most `size` on each axis and moved inside (0, 0)–`size`. */
export function clampRectToSize(rect: Rect, size: Size): Rect {
  const clampAxis = (start: number, end: number, limit: number): [number, number] => {
    const length = Math.min(end - start, limit);
    const from = Math.min(Math.max(start, 0), limit - length);
    return [from, from + length];
  };
  const [left, right] = clampAxis(rect.left, rect.right, size.width);
  const [top, bottom] = clampAxis(rect.top, rect.bottom, size.height);
  return { left, top, right, bottom };
}

/** A rotation that is not a quarter turn. */
export class RotationArgumentError extends Error {
  readonly argument = "rotation";
  constructor() {
    super("0, 90, 180 ya da 270 olmalı");
    this.name = "RotationArgumentError";
  }
}

/** `degrees` as 0, 90, 180 or 270; any other angle fails. */
export function normalizedQuarterTurn(degrees: number): 0 | 90 | 180 | 270 {
  const turn = ((Math.trunc(degrees) % 360) + 360) % 360;
  if (turn !== 0 && turn !== 90 && turn !== 180 && turn !== 270) throw new RotationArgumentError();
  return turn;
}

/** Text stays readable for on-device reading when the crop's short side has this many pixels. */
const MIN_CROP_SIDE = 480;
/** What is kept around the frame on each side, as a share of its width and height. */
const MARGIN = 0.04;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The guide frame (with a small margin) in the pixels of a `image` photo as stored, taken by a
 * lens that is mirrored or not and whose pictures need `rotation` clockwise degrees to stand
 * upright. Whole pixels, inside the photo.
 */
export function mapGuideFrameToImage(
  guide: GuideFrame,
  image: Size,
  mirror: boolean,
  rotation: number,
): Rect {
  const turn = normalizedQuarterTurn(rotation);
  const W = image.width;
  const H = image.height;
  const whole: Rect = { left: 0, top: 0, right: Math.max(W, 0), bottom: Math.max(H, 0) };
  const { previewSize: box, frame } = guide;
  if (W <= 0 || H <= 0 || box.width <= 0 || box.height <= 0) return whole;
  if (frame.left >= frame.right || frame.top >= frame.bottom) return whole;

  const ratio = validRatio(guide.previewAspectRatio) ? guide.previewAspectRatio : null;
  const shown = ratio === null ? box : coverSize(box, ratio);
  const overhangX = (shown.width - box.width) / 2;
  const overhangY = (shown.height - box.height) / 2;
  const marginX = MARGIN * (frame.right - frame.left);
  const marginY = MARGIN * (frame.bottom - frame.top);
  let nl = clamp01((frame.left - marginX + overhangX) / shown.width);
  let nr = clamp01((frame.right + marginX + overhangX) / shown.width);
  const nt = clamp01((frame.top - marginY + overhangY) / shown.height);
  const nb = clamp01((frame.bottom + marginY + overhangY) / shown.height);
  if (mirror) [nl, nr] = [1 - nr, 1 - nl];

  const upright: Size = turn === 90 || turn === 270 ? { width: H, height: W } : { width: W, height: H };
  const uprightRatio = upright.width / upright.height;
  let visible = { left: 0, top: 0, width: upright.width, height: upright.height };
  if (ratio !== null && Math.abs(ratio - uprightRatio) > 0.01) {
    const width = ratio < uprightRatio ? upright.height * ratio : upright.width;
    const height = ratio < uprightRatio ? upright.height : upright.width / ratio;
    visible = { left: (upright.width - width) / 2, top: (upright.height - height) / 2, width, height };
  }
  let crop: Rect = {
    left: visible.left + nl * visible.width,
    right: visible.left + nr * visible.width,
    top: visible.top + nt * visible.height,
    bottom: visible.top + nb * visible.height,
  };

  const shortSide = Math.min(crop.right - crop.left, crop.bottom - crop.top);
  if (shortSide > 0 && shortSide < MIN_CROP_SIDE) {
    const scale = MIN_CROP_SIDE / shortSide;
    const width = Math.min((crop.right - crop.left) * scale, upright.width);
    const height = Math.min((crop.bottom - crop.top) * scale, upright.height);
    const cx = (crop.left + crop.right) / 2;
    const cy = (crop.top + crop.bottom) / 2;
    crop = { left: cx - width / 2, right: cx + width / 2, top: cy - height / 2, bottom: cy + height / 2 };
  }
  const { left: l, top: t, right: r, bottom: b } = clampRectToSize(crop, upright);

  const stored: Rect =
    turn === 90
      ? { left: t, top: H - r, right: b, bottom: H - l }
      : turn === 180
        ? { left: W - r, top: H - b, right: W - l, bottom: H - t }
        : turn === 270
          ? { left: W - b, top: l, right: W - t, bottom: r }
          : { left: l, top: t, right: r, bottom: b };

  const left = Math.min(Math.max(Math.floor(stored.left), 0), W);
  const top = Math.min(Math.max(Math.floor(stored.top), 0), H);
  const right = Math.min(Math.max(Math.ceil(stored.right), 0), W);
  const bottom = Math.min(Math.max(Math.ceil(stored.bottom), 0), H);
  return { left, top, right: Math.max(left, right), bottom: Math.max(top, bottom) };
}

interface BoxElement {
  readonly isConnected: boolean;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  getClientRects(): { readonly length: number };
}

/**
 * The guide frame as laid out now: the preview box's size, and the guide box placed in it
 * through screen coordinates. Null while either element is missing or not laid out.
 */
export function guideFrameOf(
  guide: BoxElement | null,
  preview: BoxElement | null,
  previewAspectRatio: number | null = null,
): GuideFrame | null {
  const laidOut = (el: BoxElement | null): el is BoxElement =>
    el?.isConnected === true && el.getClientRects().length > 0;
  if (!laidOut(guide) || !laidOut(preview)) return null;
  const g = guide.getBoundingClientRect();
  const p = preview.getBoundingClientRect();
  const left = g.left - p.left;
  const top = g.top - p.top;
  return {
    previewSize: { width: p.width, height: p.height },
    frame: { left, top, right: left + g.width, bottom: top + g.height },
    previewAspectRatio,
  };
}
