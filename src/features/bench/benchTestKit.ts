import type { FrameSignature } from "../capture/index";

/**
 * A hand-made signature for tests: `scene` picks a thumbnail pattern (0 is the empty bench, every
 * other number a distinct object), `hash` its difference hash.
 */
export function signatureOf(
  scene: number,
  options: { change?: number; sharpness?: number; hash?: bigint } = {},
): FrameSignature {
  const thumbnail = new Uint8Array(768).fill(60);
  if (scene > 0) {
    // Each object covers its own band of cells, far from the others and from the bench.
    const start = ((scene - 1) * 97) % 500;
    for (let i = start; i < start + 260; i++) thumbnail[i] = 220;
  }
  return {
    hash: options.hash ?? BigInt(scene) * 0x0f0f_0f0f_0f0fn,
    change: options.change ?? 0,
    sharpness: options.sharpness ?? 100,
    thumbnail,
    brightness: 100,
    glare: 0,
  };
}
