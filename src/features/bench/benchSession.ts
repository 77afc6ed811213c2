/*
 * Runs one capture session at a workbench, from opening the camera to the summary logged at its
 * end. Camera frames enter at `onBenchFrame`, are reduced to a signature and judged by the gate. A
 * capture becomes a card, which then goes through code reading, upload, recognition polling and a
 * verdict while further parts are shot. A once-a-second tick handles what depends on elapsed time:
 * the label wait, fading, idle sleep and the daily reset. These paths interleave at their awaits
 * and share `phase`, `busy`, `disposed` and the card lists, so the order in which those are set
 * matters. Views learn of changes through `notifyBench`.
 */
import type { ApiClient } from "../../core/api/apiClient";
import { appLogger } from "../../core/log/appLogger";
import { type FramePathProbe, framePathNow, framePathProbe } from "../../core/log/framePathProbe";
import { type BenchCard, BenchCardStatus, type BenchVehicle, newBenchCard } from "../capture/bench/index";
import {
  analyzeFrame,
  type BenchVerdict,
  type CameraFrame,
  type CodeReader,
  type DraftListing,
  extractCodeCandidates,
  type FrameAnalyzer,
  type FrameSignature,
  fetchRecognitionStatus,
  readCodesOnPhoto,
  readTextOnPhoto,
} from "../capture/index";
import { businessListingFromJson, fetchBusinessListing } from "../inventory/index";
import { deleteListingWithReason, fetchBenchStatus, type RefundOutcome } from "./benchApi";
import {
  type BenchCamera,
  closeBenchCamera,
  openBenchCameraDevice,
  takeBenchPicture,
  takeLabelPicture,
} from "./benchCamera";
import {
  createBenchFrameGate,
  decideFrame,
  isMovingAt,
  markManualCapture,
  noteMotion,
  rememberNonPart,
  resetFrameGate,
} from "./benchFrameGate";
import { type BenchMotionSensor, type MotionSubscription, motionStream } from "./benchMotion";
import type { BenchClock } from "./benchServices";

export type BenchPhase = "starting" | "live" | "sleeping" | "unavailable" | "ended";

/** The bench's hold on the upload queue: one photo in, its draft out. */
export interface BenchUploader {
  /**
   * A rejection is caught in `recognizeBenchCard` and marks just that card as failed.
   */
  queuePhotoAndWait(photo: Uint8Array, codes: readonly string[]): Promise<DraftListing>;
}

/** Crops a taken picture to the guide frame; a label close-up is cropped under its own name. */
export type BenchPhotoSubmit = (picture: Uint8Array, labelCloseUp: boolean) => Promise<Uint8Array>;

export interface BenchCollaborators {
  readonly camera: BenchCamera;
  readonly motionSensor: BenchMotionSensor;
  readonly analyzer: FrameAnalyzer;
  readonly uploader: BenchUploader;
  readonly api: ApiClient;
  readonly codeReader: CodeReader;
  readonly vehicle: BenchVehicle | null;
  /**
   * The bytes this resolves to, not the raw picture, are what the card keeps, the code reader sees
   * and the uploader sends.
   */
  readonly submitPhoto: BenchPhotoSubmit;
  /**
   * When true, the session ends itself once a part is added and no label request is open.
   */
  readonly singlePart: boolean;
  /**
   * Session times, the repeating tick and the pauses between polls come from this clock, so a test
   * can drive them.
   */
  readonly clock: BenchClock;
}

/** A card leaves the stage this long after its recognition finished. */
export const cardFadeMs = 8000;
/** A label close-up is waited for this long. */
export const labelWaitMs = 20_000;
/** A live session without activity for this long closes its camera. */
export const benchIdleMs = 600_000;
/**
 * The first poll has no pause before it, so 40 polls mean at most 39 × 2000 ms = 78 s of pauses
 * plus the time of the requests. After that the card goes on without a verdict.
 */
export const recognitionPollLimit = 40;
export const recognitionPollMs = 2000;

const errorType = (error: unknown) => (error instanceof Error ? error.name : typeof error);
const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? null) : null);
/**
 * Removes the first entry that is the same object and tells whether there was one. Card actions
 * use the result as a guard: a second tap on the same card gets false and stops there.
 */
const remove = <T>(list: T[], item: T): boolean => {
  const at = list.indexOf(item);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
};
/**
 * Compares calendar days in the device's time zone, so 23:59 and 00:01 are different days although
 * two minutes apart.
 */
const sameDay = (a: number, b: number) => {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
};

/** The draft as the queue announced it; a fresh draft may not carry its number or title yet. */
function listingOfDraft(draft: DraftListing) {
  return businessListingFromJson({ no: "", title: draft.title, status: draft.status, ...draft.json });
}

/**
 * One bench session from the chosen vehicle to "Finish": the camera and motion, the frame gate,
 * the cards and their recognition, the phase, the counters and the daily non-part cap. Views
 * redraw when it notifies; after `dispose` nothing it still has in flight shows.
 */
export class BenchSessionController {
  readonly gate = createBenchFrameGate();
  phase: BenchPhase = "starting";
  moving = false;
  /**
   * True while a picture is taken and processed. Frames arriving meanwhile are dropped, not
   * queued, and a manual capture is ignored.
   */
  busy = false;
  /**
   * Newest first. `benchTick` relies on this order to pick the three cards that may fade.
   */
  readonly liveCards: BenchCard[] = [];
  /**
   * An automatically added card is here and in `liveCards` until it leaves the stage; one added by
   * a tap leaves `liveCards` at once.
   */
  readonly addedCards: BenchCard[] = [];
  /**
   * Cards that left the stage with a listing but without being added, and cards whose deletion
   * failed.
   */
  readonly untappedCards: BenchCard[] = [];
  autoCaptures = 0;
  manualCaptures = 0;
  duplicates = 0;
  motionSkips = 0;
  /**
   * Counts cards that timed out and cards dismissed by hand, but not skipped ones.
   */
  faded = 0;
  nonPartsDetected = 0;
  nonPartSkipped = 0;
  autoAdded = 0;
  labelReads = 0;
  wrongDeleted = 0;
  refundsLeft: number | null = null;
  nonPartsToday = 0;
  /**
   * Used together with `nonPartWarnFrom` until the first status answer replaces both.
   */
  nonPartCap = 20;
  nonPartWarnFrom = 5;
  /**
   * Stops automatic captures only. Label close-ups are still read, and a manual capture lifts it.
   */
  capped = false;
  cappedAt: number | null = null;
  /**
   * The count at which the cap last took hold. Only a higher count can set it again, so a cap
   * lifted by hand is not put back by a refresh reporting the same number.
   */
  lastCappedCount = -1;
  /**
   * One card at most waits for a label. While it is set, a "capture" or "duplicate" decision reads
   * a label instead of being handled as usual.
   */
  pendingLabelCard: BenchCard | null = null;
  /**
   * Read only while `pendingLabelCard` is set and written anew with each request, so a value left
   * from an earlier request has no effect.
   */
  labelAskedAt: number | null = null;
  startedAt: number | null = null;
  lastActivityAt = 0;
  /**
   * Signature of the last judged frame. As frames are dropped while `busy`, it still belongs to
   * the frame that triggered the capture.
   */
  lastSignature: FrameSignature | null = null;
  nextCardNumber = 0;
  disposed = false;
  private motion: MotionSubscription | null = null;
  private stopTick: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  /** Bumped on every notification, so a view can tell whether anything changed. */
  version = 0;

  constructor(readonly deps: BenchCollaborators) {}

  get vehicle(): BenchVehicle | null {
    return this.deps.vehicle;
  }

  private now(): number {
    return this.deps.clock.now();
  }

  /**
   * The same function subscribed twice is kept once, so a single unsubscribe removes it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyBench(): void {
    if (this.disposed) return;
    this.version += 1;
    // Iterates over a copy, so a listener may subscribe or unsubscribe while it is being called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Called for each judged frame, so an unchanged value must return early; otherwise every frame
   * would redraw the views.
   */
  setBenchMoving(moving: boolean): void {
    if (this.moving === moving) return;
    this.moving = moving;
    this.notifyBench();
  }

  touchBenchActivity(): void {
    this.lastActivityAt = this.now();
  }

  async startBenchSession(): Promise<void> {
    this.startedAt = this.now();
    appLogger().logInfo("bench.session.started", "Tezgâh modu başladı", {
      single: this.deps.singlePart,
      vehicle: this.deps.vehicle !== null,
    });
    // The tick starts only after the camera attempt. If the session ended meanwhile, no timer is
    // created, since `endBenchSession` has already run and would not stop it. The status request
    // is not awaited, so a slow service does not delay the tick.
    await this.openBenchCamera();
    void this.refreshBenchStatus();
    if (this.phase !== "ended" && !this.disposed)
      this.stopTick = this.deps.clock.every(1000, () => this.benchTick());
  }

  /**
   * Serves the first start, waking from sleep and another try after "unavailable". Frames that
   * arrive before the device call returns are ignored, because the phase is still "starting".
   */
  async openBenchCamera(): Promise<void> {
    this.phase = "starting";
    this.notifyBench();
    resetFrameGate(this.gate);
    const running = await openBenchCameraDevice(this.deps.camera, (frame) => this.onBenchFrame(frame));
    // The session may have ended or been disposed during the await. The cast is needed because the
    // compiler still narrows `phase` to "starting" from the assignment above and would reject the
    // comparison.
    if (this.disposed || (this.phase as BenchPhase) === "ended") {
      // Nobody would close a camera that came up after its session went: close it now.
      if (running) await closeBenchCamera(this.deps.camera);
      return;
    }
    this.phase = running ? "live" : "unavailable";
    // After "unavailable" the earlier motion subscription is still running, so it is cancelled
    // before a new one is made; otherwise two would feed the gate.
    this.motion?.cancel();
    this.motion = motionStream(this.deps.motionSensor, (moving) => this.onMotionChange(moving));
    // Restarts the idle period. Without it the time would still be 0, or date from before the
    // sleep, and the next tick would put the session straight back to sleep.
    this.touchBenchActivity();
    this.notifyBench();
  }

  /**
   * The raw reading goes to the gate and the visible flag is read back from it, so sensor events
   * and frames use the same rule for "moving".
   */
  onMotionChange(moving: boolean): void {
    const now = this.now();
    noteMotion(this.gate, moving, now);
    this.setBenchMoving(isMovingAt(this.gate, now));
  }

  /**
   * Can run at any time. A failure is logged and leaves the previous numbers in place.
   */
  async refreshBenchStatus(): Promise<void> {
    try {
      const status = await fetchBenchStatus(this.deps.api);
      if (this.disposed) return;
      this.refundsLeft = status.refundsRemaining;
      // The cap has to be stored before `applyNonPartCount`, which compares the count with it.
      this.nonPartCap = status.nonpartCap;
      this.nonPartWarnFrom = status.nonpartWarnFrom;
      this.applyNonPartCount(status.nonpartToday);
      this.notifyBench();
    } catch (error) {
      appLogger().logWarning(
        "bench.status.failed",
        "Tezgâh durumu okunamadı",
        { type: errorType(error) },
        stackOf(error),
      );
    }
  }

  /**
   * Sets the cap when the count reaches it. With a cap of 20, a count of 19 does nothing and 20
   * stops automatic capture. If a manual capture then lifts the cap, another 20 leaves it lifted
   * and 21 sets it again.
   */
  applyNonPartCount(count: number): void {
    this.nonPartsToday = count;
    if (count < this.nonPartCap || this.capped || count <= this.lastCappedCount) return;
    this.capped = true;
    this.cappedAt = this.now();
    this.lastCappedCount = count;
    appLogger().logWarning("bench.nonpart.capped", "Günlük parça değil sınırı: otomatik çekim durdu", {
      count,
    });
  }

  benchTick(): void {
    if (this.phase === "ended") return;
    const now = this.now();
    // A cap set yesterday ends with the local day. `lastCappedCount` goes back to -1 as well, or
    // the new day's counts would be ignored until they passed yesterday's number.
    if (this.capped && this.cappedAt !== null && !sameDay(this.cappedAt, now)) {
      this.capped = false;
      this.nonPartsToday = 0;
      this.lastCappedCount = -1;
      this.notifyBench();
    }
    const pending = this.pendingLabelCard;
    if (pending && this.labelAskedAt !== null) {
      // Moving `shownAt` along keeps the card on stage while its label is awaited. At 20 s the
      // request is dropped, and the card then fades 8 s after its last refresh.
      if (now - this.labelAskedAt < labelWaitMs) pending.shownAt = now;
      else {
        appLogger().logInfo("bench.label.timeout", "Etiket yakın karesi gelmedi", {
          listing_id: pending.listing?.id ?? null,
        });
        pending.labelWanted = false;
        this.pendingLabelCard = null;
        this.labelAskedAt = null;
        this.finishIfSinglePart(pending);
      }
    }
    // Only the three newest cards fade; older ones wait their turn.
    for (const card of this.liveCards.slice(3)) if (card.shownAt !== null) card.shownAt = now;
    // Cards still being recognized have a null `shownAt` and do not fade. The 0.001 makes the
    // limit inclusive: a card shown exactly 8000 ms ago passes, as 8000 > 7999.999.
    const gone = this.liveCards.filter(
      (card) => card.shownAt !== null && now - card.shownAt > cardFadeMs - 0.001,
    );
    for (const card of gone) {
      remove(this.liveCards, card);
      this.markUntapped(card);
    }
    this.faded += gone.length;
    // Also notifies on ticks where no card left, as long as one is counting down.
    if (gone.length > 0 || this.liveCards.some((card) => card.shownAt !== null)) this.notifyBench();
    // Uses the same inclusive limit as fading.
    if (this.phase === "live" && now - this.lastActivityAt > benchIdleMs - 0.001)
      void this.sleepBenchSession();
  }

  /**
   * The phase changes before the camera is closed, so frames delivered during closing are dropped
   * and a second call returns at once. The tick and running recognitions go on, so cards still
   * finish and fade during sleep.
   */
  async sleepBenchSession(): Promise<void> {
    if (this.phase !== "live") return;
    this.phase = "sleeping";
    this.motion?.cancel();
    this.motion = null;
    this.setBenchMoving(false);
    appLogger().logInfo("bench.session.sleep", "Tezgâh modu uyudu", {
      idle_ms: Math.round(this.now() - this.lastActivityAt),
    });
    this.notifyBench();
    await closeBenchCamera(this.deps.camera);
  }

  /**
   * Ignored while "starting" or "live", so the camera is not opened twice, and after "ended", so a
   * finished session is not revived.
   */
  async resumeBenchSession(): Promise<void> {
    if (this.phase !== "sleeping" && this.phase !== "unavailable") return;
    await this.openBenchCamera();
  }

  async endBenchSession(): Promise<void> {
    if (this.phase === "ended") return;
    // Has to be read before `phase` is overwritten. "starting" counts because the device may
    // already be coming up; a sleeping session has closed its camera already.
    const cameraMayBeOpen = this.phase === "live" || this.phase === "starting";
    this.phase = "ended";
    // Done before the summary is logged, so its `untapped` figure includes the cards still on
    // stage.
    for (const card of this.liveCards) this.markUntapped(card);
    this.stopTick?.();
    this.stopTick = null;
    this.motion?.cancel();
    this.motion = null;
    appLogger().logInfo("bench.session.ended", "Tezgâh modu bitti", {
      parts_added: this.addedCards.length,
      auto_captures: this.autoCaptures,
      manual_captures: this.manualCaptures,
      duplicates: this.duplicates,
      skipped_motion: this.motionSkips,
      faded: this.faded,
      untapped: this.untappedCards.length,
      nonpart: this.nonPartsDetected,
      nonpart_skipped: this.nonPartSkipped,
      auto_added: this.autoAdded,
      label_reads: this.labelReads,
      wrong_deleted: this.wrongDeleted,
      duration_ms: this.startedAt === null ? 0 : Math.round(this.now() - this.startedAt),
    });
    this.notifyBench();
    if (cameraMayBeOpen) await closeBenchCamera(this.deps.camera);
  }

  /**
   * `endBenchSession` runs synchronously up to its first await, so the last notification reaches
   * the listeners before `disposed` is set. Closing the camera goes on in the background.
   */
  dispose(): void {
    void this.endBenchSession();
    this.disposed = true;
    this.stopTick?.();
    this.stopTick = null;
    this.listeners.clear();
  }

  // ── The frame path ──────────────────────────────────────────────────────────────────────────

  onBenchFrame(frame: CameraFrame): void {
    if (this.phase !== "live" || this.busy) return;
    const probe = framePathProbe();
    if (probe === null) {
      this.judgeBenchFrame(frame, null);
      return;
    }
    // A changed version means this frame caused a notification. That includes the one sent when a
    // capture begins, since `captureBenchFrame` sends it before its first await.
    const version = this.version;
    this.judgeBenchFrame(frame, probe);
    probe.frame(this.version !== version);
  }

  private judgeBenchFrame(frame: CameraFrame, probe: FramePathProbe | null): void {
    const analyseStart = probe ? framePathNow() : 0;
    const signature = analyzeFrame(this.deps.analyzer, frame);
    // Stored before the decision is acted on, because the capture and label methods copy
    // `lastSignature` as soon as they start.
    this.lastSignature = signature;
    const now = this.now();
    const decideStart = probe ? framePathNow() : 0;
    const decision = decideFrame(this.gate, signature, now);
    if (probe) {
      probe.step("analyse", analyseStart, decideStart);
      probe.step("decide", decideStart, framePathNow());
    }
    this.setBenchMoving(isMovingAt(this.gate, now));
    const log = appLogger();
    switch (decision) {
      case "capture":
        // A waiting label goes first, even when capped. The frame counts as a new scene here, so a
        // picture without a code may turn into the next part.
        if (this.pendingLabelCard) void this.readBenchLabel(true);
        else if (!this.capped) void this.captureBenchFrame(true);
        return;
      case "duplicate":
        // A scene the gate takes for an earlier one can still be the label close-up, so it is read
        // too. Passing false keeps it from becoming a new card.
        if (this.pendingLabelCard) {
          void this.readBenchLabel(false);
          return;
        }
        this.duplicates += 1;
        log.logInfo("bench.capture.duplicate", "Aynı parça yeniden çekilmedi", {
          duplicates: this.duplicates,
        });
        return;
      case "knownNonPart":
        this.nonPartSkipped += 1;
        log.logInfo("bench.capture.nonpart_skipped", "Parça olmayan nesne yeniden gönderilmedi", {
          skipped: this.nonPartSkipped,
        });
        return;
      case "skippedMotion":
        this.motionSkips += 1;
        log.logInfo("bench.capture.skipped_motion", "Telefon hareket ederken çekim durdu", {
          skipped: this.motionSkips,
        });
        return;
      case "none":
        return;
    }
  }

  submitBenchPhoto(picture: Uint8Array, labelCloseUp: boolean): Promise<Uint8Array> {
    return this.deps.submitPhoto(picture, labelCloseUp);
  }

  /**
   * `busy` is set before the first await, so the next frame cannot start a second capture. The
   * signature is copied then too and travels with the photo to the card. A failure is logged and
   * yields no card, and `busy` is released either way.
   */
  async captureBenchFrame(auto: boolean): Promise<void> {
    this.busy = true;
    this.notifyBench();
    const signature = this.lastSignature;
    try {
      const picture = await takeBenchPicture(this.deps.camera);
      const photo = await this.submitBenchPhoto(picture, false);
      if (!this.disposed) this.addCapturedCard(photo, signature, auto);
    } catch (error) {
      appLogger().logWarning(
        "bench.capture.failed",
        "Tezgâh modunda kare çekilemedi",
        { type: errorType(error) },
        stackOf(error),
      );
    }
    this.busy = false;
    this.notifyBench();
  }

  /**
   * Bypasses the gate decision and any open label request, so it makes a card of its own. `capped`
   * is cleared first and stays so until a higher count arrives.
   */
  async manualBenchCapture(): Promise<void> {
    if (this.phase !== "live" || this.busy) return;
    const last = this.lastSignature;
    if (last) markManualCapture(this.gate, last.hash, last.thumbnail);
    this.capped = false;
    await this.captureBenchFrame(false);
  }

  /**
   * Puts the card on stage at once and starts recognition without awaiting it, so the next part
   * can be shot while this one is still being recognized.
   */
  addCapturedCard(photo: Uint8Array, signature: FrameSignature | null, auto: boolean): BenchCard {
    if (auto) {
      this.autoCaptures += 1;
      appLogger().logInfo("bench.capture.auto", "Tezgâh modunda otomatik çekim", { n: this.autoCaptures });
    } else this.manualCaptures += 1;
    this.touchBenchActivity();
    const card = newBenchCard(this.nextCardNumber, photo, signature);
    this.nextCardNumber += 1;
    this.liveCards.unshift(card);
    void this.recognizeBenchCard(card);
    return card;
  }

  async recognizeBenchCard(card: BenchCard): Promise<void> {
    try {
      // Codes are read before the upload because they are sent with the photo.
      card.codes = await readCodesOnPhoto(this.deps.codeReader, card.photo);
      this.notifyBench();
      const draft = await this.deps.uploader.queuePhotoAndWait(card.photo, card.codes);
      card.listing = listingOfDraft(draft);
      // Taken from the draft. The listing fetched after recognition replaces `card.listing` but
      // leaves `repeatOf` as it is.
      card.repeatOf = card.listing.repeatOf;
      card.status = BenchCardStatus.recognizing;
      this.notifyBench();
      const verdict = await this.pollRecognition(card, draft.recognitionUuid);
      if (this.disposed) return;
      if (verdict?.notPart) this.markNonPart(card, verdict);
      else {
        // Fetched again after recognition, to replace the listing built from the draft. A null
        // verdict also ends here, as a ready card without one.
        card.listing = await fetchBusinessListing(this.deps.api, draft.id);
        card.verdict = verdict;
        card.status = BenchCardStatus.ready;
      }
    } catch (error) {
      if (this.disposed) return;
      card.status = BenchCardStatus.failed;
      appLogger().logWarning(
        "bench.recognition.failed",
        "Tezgâh kartı tanınamadı",
        { type: errorType(error) },
        stackOf(error),
      );
    }
    if (this.disposed) return;
    // Starts the fade countdown, for failed cards and non-parts as well.
    card.shownAt = this.now();
    if (card.status === BenchCardStatus.ready) this.applyBenchVerdict(card);
    this.notifyBench();
    void this.refreshBenchStatus();
  }

  /**
   * Gives the outcome once the service says "done" or "failed". The result is null when there is
   * no recognition id, the session was disposed or the polls ran out.
   */
  private async pollRecognition(card: BenchCard, recognitionId: string | null): Promise<BenchVerdict | null> {
    if (recognitionId === null) return null;
    for (let poll = 0; poll < recognitionPollLimit && !this.disposed; poll++) {
      if (poll > 0) await this.deps.clock.wait(recognitionPollMs);
      if (this.disposed) return null;
      const status = await fetchRecognitionStatus(this.deps.api, recognitionId);
      if (status.status === "done" || status.status === "failed") return status.outcome;
      // Matches a prefix, so "waiting_gpu" counts. The status check limits this to one
      // notification however many polls say the same.
      if (status.status.startsWith("waiting") && card.status !== BenchCardStatus.waiting) {
        card.status = BenchCardStatus.waiting;
        this.notifyBench();
      }
    }
    return null;
  }

  /**
   * The user may have added, dismissed or skipped the card during recognition. The verdict must
   * not override that choice.
   */
  private isUndecided(card: BenchCard): boolean {
    return (
      this.liveCards.includes(card) && !this.addedCards.includes(card) && !this.untappedCards.includes(card)
    );
  }

  applyBenchVerdict(card: BenchCard): void {
    const verdict = card.verdict;
    const log = appLogger();
    const listingId = card.listing?.id ?? null;
    const known = verdict?.partTypeStatus === "green" || verdict?.partTypeStatus === "yellow";
    // A label is wanted only for a "green" or "yellow" type when neither the verdict nor the photo
    // gave a code. One code in `card.codes` is enough to rule it out.
    card.labelWanted = verdict !== null && known && !verdict.hasCode && card.codes.length === 0;
    const undecided = this.isUndecided(card);
    // A green card that repeats an earlier listing is not added by itself. An added card stays on
    // stage and fades normally; `markUntapped` then passes over it because it is in `addedCards`.
    if (verdict?.partTypeStatus === "green" && card.repeatOf === null && undecided) {
      card.added = true;
      this.addedCards.push(card);
      this.autoAdded += 1;
      log.logInfo("bench.card.auto_added", "Emin tanınan parça kendiliğinden eklendi", {
        listing_id: listingId,
      });
    } else if (undecided) {
      log.logInfo("bench.card.ask", "Kutucuk eklemeden önce soruyor", {
        reason: card.repeatOf !== null ? "repeat" : "low_confidence",
      });
    }
    if (card.labelWanted && this.pendingLabelCard === null) {
      this.pendingLabelCard = card;
      this.labelAskedAt = this.now();
      log.logInfo("bench.label.asked", "Etiket yakın karesi istendi", { listing_id: listingId });
    }
    // If this card now waits for its label, ending a single-part session is left to the label
    // read, the skip or the timeout.
    if (this.pendingLabelCard !== card) this.finishIfSinglePart(card);
  }

  /**
   * Takes the card back out of the added list, where a tap may have put it during recognition. It
   * stays on stage until it fades, and with its listing cleared it can be neither deleted nor
   * recorded as untapped.
   */
  markNonPart(card: BenchCard, verdict: BenchVerdict): void {
    card.status = BenchCardStatus.notPart;
    card.verdict = verdict;
    card.listing = null;
    remove(this.addedCards, card);
    if (this.pendingLabelCard === card) this.pendingLabelCard = null;
    this.nonPartsDetected += 1;
    // Lets the gate answer "knownNonPart" for this object later. A card without a signature cannot
    // be remembered.
    if (card.signature) rememberNonPart(this.gate, card.signature);
    appLogger().logInfo("bench.nonpart.detected", "Araç parçası olmayan nesne ilan olmadı", {
      count: verdict.nonpartToday,
    });
    this.applyNonPartCount(verdict.nonpartToday);
  }

  /**
   * `fromCapture` decides what a picture without codes means: true allows it to be the next part,
   * false leaves the request open.
   */
  async readBenchLabel(fromCapture: boolean): Promise<void> {
    // The codes go to the card asked for when the close-up began, even if another is asked for
    // meanwhile: that newer request stays open.
    const card = this.pendingLabelCard;
    if (!card) return;
    this.busy = true;
    this.notifyBench();
    const signature = this.lastSignature;
    const log = appLogger();
    try {
      const picture = await takeLabelPicture(this.deps.camera);
      const photo = await this.submitBenchPhoto(picture, true);
      const text = await readTextOnPhoto(this.deps.codeReader, photo);
      const codes = extractCodeCandidates(text);
      if (this.disposed) {
        this.busy = false;
        return;
      }
      this.touchBenchActivity();
      if (codes.length > 0) {
        card.labelCodes = codes;
        // Merges without duplicates, photo codes first: ["A1"] and ["A1", "B2"] give ["A1", "B2"].
        card.codes = [...new Set([...card.codes, ...codes])];
        card.labelWanted = false;
        if (this.pendingLabelCard === card) this.pendingLabelCard = null;
        this.labelReads += 1;
        log.logInfo("bench.label.read", "Etiket yakın karesinde kod okundu", { count: codes.length });
        this.finishIfSinglePart(card);
      } else if (!fromCapture || this.capped) {
        // The request stays open, so later frames can try again until the wait runs out.
        log.logInfo("bench.label.none", "Etiket karesinde kod yok", { next_part: false });
      } else {
        // The waiting card gives up its request, and the picture already taken becomes the new
        // card without a second shot.
        card.labelWanted = false;
        if (this.pendingLabelCard === card) this.pendingLabelCard = null;
        log.logInfo("bench.label.none", "Etiket karesinde kod yok; yeni parça sayıldı", { next_part: true });
        this.addCapturedCard(photo, signature, true);
      }
    } catch (error) {
      // The request survives a failure too; only the timeout, a skip or a later read closes it.
      log.logWarning(
        "bench.label.failed",
        "Etiket karesi okunamadı",
        { type: errorType(error) },
        stackOf(error),
      );
    }
    this.busy = false;
    this.notifyBench();
  }

  /**
   * Safe to call repeatedly for one card, as fading, dismissing, skipping and ending all do. Cards
   * without a listing, non-parts, hidden cards and added ones are passed over.
   */
  markUntapped(card: BenchCard): void {
    if (card.listing === null || card.status === BenchCardStatus.notPart || card.hidden) return;
    if (this.addedCards.includes(card) || this.untappedCards.includes(card)) return;
    this.untappedCards.push(card);
    appLogger().logInfo("bench.card.untapped", "Tezgâh kutucuğu eklenmeden söndü", {
      listing_id: card.listing.id,
    });
  }

  /**
   * `card.added` is set by the automatic add. A tap on add ends a single-part session directly in
   * `addBenchCard`.
   */
  finishIfSinglePart(card: BenchCard): void {
    if (this.deps.singlePart && card.added && this.pendingLabelCard === null) void this.endBenchSession();
  }

  // ── The user's actions on cards ─────────────────────────────────────────────────────────────

  addBenchCard(card: BenchCard): void {
    // May be called before recognition finishes; the later verdict then finds the card decided.
    // For an automatically added card the tap only takes it off the stage.
    if (card.status === BenchCardStatus.notPart || !remove(this.liveCards, card)) return;
    if (!this.addedCards.includes(card)) this.addedCards.push(card);
    this.touchBenchActivity();
    this.notifyBench();
    if (this.deps.singlePart) void this.endBenchSession();
  }

  dismissBenchCard(card: BenchCard): void {
    if (!remove(this.liveCards, card)) return;
    this.faded += 1;
    // Without this, frames would go on being read as labels for a card that is gone.
    if (this.pendingLabelCard === card) this.pendingLabelCard = null;
    this.markUntapped(card);
    this.touchBenchActivity();
    this.notifyBench();
  }

  /**
   * Like dismissing, but the card is not counted as faded.
   */
  skipBenchCard(card: BenchCard): void {
    if (!remove(this.liveCards, card)) return;
    if (this.pendingLabelCard === card) this.pendingLabelCard = null;
    this.markUntapped(card);
    this.touchBenchActivity();
    this.notifyBench();
  }

  skipBenchLabel(): void {
    const card = this.pendingLabelCard;
    if (!card) return;
    card.labelWanted = false;
    this.pendingLabelCard = null;
    // Gives the card its full 8 s on stage from now. The request was cleared first because
    // `finishIfSinglePart` does nothing while one is open.
    card.shownAt = this.now();
    appLogger().logInfo("bench.label.skipped", "Etiket yakın karesi atlandı", {
      listing_id: card.listing?.id ?? null,
    });
    this.notifyBench();
    this.finishIfSinglePart(card);
  }

  /**
   * The card keeps its place in the lists, so `undoWrongCard` can bring it back by clearing the
   * flag.
   */
  hideWrongCard(card: BenchCard): void {
    card.hidden = true;
    if (this.pendingLabelCard === card) this.pendingLabelCard = null;
    this.touchBenchActivity();
    this.notifyBench();
  }

  undoWrongCard(card: BenchCard): void {
    card.hidden = false;
    // The card may have left the stage while hidden, when `markUntapped` passed over it, so that
    // record is made up for here.
    if (!this.liveCards.includes(card)) this.markUntapped(card);
    this.notifyBench();
  }

  /**
   * Takes the card out of all lists before the service answers. Returns null without a request
   * when there is no listing, as before the upload finishes or for a non-part. On failure the card
   * comes back and the error is rethrown to the caller.
   */
  async deleteWrongCard(card: BenchCard): Promise<RefundOutcome | null> {
    const listing = card.listing;
    if (listing === null) return null;
    card.hidden = true;
    remove(this.liveCards, card);
    remove(this.addedCards, card);
    remove(this.untappedCards, card);
    if (this.pendingLabelCard === card) this.pendingLabelCard = null;
    this.notifyBench();
    try {
      const outcome = await deleteListingWithReason(this.deps.api, listing.id);
      this.wrongDeleted += 1;
      // A null `remaining` keeps the last known number.
      if (outcome.remaining !== null) this.refundsLeft = outcome.remaining;
      appLogger().logInfo("bench.card.wrong_deleted", "Yanlış tanınan parça silindi", {
        listing_id: listing.id,
        refund: outcome.status,
      });
      this.notifyBench();
      return outcome;
    } catch (error) {
      card.hidden = false;
      // The card returns as untapped wherever it was before, not to the stage or the added list.
      this.untappedCards.push(card);
      appLogger().logWarning(
        "bench.card.delete_failed",
        "Yanlış tanınan parça silinemedi",
        { listing_id: listing.id, type: errorType(error) },
        stackOf(error),
      );
      this.notifyBench();
      throw error;
    }
  }
}
