/*
 * Checks that `deferredCamera` shares one load between calls, drops a failed load so that the next
 * call starts another, and makes controllers only after a load has succeeded. `ScriptedCamera`
 * plays the loaded adapter.
 */
import { describe, expect, it } from "vitest";
import { CameraError, type CameraPort, deferredCamera, ScriptedCamera } from "./camera";

describe("a camera fetched on first use", () => {
  it("fetches its adapter once, at the first list of lenses, and makes controllers from it", async () => {
    const camera = new ScriptedCamera();
    let loads = 0;
    const port = deferredCamera(async () => {
      loads += 1;
      return camera;
    });
    const [lens] = await port.availableLenses();
    await port.availableLenses();
    expect(loads).toBe(1);
    expect(lens).toBeDefined();
    if (lens) expect(port.createController(lens, "veryHigh").lens).toEqual(lens);
  });

  it("lists no lens when the fetch fails, and tries again the next time", async () => {
    let fail = true;
    const port = deferredCamera(async (): Promise<CameraPort> => {
      if (fail) throw new TypeError("Failed to fetch dynamically imported module");
      return new ScriptedCamera();
    });
    expect(await port.availableLenses()).toEqual([]);
    // The failed promise was not kept, so the next call runs the loader again and sees this flag.
    fail = false;
    expect((await port.availableLenses()).length).toBeGreaterThan(0);
  });

  it("refuses a controller before the adapter is there", () => {
    const port = deferredCamera(async () => new ScriptedCamera());
    // The refusal is thrown at once, not as a rejected promise, hence the wrapping function.
    expect(() =>
      port.createController({ id: "", direction: "back", sensorOrientation: 0 }, "veryHigh"),
    ).toThrow(CameraError);
  });
});
