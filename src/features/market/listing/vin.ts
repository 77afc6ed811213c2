/**
 * The vehicle identification number: cleaning what the customer typed, the format test, the
 * check digit and finding a VIN in text read from a photo of the vehicle registration.
 */

import type { AppStore } from "../../../core/state/providers";

const VIN_LENGTH = 17;

/** 17 digits and capitals, never I, O or Q (they read too much like 1 and 0). */
const VIN_FORMAT = /^[A-HJ-NPR-Z0-9]{17}$/;

const LETTER_VALUES: Readonly<Record<string, number>> = {
  A: 1,
  B: 2,
  C: 3,
  D: 4,
  E: 5,
  F: 6,
  G: 7,
  H: 8,
  J: 1,
  K: 2,
  L: 3,
  M: 4,
  N: 5,
  P: 7,
  R: 9,
  S: 2,
  T: 3,
  U: 4,
  V: 5,
  W: 6,
  X: 7,
  Y: 8,
  Z: 9,
};

/** Position 9 is the check digit itself and weighs nothing. */
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2] as const;

/** Drops white space, dots and dashes and upper-cases the rest. */
export function normalizeVin(text: string): string {
  return text.replace(/[\s.-]/g, "").toUpperCase();
}

export function isVinFormat(text: string): boolean {
  return VIN_FORMAT.test(text);
}

function characterValue(character: string): number {
  const digit = character.charCodeAt(0) - 48;
  return digit >= 0 && digit <= 9 ? digit : (LETTER_VALUES[character] ?? 0);
}

/**
 * Whether the 9th character agrees with the weighted sum of all 17. Only vehicles built for North
 * America must carry a valid one, so a mismatch is a warning, never a refusal.
 */
export function vinCheckDigitMatches(text: string): boolean {
  if (!isVinFormat(text)) return false;
  let sum = 0;
  for (let i = 0; i < VIN_LENGTH; i++) sum += characterValue(text[i]) * WEIGHTS[i];
  const remainder = sum % 11;
  return text[8] === (remainder === 10 ? "X" : String(remainder));
}

/**
 * The first VIN in recognised text, candidates in the order given. Text recognition splits a
 * printed VIN into groups ("WVW ZZZ1JZ XW000001"), so runs of neighbouring groups are joined
 * until they reach 17 characters; a run that jumps past 17 is given up for that start.
 */
export function extractVinFromText(candidates: readonly string[]): string | null {
  for (const candidate of candidates) {
    const groups = candidate
      .toUpperCase()
      .split(/\s+/)
      .map((group) => group.replace(/[^A-Z0-9]/g, ""))
      .filter((group) => group !== "");
    for (let start = 0; start < groups.length; start++) {
      let joined = "";
      for (let next = start; next < groups.length && joined.length < VIN_LENGTH; next++) {
        joined += groups[next];
      }
      if (joined.length === VIN_LENGTH && isVinFormat(joined)) return joined;
    }
  }
  return null;
}

/**
 * The camera and the text reader come with the capture feature's code, which a customer opening a
 * listing does not need; it is fetched when the fitment sheet opens, before its scan button can be
 * tapped, so the file chooser still opens within the tap's user activation.
 */
const captureModule = () => import("../../capture/index");

export function prepareVinScan(): void {
  // A failed fetch is tried again by the scan itself, which reports it.
  captureModule().catch(() => undefined);
}

/**
 * The VIN on a photo of the vehicle registration, read on the phone: nothing when the customer
 * backs out of the camera or no VIN is found; a camera or reading failure reaches the caller.
 * The search runs on the text's lines as read: part-number candidates would have dropped the
 * letters-only groups a VIN is printed with ("WVW ZZZ 3CZ WE123456").
 */
export async function scanVinFromRegistration(store: AppStore): Promise<string | null> {
  const { codeReaderProvider, photoPickerProvider, readTextOnPhoto } = await captureModule();
  const photo = await store.get(photoPickerProvider).takeCameraPhoto();
  if (photo === null) return null;
  const text = await readTextOnPhoto(store.get(codeReaderProvider), photo);
  return extractVinFromText(text.split(/\r?\n/));
}
