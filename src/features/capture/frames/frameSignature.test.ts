/*
 * Checks the frame measurements on synthetic images whose every sampled byte is known, so expected
 * values can be worked out by hand. Small builders turn a luminance function into a Y or BGRA
 * frame, and hand-made signatures feed the comparisons without any image. Change is the one
 * measurement that depends on call order: it compares a frame with the last one given to the same
 * analyser, so a test that needs a fresh start makes its own. The closing test instead pins exact
 * recorded results for noisy frames.
 */
import { describe, expect, it } from "vitest";
import {
  analyzeFrame,
  type CameraFrame,
  cameraFrameOf,
  FrameAnalyzer,
  type FrameSignature,
  frameCellMean,
  frameExposure,
  frameHash,
  frameSharpness,
  frameThumbnail,
  hashDistance,
  isSamePart,
  isSameScene,
  thumbnailDistance,
} from "./frameSignature";

/** A Y plane whose luminance is `at(x, y)`, with `padding` bytes of 255 after every row. */
function yFrame(
  width: number,
  height: number,
  at: (x: number, y: number) => number,
  padding = 0,
): CameraFrame {
  const bytesPerRow = width + padding;
  const bytes = new Uint8Array(bytesPerRow * height).fill(255);
  // Only the first `width` bytes of a row are written. The padding keeps its 255, so a read that
  // strays past the row's end shows up as brightness or glare.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) bytes[y * bytesPerRow + x] = at(x, y);
  return { width, height, bytesPerRow, bytes, bytesPerPixel: 1, channelOffset: 0 };
}

/** A BGRA image whose green byte is `at(x, y)` and whose other bytes are 255. */
function bgraFrame(width: number, height: number, at: (x: number, y: number) => number): CameraFrame {
  const bytes = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) bytes[(y * width + x) * 4 + 1] = at(x, y);
  return { width, height, bytesPerRow: width * 4, bytes, bytesPerPixel: 4, channelOffset: 1 };
}

/** A part: a dark block in a light scene, at `offset` pixels from the middle. */
const scene = (offset: number, lift = 0) =>
  yFrame(320, 240, (x, y) => (Math.abs(x - 160 - offset) < 50 && Math.abs(y - 120) < 40 ? 40 : 180) + lift);

/**
 * The comparisons under test read only `hash` and `thumbnail`; the other fields just complete the
 * type.
 */
const signature = (hash: bigint, thumbnail: Uint8Array): FrameSignature => ({
  hash,
  change: 0,
  sharpness: 100,
  thumbnail,
  brightness: 128,
  glare: 0,
});

describe("frameCellMean", () => {
  it("samples the centres of an n × n grid and truncates the mean", () => {
    // The value spells out the position: 72 is column 2, row 7. The four samples sum to 198, and
    // 198 / 4 = 49.5 must come out as 49.
    const frame = yFrame(20, 20, (x, y) => x + 10 * y);
    // n = 2 over [0, 10) reads columns and rows 2 and 7.
    expect(frameCellMean(frame, 0, 0, 10, 10, 2)).toBe(Math.floor((22 + 27 + 72 + 77) / 4));
    // A cell one row high: both row samples fall on row 0, while the columns are floor(3 / 4) = 0
    // and floor(9 / 4) = 2. The mean is 1.
    expect(frameCellMean(frame, 0, 0, 3, 1, 2)).toBe(Math.floor((0 + 2 + 0 + 2) / 4));
  });

  it("clamps samples into the frame", () => {
    const frame = yFrame(4, 4, (x) => x * 10);
    // The single column sample is 2 + floor(38 / 2) = 21, beyond the last column, so it is pulled
    // back to column 3, whose value is 30.
    expect(frameCellMean(frame, 2, 0, 40, 4, 1)).toBe(30);
  });
});

describe("frameThumbnail", () => {
  it("fills every cell of a frame narrower than 32 pixels from the cell's first column", () => {
    // With 16 pixels for 32 cells, cell l starts at floor(l / 2). Even cells span no pixels at
    // all, yet their samples still land on that start column, so neighbours come in equal pairs.
    const thumbnail = frameThumbnail(yFrame(16, 48, (x) => x * 10));
    expect(thumbnail).toHaveLength(768);
    expect([...thumbnail.subarray(0, 6)]).toEqual([0, 0, 10, 10, 20, 20]);
  });

  it("reads only the green byte of BGRA and never a row's padding", () => {
    // Values stay below 240, so a single sampled 255 from padding or another channel would make
    // glare non-zero.
    const at = (x: number, y: number) => (x * 3 + y * 5) % 240;
    const plain = analyzeFrame(new FrameAnalyzer(), yFrame(64, 48, at));
    // Each frame differs from the one before in stride or pixel size, so the shared position
    // tables must be rebuilt for it; stale ones would read the wrong bytes.
    for (const frame of [bgraFrame(64, 48, at), yFrame(64, 48, at, 13)]) {
      expect(analyzeFrame(new FrameAnalyzer(), frame)).toEqual(plain);
    }
  });
});

describe("frameHash", () => {
  it.each<[string, (x: number) => number, bigint]>([
    ["a flat frame", () => 120, 0n],
    ["a frame that darkens to the right", (x) => 255 - x, -1n],
    ["a frame that lightens to the right", (x) => x, 0n],
  ])("of %s", (_name, at, hash) => {
    // At width 256 the hashed region is columns 51 to 203, in 9 cells of 17. Each cell is 17
    // darker than its left neighbour in the falling ramp, which sets all 64 bits: -1n as a signed
    // value.
    expect(frameHash(yFrame(256, 120, at))).toBe(hash);
  });

  it("sets the bit of each cell darker than its left neighbour by more than 3", () => {
    // Only the second cell of each band is darker (by 10) than the first.
    const frame = yFrame(90, 100, (x) => (x >= 24 && x < 30 ? 100 : 110));
    // The region starts at column 18 with cells 6 wide, so columns 24 to 29 are exactly the second
    // cell. It sets the lowest of each band's 8 bits, one 01 byte per band; the step back up to
    // 110 sets none.
    expect(frameHash(frame)).toBe(0x0101010101010101n);
  });
});

describe("frameSharpness", () => {
  it.each<[string, (x: number, y: number) => number, (value: number) => boolean]>([
    ["a flat frame", () => 90, (v) => v === 0],
    ["a linear ramp", (x) => x, (v) => v === 0],
    ["a fine checkerboard", (x, y) => ((x + y) % 2 ? 200 : 0), (v) => v > 40],
  ])("of %s", (_name, at, holds) => {
    // On the ramp the neighbours cancel out: 4x − (x − 1) − (x + 1) − x − x = 0. On the
    // checkerboard every point gives +800 or −800.
    expect(holds(frameSharpness(yFrame(200, 150, at)))).toBe(true);
  });
});

describe("frameExposure", () => {
  it.each([
    [250, 250, 1],
    [249, 249, 0],
    [0, 0, 0],
  ])("a frame of luminance %i has brightness %i and glare %i", (value, brightness, glare) => {
    expect(frameExposure(yFrame(96, 72, () => value))).toEqual({ brightness, glare });
  });
});

describe("analyzeFrame", () => {
  it("gives change 0 to the first frame of every analyser", () => {
    const analyzer = new FrameAnalyzer();
    expect(analyzeFrame(analyzer, scene(0)).change).toBe(0);
    expect(analyzeFrame(analyzer, scene(60)).change).toBeGreaterThan(0.02);
    // The same image as above gives 0 here because the previous thumbnail belongs to the analyser,
    // not to the module.
    expect(analyzeFrame(new FrameAnalyzer(), scene(60)).change).toBe(0);
  });

  it("measures against the last frame only, and a frame of another size changes nothing", () => {
    const analyzer = new FrameAnalyzer();
    analyzeFrame(analyzer, scene(0));
    expect(analyzeFrame(analyzer, scene(0)).change).toBe(0);
    // Thumbnails have 768 cells whatever the frame's size, so this black 10 × 10 frame is still
    // compared with the scene before it.
    expect(
      analyzeFrame(
        analyzer,
        yFrame(10, 10, () => 0),
      ).change,
    ).toBeGreaterThan(0);
  });

  it("sees a frame made uniformly brighter by 40 as the same scene, changed by 40 / 255", () => {
    const analyzer = new FrameAnalyzer();
    const before = analyzeFrame(analyzer, scene(0));
    const after = analyzeFrame(analyzer, scene(0, 40));
    // The lift takes 40 to 80 and 180 to 220. Nothing clips at 255, so each cell rises by exactly
    // 40.
    expect(after.change).toBeCloseTo(40 / 255, 6);
    expect(thumbnailDistance(before.thumbnail, after.thumbnail)).toBe(0);
    expect(isSameScene(before, after)).toBe(true);
    expect(isSamePart(before, after)).toBe(true);
  });

  it("tells a part moved across the view from the same part", () => {
    const analyzer = new FrameAnalyzer();
    const first = analyzeFrame(analyzer, scene(0));
    expect(isSamePart(first, analyzeFrame(analyzer, scene(2)))).toBe(true);
    // The hash decides here. The block leaves 80 cells and covers 80 others, and 160 / 768 ≈ 0.21
    // would pass the thumbnail limit of 0.25, but the hashes are 18 bits apart.
    expect(isSamePart(first, analyzeFrame(analyzer, scene(100)))).toBe(false);
  });
});

describe("thumbnailDistance", () => {
  // Against an all-zero thumbnail the mean difference is value / 2, so after levelling every cell
  // is off by value / 2: 24 for 48, which still counts as equal, and 25 for 50.
  const half = (value: number) => Uint8Array.from({ length: 768 }, (_, i) => (i < 384 ? 0 : value));
  it.each<[string, Uint8Array, Uint8Array, number]>([
    ["a levelled difference of exactly 24", new Uint8Array(768), half(48), 0],
    ["a levelled difference of 25", new Uint8Array(768), half(50), 1],
    ["different lengths", new Uint8Array(768), new Uint8Array(767), 1],
    ["two empty thumbnails", new Uint8Array(0), new Uint8Array(0), 1],
  ])("of %s", (_name, a, b, distance) => {
    expect(thumbnailDistance(a, b)).toBe(distance);
  });
});

describe("isSamePart and isSameScene", () => {
  // 96 cells lighter and 96 darker by 100: the mean stays, a quarter of the cells differ.
  const base = new Uint8Array(768).fill(100);
  // 192 of 768 cells is exactly 0.25, which the inclusive limit accepts.
  const quarterOff = base.map((v, i) => (i < 96 ? 0 : i < 192 ? 200 : v));
  // 194 of 768 cells is about 0.2526, just over the limit. Equal numbers of 0 and 200 keep the
  // mean at 100.
  const moreOff = base.map((v, i) => (i < 97 ? 0 : i < 194 ? 200 : v));
  // Sets the lowest n bits: `bits(10)` is 1023, at distance 10 from 0n.
  const bits = (n: number) => (n === 64 ? -1n : BigInt.asIntN(64, (1n << BigInt(n)) - 1n));

  it.each<[string, bigint, Uint8Array, boolean]>([
    ["10 bits apart, a quarter of the cells off", bits(10), quarterOff, true],
    ["10 bits apart, more than a quarter off", bits(10), moreOff, false],
    ["11 bits apart, identical thumbnails", bits(11), base, false],
    ["64 bits apart (bit 63 included)", bits(64), base, false],
  ])("%s", (_name, hash, thumbnail, same) => {
    expect(isSamePart(signature(0n, base), signature(hash, thumbnail))).toBe(same);
  });

  it("counts bits across both words of the hash", () => {
    expect(hashDistance(0n, -1n)).toBe(64);
    expect(hashDistance(1n << 63n, 0n)).toBe(1);
    // The signed form of bit 63 is negative, so the XOR must be taken as unsigned before its words
    // are split and counted.
    expect(hashDistance(BigInt.asIntN(64, 1n << 63n), 1n << 32n)).toBe(2);
  });

  it.each([
    [3, true],
    [4, false],
  ])("takes %i cells of 100 off as the same scene: %s", (off, same) => {
    const a = new Uint8Array(100).fill(100);
    // With 3 off, the cells are 0, 200, 0 and the mean drops to 99. Untouched cells are then 1 off
    // after levelling, and 3 / 100 just meets the 0.03 limit.
    const b = a.map((v, i) => (i < off ? (i % 2 ? 200 : 0) : v));
    // An odd count shifts the mean a little; the levelled cells stay well within 24.
    expect(isSameScene(signature(0n, a), signature(0n, b))).toBe(same);
  });
});

describe("cameraFrameOf", () => {
  const plane = { bytes: new Uint8Array(16), bytesPerRow: 8 };
  it.each([
    [true, 4, 1],
    [false, 1, 0],
  ])("reads a BGRA image (%s) with %i bytes a pixel from offset %i", (bgra, bytesPerPixel, channelOffset) => {
    expect(cameraFrameOf(2, 2, [plane], bgra)).toEqual({
      width: 2,
      height: 2,
      bytesPerRow: 8,
      bytes: plane.bytes,
      bytesPerPixel,
      channelOffset,
    });
  });

  it("gives no frame for an image without planes", () => {
    expect(cameraFrameOf(2, 2, [], false)).toBeNull();
  });
});

describe("analyzeFrame on camera-like frames", () => {
  /**
   * A dark round part on a lit, graded bench with sensor noise, in the layouts cameras deliver:
   * padded Y planes of even and odd sizes, a BGRA image, and a frame smaller than the grids.
   */
  function noisyFrame(
    width: number,
    height: number,
    padding: number,
    bgra: boolean,
    seed: number,
  ): CameraFrame {
    const bytesPerPixel = bgra ? 4 : 1;
    const bytesPerRow = width * bytesPerPixel + padding;
    const bytes = new Uint8Array(bytesPerRow * height);
    let noise = seed;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width * bytesPerPixel; x++) {
        // The product can pass 2^53, so it is rounded as a double before the mask. The recorded
        // results depend on that rounding: exact integer multiplication would produce other noise.
        noise = (noise * 1103515245 + 12345) & 0x7fffffff;
        const part = Math.hypot(x / bytesPerPixel - width / 2, y - height / 2) < height / 3;
        // Diagonal bands 8 pixels wide, each 1 brighter than the last, wrapping after 120 steps.
        // With noise added the sum can exceed 255, hence the cap below.
        const lit = 140 + (((x / bytesPerPixel + y) >> 3) % 120);
        bytes[y * bytesPerRow + x] = Math.min(255, (part ? 50 : lit) + (noise % 23));
      }
    }
    return { width, height, bytesPerRow, bytes, bytesPerPixel, channelOffset: bgra ? 1 : 0 };
  }

  /** Every cell of the thumbnail counts, each with a weight of its own so a swap shows too. */
  const thumbnailChecksum = (thumbnail: Uint8Array) => thumbnail.reduce((sum, v, i) => sum + (i + 1) * v, 0);

  it("keeps its measurements from frame to frame of one analyser", () => {
    const analyzer = new FrameAnalyzer();
    // After the frame come hash, change, sharpness, brightness, glare and thumbnail checksum. Row
    // order matters: each change is measured against the row above, so moving or inserting a row
    // alters the expected change of the next.
    const cases: [CameraFrame, bigint, number, number, number, number, number][] = [
      [
        noisyFrame(1280, 720, 64, false, 1),
        1082564867992520206n,
        0,
        1259.6117553710938,
        181.63194444444446,
        0.10706018518518519,
        54969039,
      ],
      [
        noisyFrame(641, 479, 3, false, 2),
        433193309184918278n,
        0.1428513071895425,
        1294.4121957355076,
        173.44618055555554,
        0.13252314814814814,
        52523639,
      ],
      [
        noisyFrame(333, 250, 8, true, 3),
        505250886310888198n,
        0.09565972222222223,
        1657.7507823308308,
        153.95833333333334,
        0,
        46671015,
      ],
      [
        noisyFrame(5, 4, 0, false, 4),
        289396013702062112n,
        0.1798406862745098,
        18741.993055555555,
        125.65625,
        0,
        35249688,
      ],
    ];
    for (const [frame, hash, change, sharpness, brightness, glare, checksum] of cases) {
      const signature = analyzeFrame(analyzer, frame);
      // The doubles are compared exactly, so even a reordering of the arithmetic that only shifts
      // the last digit fails here.
      expect({ ...signature, thumbnail: thumbnailChecksum(signature.thumbnail) }).toEqual({
        hash,
        change,
        sharpness,
        brightness,
        glare,
        thumbnail: checksum,
      });
    }
  });
});
