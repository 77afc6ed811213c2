import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { tr } from "../../../core/l10n/language";
import { platform } from "../../../platform/index";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import styles from "./CameraAccessView.module.css";
import {
  CameraAccessFlow,
  type CameraAccessState,
  cameraPermissionServiceProvider,
  initialCameraAccessState,
} from "./cameraAccess";
import type { CameraFrameCallback } from "./captureCamera";
import { captureCameraProvider } from "./captureCamera";

export interface CameraAccessViewProps {
  /** Refused so that only the browser's site settings can allow it. */
  readonly permanent: boolean;
  /** Asks the browser again (refused this time only). */
  readonly onRetry: () => void;
  /** Reads the permission again (after the user changed the site settings). */
  readonly onRecheck: () => void;
}

/** In place of the preview while the camera is refused: the way on, and a button that acts. */
export function CameraAccessView({ permanent, onRetry, onRecheck }: CameraAccessViewProps) {
  return (
    <div className={styles.view} data-testid="camera-access">
      <div className={styles.card}>
        <span className={styles.icon} aria-hidden="true">
          <Icon name="camera" size={24} />
        </span>
        <p className={styles.text}>
          {permanent
            ? tr(
                "Kamera izni kapalı. Fotoğrafı galeriden ekleyebilir ya da kamerayı tarayıcınızın site ayarlarından açabilirsiniz.",
                "Camera access is off. You can add photos from the gallery or turn the camera on in your browser's site settings.",
              )
            : tr(
                "Kamera izni kapalı. Fotoğrafı galeriden ekleyebilir ya da kameraya izin verebilirsiniz.",
                "Camera access is off. You can add photos from the gallery or allow the camera.",
              )}
        </p>
        {permanent ? (
          <ActionButton variant="outlined" icon="refresh-cw" testId="camera-recheck" onClick={onRecheck}>
            {tr("Yeniden dene", "Check again")}
          </ActionButton>
        ) : (
          <ActionButton variant="outlined" testId="camera-retry" onClick={onRetry}>
            {tr("Kameraya izin ver", "Allow camera")}
          </ActionButton>
        )}
      </div>
    </div>
  );
}

/** What a capture screen gets of its camera access flow. */
export interface CameraAccessHandle {
  readonly state: CameraAccessState;
  readonly allowCameraTapped: () => void;
  readonly checkCameraAccess: () => void;
}

/**
 * Runs the camera access flow for as long as the calling screen is shown: checks on start, opens
 * the camera once allowed (handing frames to `onFrame`), checks again on return to the app, and
 * closes the camera when the screen goes.
 */
export function useCameraAccess(onFrame: CameraFrameCallback): CameraAccessHandle {
  const store = useStore();
  const isShown = useStillShown();
  const [state, setState] = useState<CameraAccessState>(initialCameraAccessState);
  const frameHandler = useRef(onFrame);
  frameHandler.current = onFrame;
  const [flow, setFlow] = useState<CameraAccessFlow | null>(null);

  useEffect(() => {
    const made = new CameraAccessFlow({
      service: store.get(cameraPermissionServiceProvider),
      camera: store.get(captureCameraProvider),
      lifecycle: platform().appLifecycle,
      onFrame: (frame) => frameHandler.current(frame),
      isShown,
      onChange: setState,
    });
    setFlow(made);
    made.start();
    return () => made.dispose();
  }, [store, isShown]);

  return {
    state,
    allowCameraTapped: () => void flow?.allowCameraTapped(),
    checkCameraAccess: () => void flow?.checkCameraAccess(),
  };
}
