/*
 * Exercises the permission flow without React, with the real capture camera and permission service
 * running over scripted ports. Each flow is built unstarted, so a test can first prepare answers,
 * failures or a held lens. Starting it does not wait for the permission check, so tests let
 * pending work run out before they look at the state, the published history or the log. The logger
 * is global and is swapped for a recording one around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordingLogger } from "../../../core/api/testing";
import { type AppLogger, appLogger, setAppLogger } from "../../../core/log/appLogger";
import { ScriptedAppLifecycle } from "../../../platform/appLifecycle";
import { CameraError, ScriptedCamera } from "../../../platform/camera";
import { ScriptedPermissions } from "../../../platform/permissions";
import {
  CameraAccessFlow,
  type CameraAccessState,
  platformCameraPermissions,
  toPermissionState,
} from "./cameraAccess";
import { PlatformCaptureCamera } from "./captureCamera";

let logger: ReturnType<typeof recordingLogger>;
let before: AppLogger;
beforeEach(() => {
  before = appLogger();
  logger = recordingLogger();
  setAppLogger(logger);
});
afterEach(() => setAppLogger(before));

/**
 * Builds one flow with its scripted surroundings. The service is wrapped to count permission
 * reads, which the scripted requests alone would not show.
 */
function setUp(
  status: "granted" | "denied" | "prompt",
  configure: (camera: ScriptedCamera) => void = () => {},
) {
  const permissions = new ScriptedPermissions();
  permissions.statuses.camera = status;
  const port = new ScriptedCamera();
  configure(port);
  const camera = new PlatformCaptureCamera(port, () => port.clock.now());
  const lifecycle = new ScriptedAppLifecycle();
  const service = platformCameraPermissions(permissions);
  let reads = 0;
  const states: CameraAccessState[] = [];
  let shown = true;
  const flow = new CameraAccessFlow({
    service: {
      cameraPermissionState: () => {
        reads += 1;
        return service.cameraPermissionState();
      },
      requestCameraPermission: () => service.requestCameraPermission(),
    },
    camera,
    lifecycle,
    onFrame: () => {},
    isShown: () => shown,
    // Keeps the states in order, so tests can check intermediate steps and not just the last one.
    onChange: (state) => states.push(state),
  });
  return {
    permissions,
    port,
    camera,
    lifecycle,
    flow,
    states,
    reads: () => reads,
    // Makes the screen count as gone without disposing the flow, which leaves its lifecycle
    // listener in place.
    leave: () => {
      shown = false;
    },
  };
}

/** Lets the flow's chain of awaits run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Narrows the log to permission requests, so that other entries cannot disturb the comparison.
 */
const requested = () =>
  logger.entries.filter((e) => e.event === "permissions.requested").map((e) => e.context);

describe("toPermissionState", () => {
  // A stored "denied" means the browser keeps the refusal, so it maps to permanent. A refusal for
  // this time only shows up as the answer to a request, not as a status.
  it.each([
    ["granted", "granted"],
    ["denied", "permanent"],
    ["prompt", "notDetermined"],
  ] as const)("maps %s to %s", (status, state) => {
    expect(toPermissionState(status)).toBe(state);
  });
});

describe("camera access", () => {
  it("goes straight to a streaming camera when it is already allowed", async () => {
    const { flow, states, camera } = setUp("granted");
    flow.start();
    await settle();
    // Access turns "open" before the lens has opened, so the screen changes at once; readiness
    // follows in a second state.
    expect(states).toEqual([
      { access: "open", cameraReady: false },
      { access: "open", cameraReady: true },
    ]);
    expect(camera.isStreaming).toBe(true);
  });

  it("explains first when never asked, then opens the camera once allowed", async () => {
    const { flow, permissions, camera } = setUp("prompt");
    flow.start();
    await settle();
    expect(flow.state.access).toBe("explain");
    expect(camera.isStreaming).toBe(false);
    // No settling is needed here: the tap's promise covers the request, the opening of the lens
    // and the start of the frames.
    await flow.allowCameraTapped();
    expect(permissions.requested).toEqual(["camera"]);
    expect(flow.state).toEqual({ access: "open", cameraReady: true });
    expect(requested()).toEqual([{ permission: "camera", result: "granted", surface: "capture" }]);
  });

  it.each([
    ["refused this time: the retry card, and a retry asks again", "denied", "denied", "denied"],
    ["refused for good: the settings card", "deniedForever", "permanent", "permanent"],
  ] as const)("%s", async (_what, answer, access, result) => {
    const { flow, permissions } = setUp("prompt");
    permissions.answers.camera = answer;
    flow.start();
    await settle();
    await flow.allowCameraTapped();
    expect(flow.state.access).toBe(access);
    expect(requested()).toEqual([{ permission: "camera", result, surface: "capture" }]);
    // Only the refusal for this time leads to a card that asks again, so the second request is
    // checked in that case alone.
    if (access === "denied") {
      await flow.allowCameraTapped();
      expect(permissions.requested).toEqual(["camera", "camera"]);
    }
  });

  it("opens the camera without a tap on return once allowed in the browser's settings", async () => {
    const { flow, permissions, lifecycle, camera } = setUp("denied");
    flow.start();
    await settle();
    expect(flow.state.access).toBe("permanent");
    lifecycle.emit("hidden");
    // Must change before "resumed", because the flow reads the status as soon as that event
    // arrives.
    permissions.statuses.camera = "granted";
    lifecycle.emit("resumed");
    await settle();
    expect(flow.state).toEqual({ access: "open", cameraReady: true });
    expect(camera.isStreaming).toBe(true);
    // Coming back only reads the permission; the browser's prompt is never raised without a tap.
    expect(permissions.requested).toEqual([]);
  });

  it("does not check again on return while the explanation is shown", async () => {
    const { flow, lifecycle, reads } = setUp("prompt");
    flow.start();
    await settle();
    lifecycle.emit("hidden");
    lifecycle.emit("resumed");
    await settle();
    // The single read is the one made at start. A return checks again only from "denied" or
    // "permanent", so the explanation stays as it is.
    expect(reads()).toBe(1);
    expect(flow.state.access).toBe("explain");
  });

  // Access describes the permission, not the hardware: a lens in use elsewhere leaves it "open"
  // with the camera not ready, rather than showing a refusal card.
  it("stays open without a camera when the lens cannot be opened", async () => {
    const { flow } = setUp("granted", (c) => {
      c.failures.initialize = new CameraError("NotReadableError", "in use");
    });
    flow.start();
    await settle();
    expect(flow.state).toEqual({ access: "open", cameraReady: false });
  });

  it("closes a camera that finishes opening after its screen has gone", async () => {
    const { flow, port, states, leave, lifecycle } = setUp("granted");
    // Holds the lens half open. Settling after the start brings the flow to this point, so the
    // screen leaves while the opening is pending.
    const release = port.holdInitialize();
    flow.start();
    await settle();
    leave();
    release();
    await settle();
    expect(port.controller?.disposed).toBe(true);
    expect(port.controller?.streaming).toBe(false);
    // The state with a ready camera is missing because updates are dropped once the screen is
    // gone; the flow closes the late camera itself.
    expect(states).toEqual([{ access: "open", cameraReady: false }]);
    // Leaving did not unsubscribe; only disposing removes the lifecycle listener.
    flow.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
