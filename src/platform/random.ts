/** A cryptographically secure source of random integers. */
export interface RandomSource {
  /** `count` integers, each drawn uniformly from 0 to `bound` − 1 (bound ≤ 256). */
  nextInts(count: number, bound: number): number[];
}

export const webRandom: RandomSource = {
  nextInts(count, bound) {
    const out: number[] = [];
    // Rejection sampling keeps the draw uniform when 256 is not a multiple of bound.
    const limit = 256 - (256 % bound);
    const bytes = new Uint8Array(count * 2 + 16);
    while (out.length < count) {
      crypto.getRandomValues(bytes);
      for (const b of bytes) {
        if (b < limit) out.push(b % bound);
        if (out.length === count) break;
      }
    }
    return out;
  },
};

/** A scripted source for tests: repeats the given values. */
export function fixedRandom(values: readonly number[]): RandomSource {
  let i = 0;
  return {
    nextInts(count, bound) {
      return Array.from({ length: count }, () => values[i++ % values.length] % bound);
    },
  };
}
