/** The most photos one part may have. */
export const maxPhotosPerPart = 5;

const byFirstIndex = (a: readonly number[], b: readonly number[]) => (a[0] ?? 0) - (b[0] ?? 0);

/**
 * Which picked photos belong to which part. Every photo index is in exactly one part, the
 * indexes of a part ascend, and the parts are ordered by their first photo. A grouping is never
 * changed in place: every change gives a new one, so a screen can keep it in its state.
 */
export class PhotoGrouping {
  readonly maxPhotosPerPart = maxPhotosPerPart;
  private readonly groups: readonly (readonly number[])[];

  private constructor(
    readonly photoCount: number,
    groups: readonly (readonly number[])[],
  ) {
    this.groups = groups;
  }

  /** Each photo a part of its own. */
  static separate(photoCount: number): PhotoGrouping {
    return new PhotoGrouping(
      photoCount,
      Array.from({ length: photoCount }, (_, i) => [i]),
    );
  }

  /** A copy of the parts, each a list of photo indexes. */
  get parts(): number[][] {
    return this.groups.map((part) => [...part]);
  }

  get isAllSeparate(): boolean {
    return this.groups.every((part) => part.length === 1);
  }

  photosByPart<T>(photos: readonly T[]): T[][] {
    return this.groups.map((part) => part.map((index) => photos[index] as T));
  }

  /** The position of the part holding the photo, −1 when none does. */
  partIndexOf(photo: number): number {
    return this.groups.findIndex((part) => part.includes(photo));
  }

  separateAll(): PhotoGrouping {
    return PhotoGrouping.separate(this.photoCount);
  }

  /** The parts the selected photos are in, by position. */
  touchedParts(selected: ReadonlySet<number>): number[] {
    const touched = new Set<number>();
    for (const photo of selected) {
      const part = this.partIndexOf(photo);
      if (part >= 0) touched.add(part);
    }
    return [...touched].sort((a, b) => a - b);
  }

  /**
   * The parts of the selected photos made one; null when that changes nothing (all in one part)
   * or the part would have more than the most photos a part may have.
   */
  mergeSelected(selected: ReadonlySet<number>): PhotoGrouping | null {
    const touched = this.touchedParts(selected);
    if (touched.length < 2) return null;
    const merged = touched.flatMap((part) => this.groups[part] ?? []).sort((a, b) => a - b);
    if (merged.length > maxPhotosPerPart) return null;
    const kept = this.groups.filter((_, i) => !touched.includes(i));
    return new PhotoGrouping(this.photoCount, [...kept, merged].sort(byFirstIndex));
  }

  /** Every selected photo a part of its own; what stays of each part stays together. */
  splitSelected(selected: ReadonlySet<number>): PhotoGrouping {
    const next: number[][] = [];
    for (const part of this.groups) {
      const rest = part.filter((index) => !selected.has(index));
      if (rest.length > 0) next.push(rest);
      for (const index of part) if (selected.has(index)) next.push([index]);
    }
    return new PhotoGrouping(this.photoCount, next.sort(byFirstIndex));
  }
}
