import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import { go } from "../../core/router/navigation";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import {
  codeReaderProvider,
  cropToGuideFrame,
  guideCropperProvider,
  guideFrameOf,
  UploadQueueAdapter,
  uploadQueueProvider,
} from "../capture/index";
import { BenchLiveView } from "./BenchLiveView";
import { BenchThemeScope } from "./BenchThemeScope";
import styles from "./bench.module.css";
import { cameraLensInfo } from "./benchCamera";
import { benchServicesProvider } from "./benchServices";
import { BenchSessionController } from "./benchSession";

/**
 * "/isletme/cek/tezgah" for now: a session without a vehicle straight away; "Finish" leads to
 * the approval queue, where the drafts it made wait.
 */
export function BenchScreen(_props: ScreenArgs["BenchScreen"]) {
  const store = useStore();
  const previewRef = useRef<HTMLDivElement>(null);
  const guideRef = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<BenchSessionController | null>(null);

  // The session is made and ended by the effect, so that a screen mounted twice in a row (as
  // React's strict mode does) never shows a session that was already disposed.
  useEffect(() => {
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
      vehicle: null,
      submitPhoto: (picture, label) =>
        cropToGuideFrame(
          cropper,
          picture,
          guideFrameOf(guideRef.current, previewRef.current),
          cameraLensInfo(camera),
          label ? "bench_label" : "bench",
        ),
      singlePart: false,
      clock: services.clock,
    });
    let shown = true;
    const stop = session.subscribe(() => {
      if (shown && session.phase === "ended") go("/isletme/onay");
    });
    setController(session);
    void session.startBenchSession();
    return () => {
      shown = false;
      stop();
      session.dispose();
    };
  }, [store]);

  return (
    <BenchThemeScope className={styles.screen}>
      <PageAppBar title={tr("Tezgâh modu", "Bench mode")} />
      {controller ? (
        <BenchLiveView controller={controller} previewRef={previewRef} guideRef={guideRef} />
      ) : null}
    </BenchThemeScope>
  );
}
