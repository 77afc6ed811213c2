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
  const [controller] = useState(() => {
    const services = store.get(benchServicesProvider);
    const camera = services.newCamera();
    const cropper = store.get(guideCropperProvider);
    const adapter = new UploadQueueAdapter(store.get(uploadQueueProvider.atom));
    return new BenchSessionController({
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
  });

  useEffect(() => {
    let shown = true;
    const stop = controller.subscribe(() => {
      if (shown && controller.phase === "ended") go("/isletme/onay");
    });
    void controller.startBenchSession();
    return () => {
      shown = false;
      stop();
      controller.dispose();
    };
  }, [controller]);

  return (
    <BenchThemeScope className={styles.screen}>
      <PageAppBar title={tr("Tezgâh modu", "Bench mode")} />
      <BenchLiveView controller={controller} previewRef={previewRef} guideRef={guideRef} />
    </BenchThemeScope>
  );
}
