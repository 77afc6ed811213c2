/*
 * Follows photos through their simplification, from asked for to ready or failed, and checks which
 * bytes are in use and what is logged. A rig plays the capture screen: its enhancer holds each
 * request until the test releases it, so the state in between can be examined. The calls under
 * test change the photo objects in place, and the assertions read those same objects. Work runs on
 * one promise chain, so a later photo starts after the earlier one has ended.
 */
import { describe, expect, it } from "vitest";
import type { AppLogger } from "../../../core/log/appLogger";
import type { EnhanceOutcome, PhotoEnhancer } from "../enhance/photoEnhancer";
import { type CapturedPhoto, newCapturedPart, newCapturedPhoto, photoInUse } from "./captureModel";
import {
  allCapturePhotos,
  applyAutoEnhance,
  choosePhotoVersion,
  type PhotoVersionHost,
  queuePhotoEnhancement,
} from "./photoVersions";

const plainBytes = new Uint8Array([9, 9]);

/**
 * `outcomes` are handed out in the order of the requests; once they run out, each request succeeds
 * with `plainBytes` and 420 ms, the figure the log assertions look for.
 */
function rig(outcomes: EnhanceOutcome[] = []) {
  const logs: { level: string; event: string; context: Record<string, unknown> }[] = [];
  const started: Uint8Array[] = [];
  const releases: (() => void)[] = [];
  let chain: Promise<void> = Promise.resolve();
  let auto = false;
  let changes = 0;
  const enhancer: PhotoEnhancer = {
    enhancePhoto: (photo) => {
      started.push(photo);
      const outcome = outcomes.shift() ?? { ok: true, jpeg: plainBytes, ms: 420 };
      // The promise stays open until its release is called, which keeps the photo in "working" for
      // as long as the test needs.
      return new Promise((resolve) => releases.push(() => resolve(outcome)));
    },
    runEnhancement: async () => ({ ok: false, reason: "error", code: null }),
    dispose: () => {},
  };
  // Just the two log methods these cases reach are provided; the cast hides the rest, so a call to
  // another one would throw.
  const logger = {
    logInfo: (event: string, _m: string, context: Record<string, unknown> = {}) =>
      logs.push({ level: "info", event, context }),
    logWarning: (event: string, _m: string, context: Record<string, unknown> = {}) =>
      logs.push({ level: "warning", event, context }),
  } as unknown as AppLogger;
  const host: PhotoVersionHost = {
    autoEnhance: () => auto,
    enhancer: () => enhancer,
    logger: () => logger,
    chain: (work) => {
      // Same promise-chain order as the host contract asks: work begins in a later microtask, not
      // during the call that queued it.
      chain = chain.then(work);
    },
    changed: () => changes++,
    isShown: () => true,
  };
  return {
    host,
    logs,
    started,
    changes: () => changes,
    setAuto: (on: boolean) => {
      auto = on;
    },
    /** Ends the oldest running simplification and lets the chain move on. */
    finishNext: async () => {
      // The request reaches the enhancer some microtasks after it was queued, so this waits for a
      // release to appear, for 20 turns at most.
      for (let i = 0; i < 20 && releases.length === 0; i++) await Promise.resolve();
      releases.shift()?.();
      // Lets the outcome be stored on the photo and the next piece of work on the chain start
      // before the test looks.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
    done: () => chain,
  };
}

const photo = (n = 1): CapturedPhoto => newCapturedPhoto(new Uint8Array([n]));
const events = (logs: { event: string }[]) => logs.map((l) => l.event);

describe("photo versions", () => {
  it("logs the plain version chosen once however often it is tapped; the chosen original logs nothing", async () => {
    const r = rig();
    const p = photo();
    queuePhotoEnhancement(r.host, p);
    // The state is set before the chained work begins, which is what stops a second request for
    // the same photo.
    expect(p.enhanceState).toBe("working");
    await r.finishNext();
    expect(p.enhanceState).toBe("ready");
    // Ready is not the same as chosen: the automatic switch is off and nobody asked for this
    // version, so the original stays in use.
    expect(photoInUse(p)).toBe(p.original);
    choosePhotoVersion(r.host, p, false);
    expect(r.logs).toEqual([]);
    choosePhotoVersion(r.host, p, true);
    // The second tap finds the version already chosen and the state past "none", so neither branch
    // runs and one entry is logged.
    choosePhotoVersion(r.host, p, true);
    expect(r.logs).toEqual([{ level: "info", event: "photo.enhance.applied", context: { ms: 420 } }]);
    expect(photoInUse(p)).toBe(plainBytes);
    choosePhotoVersion(r.host, p, false);
    expect(r.logs.at(-1)).toEqual({
      level: "info",
      event: "photo.enhance.reverted",
      context: { scope: "photo", count: 1 },
    });
    expect(photoInUse(p)).toBe(p.original);
  });

  it("asks for the plain version of a photo not yet simplified and chooses it once it is made", async () => {
    const r = rig();
    const p = photo();
    choosePhotoVersion(r.host, p, true);
    // The wish is remembered apart from the choice, since there are no plain bytes to choose yet.
    expect([p.enhanceState, p.enhanceRequested, p.enhancedChosen]).toEqual(["working", true, false]);
    // A tap on the disabled tile while it works changes nothing.
    choosePhotoVersion(r.host, p, true);
    await r.finishNext();
    expect(r.started).toHaveLength(1);
    expect(p.enhancedChosen).toBe(true);
    expect(events(r.logs)).toEqual(["photo.enhance.applied"]);
  });

  it("keeps the original of a photo whose part cannot be separated and never retries it", async () => {
    const r = rig([{ ok: false, reason: "no_subject", code: null }]);
    const p = photo();
    choosePhotoVersion(r.host, p, true);
    await r.finishNext();
    expect(p.enhanceState).toBe("failed");
    expect(photoInUse(p)).toBe(p.original);
    expect(r.logs).toEqual([
      { level: "info", event: "photo.enhance.unsupported", context: { reason: "no_subject" } },
    ]);
    // A "failed" photo is neither ready nor untouched, so the tap starts nothing.
    choosePhotoVersion(r.host, p, true);
    expect(r.started).toHaveLength(1);
  });

  it("simplifies one photo after the other, in the order asked", async () => {
    const r = rig();
    const [a, b] = [photo(1), photo(2)];
    queuePhotoEnhancement(r.host, a);
    queuePhotoEnhancement(r.host, b);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The second waits for the first.
    expect(r.started.map((bytes) => bytes[0])).toEqual([1]);
    await r.finishNext();
    expect(r.started.map((bytes) => bytes[0])).toEqual([1, 2]);
    expect([a.enhanceState, b.enhanceState]).toEqual(["ready", "working"]);
    await r.finishNext();
    expect(b.enhanceState).toBe("ready");
  });

  it("switches every photo to its plain version and back, keeping what was made", async () => {
    const r = rig();
    const current = newCapturedPart();
    const finished = newCapturedPart();
    const [made, fresh, failed] = [photo(1), photo(2), photo(3)];
    current.photos.push(made, fresh);
    finished.photos.push(failed);
    // Built by hand as a version made earlier but not chosen; its 300 ms tells its log entry apart
    // from the 420 ms of a fresh one.
    made.enhanceState = "ready";
    made.enhanced = plainBytes;
    made.enhanceMs = 300;
    failed.enhanceState = "failed";
    const state = { currentPart: current, finishedParts: [finished] };
    expect([...allCapturePhotos(state)]).toEqual([made, fresh, failed]);

    // The switch must be on before the work ends: `enhanceShotPhoto` reads it at that moment, and
    // `applyAutoEnhance` does not mark the photos as requested.
    r.setAuto(true);
    applyAutoEnhance(r.host, allCapturePhotos(state), true);
    expect(made.enhancedChosen).toBe(true);
    expect(fresh.enhanceState).toBe("working");
    expect(failed.enhanceState).toBe("failed");
    await r.finishNext();
    expect(fresh.enhancedChosen).toBe(true);
    expect(r.logs.map((l) => l.context)).toEqual([{ ms: 300 }, { ms: 420 }]);

    r.setAuto(false);
    applyAutoEnhance(r.host, allCapturePhotos(state), false);
    expect([made, fresh].map(photoInUse)).toEqual([made.original, fresh.original]);
    // The failed photo was never switched to a plain version, so two are counted, not three.
    expect(r.logs.at(-1)).toEqual({
      level: "info",
      event: "photo.enhance.reverted",
      context: { scope: "all", count: 2 },
    });
    // Both photos are still "ready" with their bytes kept, so they are chosen directly and the
    // number of started simplifications stays at 1.
    applyAutoEnhance(r.host, allCapturePhotos(state), true);
    expect(r.started).toHaveLength(1);
    expect(made.enhancedChosen && fresh.enhancedChosen).toBe(true);
  });
});
