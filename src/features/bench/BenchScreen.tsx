import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { sessionProvider } from "../../core/session/session";
import { keyValueStoreProvider } from "../../core/storage/keyValueStore";
import { showAppOverlay } from "../../ui/feedback/modals";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import type { BenchVehicle } from "../capture/bench/index";
import {
  codeReaderProvider,
  cropToGuideFrame,
  guideCropperProvider,
  guideFrameOf,
  pickVehicleGeneration,
  UploadQueueAdapter,
  uploadQueueProvider,
} from "../capture/index";
import { BenchLiveView } from "./BenchLiveView";
import { BenchThemeScope } from "./BenchThemeScope";
import { BenchVehicleStep } from "./BenchVehicleStep";
import styles from "./bench.module.css";
import { cameraLensInfo } from "./benchCamera";
import { loadBenchCreditInfo, markBenchCreditSeen } from "./benchCreditSeen";
import { loadBenchIntroSeen, markBenchIntroSeen } from "./benchIntroSeen";
import { benchServicesProvider } from "./benchServices";
import { BenchSessionController } from "./benchSession";
import { BenchIntroWalkthrough } from "./intro/BenchIntroWalkthrough";
import { PartsReviewScreen } from "./review/PartsReviewScreen";

export type BenchStage = "loading" | "intro" | "vehicle" | "live" | "review";

/**
 * "/isletme/cek/tezgah": one bench session from the first look to the review. The walkthrough on
 * first use, the vehicle (or none), the live stage while the session runs and, once it has ended,
 * the parts review. Leaving at any stage ends the session and closes the camera.
 */
/**
 * "Nasıl kullanılır": the walkthrough again on a page of its own over the app, so the back button
 * closes it and bench mode stays where it was. It changes neither the stage nor what was seen.
 */
function replayIntro(): void {
  void showAppOverlay<undefined>(
    (close) => (
      <BenchThemeScope className={`${styles.screen} ${styles.replayPage}`}>
        <BenchIntroWalkthrough replay onDone={() => close(undefined)} />
      </BenchThemeScope>
    ),
    {
      label: tr("Nasıl kullanılır", "How it works"),
      testId: "bench-intro-replay-page",
      animation: { duration: 0, reverseDuration: 0, curve: "linear", reverseCurve: "linear" },
    },
  );
}

export function BenchScreen(_props: ScreenArgs["BenchScreen"]) {
  const store = useStore();
  const businessId = useAtomValue(sessionProvider).activeBusinessId;
  const shown = useStillShown();
  const previewRef = useRef<HTMLDivElement>(null);
  const guideRef = useRef<HTMLDivElement>(null);
  const [stage, setStage] = useState<BenchStage>("loading");
  const [vehicle, setVehicle] = useState<BenchVehicle | null>(null);
  const [singlePart, setSinglePart] = useState(false);
  const [controller, setController] = useState<BenchSessionController | null>(null);
  const [showCreditInfo, setShowCreditInfo] = useState(false);
  const startedRef = useRef(false);

  // Both reads start at once and are waited for by nobody; each applies only to a screen still shown.
  useEffect(() => {
    const prefs = store.get(keyValueStoreProvider);
    void loadBenchIntroSeen(prefs).then((seen) => {
      if (shown()) setStage((now) => (now === "loading" ? (seen ? "vehicle" : "intro") : now));
    });
    void loadBenchCreditInfo(prefs, businessId).then((show) => {
      if (show && shown()) setShowCreditInfo(true);
    });
  }, [store, businessId, shown]);

  // The screen owns the session: when it goes, the listener first, then the session itself.
  useEffect(() => {
    if (!controller) return;
    const stop = controller.subscribe(() => {
      if (controller.phase === "ended") setStage((now) => (now === "live" ? "review" : now));
    });
    void controller.startBenchSession();
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  const creditSeen = () => {
    setShowCreditInfo(false);
    markBenchCreditSeen(store.get(keyValueStoreProvider), businessId).catch(() => {
      // Not stored: the note shows once more next time, which is harmless.
    });
  };

  const introSeen = () => {
    markBenchIntroSeen(store.get(keyValueStoreProvider)).then(
      () => {
        if (shown()) setStage("vehicle");
      },
      () => {
        if (shown()) setStage("vehicle");
      },
    );
  };

  const startSession = (chosen: BenchVehicle | null) => {
    if (startedRef.current) return;
    startedRef.current = true;
    creditSeen();
    const services = store.get(benchServicesProvider);
    const camera = services.newCamera();
    const cropper = store.get(guideCropperProvider);
    const adapter = new UploadQueueAdapter(store.get(uploadQueueProvider.atom));
    const session = new BenchSessionController({
      camera,
      motionSensor: services.newMotionSensor(),
      analyzer: services.newAnalyzer(),
      // A card waits for its draft as long as it takes: offline it simply stays queued.
      uploader: {
        queuePhotoAndWait: (photo, codes) => adapter.queuePhotoAndWait(photo, codes, { timeoutMs: Infinity }),
      },
      api: store.get(apiClientProvider.atom),
      codeReader: store.get(codeReaderProvider),
      vehicle: chosen,
      submitPhoto: (picture, label) =>
        cropToGuideFrame(
          cropper,
          picture,
          guideFrameOf(guideRef.current, previewRef.current),
          cameraLensInfo(camera),
          label ? "bench_label" : "bench",
        ),
      singlePart,
      clock: services.clock,
    });
    setController(session);
    setStage("live");
  };

  const pickVehicle = async () => {
    const choice = await pickVehicleGeneration(store.get(apiClientProvider.atom), { isShown: shown });
    if (!choice || !shown()) return;
    const chosen = { generationId: choice.generationId, label: choice.label };
    setVehicle(chosen);
    startSession(chosen);
  };

  if (stage === "review" && controller) {
    return (
      <PartsReviewScreen
        addedCards={controller.addedCards}
        notAddedCards={controller.untappedCards}
        vehicle={vehicle}
      />
    );
  }
  return (
    <BenchThemeScope className={styles.screen}>
      {stage === "intro" ? (
        <BenchIntroWalkthrough replay={false} onDone={introSeen} />
      ) : stage === "vehicle" ? (
        <BenchVehicleStep
          singlePart={singlePart}
          showCreditInfo={showCreditInfo}
          onPickVehicle={() => void pickVehicle()}
          onNoVehicle={() => startSession(vehicle)}
          onSinglePart={setSinglePart}
          onCreditSeen={creditSeen}
          onReplay={replayIntro}
        />
      ) : (
        <>
          <PageAppBar title={tr("Tezgâh modu", "Bench mode")} />
          {stage === "live" && controller ? (
            <BenchLiveView controller={controller} previewRef={previewRef} guideRef={guideRef} />
          ) : null}
        </>
      )}
    </BenchThemeScope>
  );
}
