/*
 * Tests the whole course of a simplification, from photo bytes to outcome and log entry, with the
 * image worker and the segmenter replaced by scripted ones. `setUp` wires a segmenter answer, a
 * fake image work and a stepping clock into a real enhancer. The first group checks outcomes, the
 * time-out and that the image work is ended; the second checks what the logging wrapper records
 * and that it turns thrown errors into outcomes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordingLogger } from "../../../core/api/testing";
import { type ScriptedSegmentation, ScriptedSegmenter, uniformMask } from "../../../platform/segmentation";
import { subjectCoverage } from "./enhanceImages";
import { enhanceShotOriginal, logEnhancedPhotoApplied } from "./enhanceLog";
import {
  type CompositeRequest,
  type EnhanceImageWork,
  ImageWorkUnavailableError,
  PhotoDecodeError,
} from "./imageWork";
import { createPhotoEnhancer, ENHANCE_TIMEOUT_MS, enhancePhoto } from "./photoEnhancer";

/**
 * Smaller than the fake's 16 × 12 photo on purpose: a mix-up of photo size and mask size would
 * show in the expected composite request.
 */
const SEG_W = 8;
const SEG_H = 6;
const SEG_PIXELS = SEG_W * SEG_H;

/** Image work without codecs: any photo "decodes" to 16 × 12 grey pixels and an 8 × 6 picture. */
class FakeImageWork implements EnhanceImageWork {
  /**
   * Holds only requests that passed the coverage check, so an empty list means nothing was
   * composited.
   */
  readonly composited: CompositeRequest[] = [];
  ended = false;
  constructor(private readonly fail: Error | null = null) {}

  async prepare(photo: Uint8Array) {
    // The one constructor error serves both steps, and its type picks where it is thrown: a
    // `PhotoDecodeError` here, anything else in `composite`, after segmentation.
    if (this.fail instanceof PhotoDecodeError) throw this.fail;
    return {
      rgb: new Uint8Array(16 * 12 * 3).fill(photo[0] ?? 0),
      width: 16,
      height: 12,
      segmentationJpeg: new Uint8Array([0xff, 0xd8, 0xff, 7]),
      segmentationWidth: SEG_W,
      segmentationHeight: SEG_H,
    };
  }
  async composite(request: CompositeRequest) {
    if (this.fail && !(this.fail instanceof PhotoDecodeError)) throw this.fail;
    // Measured with the real function and the same inclusive bounds as the worker, so the coverage
    // cases exercise the enhancer's actual limits.
    const coverage = subjectCoverage(request.mask);
    if (coverage < request.minCoverage || coverage > request.maxCoverage) return { jpeg: null, coverage };
    this.composited.push(request);
    return { jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), coverage };
  }
  end() {
    this.ended = true;
  }
}

/**
 * A function, so each call gives fresh bytes and a test can compare the photo it passed in with an
 * untouched one.
 */
const photo = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5, 6]);
/**
 * The first 24 of the 48 values are 1 and the rest 0, a subject that lies well inside the accepted
 * coverage range.
 */
const halfMask = (): ScriptedSegmentation => ({
  ok: true,
  mask: Float32Array.from({ length: SEG_PIXELS }, (_, i) => (i < SEG_PIXELS / 2 ? 1 : 0)),
});

function setUp(step: ScriptedSegmentation, work: () => EnhanceImageWork = () => new FakeImageWork()) {
  const segmenter = new ScriptedSegmenter(step);
  const works: EnhanceImageWork[] = [];
  let clock = 1000;
  const enhancer = createPhotoEnhancer({
    segmenter,
    // Called once per simplification; a `work` that throws leaves `works` empty.
    imageWork: () => {
      const made = work();
      works.push(made);
      return made;
    },
    // Each reading moves the clock on by 150. A successful run reads it twice, at 1150 and 1300,
    // so its `ms` is 150 whatever the real time taken.
    now: () => (clock += 150),
  });
  return { enhancer, segmenter, works, logger: recordingLogger() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("enhancePhoto", () => {
  it("composites the part on the plain grey at the prepared size and ends its image work", async () => {
    const { enhancer, segmenter, works } = setUp(halfMask());
    const original = photo();
    const outcome = await enhancePhoto(enhancer, original);
    expect(outcome).toEqual({ ok: true, jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), ms: 150 });
    const work = works[0] as FakeImageWork;
    expect(work.composited[0]).toMatchObject({
      width: 16,
      height: 12,
      maskWidth: SEG_W,
      maskHeight: SEG_H,
      fill: 0xf3f4f6,
    });
    // The segmenter was given the small JPEG from `prepare`, recognisable by its last byte 7, and
    // not the original photo.
    expect([...segmenter.seen[0]]).toEqual([0xff, 0xd8, 0xff, 7]);
    expect(work.ended).toBe(true);
    expect([...original]).toEqual([...photo()]);
  });

  // Each row gives a segmenter answer with the reason and code expected. The code is kept only for
  // "segment_error"; the two segmenter codes with a reason of their own end with null. The last
  // row has 47 values where 8 × 6 = 48 are needed: its all-one mask would count as "full_frame",
  // but the length is checked before any compositing.
  it.each<[string, ScriptedSegmentation, string, string | null]>([
    ["an all-zero mask", uniformMask(SEG_PIXELS, 0), "no_subject", null],
    ["a subject under 2 %", uniformMask(SEG_PIXELS, 0.32), "no_subject", null],
    ["the segmenter's own no_subject", { ok: false, code: "no_subject" }, "no_subject", null],
    ["an all-one mask", uniformMask(SEG_PIXELS, 1), "full_frame", null],
    ["a missing mask", { ok: false, code: "no_mask" }, "segment_error", "no_mask"],
    ["another segmenter code", { ok: false, code: "worker_failed" }, "segment_error", "worker_failed"],
    ["a segmenter that cannot run", { ok: false, code: "plugin_missing" }, "plugin_missing", null],
    ["a mask of another size", uniformMask(SEG_PIXELS - 1, 1), "mask_size", null],
  ])("gives up on %s", async (_name, step, reason, code) => {
    const { enhancer, works } = setUp(step);
    await expect(enhancePhoto(enhancer, photo())).resolves.toEqual({ ok: false, reason, code });
    expect((works[0] as FakeImageWork).composited).toEqual([]);
  });

  // The fake fails because of the error handed to its constructor, not because of these bytes. The
  // empty `seen` list shows that the run stopped before the segmenter.
  it("gives decode for a photo that is no JPEG or PNG, before any segmentation", async () => {
    const { enhancer, segmenter } = setUp(halfMask(), () => new FakeImageWork(new PhotoDecodeError()));
    await expect(enhancePhoto(enhancer, new Uint8Array([0x52, 0x49, 0x46, 0x46]))).resolves.toEqual({
      ok: false,
      reason: "decode",
      code: null,
    });
    expect(segmenter.seen).toEqual([]);
  });

  // The factory itself throws, so the enhancer gives up before there is any image work to run or
  // end.
  it("gives plugin_missing where the image worker cannot run", async () => {
    const { enhancer } = setUp(halfMask(), () => {
      throw new ImageWorkUnavailableError();
    });
    await expect(enhancePhoto(enhancer, photo())).resolves.toMatchObject({ reason: "plugin_missing" });
  });

  it("gives timeout after 20 s and ends the image work still waiting", async () => {
    // Has to come before `enhancePhoto`, which sets its time-out as soon as it is called; a real
    // timer would not follow the advances below.
    vi.useFakeTimers();
    const { enhancer, works } = setUp("hang");
    const outcome = enhancePhoto(enhancer, photo());
    // Stops at 19,999 ms, one short of the limit. The async form also lets pending promises
    // settle, so by then the run is waiting on the segmenter.
    await vi.advanceTimersByTimeAsync(ENHANCE_TIMEOUT_MS - 1);
    expect((works[0] as FakeImageWork).ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ ok: false, reason: "timeout", code: null });
    expect((works[0] as FakeImageWork).ended).toBe(true);
  });

  it("passes other errors on", async () => {
    // Thrown in `composite`, so it has passed preparation and segmentation. The enhancer catches
    // only its known errors, and this one rejects the promise.
    const { enhancer } = setUp(halfMask(), () => new FakeImageWork(new RangeError("maske boyutu tutmuyor")));
    await expect(enhancePhoto(enhancer, photo())).rejects.toThrow(RangeError);
  });
});

describe("enhanceShotOriginal", () => {
  // The level follows the reason: what is said about the photo is info, a fault is a warning. A
  // null code is left out of the context rather than logged as null.
  it.each<[string, ScriptedSegmentation, "info" | "warning", Record<string, string>]>([
    ["an all-zero mask", uniformMask(SEG_PIXELS, 0), "info", { reason: "no_subject" }],
    ["an all-one mask", uniformMask(SEG_PIXELS, 1), "info", { reason: "full_frame" }],
    [
      "a missing mask",
      { ok: false, code: "no_mask" },
      "warning",
      { reason: "segment_error", code: "no_mask" },
    ],
    [
      "a segmenter that cannot run",
      { ok: false, code: "plugin_missing" },
      "warning",
      { reason: "plugin_missing" },
    ],
  ])("logs %s once, at its level, keeping the original", async (_name, step, level, context) => {
    const { enhancer, logger } = setUp(step);
    const outcome = await enhanceShotOriginal(enhancer, photo(), logger);
    expect(outcome.ok).toBe(false);
    expect(logger.entries).toEqual([
      {
        level,
        event: "photo.enhance.unsupported",
        message: "Fotoğraf sadeleştirilemedi, orijinal kaldı",
        context,
      },
    ]);
  });

  // The same failure that `enhancePhoto` lets through: here it resolves to an outcome, with the
  // error's `name` as the code.
  it("turns an escaped error into error with its type name, logged as a warning", async () => {
    const { enhancer, logger } = setUp(
      halfMask(),
      () => new FakeImageWork(new RangeError("maske boyutu tutmuyor")),
    );
    await expect(enhanceShotOriginal(enhancer, photo(), logger)).resolves.toEqual({
      ok: false,
      reason: "error",
      code: "RangeError",
    });
    expect(logger.entries[0]).toMatchObject({
      level: "warning",
      context: { reason: "error", code: "RangeError" },
    });
  });

  it("logs nothing for a simplified photo; choosing it logs its milliseconds", async () => {
    const { enhancer, logger } = setUp(halfMask());
    const outcome = await enhanceShotOriginal(enhancer, photo(), logger);
    expect(outcome.ok).toBe(true);
    expect(logger.entries).toEqual([]);
    // The -1 only satisfies the type checker, since `ms` exists on successful outcomes alone; the
    // expected 150 below would expose it.
    logEnhancedPhotoApplied(outcome.ok ? outcome.ms : -1, logger);
    expect(logger.entries).toEqual([
      {
        level: "info",
        event: "photo.enhance.applied",
        message: "Sade fotoğraf seçildi",
        context: { ms: 150 },
      },
    ]);
  });
});
