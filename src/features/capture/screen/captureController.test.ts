/*
 * Runs a real CaptureController and a real CodeReader against hand-made fakes of the camera,
 * upload queue, API, logger and sheets, and checks controller state together with what the fakes
 * recorded. The first byte of an image ties the fakes together: the camera numbers its pictures
 * with it, and the text reader uses it to pick the text to return. The early groups call
 * controller methods directly; the last one feeds drawn luminance frames through the frame handler
 * on a clock moved by hand. Several tests stop a reading or an enhancement halfway and change the
 * part meanwhile, so the order of their steps matters.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../../core/api/apiClient";
import type { AppLogger } from "../../../core/log/appLogger";
import type { CaptureCamera } from "../camera/captureCamera";
import type { GuideCropper } from "../camera/guideCrop";
import { CodeReader } from "../codes/codeReader";
import type { PhotoEnhancer } from "../enhance/photoEnhancer";
import type { CameraFrame, FrameSignature } from "../frames/frameSignature";
import type { TiltReading, TiltSensor } from "../level/tilt";
import type { EnqueuePart, UploadQueue, UploadQueueEvent } from "../queue/uploadQueue";
import { qualityHintText } from "./autoShutter";
import { CaptureController, type CaptureDeps, partCountOf, type SeriesSummary } from "./captureController";
import { type CaptureBatchSettings, captureCounterText } from "./captureModel";

/** A still whose first byte says which text the reader finds on it. */
const still = (n: number) => new Uint8Array([n, 1, 2, 3]);

/**
 * What a test can observe and steer. The arrays, counters and listener set are filled by the
 * fakes; the mutable fields are read by the fakes at call time, so changing one between two steps
 * takes effect on the next call.
 */
interface Rig {
  readonly controller: CaptureController;
  readonly logs: { event: string; context: Record<string, unknown> }[];
  readonly haptics: { light: number; medium: number };
  readonly snacks: string[];
  readonly batches: { batch: string; parts: readonly EnqueuePart[]; listening: boolean }[];
  readonly singles: EnqueuePart[];
  readonly lookups: string[];
  readonly summaries: SeriesSummary[];
  readonly offered: string[][];
  readonly navigations: string[];
  readonly queueListeners: Set<(event: UploadQueueEvent) => void>;
  shown: boolean;
  /** Holds the reading of a still until released. */
  holdReading: (n: number) => () => void;
  /**
   * When set, both enqueue fakes throw it before they record anything, so a failed attempt leaves
   * `singles` and `batches` unchanged.
   */
  failEnqueue: Error | null;
  /**
   * Spread over the old settings when the batch sheet opens, so it must be set before
   * `openBatchSettings` is called.
   */
  nextSettings: Partial<CaptureBatchSettings>;
  /**
   * Highest zoom the fake lens accepts; left out, it counts as 1 and a request for 2x is refused.
   */
  maxZoom?: number;
  /**
   * Readings started, counted before the wait on a held image, so a reading that is still blocked
   * is already included.
   */
  reads: number;
}

/**
 * Builds the fakes around one shared record. `texts` maps an image's first byte to the text read
 * on it, and a byte without an entry reads as empty. `overrides` is spread last into the
 * dependencies, so a test can replace a default such as the clock or the finish wait.
 */
function rig(texts: Record<number, string> = {}, overrides: Partial<CaptureDeps> = {}): Rig {
  let shot = 0;
  const held = new Map<number, Promise<void>>();
  // Created before the controller because the fakes close over it; the placeholder controller is
  // replaced at the end of the function.
  const r: Rig = {
    controller: undefined as unknown as CaptureController,
    logs: [],
    haptics: { light: 0, medium: 0 },
    snacks: [],
    batches: [],
    singles: [],
    lookups: [],
    summaries: [],
    offered: [],
    navigations: [],
    queueListeners: new Set(),
    shown: true,
    failEnqueue: null,
    nextSettings: {},
    reads: 0,
    // Must be called before the reading of that image starts, because the reader looks up the hold
    // only once, at its own start. The entry stays in the map after release, but its promise is
    // then resolved, so later readings of that image pass.
    holdReading: (n) => {
      let release = () => {};
      held.set(
        n,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => release();
    },
  };
  const reader = new CodeReader({
    readText: async (image: Blob | { bytes: Uint8Array }) => {
      const bytes = image instanceof Blob ? new Uint8Array(await image.arrayBuffer()) : image.bytes;
      r.reads++;
      // With no hold the lookup gives undefined, and awaiting that merely yields once.
      await held.get(bytes[0]);
      return texts[bytes[0]] ?? "";
    },
  } as unknown as ConstructorParameters<typeof CodeReader>[0]);
  const camera = {
    // Numbers start at 1 and rise with every picture taken, including one taken to read a label.
    // After one shot, a label picture is therefore number 2.
    takeCapturePicture: async () => still(++shot),
    captureLensInfo: () => ({ sensorOrientation: 90, front: false }),
    setCaptureZoom: async (zoom: number) => zoom <= (r.maxZoom ?? 1),
    // Live frames carry 90 as their first byte.
    requestTextFrame: async () => ({
      bytes: new Uint8Array([90]),
      width: 1,
      height: 1,
      rotation: 0,
      format: "nv21",
      bytesPerRow: 1,
    }),
  } as unknown as CaptureCamera;
  const queue = {
    state: { offline: false },
    onEvent: (listener: (event: UploadQueueEvent) => void) => {
      // The set's size shows whether the controller is still subscribed, since the returned
      // function removes the listener again.
      r.queueListeners.add(listener);
      return () => r.queueListeners.delete(listener);
    },
    enqueueUpload: async (part: EnqueuePart) => {
      if (r.failEnqueue) throw r.failEnqueue;
      r.singles.push(part);
      return "job-1";
    },
    enqueueBatch: async (batch: string, parts: readonly EnqueuePart[]) => {
      if (r.failEnqueue) throw r.failEnqueue;
      // `listening` is sampled at the moment of the call, which lets a test prove that the
      // subscription came before the write.
      r.batches.push({ batch, parts, listening: r.queueListeners.size > 0 });
      return parts.map((_, i) => `job-${i}`);
    },
    processUploadQueue: async () => 0,
  } as unknown as UploadQueue;
  const api = {
    sendRequest: async (_method: string, _path: string, options: { query: { code: string } }) => {
      r.lookups.push(options.query.code);
      // Any code gets the same single match, so the tests tell lookups apart by the recorded codes
      // and not by the name.
      return { data: { matches: [{ name: "Yağ filtresi" }] } };
    },
  } as unknown as ApiClient;
  const logger = {
    logInfo: (event: string, _message: string, context: Record<string, unknown> = {}) =>
      r.logs.push({ event, context }),
  } as unknown as AppLogger;
  const controller = new CaptureController({
    camera,
    cropper: {} as GuideCropper,
    codeReader: () => reader,
    api: () => api,
    queue: () => queue,
    logger: () => logger,
    // No guide frame is given, and the cropper above is an empty object, so calling a method on it
    // would throw.
    guideFrame: () => null,
    isShown: () => r.shown,
    haptics: { light: () => r.haptics.light++, medium: () => r.haptics.medium++ },
    snack: (text) => r.snacks.push(text),
    damageSheet: async () => null,
    // Stands for a user who picks the first number offered.
    codeSheet: async (candidates) => {
      r.offered.push([...candidates]);
      return candidates[0];
    },
    batchSheet: async (old) => ({ ...old, ...r.nextSettings }),
    // Answers false, after which the finishing test expects the approval queue and not the series
    // prices.
    summarySheet: async (summary) => {
      r.summaries.push(summary);
      return false;
    },
    toApprovalQueue: () => r.navigations.push("/isletme/onay"),
    toSeriesPrices: () => r.navigations.push("/isletme/cek/seri-fiyat"),
    // Time stands still here by default, so tests that depend on elapsed time pass their own clock
    // or an explicit time.
    nowMs: () => 1_700_000_000_000,
    finishWaitMs: 10,
    ...overrides,
  });
  (r as { controller: CaptureController }).controller = controller;
  return r;
}

/**
 * A still, well-lit frame whose thumbnail is derived from the hash: equal hashes give identical
 * signatures. Hash 1n, for example, fills the 768 thumbnail bytes with 1.
 */
const signature = (hash: bigint): FrameSignature =>
  ({
    hash,
    change: 0,
    sharpness: 100,
    thumbnail: new Uint8Array(32 * 24).fill(Number(hash % 200n)),
    brightness: 120,
    glare: 0,
  }) as unknown as FrameSignature;

describe("shots and their part numbers", () => {
  it.each([
    ["an EAN-13 barcode number", "4006381333931"],
    ["a day.month.year date", "12.03.2024"],
    ["both", "4006381333931\n12.03.2024"],
  ])("keeps no code from %s: no log, no haptic", async (_name, text) => {
    const r = rig({ 1: text });
    await r.controller.captureShot();
    expect(r.controller.state.currentPart.photos).toHaveLength(1);
    expect(r.controller.state.currentPart.codes).toEqual([]);
    expect(r.logs.filter((l) => l.event === "capture.code.read")).toEqual([]);
    expect(r.haptics.medium).toBe(0);
    expect(r.lookups).toEqual([]);
  });

  // Separates three effects of a reading. Two shots of the same number give two haptics, but one
  // stored code, one log entry and one lookup.
  it("adds a number read twice once, logs only the new one and looks it up once", async () => {
    const r = rig({ 1: "7701 049 581", 2: "7701 049 581" });
    await r.controller.captureShot();
    await r.controller.captureShot();
    expect(r.controller.state.currentPart.codes).toEqual(["7701 049 581"]);
    expect(r.logs.filter((l) => l.event === "capture.code.read")).toEqual([
      { event: "capture.code.read", context: { source: "shot", count: 1 } },
    ]);
    // The known number still confirms itself by touch.
    expect(r.haptics.medium).toBe(2);
    expect(r.lookups).toEqual(["7701 049 581"]);
    expect(r.controller.state.catalogName).toBe("Yağ filtresi");
  });

  it("refuses a shot while one runs and once the part has five photos", async () => {
    const r = rig();
    const first = r.controller.captureShot();
    // The first shot has not been awaited yet, so this one meets a busy controller and returns
    // without adding a photo.
    await r.controller.captureShot();
    await first;
    expect(r.controller.state.currentPart.photos).toHaveLength(1);
    // One photo is there already, so four of these six shots fill the part to five and the last
    // two are refused.
    for (let i = 0; i < 6; i++) await r.controller.captureShot();
    expect(r.controller.state.currentPart.photos).toHaveLength(5);
    expect(r.controller.state.busy).toBe(false);
  });

  it("gives a number read after 'Next part' to the part that holds the photo", async () => {
    const r = rig({ 2: "7701 049 581" });
    r.controller.setSeriesMode(true);
    await r.controller.captureShot();
    const release = r.holdReading(2);
    const shot = r.controller.captureShot();
    // The photo joins the part before its reading ends. Waiting for that point matters: closing
    // the part earlier would not test a photo that already belongs to it.
    await vi.waitFor(() => expect(r.controller.state.currentPart.photos).toHaveLength(2));
    r.controller.startNextSeriesPart();
    release();
    await shot;
    const [closed] = r.controller.state.finishedParts;
    expect(closed.codes).toEqual(["7701 049 581"]);
    expect(r.controller.state.currentPart.codes).toEqual([]);
    // The catalog name shown belongs to the current part, so a number that lands in the closed
    // part must not set it.
    expect(r.controller.state.catalogName).toBeNull();
  });

  // Four photos leave room for one, yet both calls start while that place is free. A limit checked
  // only at the start of a call would let the part grow to 4 + 2 + 1 = 7.
  it("re-checks the photo limit at each append of several pictures", async () => {
    const r = rig();
    await r.controller.addShotPhotos([still(1), still(2), still(3), still(4)]);
    await Promise.all([
      r.controller.addShotPhotos([still(5), still(6)]),
      r.controller.addShotPhotos([still(7)]),
    ]);
    expect(r.controller.state.currentPart.photos).toHaveLength(5);
  });
});

describe("counting and repeats in a series", () => {
  // An empty current part is not counted: two closed parts show 2, and the count becomes 3 only
  // with the next part's first photo.
  it("counts parts and photos as the counter shows them", async () => {
    const r = rig();
    r.controller.setSeriesMode(true);
    for (const _ of [1, 2]) {
      await r.controller.captureShot();
      r.controller.startNextSeriesPart();
    }
    const s = () => r.controller.state;
    expect(captureCounterText(true, partCountOf(s()), s().currentPart.photos.length)).toBe("2 parça · 0/5");
    await r.controller.captureShot();
    expect(captureCounterText(true, partCountOf(s()), s().currentPart.photos.length)).toBe("3 parça · 1/5");
  });

  // Both closed parts carry the same signature, so the expected index 1 proves that the search
  // prefers the later one over index 0. The second part also resembled the first, but moving on
  // without an answer keeps it as a part of its own.
  it("finds the newest earlier part that looks the same and counts a repeat into its stock", async () => {
    const r = rig();
    r.controller.setSeriesMode(true);
    r.nextSettings = { condition: "new" };
    await r.controller.openBatchSettings();
    for (const hash of [1n, 1n]) {
      // Set by hand in place of a camera frame; it has to be there before the shot, which is
      // compared by this signature.
      r.controller.lastSignature = signature(hash);
      await r.controller.captureShot();
      r.controller.startNextSeriesPart();
    }
    r.controller.lastSignature = signature(1n);
    await r.controller.captureShot();
    expect(r.controller.state.repeatOf).toBe(1);
    r.controller.addRepeatToStock();
    expect(r.controller.state.finishedParts[1].stockQuantity).toBe(2);
    // Merging discards the repeat's photo along with the part, and only the earlier part's
    // quantity goes up.
    expect(r.controller.state.currentPart.photos).toEqual([]);
    expect(r.controller.state.mergedRepeats).toBe(1);
    expect(r.snacks).toEqual(["Stoğa eklendi. Adet: 2"]);
    expect(r.logs.find((l) => l.event === "capture.series.repeat")?.context).toEqual({
      action: "stock",
      condition: "new",
    });
  });

  it("does not look for repeats in single mode", async () => {
    const r = rig();
    r.controller.lastSignature = signature(1n);
    await r.controller.captureShot();
    expect(r.controller.state.repeatOf).toBeNull();
  });
});

describe("finishing", () => {
  // "mixed" describes the batch as a whole, so the queued parts carry null in both places while
  // the summary log still says "mixed". Only picture 1 has text, hence one code for two parts.
  it("queues a series in one write after listening, without 'mixed' as a condition", async () => {
    const r = rig({ 1: "7701 049 581" });
    r.controller.setSeriesMode(true);
    r.nextSettings = { condition: "mixed", shelfCode: "A1" };
    await r.controller.openBatchSettings();
    await r.controller.captureShot();
    r.controller.startNextSeriesPart();
    await r.controller.captureShot();
    // The second part was never closed by hand, so finishing has to include the current part for
    // the batch to hold two.
    await r.controller.finishCapture();
    expect(r.batches).toHaveLength(1);
    expect(r.batches[0].listening).toBe(true);
    expect(r.batches[0].batch).toMatch(/^seri-\d+$/);
    for (const part of r.batches[0].parts) {
      expect(part.condition).toBeNull();
      expect(part.extras?.condition).toBeNull();
      expect(part.extras?.shelfCode).toBe("A1");
    }
    const logged = r.logs.find((l) => l.event === "capture.series.summary")?.context;
    expect(logged).toMatchObject({ parts: 2, photos: 2, codes: 1, condition: "mixed", shelf: true });
    expect(r.summaries).toEqual([{ parts: 2, photos: 2, codes: 1, merged: 0, marks: 0, offline: false }]);
    expect(r.navigations).toEqual(["/isletme/onay"]);
    // Gone to the approval queue: the controller stopped listening.
    expect(r.queueListeners.size).toBe(0);
  });

  // The enhancement is kept open by hand. The long finish wait is needed because the default of 10
  // ms could run out first and let the part go without the enhanced picture.
  it("simplifies every shot while the switch is on and waits for it before queuing the plain photos", async () => {
    let release = () => {};
    const enhancer = {
      enhancePhoto: (photo: Uint8Array) =>
        new Promise((resolve) => {
          // `release` is replaced when the enhancement is requested, so it must be called through
          // the variable after the shot. The result starts with 200 followed by the original's
          // first byte, which makes picture 1 recognisable as [200, 1].
          release = () => resolve({ ok: true, jpeg: new Uint8Array([200, photo[0]]), ms: 50 });
        }),
      runEnhancement: async () => ({ ok: false, reason: "error", code: null }),
      dispose: () => {},
    } as unknown as PhotoEnhancer;
    const r = rig({}, { enhancer: () => enhancer, finishWaitMs: 60_000 });
    r.controller.setAutoEnhance(true);
    await r.controller.captureShot();
    expect(r.controller.state.currentPart.photos[0]?.enhanceState).toBe("working");
    const finishing = r.controller.finishCapture();
    // Gives the finish one turn of the microtask queue, so the empty list below is checked after
    // it has begun.
    await Promise.resolve();
    expect(r.singles).toEqual([]);
    release();
    await finishing;
    expect(r.singles[0]?.photos).toEqual([new Uint8Array([200, 1])]);
    expect(r.logs.filter((l) => l.event === "photo.enhance.applied")).toEqual([
      { event: "photo.enhance.applied", context: { ms: 50 } },
    ]);
  });

  it.each([false, true])(
    "keeps every part and photo when the queue cannot save them (series %s)",
    async (series) => {
      const r = rig();
      r.controller.setSeriesMode(series);
      await r.controller.captureShot();
      await r.controller.captureShot();
      r.failEnqueue = new Error("disk full");
      await r.controller.finishCapture();
      const s = r.controller.state;
      expect(s.finishing).toBe(false);
      // Photos are summed over the current and the closed parts, because finishing a series may
      // have moved the current part among the closed ones before the write failed.
      expect(s.currentPart.photos.length + s.finishedParts.flatMap((p) => p.photos).length).toBe(2);
      expect(r.snacks).toEqual(["Bir sorun oluştu. Biraz sonra tekrar deneyin."]);
      expect(r.navigations).toEqual([]);
      // A failed write must end the subscription too; otherwise another attempt would add a second
      // listener.
      expect(r.queueListeners.size).toBe(0);
    },
  );

  // The pending work never settles, so the finish gets past it only through the 10 ms limit. The
  // screen is marked as gone before that limit passes, and it has to be checked again after the
  // wait.
  it("queues nothing when the screen went away during the wait", async () => {
    const r = rig();
    await r.controller.captureShot();
    r.controller.pendingWork = new Promise(() => {});
    const finishing = r.controller.finishCapture();
    r.shown = false;
    await finishing;
    expect(r.singles).toEqual([]);
  });
});

describe("reading a label with the code tool", () => {
  // The phone number is neither offered as a code nor kept in the stored label text. The picture
  // serves only for reading and does not become a photo of the part.
  it("offers what it read, keeps the label text and adds the chosen number", async () => {
    const r = rig({ 1: "Tel: 0532 123 45 67\n7701 049 581" });
    await r.controller.readCodeFromLabel(true);
    expect(r.offered).toEqual([["7701 049 581"]]);
    const part = r.controller.state.currentPart;
    expect(part.codes).toEqual(["7701 049 581"]);
    expect(part.ocrText).not.toContain("0532");
    expect(part.photos).toEqual([]);
    expect(r.logs.find((l) => l.event === "capture.code.read")?.context).toEqual({
      source: "button",
      count: 1,
    });
    expect(r.controller.state.catalogName).toBe("Yağ filtresi");
    expect(r.controller.state.busy).toBe(false);
  });

  it("says so when it reads nothing", async () => {
    const r = rig({ 1: "" });
    await r.controller.readCodeFromLabel(true);
    expect(r.offered).toEqual([]);
    expect(r.snacks).toEqual(["Kod okunamadı. Etiketi yaklaştırıp yeniden deneyin."]);
    expect(r.logs.find((l) => l.event === "capture.code.none")?.context).toEqual({ source: "button" });
  });

  // The first shot used picture 1, so the label is picture 2, the one held. Once the part is
  // closed, the result goes neither to the old part nor to the new one, and no sheet opens.
  it("drops a reading whose part was closed meanwhile", async () => {
    const r = rig({ 2: "7701 049 581" });
    r.controller.setSeriesMode(true);
    await r.controller.captureShot();
    const release = r.holdReading(2);
    const reading = r.controller.readCodeFromLabel(true);
    await vi.waitFor(() => expect(r.controller.state.busy).toBe(true));
    r.controller.startNextSeriesPart();
    release();
    await reading;
    expect(r.offered).toEqual([]);
    expect(r.controller.state.finishedParts[0].ocrText).toBeNull();
    expect(r.controller.state.currentPart.codes).toEqual([]);
  });
});

describe("camera tools", () => {
  // The refused zoom must leave the state at false and tell the user; the accepted one changes the
  // state without a message.
  it.each([
    [1, false, ["Bu telefonda 2x yakınlaştırma yok."]],
    [4, true, []],
  ])("with a lens zooming to %ix: zoomed %s", async (maxZoom, zoomed, snacks) => {
    const r = rig();
    r.maxZoom = maxZoom;
    await r.controller.toggleZoom();
    expect(r.controller.state.zoomed).toBe(zoomed);
    expect(r.snacks).toEqual(snacks);
  });
});

describe("the level", () => {
  // A reading is compared with the angle last shown, not the last received. From 3.0, the 3.6 is
  // 0.6 away and ignored, while 4.0 is a full degree away and shown, though only 0.4 from the
  // reading before it.
  it("shows a reading only once it moves a degree, and starts empty after each switch", () => {
    let push: ((reading: TiltReading) => void) | null = null;
    let stopped = 0;
    const sensor = {
      tiltStream: (onReading: (reading: TiltReading) => void) => {
        push = onReading;
        return () => {
          stopped++;
          push = null;
        };
      },
    } as unknown as TiltSensor;
    const r = rig({}, { tiltSensor: () => sensor });
    const send = (angle: number) => push?.({ angle, flat: false });
    r.controller.toggleLevel();
    send(3.0);
    send(3.6);
    expect(r.controller.state.tilt?.angle).toBe(3.0);
    send(4.0);
    expect(r.controller.state.tilt?.angle).toBe(4.0);
    r.controller.toggleLevel();
    expect(stopped).toBe(1);
    expect(r.controller.state.tilt).toBeNull();
    r.controller.toggleLevel();
    expect(r.controller.state.tilt).toBeNull();
    // Equal to the angle shown before the switch, so it appears only if the comparison also starts
    // afresh.
    send(4.0);
    expect(r.controller.state.tilt?.angle).toBe(4.0);
    r.controller.dispose();
    expect(stopped).toBe(2);
  });
});

describe("live reading", () => {
  // Hides the picture helper of the same name within this group: here it is a frame signature that
  // is neither moving nor blurry.
  const still = { change: 0, sharpness: 100 } as FrameSignature;
  it.each([
    ["a moving frame", { change: 0.05, sharpness: 100 }],
    ["a blurry frame", { change: 0, sharpness: 10 }],
  ])("reads nothing on %s", async (_name, signature) => {
    const r = rig({ 90: "7701 049 581" });
    await r.controller.readLiveCode(signature as FrameSignature, 10_000);
    expect(r.controller.state.liveCode).toBeNull();
  });

  // The log entry and the lookup happen once over the whole path from reading to accepting.
  // Accepting clears the offer, and the total stays at one haptic.
  it("offers the number once, at most every 3 s, and 'Use' adds it without a second log", async () => {
    const r = rig({ 90: "7701 049 581" });
    await r.controller.readLiveCode(still, 10_000);
    expect(r.controller.state.liveCode).toBe("7701 049 581");
    expect(r.logs.filter((l) => l.event === "capture.code.read")).toEqual([
      { event: "capture.code.read", context: { source: "live", count: 1 } },
    ]);
    await r.controller.acceptCode("7701 049 581", "live");
    expect(r.controller.state.currentPart.codes).toEqual(["7701 049 581"]);
    expect(r.controller.state.liveCode).toBeNull();
    expect(r.haptics.medium).toBe(1);
    expect(r.logs.filter((l) => l.event === "capture.code.read")).toHaveLength(1);
    expect(r.lookups).toEqual(["7701 049 581"]);
  });

  // The limit is inclusive: 2,999 ms after the first reading nothing happens, at exactly 3,000 ms
  // the next one starts. The empty result shows that a reading without a find uses up the interval
  // as well.
  it("waits 3 s between readings", async () => {
    const r = rig({ 90: "" });
    const readingsAt = async (now: number) => {
      await r.controller.readLiveCode(still, now);
      return r.reads;
    };
    expect([await readingsAt(10_000), await readingsAt(12_999), await readingsAt(13_000)]).toEqual([1, 1, 2]);
  });

  it("drops what it read for a part closed meanwhile", async () => {
    const r = rig({ 90: "7701 049 581" });
    r.controller.setSeriesMode(true);
    await r.controller.captureShot();
    const release = r.holdReading(90);
    const reading = r.controller.readLiveCode(still, 10_000);
    // Closes the part while the live reading is blocked, so the result arrives for a part that is
    // no longer current.
    r.controller.startNextSeriesPart();
    release();
    await reading;
    expect(r.controller.state.liveCode).toBeNull();
    expect(r.controller.state.finishedParts[0].ocrText).toBeNull();
  });
});

/** A 64 × 48 luminance frame drawn by `value` for each pixel. */
function lumaFrame(value: (x: number, y: number) => number): CameraFrame {
  const width = 64;
  const height = 48;
  const bytes = new Uint8Array(width * height);
  // Values go into a byte array, which drops fractions and wraps above 255, so the drawing
  // functions have to stay within 0 to 255.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) bytes[y * width + x] = value(x, y);
  return { width, height, bytesPerRow: width, bytes, bytesPerPixel: 1, channelOffset: 0 };
}

/** A grained bench, and two parts on it: a chequered one and a striped one, all sharp. */
const inPart = (x: number, y: number) => x >= 16 && x < 48 && y >= 12 && y < 36;
/**
 * Alternates between 110 and 140 from pixel to pixel. The grain gives even the empty surface fine
 * detail, so it does not pass for a blurred picture.
 */
const bench = (x: number, y: number) => 110 + ((x ^ y) & 1) * 30;
const scene = {
  empty: () => lumaFrame(bench),
  /** `light` scales the whole picture: 0.25 is a dark room. */
  partA: (light = 1) =>
    lumaFrame((x, y) => light * (inPart(x, y) ? (((x >> 2) + (y >> 2)) % 2 === 0 ? 10 : 190) : bench(x, y))),
  // Stripes two rows high, against part A's squares of four pixels, so the two parts differ in
  // pattern as well as in brightness.
  partB: () => lumaFrame((x, y) => (inPart(x, y) ? ((y >> 1) % 2 === 0 ? 30 : 230) : bench(x, y))),
};

describe("the auto-shutter on the screen", () => {
  /** A rig on a hand-moved clock; frames come 125 ms apart, each waited out like the camera does. */
  function autoRig(texts: Record<number, string> = {}) {
    let now = 1_000_000;
    const r = rig(texts, { nowMs: () => now });
    const feed = async (frame: () => CameraFrame, count: number) => {
      for (let i = 0; i < count; i++) {
        // The frame is handled at the current time and the clock moves afterwards, so n frames
        // span (n - 1) × 125 ms from first to last.
        r.controller.onCaptureFrame(frame());
        now += 125;
        // A frame may start a shot that runs on after the handler returns; the next frame must not
        // meet a busy controller.
        await vi.waitFor(() => expect(r.controller.state.busy).toBe(false));
        // What the frame started (a live reading) settles before the next frame, as on a phone.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    // Counts automatic shots only, from the log, whereas `photos` also includes those taken by
    // hand.
    const shots = () => r.logs.filter((l) => l.event === "capture.autoshutter.fired").length;
    const advance = (ms: number) => {
      now += ms;
    };
    return { r, feed, shots, advance };
  }
  const lit = () => scene.partA();
  const photos = (r: Rig) => r.controller.state.currentPart.photos.length;
  // Builds the text from the live controller state, so the tests check the wording together with
  // the state behind it.
  const hint = (r: Rig) =>
    qualityHintText({
      ...r.controller.state,
      photoCount: photos(r),
      finishedCount: r.controller.state.finishedParts.length,
    });

  it("shoots a still, sharp part once, not again while held, and again for a clearly different one", async () => {
    const { r, feed, shots } = autoRig();
    r.controller.toggleAutoShutter();
    expect(hint(r)).toBe("Parçayı çerçevede sabit tutun; görüntü netleşince fotoğraf kendiliğinden çekilir.");
    await feed(lit, 20);
    expect([photos(r), shots(), r.haptics.light]).toEqual([1, 1, 1]);
    expect(r.logs.find((l) => l.event === "capture.autoshutter.fired")?.context).toEqual({
      n: 1,
      series: false,
      photo: 1,
    });
    // One frame of another part breaks the stillness and reopens the decision. Part A is then
    // still again, but matches the last shot and is not taken twice.
    await feed(scene.partB, 1);
    await feed(lit, 10);
    expect(photos(r)).toBe(1);
    await feed(scene.empty, 1);
    await feed(scene.partB, 10);
    expect([photos(r), r.controller.state.autoShots]).toEqual([2, 2]);
  });

  // Covers two separate blocks. The shot by hand settles the still period and is remembered as the
  // last shot; later the four added photos fill the part, so even a different part is not taken.
  it("takes nothing after a shot by hand, nor into a full part", async () => {
    const { r, feed, shots } = autoRig();
    r.controller.toggleAutoShutter();
    // One frame is needed first, so that the shot by hand has a signature to remember.
    await feed(lit, 1);
    await r.controller.captureShot();
    await feed(lit, 10);
    expect([photos(r), shots()]).toEqual([1, 0]);
    await r.controller.addShotPhotos([still(7), still(8), still(9), still(10)]);
    await feed(scene.partB, 10);
    expect([photos(r), shots()]).toEqual([5, 0]);
  });

  it("waits while the repeat banner asks, and shoots in the same stillness once it is answered", async () => {
    const { r, feed, shots } = autoRig();
    r.controller.setSeriesMode(true);
    r.controller.toggleAutoNext();
    await feed(lit, 1);
    await r.controller.captureShot();
    r.controller.startNextSeriesPart();
    await feed(scene.empty, 1);
    await feed(lit, 1);
    await r.controller.captureShot();
    expect(r.controller.state.repeatOf).toBe(0);
    r.controller.toggleAutoShutter();
    // Held long enough to fire, but the unanswered repeat forbids it. The still period stays
    // undecided, which is why a single further frame is enough after the answer.
    await feed(scene.partB, 10);
    expect(shots()).toBe(0);
    r.controller.keepRepeatSeparate();
    await feed(scene.partB, 1);
    expect([photos(r), shots()]).toEqual([2, 1]);
  });

  // With auto-next on and no photo yet, the first still scene is stored as the empty surface and
  // not photographed. The order of scenes is therefore essential: showing the part first would
  // store the part as the surface.
  it("in a series, takes the empty surface first, shoots the part and starts the next when the surface is back", async () => {
    const { r, feed, shots } = autoRig();
    r.controller.setSeriesMode(true);
    r.controller.toggleAutoShutter();
    expect(r.controller.state.autoNext).toBe(true);
    expect(hint(r)).toBe("Önce boş zemini kadraja alın; parça kaldırılınca yeni parçaya geçilir.");
    await feed(scene.empty, 6);
    expect(hint(r)).toBe("Parçayı çerçevede sabit tutun; görüntü netleşince fotoğraf kendiliğinden çekilir.");
    expect(photos(r)).toBe(0);
    // The first of the six frames differs from the surface before it; the other five lie 500 ms
    // apart from first to last, which has to cover the hold time.
    await feed(lit, 6);
    expect(photos(r)).toBe(1);
    await feed(scene.empty, 6);
    expect(r.controller.state.finishedParts).toHaveLength(1);
    expect(r.haptics.medium).toBe(1);
    // The new part is not shot from the empty surface, however long it stays.
    await feed(scene.empty, 20);
    expect([photos(r), shots(), r.controller.state.finishedParts.length]).toEqual([0, 1, 1]);
  });

  it("warns in the dark without shooting, and shoots without a move once the light comes back", async () => {
    const { r, feed, shots } = autoRig();
    r.controller.toggleAutoShutter();
    let renders = 0;
    r.controller.subscribe(() => renders++);
    // At full light this scene averages about 119, so at 0.25 it is about 30, below the limit of
    // 45. The light later rises to 0.49, about 58, which clears the hint while the same still
    // period goes on.
    await feed(() => scene.partA(0.25), 12);
    expect(r.controller.state.shownHint).toBe("dark");
    expect(hint(r)).toBe("Ortam karanlık. Feneri açın ya da ışığa yaklaşın.");
    // Twelve dark frames, one rebuild.
    expect([renders, shots()]).toEqual([1, 0]);
    // Slowly enough that no frame counts as moving.
    for (let step = 1; step <= 12; step++) await feed(() => scene.partA(0.25 + step * 0.02), 1);
    expect([photos(r), shots(), r.controller.state.shownHint]).toEqual([1, 1, "none"]);
  });

  // The second half counts readings to see where a frame went. The first frame is read live (1);
  // the second triggers a shot, whose photo is read (2). Had that frame also been read live, the
  // count would be 3.
  it("offers frames to the live reading while off, and a shot's frame not", async () => {
    const off = autoRig({ 90: "7701 049 581" });
    await off.feed(lit, 8);
    expect(off.r.controller.state.liveCode).toBe("7701 049 581");
    expect(off.shots()).toBe(0);
    const on = autoRig({ 90: "" });
    on.r.controller.toggleAutoShutter();
    await on.feed(lit, 1);
    expect(on.r.reads).toBe(1);
    // Long enough for both the next live reading and the shot: the frame is shot, not read.
    on.advance(3000);
    await on.feed(lit, 1);
    expect([photos(on.r), on.r.reads]).toEqual([1, 2]);
  });
});
