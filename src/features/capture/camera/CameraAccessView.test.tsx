/*
 * Mounts the camera access hook in a small harness and plays the browser's part through scripted
 * permissions, a scripted camera and a scripted app lifecycle. The permission service and the
 * camera go into a jotai store, while the lifecycle comes from the installed platform, so both
 * must be in place before rendering. The tests then press the card's buttons or emit lifecycle
 * states, and follow the access state through the DOM to an open camera and, after unmounting, to
 * its release.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import { ScriptedAppLifecycle } from "../../../platform/appLifecycle";
import { ScriptedCamera } from "../../../platform/camera";
import { installPlatform, type Platform } from "../../../platform/index";
import { ScriptedPermissions } from "../../../platform/permissions";
import { CameraAccessView, useCameraAccess } from "./CameraAccessView";
import { cameraPermissionServiceProvider, platformCameraPermissions } from "./cameraAccess";
import { captureCameraProvider, PlatformCaptureCamera } from "./captureCamera";

let lifecycle: ScriptedAppLifecycle;
// The hook takes the lifecycle from the platform when its effect runs. The other ports can be left
// out because the store overrides the two providers that would read them.
beforeEach(() => {
  lifecycle = new ScriptedAppLifecycle();
  installPlatform({ appLifecycle: lifecycle } as unknown as Platform);
});

/** A stand-in for the capture screen: its explanation's button, the card while refused. */
function Harness() {
  const { state, allowCameraTapped, checkCameraAccess } = useCameraAccess(() => {});
  if (state.access === "denied" || state.access === "permanent") {
    return (
      <CameraAccessView
        permanent={state.access === "permanent"}
        onRetry={allowCameraTapped}
        onRecheck={checkCameraAccess}
      />
    );
  }
  // Access and readiness share one string, so a test can tell "open false", shown while the lens
  // is still opening, from "open true".
  return (
    <>
      <p data-testid="access">{`${state.access} ${state.cameraReady}`}</p>
      {state.access === "explain" ? (
        <button type="button" data-testid="allow-camera" onClick={allowCameraTapped}>
          allow
        </button>
      ) : null}
    </>
  );
}

/**
 * The store is filled before rendering because the hook's effect reads both providers at mount.
 * Frame times come from the scripted port's own clock.
 */
function show(status: "granted" | "denied" | "prompt") {
  const permissions = new ScriptedPermissions();
  permissions.statuses.camera = status;
  const port = new ScriptedCamera();
  const store = createStore();
  store.set(captureCameraProvider, new PlatformCaptureCamera(port, () => port.clock.now()));
  store.set(cameraPermissionServiceProvider, platformCameraPermissions(permissions));
  const view = render(
    <Provider store={store}>
      <Harness />
    </Provider>,
  );
  return { permissions, port, view };
}

const cameraOpen = () => waitFor(() => expect(screen.getByTestId("access").textContent).toBe("open true"));

describe("camera access on a screen", () => {
  it.each([
    [
      "tr",
      "Kameraya izin ver",
      "Kamera izni kapalı. Fotoğrafı galeriden ekleyebilir ya da kameraya izin verebilirsiniz.",
    ],
    ["en", "Allow camera", "Camera access is off. You can add photos from the gallery or allow the camera."],
  ] as const)("offers to ask again after a refusal (%s)", async (language, button, text) => {
    setEnglishFlag(language);
    const { permissions } = show("prompt");
    permissions.answers.camera = "denied";
    fireEvent.click(await screen.findByTestId("allow-camera"));
    const retry = await screen.findByTestId("camera-retry");
    expect(retry.textContent).toBe(button);
    expect(screen.getByTestId("camera-access").textContent).toContain(text);
    permissions.answers.camera = "granted";
    fireEvent.click(retry);
    await cameraOpen();
    // One request belongs to the first tap and one to the retry; the check at mount only reads the
    // status.
    expect(permissions.requested).toEqual(["camera", "camera"]);
  });

  it.each([
    ["tr", "Yeniden dene", "tarayıcınızın site ayarlarından"],
    ["en", "Check again", "in your browser's site settings"],
  ] as const)(
    "explains a lasting refusal with no settings button, and checks again (%s)",
    async (language, button, text) => {
      setEnglishFlag(language);
      // A "denied" status maps to permanent, so this card appears without a request having been
      // made.
      const { permissions } = show("denied");
      const recheck = await screen.findByTestId("camera-recheck");
      expect(recheck.textContent).toBe(button);
      expect(screen.getByTestId("camera-access").textContent).toContain(text);
      expect(screen.queryByTestId("camera-settings")).toBeNull();
      permissions.statuses.camera = "granted";
      fireEvent.click(recheck);
      await cameraOpen();
      expect(permissions.requested).toEqual([]);
    },
  );

  it("opens the camera on return to the app, and closes it when the screen goes", async () => {
    const { permissions, port, view } = show("denied");
    await screen.findByTestId("camera-recheck");
    // The status changes before "resumed", since that event starts the new reading. "hidden"
    // triggers nothing in the flow.
    permissions.statuses.camera = "granted";
    act(() => {
      lifecycle.emit("hidden");
      lifecycle.emit("resumed");
    });
    await cameraOpen();
    expect(port.controller?.streaming).toBe(true);
    view.unmount();
    // Disposing starts the camera's closing without waiting for it, hence the wait here; the
    // lifecycle listener is removed at once.
    await waitFor(() => expect(port.controller?.disposed).toBe(true));
    expect(lifecycle.listenerCount).toBe(0);
  });
});
