/*
 * Draws the capture page and connects one CaptureController to the camera, the code reader, the
 * upload queue and the sheets. The controller holds the capture state: taps call its methods, and
 * the page renders again from the state it publishes. Camera access runs beside it and decides
 * whether the page shows a bare title, an explanation or the full capture layout. The controller
 * is built once, so values that change later, such as the host and the preview's aspect ratio,
 * reach it through refs.
 */
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import { go, pop, push } from "../../../core/router/navigation";
import { usePageInfo } from "../../../core/router/pageContext";
import { sessionProvider } from "../../../core/session/session";
import { platform } from "../../../platform/index";
import { gloveModeProvider } from "../../../ui/display/displaySettings";
import { lightImpact, mediumImpact, selectionClick } from "../../../ui/display/haptic";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { AppBarAction } from "../../../ui/layout/AppBarActions";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import { CameraAccessView, useCameraAccess } from "../camera/CameraAccessView";
import { captureCameraProvider } from "../camera/captureCamera";
import { guideCropperProvider } from "../camera/guideCrop";
import { guideFrameOf } from "../camera/guideFrame";
import { codeReaderProvider } from "../codes/codeReader";
import { photoEnhancerProvider } from "../enhance/enhanceProviders";
import { TiltSensor } from "../level/tilt";
import { uploadQueueProvider, uploadQueueStateProvider } from "../queue/uploadQueueProviders";
import { openGalleryPick } from "../series/bulkPick";
import { qualityHintText } from "./autoShutter";
import {
  type CameraToolButton,
  CameraToolsRow,
  LevelIndicator,
  RepeatBanner,
  SharedDetailsPanel,
} from "./CapturePanels";
import {
  showBatchSettingsSheet,
  showCodeCandidatesSheet,
  showSeriesSummarySheet,
  showSuggestedAnglesSheet,
} from "./CaptureSheets";
import { CaptureController, partCountOf } from "./captureController";
import { type CaptureHost, noCaptureHost } from "./captureHost";
import { captureCounterText, maxPartPhotos, suggestedAngleTexts } from "./captureModel";
import { CameraPreviewFill, GridPainter, GuideFramePainter } from "./capturePainters";
import styles from "./captureScreen.module.css";
import { showDamageMarkSheet } from "./DamageMarkSheet";
import { showPhotoSheet } from "./EnhanceSheet";
import { EnhanceStrip, EnhanceToggle } from "./EnhanceStrip";
import { QualityHintBanner } from "./QualityHintBanner";

/** The business's camera: one part at a time or a series, up to the hand-over to the queue. */
export function CaptureScreen({ host = noCaptureHost }: { readonly host?: CaptureHost }) {
  // store.get reads a provider at that moment without subscribing, so it causes no render; values
  // the page must follow go through useAtomValue instead.
  const store = useStore();
  // Asked after an await or from a sheet's callback, when the user may have left the page in the
  // meantime.
  const isShown = useStillShown();
  const page = usePageInfo();
  const previewRef = useRef<HTMLDivElement>(null);
  // A ref and not state, so a second tap sees the change at once instead of after the next render.
  const picking = useRef(false);
  const guideRef = useRef<HTMLDivElement>(null);
  // Written through onAspect and read for the guide frame and for preview taps. Null until the
  // preview has reported a ratio; as a ref, a new ratio causes no render.
  const aspectRef = useRef<number | null>(null);
  const hostRef = useRef(host);
  // Refreshed on each render, so the batch sheet, which opens much later, uses the current
  // pickDescriptionTemplate and not the one from the first render.
  hostRef.current = host;
  // The initializer form keeps the same controller across renders. Building it in the component
  // body would start with a new capture state each time and lose the photos taken so far.
  const [controller] = useState(
    () =>
      new CaptureController({
        camera: store.get(captureCameraProvider),
        cropper: store.get(guideCropperProvider),
        // Passed as a function, like the client, the queue and the enhancer, so each is looked up
        // when the controller asks for it. The camera and the cropper are looked up once, while
        // the controller is being built.
        codeReader: () => store.get(codeReaderProvider),
        api: () => store.get(apiClientProvider.atom),
        queue: () => store.get(uploadQueueProvider.atom),
        logger: appLogger,
        // Reads the refs at the time of the call: the guide and preview elements exist only while
        // they are drawn, so either can be null, and the ratio can arrive after the controller was
        // built.
        guideFrame: () => guideFrameOf(guideRef.current, previewRef.current, aspectRef.current),
        isShown,
        haptics: { light: lightImpact, medium: mediumImpact },
        snack: showSnackMessage,
        damageSheet: showDamageMarkSheet,
        // Goes through hostRef because this closure belongs to the first render, where host may be
        // an older object.
        batchSheet: (settings) => showBatchSettingsSheet(settings, hostRef.current.pickDescriptionTemplate),
        summarySheet: showSeriesSummarySheet,
        codeSheet: showCodeCandidatesSheet,
        // Each call makes a new TiltSensor, so none exists until the controller asks for one.
        tiltSensor: () => new TiltSensor(platform().motionSensors),
        enhancer: () => store.get(photoEnhancerProvider),
        toApprovalQueue: () => go("/isletme/onay"),
        toSeriesPrices: (result) => {
          // The camera page is left before the prices open: by pop() when that succeeds, otherwise
          // by going to /isletme first. Either way the price page is not pushed on top of the
          // camera.
          if (pop()) void push("/isletme/cek/seri-fiyat", result);
          else {
            go("/isletme");
            void push("/isletme/cek/seri-fiyat", result);
          }
        },
      }),
  );
  // Held in state just to keep one function identity. A new function on each render would look
  // like a changed prop to the preview every time.
  const [onAspect] = useState(() => (ratio: number | null) => {
    aspectRef.current = ratio;
  });
  // Both methods are passed without their object, so they must work when called detached. getState
  // must also return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // The effect does nothing on mount; it is there for its cleanup, which ends the controller when
  // the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  const access = useCameraAccess(controller.onCaptureFrame);
  const queueState = useAtomValue(uploadQueueStateProvider);
  const glove = useAtomValue(gloveModeProvider);
  const camera = store.get(captureCameraProvider);

  // Both conditions are needed: access can be open while the camera is not yet ready, and then
  // neither the preview nor the tools are drawn.
  const cameraReady = access.state.access === "open" && access.state.cameraReady;
  // Comes down to access being open, since cameraReady already implies it. The guide frame
  // therefore shows before the preview does.
  const guideVisible = cameraReady || access.state.access === "open";
  const photoCount = state.currentPart.photos.length;
  const partCount = partCountOf(state);
  // Finished parts count as well, so a series can be handed over while its current part is still
  // empty.
  const hasAnything = photoCount > 0 || state.finishedParts.length > 0;
  const title = tr("Çek", "Capture");

  // The gallery fills the current part, or on an empty screen picks a whole batch for grouping.
  const pickFromGallery = async () => {
    // A tap while a pick is still running does nothing. The flag is cleared in the finally block,
    // because a pick that throws would otherwise leave the gallery button without effect until the
    // page is opened again.
    if (picking.current) return;
    picking.current = true;
    try {
      // Taken from the controller and not from the rendered state, so the counts are those at the
      // moment the pick starts.
      const now = controller.getState();
      await openGalleryPick({
        session: store.get(sessionProvider),
        picker: platform().photoPicker,
        currentPartPhotoCount: now.currentPart.photos.length,
        finishedPartCount: now.finishedParts.length,
        seriesMode: now.seriesMode,
        // No condition chosen yet sends none, as a mixed series does.
        batchCondition: now.batchSettings.condition ?? "mixed",
        addShotPhotos: (photos) => controller.addShotPhotos(photos),
        openBulkGrouping: (pick) => void push("/isletme/cek/toplu", pick),
        isShown,
      });
    } finally {
      picking.current = false;
    }
  };

  // This return and the next come after all the hooks, because React needs the same hooks in the
  // same order on each render. A hook added below this point would break as soon as access changes
  // from checking to open.
  if (access.state.access === "checking") {
    return (
      <div className={styles.page}>
        <PageAppBar title={title} />
      </div>
    );
  }
  // The reason for the camera is given before the button that asks for it. Declining pops the page
  // when there is one to return to and goes to /isletme otherwise, so the user is not left stuck
  // on a page opened directly.
  if (access.state.access === "explain") {
    return (
      <div className={styles.page}>
        <PageAppBar title={title} />
        <div className={styles.explain}>
          <Icon name="camera" size={56} />
          <p>
            {tr(
              "Parçanın fotoğrafını çekip ilan oluşturmak ve parça kodunu okumak için kameranıza erişmemiz gerekiyor.",
              "We need access to your camera to photograph parts, create listings and read part numbers.",
            )}
          </p>
          <p className={styles.muted}>
            {tr(
              "Fotoğraftan ilan bilgisi iznini verdiyseniz fotoğraflar, parça adını, kodunu ve uyumlu araçları çıkarmak için yapay zekâ hizmet sağlayıcılarına (Google, Anthropic) gönderilebilir. İşletme adınız ve telefon numaranız gönderilmez; fotoğrafta plaka ya da kişi görünmemelidir.",
              "If you have given consent for listing details from photos, photos may be sent to AI service providers (Google, Anthropic) to extract the part name, part number and compatible vehicles. Your business name and phone number are not sent; make sure no license plate or person is visible in the photo.",
            )}
          </p>
          <ActionButton testId="allow-camera" onClick={access.allowCameraTapped}>
            {tr("Kamerayı aç", "Turn on camera")}
          </ActionButton>
          <ActionButton variant="text" onClick={() => (page.canPop ? pop() : go("/isletme"))}>
            {tr("Şimdi değil", "Not now")}
          </ActionButton>
        </div>
      </div>
    );
  }

  // Built from the two values of seriesMode: false is the single segment, true the series one. The
  // same value serves as key, as test for the checked state and as argument to setSeriesMode.
  const modeSwitch = (
    <div className={styles.modeSwitch} role="radiogroup" aria-label={tr("Çekim türü", "Capture mode")}>
      {[false, true].map((series) => (
        // biome-ignore lint/a11y/useSemanticElements: a two-segment switch, not a form of radios
        <button
          key={String(series)}
          type="button"
          role="radio"
          aria-checked={state.seriesMode === series}
          className={styles.segment}
          data-testid={series ? "mode-series" : "mode-single"}
          onClick={() => {
            // Tapping the segment already chosen gives no haptic click and does not reach the
            // controller.
            if (state.seriesMode === series) return;
            selectionClick();
            controller.setSeriesMode(series);
          }}
        >
          {series ? tr("Seri çekim", "Burst") : tr("Tekli", "Single")}
        </button>
      ))}
    </div>
  );

  const openBench = async () => {
    // Bench mode opens the camera itself; ours is given back when it closes.
    await camera.closeCaptureCamera();
    // Comes after closing has been awaited, so the two pages do not hold the camera at the same
    // time.
    await push("/isletme/cek/tezgah");
    // Runs once the push has settled. If this page has gone away by then, access is not checked
    // again, as there is no preview left to bring back.
    if (isShown()) access.checkCameraAccess();
  };

  // Opens the sheet for one photo of the current part, from a tap in the strip.
  const openPhotoSheet = (index: number) => {
    // The index comes from the rendered strip but is looked up in the controller's present state.
    // If the list has become shorter since, the result is undefined and the tap does nothing.
    const photo = controller.getState().currentPart.photos[index];
    if (!photo) return;
    // The callbacks hold the photo itself and not its index, so they still mean the same photo if
    // the list changes while the sheet is open.
    void showPhotoSheet(
      photo,
      controller,
      (plain) => controller.choosePhotoVersion(photo, plain),
      () => {
        // Marking damage follows on from the sheet, so it is dropped when the page is no longer
        // shown.
        if (isShown()) void controller.markPhotoDamage(photo);
      },
    );
  };

  // The damage tool works on the last photo of the current part. For an empty part at(-1) gives
  // undefined, which leaves the tool out of the row.
  const newestPhoto = state.currentPart.photos.at(-1);
  // Rebuilt from state on each render, so labels and selection follow the controller. Seven tools
  // are fixed; series mode adds one and a photo in the current part another, so the row holds
  // seven to nine, and CameraToolsRow measures its overflow again when that number changes. Each
  // key also becomes the button's test id.
  const tools: CameraToolButton[] = [
    {
      key: "tool-auto",
      icon: "circle-dot",
      label: tr("Kendiliğinden çek", "Auto capture"),
      selected: state.autoOn,
      // The haptic click is given here for the tools that switch a setting directly. Torch,
      // exposure and zoom start their controller call with void and get no click from this page.
      onTap: () => {
        selectionClick();
        controller.toggleAutoShutter();
      },
    },
    ...(state.seriesMode
      ? [
          {
            key: "tool-auto-next",
            icon: "refresh-cw" as const,
            label: tr("Kadraj boşalınca yeni parça", "New part when the frame is empty"),
            selected: state.autoNext,
            // Offered in series mode only, since a single capture has no next part to begin.
            onTap: () => {
              selectionClick();
              controller.toggleAutoNext();
            },
          },
        ]
      : []),
    {
      key: "tool-code",
      icon: "hash",
      label: tr("Kodu oku", "Read number"),
      selected: false,
      onTap: state.busy ? undefined : () => void controller.readCodeFromLabel(cameraReady),
    },
    ...(newestPhoto
      ? [
          {
            key: "tool-damage",
            icon: "triangle-alert" as const,
            label: tr("Hasarı işaretle", "Mark damage"),
            selected: false,
            // Bound to the photo of this render; a newer photo brings a new state and with it a
            // new button action.
            onTap: () => void controller.markPhotoDamage(newestPhoto),
          },
        ]
      : []),
    {
      key: "tool-grid",
      icon: "layout-grid",
      label: tr("Izgara", "Grid"),
      selected: state.gridOn,
      onTap: () => {
        selectionClick();
        // setGrid takes the wanted value, worked out from the rendered state, while the level and
        // auto tools leave the switching to the controller.
        controller.setGrid(!state.gridOn);
      },
    },
    {
      key: "tool-level",
      icon: "compass",
      label: tr("Su terazisi", "Level"),
      selected: state.levelOn,
      onTap: () => {
        selectionClick();
        controller.toggleLevel();
      },
    },
    {
      key: "tool-torch",
      icon: "zap",
      label: tr("Fener", "Torch"),
      selected: state.torchOn,
      onTap: () => void controller.toggleTorch(),
    },
    {
      key: "tool-exposure",
      icon: "lock",
      label: state.exposureLocked
        ? tr("Pozlama kilitli", "Exposure locked")
        : tr("Pozlamayı kilitle", "Lock exposure"),
      selected: state.exposureLocked,
      onTap: () => void controller.toggleExposureLock(),
    },
    {
      key: "tool-zoom",
      shortText: state.zoomed ? "2x" : "1x",
      label: `${tr("Yakınlaştırma ", "Zoom ")}${state.zoomed ? "2x" : "1x"}`,
      selected: state.zoomed,
      // The button's text names the zoom in use, not the one a tap leads to: it reads 1x until
      // zoomed is true, then 2x.
      onTap: () => void controller.toggleZoom(),
    },
  ];
  // Null means there is nothing to say, and no banner is drawn. The banner's warning look depends
  // on shownHint alone, so a text given while shownHint is "none" appears without it.
  const hintText = qualityHintText({
    shownHint: state.shownHint,
    seriesMode: state.seriesMode,
    autoOn: state.autoOn,
    autoNext: state.autoNext,
    emptySceneTaken: state.emptySceneTaken,
    photoCount,
    finishedCount: state.finishedParts.length,
  });
  // Simplifying is named only while the capture is finishing and a photo of the current or a
  // finished part is still "working". A photo being enhanced before that leaves the button's usual
  // text, which speaks of one part or, in series mode, of several.
  const finishText =
    state.finishing &&
    [state.currentPart, ...state.finishedParts].some((p) =>
      p.photos.some((ph) => ph.enhanceState === "working"),
    )
      ? tr("Sadeleştiriliyor", "Simplifying")
      : state.seriesMode
        ? tr("Parçaları tanı", "Identify parts")
        : tr("Parçayı tanı", "Identify part");

  // The preview and the tools depend on cameraReady, but the gallery, the strip and the finish
  // button do not. A part can therefore be made from gallery photos alone when camera access was
  // refused.
  return (
    <div className={styles.page}>
      <PageAppBar
        actions={
          <>
            {modeSwitch}
            <AppBarAction
              icon="scan-line"
              label={tr("Tezgâh modu", "Bench mode")}
              testId="bench-mode"
              onClick={() => void openBench()}
            />
          </>
        }
      />
      <div className={styles.body}>
        {cameraReady ? (
          <div
            ref={previewRef}
            className={styles.preview}
            data-testid="camera-preview"
            title={tr("Odaklamak için dokunun", "Tap to focus")}
            onPointerUp={(event) => {
              // clientX and clientY count from the viewport, so the preview's own position is
              // taken off: a tap at 200 with the left edge at 20 becomes x 180. The rectangle is
              // measured on each tap because the layout can have moved.
              const body = event.currentTarget.getBoundingClientRect();
              // The position, the size and the ratio travel together, since a point means little
              // without the area it lies in. The ratio may still be null if the preview has not
              // reported one.
              controller.onPreviewTap(
                { x: event.clientX - body.left, y: event.clientY - body.top },
                { width: body.width, height: body.height },
                aspectRef.current,
              );
            }}
          >
            <CameraPreviewFill camera={camera} onAspect={onAspect} />
          </div>
        ) : null}
        {cameraReady && state.focusPoint ? (
          <div
            className={styles.focusRing}
            data-testid="focus-ring"
            aria-hidden="true"
            style={{ left: state.focusPoint.x - 28, top: state.focusPoint.y - 28 }}
          />
        ) : null}
        <div className={styles.column}>
          {queueState.offline ? (
            <div className={styles.offline} role="status">
              <span>
                {tr(
                  "Fotoğraflar telefonda bekliyor, bağlantı gelince yüklenecek.",
                  "Photos are waiting on the phone and will upload when you are back online.",
                )}
              </span>
              <ActionButton
                variant="text"
                onClick={() => void store.get(uploadQueueProvider.atom).processUploadQueue()}
              >
                {tr("Tekrar dene", "Try again")}
              </ActionButton>
            </div>
          ) : null}
          {state.seriesMode ? (
            <SharedDetailsPanel
              settings={state.batchSettings}
              partCount={partCount}
              allowance={host.allowance}
              onTap={() => void controller.openBatchSettings()}
            />
          ) : null}
          <div className={styles.overlay}>
            {!cameraReady ? (
              access.state.access === "denied" || access.state.access === "permanent" ? (
                <CameraAccessView
                  permanent={access.state.access === "permanent"}
                  onRetry={access.allowCameraTapped}
                  onRecheck={access.checkCameraAccess}
                />
              ) : (
                <div className={styles.noCamera}>{tr("Galeriden seç", "Choose from gallery")}</div>
              )
            ) : null}
            {guideVisible ? (
              <div ref={guideRef} className={styles.guide} data-testid="frame-guide" aria-hidden="true">
                <GuideFramePainter />
              </div>
            ) : null}
            {guideVisible && state.gridOn ? (
              <div className={styles.grid} data-testid="grid-overlay" aria-hidden="true">
                <GridPainter color="rgb(255 255 255 / 55%)" />
              </div>
            ) : null}
            <div className={styles.overlayColumn}>
              {state.levelOn && state.tilt ? <LevelIndicator reading={state.tilt} /> : null}
              {cameraReady && hintText !== null ? (
                <QualityHintBanner text={hintText} warning={state.shownHint !== "none"} />
              ) : null}
              {state.catalogName ? (
                <div className={styles.card} data-testid="catalog-card">
                  <Icon name="badge-check" className={styles.ok} />
                  <span className={styles.rowText}>
                    <span>{state.catalogName}</span>
                    <span className={styles.subtitle}>{tr("Katalogda var", "In the catalog")}</span>
                  </span>
                </div>
              ) : null}
              {state.liveCode ? (
                <div className={styles.card} data-testid="live-code">
                  <Icon name="hash" className={styles.muted} />
                  <span className={`${styles.rowText} ${styles.grow}`}>
                    <span>
                      {tr("Kod okundu: ", "Number read: ")}
                      <span className={styles.mono}>{state.liveCode}</span>
                    </span>
                  </span>
                  <ActionButton
                    variant="text"
                    testId="live-code-use"
                    onClick={() => {
                      // Accepts the code this card was drawn with; the check keeps an empty value
                      // from being passed on.
                      if (state.liveCode) void controller.acceptCode(state.liveCode, "live");
                    }}
                  >
                    {tr("Kullan", "Use")}
                  </ActionButton>
                </div>
              ) : null}
            </div>
            {state.currentPart.codes.length > 0 ? (
              <div className={styles.codeChips}>
                {state.currentPart.codes.slice(0, 3).map((code) => (
                  <span key={code} className={styles.codeChip} data-testid="code-chip">
                    <Icon name="check" size={16} className={styles.ok} />
                    <span className={styles.mono}>{code}</span>
                  </span>
                ))}
              </div>
            ) : null}
          </div>
          <div
            className={cameraReady ? `${styles.panel} ${styles.panelLive}` : styles.panel}
            data-testid="capture-strip"
          >
            <div className={styles.controls} data-testid="capture-controls">
              {state.repeatOf !== null ? (
                <RepeatBanner
                  partNumber={state.repeatOf + 1}
                  isNew={state.batchSettings.condition === "new"}
                  onAddToStock={() => controller.addRepeatToStock()}
                  onKeep={() => controller.keepRepeatSeparate()}
                />
              ) : null}
              {cameraReady ? <CameraToolsRow buttons={tools} /> : null}
              {photoCount > 0 || (state.seriesMode && state.finishedParts.length > 0) ? (
                <EnhanceStrip
                  seriesMode={state.seriesMode}
                  finishedParts={state.finishedParts}
                  photos={state.currentPart.photos}
                  onPhotoTap={openPhotoSheet}
                />
              ) : null}
              <EnhanceToggle on={state.autoEnhance} onChange={(on) => controller.setAutoEnhance(on)} />
              <div className={styles.counterRow}>
                <span className={styles.counter} data-testid="capture-counter">
                  {captureCounterText(state.seriesMode, partCount, photoCount)}
                </span>
                {photoCount < maxPartPhotos ? (
                  <button
                    type="button"
                    className={styles.angleChip}
                    data-testid="angle-next"
                    onClick={() => void showSuggestedAnglesSheet(photoCount)}
                  >
                    {`${tr("Sıradaki: ", "Next: ")}${suggestedAngleTexts()[photoCount]}`}
                  </button>
                ) : null}
              </div>
              <div className={styles.shutterRow}>
                <span className={styles.slot}>
                  <button
                    type="button"
                    className={styles.tool}
                    data-testid="gallery"
                    aria-label={tr("Galeriden seç", "Choose from gallery")}
                    disabled={state.busy || state.finishing || photoCount >= maxPartPhotos}
                    onClick={() => void pickFromGallery()}
                  >
                    <Icon name="images" size={24} />
                  </button>
                </span>
                <button
                  type="button"
                  className={styles.shutter}
                  style={{ width: glove ? 96 : 72, height: glove ? 96 : 72 }}
                  data-ready={cameraReady}
                  data-auto={state.autoOn}
                  aria-label={tr("Çek", "Capture")}
                  aria-disabled={!cameraReady}
                  data-testid="shutter"
                  onClick={() => {
                    // The button carries aria-disabled and not disabled, so it stays focusable and
                    // still receives clicks. This check is what keeps a tap from taking a shot
                    // without a ready camera.
                    if (cameraReady) void controller.captureShot();
                  }}
                >
                  <Icon name="camera" size={24} />
                </button>
                <span className={`${styles.slot} ${styles.slotEnd}`}>
                  {state.seriesMode ? (
                    <ActionButton
                      variant="text"
                      testId="next-part"
                      disabled={photoCount === 0}
                      onClick={() => controller.startNextSeriesPart()}
                    >
                      {tr("Sonraki parça", "Next part")}
                    </ActionButton>
                  ) : null}
                </span>
              </div>
              <ActionButton
                className={styles.finish}
                testId="finish"
                disabled={state.finishing || !hasAnything}
                onClick={() => void controller.finishCapture()}
              >
                {finishText}
              </ActionButton>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
