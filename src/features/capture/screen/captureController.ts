import type { ApiClient } from "../../../core/api/apiClient";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import type { AppLogger } from "../../../core/log/appLogger";
import { type FramePathProbe, framePathNow, framePathProbe } from "../../../core/log/framePathProbe";
import type { DamageMark } from "../../../core/models/listingPhoto";
import { extractCodeCandidates, stripContactDetails } from "../../../core/partNumbers/index";
import type { CaptureCamera } from "../camera/captureCamera";
import { cropToGuideFrame, type GuideCropper } from "../camera/guideCrop";
import type { GuideFrame } from "../camera/guideFrame";
import { lookupCatalogName } from "../codes/catalogLookup";
import { type CodeReader, readCodesOnPhoto, readTextOnFrame, readTextOnPhoto } from "../codes/codeReader";
import type { PhotoEnhancer } from "../enhance/photoEnhancer";
import {
  analyzeFrame,
  type CameraFrame,
  FrameAnalyzer,
  type FrameSignature,
  frameBlurrySharpness,
  frameMovingChange,
  isSamePart,
} from "../frames/frameSignature";
import { isNewTiltReading, type TiltReading, type TiltSensor } from "../level/tilt";
import type { EnqueuePart, UploadQueue } from "../queue/uploadQueue";
import {
  type AutoShutter,
  evaluateAutoShutter,
  markManualShot,
  newAutoShutter,
  type QualityHint,
  resetAutoShutter,
} from "./autoShutter";
import { addedToStockText, type BenchVehicle } from "./benchShared";
import {
  type CaptureBatchSettings,
  type CapturedPart,
  type CapturedPhoto,
  conditionOrNullIfMixed,
  emptyBatchSettings,
  extrasForPart,
  isMixedCondition,
  keptShotCandidates,
  maxPartPhotos,
  newCapturedPart,
  newCapturedPhoto,
  photoInUse,
  tapToFocusPoint,
} from "./captureModel";
import {
  allCapturePhotos,
  applyAutoEnhance,
  choosePhotoVersion,
  type PhotoVersionHost,
  queuePhotoEnhancement,
} from "./photoVersions";
import { SeriesDraftCollector } from "./seriesDrafts";

/** What the series summary sheet shows. */
export interface SeriesSummary {
  readonly parts: number;
  readonly photos: number;
  readonly codes: number;
  readonly merged: number;
  readonly marks: number;
  readonly offline: boolean;
}

/** The route extra of the series prices screen. */
export interface SeriesResult {
  /** The series' drafts as the queue makes them; the prices screen researches them. */
  readonly collector: SeriesDraftCollector;
  readonly vehicle: BenchVehicle | null;
  readonly template: CaptureBatchSettings["descriptionTemplate"];
  readonly condition: string | null;
  readonly mixed: boolean;
}

/**
 * The capture screen's state. Parts and photos are the screen's own records (see captureModel);
 * every change publishes a new top-level object so the view rebuilds once per change.
 */
export interface CaptureScreenState {
  readonly seriesMode: boolean;
  readonly currentPart: CapturedPart;
  readonly catalogName: string | null;
  readonly finishedParts: readonly CapturedPart[];
  readonly busy: boolean;
  readonly finishing: boolean;
  readonly autoEnhance: boolean;
  readonly gridOn: boolean;
  readonly levelOn: boolean;
  readonly torchOn: boolean;
  readonly exposureLocked: boolean;
  readonly zoomed: boolean;
  readonly focusPoint: { readonly x: number; readonly y: number } | null;
  readonly tilt: TiltReading | null;
  readonly liveCode: string | null;
  readonly batchSettings: CaptureBatchSettings;
  readonly repeatOf: number | null;
  readonly autoShots: number;
  readonly mergedRepeats: number;
  readonly seriesStartedAt: number | null;
  /** The auto-shutter's two switches, as the tool row shows them. */
  readonly autoOn: boolean;
  readonly autoNext: boolean;
  /** The hint of the last judged frame, as shown. */
  readonly shownHint: QualityHint;
  /** The empty work surface has been seen, so the screen stops asking for it. */
  readonly emptySceneTaken: boolean;
}

export function initialCaptureScreenState(): CaptureScreenState {
  return {
    seriesMode: false,
    currentPart: newCapturedPart(),
    catalogName: null,
    finishedParts: [],
    busy: false,
    finishing: false,
    autoEnhance: false,
    gridOn: false,
    levelOn: false,
    torchOn: false,
    exposureLocked: false,
    zoomed: false,
    focusPoint: null,
    tilt: null,
    liveCode: null,
    batchSettings: emptyBatchSettings,
    repeatOf: null,
    autoShots: 0,
    mergedRepeats: 0,
    seriesStartedAt: null,
    autoOn: false,
    autoNext: false,
    shownHint: "none",
    emptySceneTaken: false,
  };
}

/** Parts of the series so far: the closed ones and the current one once it has a photo. */
export function partCountOf(state: CaptureScreenState): number {
  return state.finishedParts.length + (state.currentPart.photos.length > 0 ? 1 : 0);
}

export interface CaptureDeps {
  readonly camera: CaptureCamera;
  readonly cropper: GuideCropper;
  readonly codeReader: () => CodeReader;
  readonly api: () => ApiClient;
  readonly queue: () => UploadQueue;
  readonly logger: () => AppLogger;
  readonly guideFrame: () => GuideFrame | null;
  readonly isShown: () => boolean;
  readonly haptics: { readonly light: () => void; readonly medium: () => void };
  readonly snack: (text: string) => void;
  readonly damageSheet: (
    photo: Uint8Array,
    marks: readonly DamageMark[],
  ) => Promise<readonly DamageMark[] | null>;
  readonly batchSheet: (settings: CaptureBatchSettings) => Promise<CaptureBatchSettings | undefined>;
  readonly summarySheet: (summary: SeriesSummary) => Promise<boolean | undefined>;
  /** The numbers read on a label to choose from; the chosen one or none. */
  readonly codeSheet: (candidates: readonly string[]) => Promise<string | undefined>;
  /** Leaves for the approval queue, replacing the stack. */
  readonly toApprovalQueue: () => void;
  readonly toSeriesPrices: (result: SeriesResult) => void;
  readonly tiltSensor?: () => TiltSensor;
  /** Simplifies photo backgrounds; without one a photo's simplification fails as unsupported. */
  readonly enhancer?: () => PhotoEnhancer;
  readonly nowMs?: () => number;
  readonly finishWaitMs?: number;
}

const FINISH_WAIT_MS = 25_000;

/** Stands in where the app gave no enhancer: every photo keeps its original. */
const unavailableEnhancer: PhotoEnhancer = {
  enhancePhoto: async () => ({ ok: false, reason: "plugin_missing", code: null }),
  runEnhancement: async () => ({ ok: false, reason: "plugin_missing", code: null }),
  dispose: () => {},
};
/** Live frames are read for a number at most this often. */
export const LIVE_READ_INTERVAL_MS = 3000;

export const noCodeReadText = (): string =>
  tr(
    "Kod okunamadı. Etiketi yaklaştırıp yeniden deneyin.",
    "No number could be read. Move closer to the label and try again.",
  );
export const zoomUnsupportedText = (): string =>
  tr("Bu telefonda 2x yakınlaştırma yok.", "This phone does not support 2x zoom.");

/**
 * The capture screen's actions. Steps that go on after a wait check first that the screen is
 * still shown; flags (busy, finishing) keep a step from running twice.
 */
export class CaptureController {
  private value: CaptureScreenState = initialCaptureScreenState();
  private readonly listeners = new Set<() => void>();
  private readonly frameAnalyzer = new FrameAnalyzer();
  readonly autoShutter: AutoShutter = newAutoShutter();
  /** The chain of background simplifications started here; complete when none runs. */
  pendingWork: Promise<void> = Promise.resolve();
  private stopTilt: (() => void) | null = null;
  private liveReadRunning = false;
  /** The epoch, so the first live reading is not held back. */
  private lastLiveRead = 0;

  constructor(private readonly deps: CaptureDeps) {}

  private readonly photoHost: PhotoVersionHost = {
    autoEnhance: () => this.value.autoEnhance,
    enhancer: () => this.deps.enhancer?.() ?? unavailableEnhancer,
    logger: () => this.deps.logger(),
    chain: (work) => {
      this.pendingWork = this.pendingWork.then(work, work);
    },
    changed: () => this.touch(),
    isShown: () => this.deps.isShown(),
  };

  queuePhotoEnhancement(photo: CapturedPhoto): void {
    queuePhotoEnhancement(this.photoHost, photo);
  }

  choosePhotoVersion(photo: CapturedPhoto, plain: boolean): void {
    choosePhotoVersion(this.photoHost, photo, plain);
  }

  setAutoEnhance(on: boolean): void {
    this.value = { ...this.value, autoEnhance: on };
    applyAutoEnhance(this.photoHost, allCapturePhotos(this.value), on);
    this.touch();
  }

  get state(): CaptureScreenState {
    return this.value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): CaptureScreenState => this.value;

  private set(changes: Partial<CaptureScreenState>): void {
    this.value = { ...this.value, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** A rebuild after the records themselves changed. */
  private touch(): void {
    this.set({});
  }

  private now(): number {
    return this.deps.nowMs?.() ?? Date.now();
  }

  /** The signature of the last frame judged; a shot keeps it as its part's first look. */
  get lastSignature(): FrameSignature | null {
    return this.autoShutter.lastSignature;
  }

  set lastSignature(signature: FrameSignature | null) {
    this.autoShutter.lastSignature = signature;
  }

  /**
   * Judges one frame: the hint, and whether to shoot, start the next part or offer the frame to
   * the live reading. The screen is rebuilt only when what it shows changes.
   */
  onCaptureFrame = (frame: CameraFrame): void => {
    if (!this.deps.isShown() || this.value.busy || this.value.finishing) return;
    const probe = framePathProbe();
    if (probe === null) {
      this.judgeFrame(frame, null);
      return;
    }
    const started = framePathNow();
    this.judgeFrame(frame, probe);
    probe.step("callback", started, framePathNow());
  };

  private judgeFrame(frame: CameraFrame, probe: FramePathProbe | null): void {
    const started = probe ? framePathNow() : 0;
    const signature = analyzeFrame(this.frameAnalyzer, frame);
    probe?.step("analyse", started, framePathNow());
    const now = this.now();
    const part = this.value.currentPart;
    const allowed = part.photos.length < maxPartPhotos && this.value.repeatOf === null;
    const shutter = this.autoShutter;
    const event = evaluateAutoShutter(shutter, signature, now, allowed, part.photos.length);
    const emptySceneTaken = shutter.emptyScene !== null;
    if (shutter.hint !== this.value.shownHint || emptySceneTaken !== this.value.emptySceneTaken) {
      this.set({ shownHint: shutter.hint, emptySceneTaken });
    }
    if (event === "fire") void this.captureShot(true);
    else if (event === "newPart") {
      if (this.value.seriesMode) this.startNextSeriesPart();
    } else void this.readLiveCode(signature, now);
  }

  toggleAutoShutter(): void {
    this.autoShutter.autoOn = !this.autoShutter.autoOn;
    this.set({ autoOn: this.autoShutter.autoOn });
  }

  toggleAutoNext(): void {
    this.autoShutter.autoNext = !this.autoShutter.autoNext;
    this.set({ autoNext: this.autoShutter.autoNext });
  }

  /**
   * Offers a number read on a still, sharp live frame, at most every 3 s, while the part has none.
   * What is read belongs to the part current when the reading began.
   */
  async readLiveCode(signature: FrameSignature, now: number): Promise<void> {
    const part = this.value.currentPart;
    if (this.liveReadRunning || part.codes.length > 0 || this.value.liveCode !== null) return;
    if (signature.change > frameMovingChange || signature.sharpness < frameBlurrySharpness) return;
    if (now - this.lastLiveRead < LIVE_READ_INTERVAL_MS) return;
    this.liveReadRunning = true;
    this.lastLiveRead = now;
    try {
      const text = await readTextOnFrame(this.deps.camera, this.deps.codeReader(), this.deps.logger());
      const candidates = text === null ? [] : extractCodeCandidates(text);
      if (candidates.length === 0 || text === null || part !== this.value.currentPart) return;
      part.ocrText = stripContactDetails(text);
      if (!this.deps.isShown() || part.codes.length > 0) return;
      this.deps.logger().logInfo("capture.code.read", "Kadrajda kod okundu", {
        source: "live",
        count: candidates.length,
      });
      this.set({ liveCode: candidates[0] });
    } finally {
      this.liveReadRunning = false;
    }
  }

  async captureShot(auto = false): Promise<void> {
    const part = this.value.currentPart;
    if (this.value.busy || part.photos.length >= maxPartPhotos) return;
    this.set({ busy: true, focusPoint: null });
    try {
      const signature = this.lastSignature;
      const frame = this.deps.guideFrame();
      this.deps.haptics.light();
      const still = await this.deps.camera.takeCapturePicture();
      const cropped = await this.prepareShot(still, frame, this.value.seriesMode ? "series" : "single");
      if (auto) {
        const autoShots = this.value.autoShots + 1;
        this.set({ autoShots });
        this.deps.logger().logInfo("capture.autoshutter.fired", "Kendiliğinden çekildi", {
          n: autoShots,
          series: this.value.seriesMode,
          photo: part.photos.length + 1,
        });
      } else {
        markManualShot(this.autoShutter, signature);
      }
      const hadNone = part.photos.length === 0;
      await this.addShotPhotos([cropped]);
      if (hadNone && part.photos.length > 0 && part === this.value.currentPart) {
        part.signature = signature;
        this.checkRepeatedPart(signature);
      }
    } finally {
      if (this.deps.isShown()) this.set({ busy: false });
    }
  }

  prepareShot(bytes: Uint8Array, frame: GuideFrame | null, surface: string): Promise<Uint8Array> {
    return cropToGuideFrame(this.deps.cropper, bytes, frame, this.deps.camera.captureLensInfo(), surface);
  }

  /**
   * Adds pictures to the current part and reads their part numbers. The part is taken once at
   * the start: when "Next part" closes it during a reading, what is read still goes to the part
   * that holds the photo.
   */
  async addShotPhotos(pictures: readonly Uint8Array[]): Promise<void> {
    const part = this.value.currentPart;
    for (const picture of pictures) {
      // Re-checked at every append: another shot may have filled the part meanwhile.
      if (part.photos.length >= maxPartPhotos) break;
      const photo = newCapturedPhoto(picture);
      part.photos.push(photo);
      if (this.value.autoEnhance) this.queuePhotoEnhancement(photo);
      const candidates = await readCodesOnPhoto(this.deps.codeReader(), picture);
      const kept = keptShotCandidates(candidates);
      if (kept.length === 0) continue;
      const fresh = kept.filter((code, i) => !part.codes.includes(code) && kept.indexOf(code) === i);
      if (fresh.length > 0) {
        this.deps.logger().logInfo("capture.code.read", "Fotoğrafta kod okundu", {
          source: "shot",
          count: fresh.length,
        });
      }
      this.deps.haptics.medium();
      part.codes.push(...fresh);
      const isCurrent = part === this.value.currentPart;
      if (isCurrent) this.value = { ...this.value, liveCode: null };
      if (isCurrent && this.value.catalogName === null) {
        const name = await lookupCatalogName(this.deps.api(), kept[0]).catch(() => null);
        if (part === this.value.currentPart) this.value = { ...this.value, catalogName: name };
      }
    }
    if (this.deps.isShown()) this.touch();
  }

  startNextSeriesPart(): void {
    const part = this.value.currentPart;
    if (part.photos.length === 0) return;
    this.set({
      finishedParts: [...this.value.finishedParts, part],
      currentPart: newCapturedPart(),
      catalogName: null,
      liveCode: null,
      repeatOf: null,
    });
    resetAutoShutter(this.autoShutter);
    this.deps.haptics.medium();
  }

  checkRepeatedPart(signature: FrameSignature | null): void {
    if (!this.value.seriesMode || signature === null) return;
    const finished = this.value.finishedParts;
    for (let i = finished.length - 1; i >= 0; i--) {
      const earlier = finished[i].signature;
      if (earlier !== null && isSamePart(earlier, signature)) {
        this.set({ repeatOf: i });
        return;
      }
    }
  }

  addRepeatToStock(): void {
    const index = this.value.repeatOf;
    const earlier = index === null ? undefined : this.value.finishedParts[index];
    if (!earlier) return;
    earlier.stockQuantity += 1;
    this.set({
      mergedRepeats: this.value.mergedRepeats + 1,
      currentPart: newCapturedPart(),
      repeatOf: null,
      catalogName: null,
      liveCode: null,
    });
    resetAutoShutter(this.autoShutter);
    this.deps.haptics.medium();
    this.logRepeat("stock");
    this.deps.snack(addedToStockText(earlier.stockQuantity));
  }

  keepRepeatSeparate(): void {
    this.set({ repeatOf: null });
    this.logRepeat("separate");
  }

  private logRepeat(action: "stock" | "separate"): void {
    this.deps.logger().logInfo("capture.series.repeat", "Seride tekrar eden parça", {
      action,
      condition: this.value.batchSettings.condition ?? "none",
    });
  }

  /** Automatic next part follows the mode: it is what a series is for. */
  setSeriesMode(on: boolean): void {
    this.autoShutter.autoNext = on;
    this.set({ seriesMode: on, repeatOf: null, seriesStartedAt: on ? this.now() : null, autoNext: on });
  }

  /** Focuses where the preview was tapped; the ring stays there until the next shot. */
  onPreviewTap(
    tap: { readonly x: number; readonly y: number },
    area: { readonly width: number; readonly height: number },
    ratio: number | null,
  ): void {
    if (area.width <= 0 || area.height <= 0) return;
    this.set({ focusPoint: { x: tap.x, y: tap.y } });
    void this.deps.camera.setFocusPoint(tapToFocusPoint(tap, area, ratio));
  }

  /**
   * Reads the numbers on a still of the label. What is read belongs to the part current when the
   * reading began: when another part started meanwhile, the text and the choice are dropped.
   */
  async readCodeFromLabel(cameraReady: boolean): Promise<void> {
    if (!cameraReady || this.value.busy) return;
    const part = this.value.currentPart;
    this.set({ busy: true });
    let candidates: string[] = [];
    try {
      const frame = this.deps.guideFrame();
      const still = await this.deps.camera.takeCapturePicture();
      const cropped = await this.prepareShot(still, frame, "code");
      const text = await readTextOnPhoto(this.deps.codeReader(), cropped);
      candidates = extractCodeCandidates(text);
      if (candidates.length > 0 && part === this.value.currentPart) part.ocrText = stripContactDetails(text);
    } catch (error) {
      this.deps
        .logger()
        .logWarning(
          "capture.code.read_failed",
          "Kod okunamadı",
          { type: error instanceof Error ? error.name : typeof error },
          error instanceof Error ? (error.stack ?? null) : null,
        );
      candidates = [];
    }
    if (!this.deps.isShown()) return;
    this.set({ busy: false });
    if (part !== this.value.currentPart) return;
    if (candidates.length === 0) {
      this.deps.logger().logInfo("capture.code.none", "Etikette kod okunamadı", { source: "button" });
      this.deps.snack(noCodeReadText());
      return;
    }
    const chosen = await this.deps.codeSheet(candidates);
    if (chosen === undefined || !this.deps.isShown() || part !== this.value.currentPart) return;
    await this.acceptCode(chosen, "button", candidates.length);
  }

  async acceptCode(code: string, source: "button" | "live", count = 1): Promise<void> {
    const part = this.value.currentPart;
    if (!part.codes.includes(code)) {
      part.codes.push(code);
      this.set({ liveCode: null });
    }
    this.deps.haptics.medium();
    if (source !== "live") this.deps.logger().logInfo("capture.code.read", "Kod okundu", { source, count });
    if (this.value.catalogName === null) {
      const name = await lookupCatalogName(this.deps.api(), code).catch(() => null);
      if (part === this.value.currentPart && this.deps.isShown()) this.set({ catalogName: name });
    }
  }

  async toggleZoom(): Promise<void> {
    const target = this.value.zoomed ? 1 : 2;
    const done = await this.deps.camera.setCaptureZoom(target);
    if (!this.deps.isShown()) return;
    if (done) this.set({ zoomed: target > 1 });
    else this.deps.snack(zoomUnsupportedText());
  }

  async toggleExposureLock(): Promise<void> {
    const locked = !this.value.exposureLocked;
    await this.deps.camera.setExposureLock(locked);
    if (this.deps.isShown()) this.set({ exposureLocked: locked });
  }

  async toggleTorch(): Promise<void> {
    const on = !this.value.torchOn;
    await this.deps.camera.setTorch(on);
    if (this.deps.isShown()) this.set({ torchOn: on });
  }

  /** Switches the level; each switch starts from no reading. */
  toggleLevel(): void {
    this.stopTilt?.();
    this.stopTilt = null;
    const on = !this.value.levelOn;
    this.set({ levelOn: on, tilt: null });
    const sensor = this.deps.tiltSensor?.();
    if (!on || !sensor) return;
    this.stopTilt = sensor.tiltStream((reading) => {
      // Only a change of a degree or more is shown, so the screen is not rebuilt 15 times a second.
      if (!this.deps.isShown() || !isNewTiltReading(this.value.tilt, reading)) return;
      this.set({ tilt: reading });
    });
  }

  /** The screen is gone: nothing it started keeps running. */
  dispose(): void {
    this.stopTilt?.();
    this.stopTilt = null;
  }

  setGrid(on: boolean): void {
    this.set({ gridOn: on });
  }

  async markPhotoDamage(photo: CapturedPhoto): Promise<void> {
    const marks = await this.deps.damageSheet(photoInUse(photo), photo.marks);
    if (marks === null || !this.deps.isShown()) return;
    photo.marks = marks;
    this.touch();
  }

  async openBatchSettings(): Promise<void> {
    const settings = await this.deps.batchSheet(this.value.batchSettings);
    if (settings === undefined || !this.deps.isShown()) return;
    this.set({ batchSettings: settings });
  }

  async finishCapture(): Promise<void> {
    if (this.value.finishing) return;
    this.set({ finishing: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.pendingWork,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, this.deps.finishWaitMs ?? FINISH_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
    if (!this.deps.isShown()) return;
    let queue: UploadQueue;
    try {
      queue = this.deps.queue();
    } catch (error) {
      this.enqueueFailed(error);
      return;
    }
    if (this.value.seriesMode) {
      await this.finishSeries(queue);
      return;
    }
    const part = this.value.currentPart;
    if (part.photos.length > 0) {
      try {
        await queue.enqueueUpload({
          photos: part.photos.map(photoInUse),
          ocr: [...part.codes],
          extras: extrasForPart(part),
          condition: null,
          batch: null,
        });
      } catch (error) {
        this.enqueueFailed(error);
        return;
      }
    }
    if (!this.deps.isShown()) return;
    this.set({ finishedParts: [], currentPart: newCapturedPart(), finishing: false });
    void queue.processUploadQueue();
    this.deps.toApprovalQueue();
  }

  /** Nothing was queued: every part and photo stays for another try. */
  private enqueueFailed(error: unknown): void {
    if (!this.deps.isShown()) return;
    this.set({ finishing: false });
    this.deps.snack(errorMessageOf(error));
  }

  async finishSeries(queue: UploadQueue): Promise<void> {
    if (this.value.currentPart.photos.length > 0) this.startNextSeriesPart();
    const parts = [...this.value.finishedParts];
    const settings = this.value.batchSettings;
    const condition = conditionOrNullIfMixed(settings);
    const batch = `seri-${Math.round(this.now() * 1000)}`;
    // Listening before the write: a run already under way may make the drafts at once.
    const controller = new SeriesDraftCollector((listener) => queue.onEvent(listener));
    const jobs: EnqueuePart[] = parts.map((part) => ({
      photos: part.photos.map(photoInUse),
      ocr: [...part.codes],
      condition,
      extras: extrasForPart(part, condition, settings.shelfCode),
    }));
    let ids: string[];
    try {
      // One write for the whole series, so no run sees half of it.
      ids = jobs.length === 0 ? [] : await queue.enqueueBatch(batch, jobs);
    } catch (error) {
      controller.disposeSeriesResearch();
      this.enqueueFailed(error);
      return;
    }
    controller.track(ids.map((jobId, i) => ({ jobId, photo: jobs[i].photos[0] })));
    const offline = queue.state.offline;
    const summary: SeriesSummary = {
      parts: parts.length,
      photos: parts.reduce((n, p) => n + p.photos.length, 0),
      codes: parts.filter((p) => p.codes.length > 0).length,
      marks: parts.reduce((n, p) => n + p.photos.reduce((m, photo) => m + photo.marks.length, 0), 0),
      merged: this.value.mergedRepeats,
      offline,
    };
    const startedAt = this.value.seriesStartedAt;
    this.deps.logger().logInfo("capture.series.summary", "Seri çekim bitti", {
      parts: summary.parts,
      photos: summary.photos,
      codes: summary.codes,
      marks: summary.marks,
      merged: summary.merged,
      auto_shots: this.value.autoShots,
      condition: settings.condition ?? "none",
      vehicle: settings.vehicle !== null,
      shelf: (settings.shelfCode ?? "") !== "",
      template: settings.descriptionTemplate !== null,
      offline,
      duration_ms: startedAt === null ? 0 : Math.round(this.now() - startedAt),
    });
    void queue.processUploadQueue();
    this.set({
      finishedParts: [],
      currentPart: newCapturedPart(),
      finishing: false,
      mergedRepeats: 0,
      autoShots: 0,
      seriesStartedAt: null,
    });
    if (!this.deps.isShown()) {
      controller.disposeSeriesResearch();
      return;
    }
    const answer = await this.deps.summarySheet(summary);
    if (!this.deps.isShown()) {
      controller.disposeSeriesResearch();
      return;
    }
    if (answer === true) {
      this.deps.toSeriesPrices({
        collector: controller,
        vehicle: settings.vehicle,
        template: settings.descriptionTemplate,
        condition,
        mixed: isMixedCondition(settings),
      });
      return;
    }
    controller.disposeSeriesResearch();
    this.deps.toApprovalQueue();
  }
}
