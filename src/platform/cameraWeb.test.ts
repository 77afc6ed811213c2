/*
 * Runs the browser camera against fake Media Capture objects, with no device or page. `fakeDeps`
 * builds the dependencies together with two records, the constraints asked of `getUserMedia` and
 * the state of the one track it hands out, and the tests compare those records with what the
 * controller was told to do. Frame processor, photo capture and document are all null, so listing,
 * opening, controls and closing are covered here, while streaming and taking stills are not.
 */
import { describe, expect, it } from "vitest";
import { CameraError } from "./camera";
import { uprightJpeg, type WebCameraDeps, webCamera } from "./cameraWeb";
import { jpegHeaderBytes } from "./jpegTesting";

/**
 * What a test reads back from the track: `constraints` gathers the applied sets in order, and
 * `stop` changes both other fields.
 */
interface FakeTrack {
  readyState: string;
  constraints: Record<string, unknown>[];
  stopped: boolean;
}

/**
 * `facing` is what a listed device tells before it is opened, and without it the device has no
 * `getCapabilities` at all. `facingMode` is what the opened track reports in its settings.
 * `refuse` names the DOMException that opening fails with.
 */
function fakeDeps(options: {
  devices?: { kind: string; deviceId: string; facing?: string[] }[];
  facingMode?: string;
  capabilities?: Record<string, unknown>;
  refuse?: string;
}) {
  const asked: MediaStreamConstraints[] = [];
  const track: FakeTrack = { readyState: "live", constraints: [], stopped: false };
  const trackApi = {
    // A getter, so the controller sees "ended" after `stop` and not a value copied when the fake
    // was made.
    get readyState() {
      return track.readyState;
    },
    getSettings: () => ({ facingMode: options.facingMode }),
    getCapabilities: () => options.capabilities ?? {},
    applyConstraints: async (c: { advanced: Record<string, unknown>[] }) => {
      track.constraints.push(...c.advanced);
    },
    clone: () => trackApi,
    stop: () => {
      track.stopped = true;
      track.readyState = "ended";
    },
  };
  const deps: WebCameraDeps = {
    mediaDevices: {
      enumerateDevices: async () =>
        (options.devices ?? []).map((d) => ({
          kind: d.kind,
          deviceId: d.deviceId,
          getCapabilities: d.facing ? () => ({ facingMode: d.facing }) : undefined,
        })),
      getUserMedia: async (constraints) => {
        // Recorded before the refusal, so a failed opening is noted too.
        asked.push(constraints);
        if (options.refuse) throw new DOMException("refused", options.refuse);
        return { getVideoTracks: () => [trackApi], getTracks: () => [trackApi] } as unknown as MediaStream;
      },
    },
    Processor: null,
    ImageCapture: null,
    document: null,
  };
  return { deps, asked, track };
}

describe("the browser camera", () => {
  it.each([
    [
      "lenses that tell their direction, by id",
      [
        { kind: "videoinput", deviceId: "f1", facing: ["user"] },
        { kind: "audioinput", deviceId: "m1" },
        { kind: "videoinput", deviceId: "b1", facing: ["environment"] },
      ],
      [
        { id: "f1", direction: "front", sensorOrientation: 0 },
        { id: "b1", direction: "back", sensorOrientation: 0 },
      ],
    ],
    [
      "lenses that tell nothing as one back lens asked for by facing mode",
      [
        { kind: "videoinput", deviceId: "a" },
        { kind: "videoinput", deviceId: "b" },
      ],
      [{ id: "", direction: "back", sensorOrientation: 0 }],
    ],
    ["no camera as no lens", [{ kind: "audioinput", deviceId: "m1" }], []],
  ])("lists %s", async (_what, devices, lenses) => {
    // In the first case the microphone is dropped and the order of the cameras kept; in the
    // second, two silent cameras become one lens with an empty id.
    expect(await webCamera(fakeDeps({ devices }).deps).availableLenses()).toEqual(lenses);
  });

  it("opens the back lens at 1920 × 1080 without audio, mirrored only for a lens facing the user", async () => {
    const back = fakeDeps({ facingMode: "environment" });
    const controller = webCamera(back.deps).createController(
      { id: "", direction: "back", sensorOrientation: 0 },
      "veryHigh",
    );
    await controller.initialize();
    // An empty lens id leads to `facingMode` and no `deviceId`.
    expect(back.asked).toEqual([
      {
        audio: false,
        video: { width: { ideal: 1920 }, height: { ideal: 1080 }, facingMode: { ideal: "environment" } },
      },
    ]);
    expect(controller.front).toBe(false);
    const user = fakeDeps({ facingMode: "user" });
    const selfie = webCamera(user.deps).createController(
      { id: "f1", direction: "front", sensorOrientation: 0 },
      "high",
    );
    await selfie.initialize();
    // A known id is asked for exactly, and "high" means a width of 1280.
    expect(user.asked[0].video).toMatchObject({ deviceId: { exact: "f1" }, width: { ideal: 1280 } });
    expect(selfie.front).toBe(true);
    await selfie.dispose();
    expect(user.track.stopped).toBe(true);
  });

  it("fails to open with the browser's error name as the camera error's code", async () => {
    const controller = webCamera(fakeDeps({ refuse: "NotAllowedError" }).deps).createController(
      { id: "", direction: "back", sensorOrientation: 0 },
      "veryHigh",
    );
    await expect(controller.initialize()).rejects.toMatchObject({
      name: "CameraError",
      code: "NotAllowedError",
    });
  });

  it("runs controls the track has and reports the missing ones as camera errors", async () => {
    // The track offers zoom up to 5 and continuous exposure only. It has no torch and no focus
    // modes, and the fake devices have no `getSupportedConstraints`, so each of the four attempts
    // below must be refused.
    const { deps, track } = fakeDeps({
      capabilities: { zoom: { min: 1, max: 5 }, exposureMode: ["continuous"] },
    });
    const controller = webCamera(deps).createController(
      { id: "", direction: "back", sensorOrientation: 0 },
      "veryHigh",
    );
    await controller.initialize();
    expect(await controller.maxZoomLevel()).toBe(5);
    await controller.setZoomLevel(2);
    await controller.setExposureMode("auto");
    // Reading the maximum zoom applies nothing, and "auto" reaches the track under the browser's
    // word "continuous".
    expect(track.constraints).toEqual([{ zoom: 2 }, { exposureMode: "continuous" }]);
    for (const attempt of [
      () => controller.setFlashMode("torch"),
      () => controller.setExposureMode("locked"),
      () => controller.setFocusMode("auto"),
      () => controller.setFocusPoint({ x: 0.5, y: 0.5 }),
    ]) {
      await expect(attempt()).rejects.toEqual(expect.any(CameraError));
    }
  });

  it("keeps an untagged JPEG still as it is", async () => {
    const untagged = jpegHeaderBytes({ width: 1920, height: 1080 });
    const upright = jpegHeaderBytes({ width: 1920, height: 1080, orientation: 1 });
    // `toBe` asks for the very same array, which shows that the still was not decoded and encoded
    // again.
    expect(await uprightJpeg(untagged)).toBe(untagged);
    expect(await uprightJpeg(upright)).toBe(upright);
  });
});
