import { isEnglish } from "../../core/l10n/language";

/** The kinds of damage a business can mark on a photo, in the order they are offered. */
export const damageKinds = ["scratch", "dent", "crack", "broken", "other"] as const;

export type DamageKind = (typeof damageKinds)[number];

const turkish: Readonly<Record<DamageKind, string>> = {
  scratch: "Çizik",
  dent: "Ezik",
  crack: "Çatlak",
  broken: "Kırık",
  other: "Diğer",
};

const english: Readonly<Record<DamageKind, string>> = {
  scratch: "Scratch",
  dent: "Dent",
  crack: "Crack",
  broken: "Broken",
  other: "Other",
};

/** Label of each damage kind in the current language (chosen at the call, never kept). */
export function damageKindLabels(): Readonly<Record<string, string>> {
  return isEnglish() ? english : turkish;
}

/** The label of a kind word, or the word itself when it has no label. */
export function damageKindLabel(kind: string): string {
  const labels = damageKindLabels();
  return Object.hasOwn(labels, kind) ? labels[kind] : kind;
}
