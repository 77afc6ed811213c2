import { tr } from "../../../core/l10n/language";
import type { DamageMark } from "../../../core/models/listingPhoto";
import {
  foldToAsciiUpper,
  isEan13,
  labelWordPatterns,
  normalizePartCode,
} from "../../../core/partNumbers/index";
import { coverSize } from "../camera/guideFrame";
import type { FrameSignature } from "../frames/frameSignature";
import type { UploadExtras } from "../queue/uploadJob";
import type { BenchVehicle } from "./benchShared";

/** Photos one part may have. */
export const maxPartPhotos = 5;

export type EnhanceState = "none" | "working" | "ready" | "failed";

/**
 * One photo of a part. Mutable on purpose: a reading or a simplification that ends later writes
 * into the photo it started for, wherever that photo has moved meanwhile.
 */
export interface CapturedPhoto {
  readonly original: Uint8Array;
  enhanced: Uint8Array | null;
  enhanceMs: number | null;
  enhanceState: EnhanceState;
  enhancedChosen: boolean;
  enhanceRequested: boolean;
  marks: readonly DamageMark[];
}

/** A part being photographed, or a closed part of a series. */
export interface CapturedPart {
  readonly photos: CapturedPhoto[];
  readonly codes: string[];
  ocrText: string | null;
  signature: FrameSignature | null;
  stockQuantity: number;
}

export function newCapturedPhoto(original: Uint8Array): CapturedPhoto {
  return {
    original,
    enhanced: null,
    enhanceMs: null,
    enhanceState: "none",
    enhancedChosen: false,
    enhanceRequested: false,
    marks: [],
  };
}

export function newCapturedPart(): CapturedPart {
  return { photos: [], codes: [], ocrText: null, signature: null, stockQuantity: 1 };
}

/** The bytes uploaded and shown for a photo: the plain version only when chosen and made. */
export function photoInUse(photo: CapturedPhoto): Uint8Array {
  return photo.enhancedChosen && photo.enhanced ? photo.enhanced : photo.original;
}

export type BatchCondition = "new" | "used" | "refurbished" | "mixed";
export const batchConditions: readonly BatchCondition[] = ["new", "used", "refurbished", "mixed"];

/** A saved description of the business, as its picker answers it. */
export interface DescriptionTemplate {
  readonly id: number;
  readonly label: string;
  readonly body: string;
}

/** What a series shares; a new value replaces the old one. */
export interface CaptureBatchSettings {
  readonly condition: string | null;
  readonly vehicle: BenchVehicle | null;
  /** Trimmed, never empty when present. */
  readonly shelfCode: string | null;
  readonly descriptionTemplate: DescriptionTemplate | null;
}

export const emptyBatchSettings: CaptureBatchSettings = Object.freeze({
  condition: null,
  vehicle: null,
  shelfCode: null,
  descriptionTemplate: null,
});

export const maxShelfCodeLength = 24;

/** A typed shelf code as kept: trimmed, or none when nothing is left. */
export function shelfCodeOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

export function conditionLabel(condition: string): string {
  switch (condition) {
    case "new":
      return tr("Sıfır", "New");
    case "used":
      return tr("Çıkma", "Used");
    case "refurbished":
      return tr("Yenilenmiş", "Refurbished");
    case "mixed":
      return tr("Karışık", "Mixed");
    default:
      return condition;
  }
}

/** "mixed" says the parts differ: the service is never told it as a condition. */
export function conditionOrNullIfMixed(settings: CaptureBatchSettings): string | null {
  return settings.condition === "mixed" ? null : settings.condition;
}

export function isMixedCondition(settings: CaptureBatchSettings): boolean {
  return settings.condition === "mixed";
}

/** The shared-details chip: what is set, joined, or its title when nothing is. */
export function sharedDetailsSummary(settings: CaptureBatchSettings): string {
  const parts = [
    settings.condition === null ? null : conditionLabel(settings.condition),
    settings.vehicle?.label ?? null,
    settings.shelfCode ? settings.shelfCode : null,
    settings.descriptionTemplate?.label ?? null,
  ].filter((p): p is string => p !== null && p !== "");
  return parts.length === 0 ? tr("Ortak alanlar", "Shared details") : parts.join(" · ");
}

/** Listings the business may still publish once the series so far is in. */
export function listingsLeft(limit: number, active: number, partCount: number): number {
  return Math.max(0, limit - active - partCount);
}

export function extrasForPart(
  part: CapturedPart,
  condition: string | null = null,
  shelfCode: string | null = null,
): UploadExtras {
  return {
    ocrText: part.ocrText,
    marks: part.photos.map((p) => p.marks),
    stockQty: part.stockQuantity,
    condition,
    shelfCode,
  };
}

/**
 * The candidates read on a shot worth keeping as part numbers: label words ("TARİH", "LOT"…) and
 * EAN-13 barcode numbers are read as well but name no part.
 */
export function keptShotCandidates(candidates: readonly string[]): string[] {
  return candidates.filter((candidate) => {
    const folded = foldToAsciiUpper(candidate.trim().replace(/\s+/g, " "));
    if (labelWordPatterns.some((pattern) => pattern.test(folded))) return false;
    return !isEan13(normalizePartCode(candidate));
  });
}

export function suggestedAngleTexts(): string[] {
  return [
    tr("Genel görünüm", "Overall view"),
    tr("Arka yüz ve bağlantılar", "Back side and connectors"),
    tr("Etiket ve parça kodu", "Label and part number"),
    tr("Bağlantı noktaları (yakın çekim)", "Mounting points close up"),
    tr("Hasar ya da kusur (yakın çekim)", "Damage or defect close up"),
  ];
}

/** English counts are singular for one; Turkish has one form. */
export function countText(n: number, turkish: string, one: string, many: string): string {
  return tr(`${n} ${turkish}`, n === 1 ? `1 ${one}` : `${n} ${many}`);
}

/** The counter under the guide: parts and photos in series mode, photos alone otherwise. */
export function captureCounterText(seriesMode: boolean, partCount: number, photoCount: number): string {
  const photos = `${photoCount}/${maxPartPhotos}`;
  if (!seriesMode) return photos;
  return `${countText(partCount, "parça", "part", "parts")} · ${photos}`;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * A tap on the preview as a point of the camera picture, each axis 0 … 1. The preview covers its
 * box centred, so with the picture's ratio known the cut-off margins are added back first.
 */
export function tapToFocusPoint(
  tap: { readonly x: number; readonly y: number },
  area: { readonly width: number; readonly height: number },
  ratio: number | null,
): { x: number; y: number } {
  if (area.width <= 0 || area.height <= 0) return { x: 0.5, y: 0.5 };
  if (ratio !== null && ratio > 0) {
    const c = coverSize(area, ratio);
    return {
      x: clamp01((tap.x + (c.width - area.width) / 2) / c.width),
      y: clamp01((tap.y + (c.height - area.height) / 2) / c.height),
    };
  }
  return { x: clamp01(tap.x / area.width), y: clamp01(tap.y / area.height) };
}
