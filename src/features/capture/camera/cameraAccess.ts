import { atomWithDefault } from "jotai/utils";
import {
  cameraPermissionState,
  logPermissionRequested,
  type PermissionState,
  requestCameraPermission,
  statusToPermissionState,
} from "../../../core/device/permissions";
import type { AppLifecyclePort } from "../../../platform/appLifecycle";
import { platform } from "../../../platform/index";
import type { DevicePermissionStatus, PermissionsPort } from "../../../platform/permissions";
import type { CameraFrameCallback, CaptureCamera } from "./captureCamera";

/**
 * The platform's camera status as the app sees it: granted; refused so that only the browser's
 * site settings can change it (permanent); not asked yet (notDetermined).
 */
export const toPermissionState: (status: DevicePermissionStatus) => PermissionState = statusToPermissionState;

/**
 * Reads and asks for the camera permission. There is no way to open the browser's site settings
 * from a page, so a permanent refusal is only explained, and checked again on return.
 */
export interface CameraPermissionService {
  cameraPermissionState(): Promise<PermissionState>;
  /** A refusal now gives denied; one the browser keeps gives permanent. */
  requestCameraPermission(): Promise<PermissionState>;
}

export function platformCameraPermissions(port: PermissionsPort): CameraPermissionService {
  return {
    cameraPermissionState: () => cameraPermissionState(port),
    requestCameraPermission: () => requestCameraPermission(port),
  };
}

export const cameraPermissionServiceProvider = atomWithDefault<CameraPermissionService>(() =>
  platformCameraPermissions(platform().permissions),
);
cameraPermissionServiceProvider.debugLabel = "cameraPermissionServiceProvider";

/** Where the capture screen stands with the camera. */
export type CameraAccess = "checking" | "explain" | "open" | "denied" | "permanent";

export interface CameraAccessState {
  readonly access: CameraAccess;
  /** Whether the camera opened (meaningful while access is open). */
  readonly cameraReady: boolean;
}

export const initialCameraAccessState: CameraAccessState = Object.freeze({
  access: "checking",
  cameraReady: false,
});

export interface CameraAccessDeps {
  readonly service: CameraPermissionService;
  readonly camera: CaptureCamera;
  readonly lifecycle: AppLifecyclePort;
  /** The screen's frame handler, started once the camera is open. */
  readonly onFrame: CameraFrameCallback;
  /** Whether the screen is still shown. */
  readonly isShown: () => boolean;
  /** Each new state, replacing the last. */
  readonly onChange: (state: CameraAccessState) => void;
}

/**
 * The camera permission flow of a capture screen: a check when it starts, the request, the cards
 * for a refusal, and a check on every return to the app while refused, so that a camera allowed
 * in the browser's settings opens without a further tap. The screen owns one and disposes it.
 */
export class CameraAccessFlow {
  private current: CameraAccessState = initialCameraAccessState;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: CameraAccessDeps) {}

  get state(): CameraAccessState {
    return this.current;
  }

  private shown(): boolean {
    return !this.disposed && this.deps.isShown();
  }

  private update(change: Partial<CameraAccessState>): void {
    if (!this.shown()) return;
    this.current = { ...this.current, ...change };
    this.deps.onChange(this.current);
  }

  /** Listens for returns to the app and checks the permission, without waiting. */
  start(): void {
    this.unsubscribe ??= this.deps.lifecycle.subscribe((state) => {
      const access = this.current.access;
      if (state === "resumed" && (access === "denied" || access === "permanent"))
        void this.checkCameraAccess();
    });
    void this.checkCameraAccess();
  }

  /** Stops listening and closes the camera (without waiting for it). */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    void this.deps.camera.closeCaptureCamera();
  }

  async checkCameraAccess(): Promise<void> {
    const state = await this.deps.service.cameraPermissionState();
    if (!this.shown()) return;
    if (state === "granted") await this.openCameraForCapture();
    else if (state === "permanent") this.update({ access: "permanent" });
    else if (this.current.access === "checking") this.update({ access: "explain" });
  }

  /** "allow-camera" and "camera-retry": asks the browser. */
  async allowCameraTapped(): Promise<void> {
    const state = await this.deps.service.requestCameraPermission();
    logPermissionRequested("camera", state, "capture");
    if (!this.shown()) return;
    if (state === "granted") await this.openCameraForCapture();
    else this.update({ access: state === "permanent" ? "permanent" : "denied" });
  }

  async openCameraForCapture(): Promise<void> {
    this.update({ access: "open" });
    const camera = this.deps.camera;
    const opened = await camera.openCaptureCamera();
    if (!this.shown()) {
      // The screen went while the lens was opening: nobody else would close it.
      if (opened) await camera.closeCaptureCamera();
      return;
    }
    if (opened) await camera.startCaptureFrames(this.deps.onFrame);
    this.update({ cameraReady: opened });
  }
}
