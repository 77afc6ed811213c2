/*
 * Exercises the photo code without a real chooser, decoder or worker: clicks are stubbed, `encode`
 * is a mock, and the worker is an EventTarget that replies in a microtask. A browser pick is
 * started first, which leaves its input in the document; the test then sets `files`, dispatches
 * "change" or "cancel", and only after that awaits the result, because nothing else settles the
 * promise. Each opened pick has to be settled, since the next one finds its input by the first
 * match in the shared document.
 */
import { describe, expect, it, vi } from "vitest";
import {
  encodeInWorker,
  fittedSize,
  listingPhotoOptions,
  type PhotoEncodeReply,
  type PickedPhoto,
  ScriptedPhotoPicker,
  UnreadablePhotoError,
  webPhotoPicker,
} from "./photoPicker";
import { RecordingShare, shareText } from "./share";

describe("fittedSize", () => {
  // A width equal to the limit comes back unchanged. 3200×1801 halves to a height of 900.5, which
  // rounds up to 901; 4000×1 gives 0.4, which rounds to 0 and is raised to 1 so the canvas keeps a
  // row to draw.
  it.each([
    [1200, 800, { width: 1200, height: 800 }],
    [1600, 900, { width: 1600, height: 900 }],
    [3200, 1801, { width: 1600, height: 901 }],
    [4000, 1, { width: 1600, height: 1 }],
  ])("fits %d×%d into 1600 px", (width, height, fitted) => {
    expect(fittedSize(width, height, 1600)).toStrictEqual(fitted);
  });
});

describe("test adapters", () => {
  it("gives none for a pick the script did not provide", async () => {
    expect(await new ScriptedPhotoPicker().pickGalleryPhoto({ maxWidth: 1600, quality: 0.85 })).toBeNull();
  });

  it("throws a scripted failure and records which source was asked", async () => {
    const picker = new ScriptedPhotoPicker();
    // An Error in the queue is thrown, not returned. The source is recorded before the queue is
    // read, so it shows up even for a pick that fails.
    picker.queue.push(new UnreadablePhotoError());
    await expect(picker.takeCameraPhoto(listingPhotoOptions)).rejects.toBeInstanceOf(UnreadablePhotoError);
    expect(picker.sources).toEqual(["camera"]);
  });

  it("refuses to share an empty text", async () => {
    const share = new RecordingShare();
    await expect(shareText(share, "  ", "Referans")).rejects.toThrow();
    expect(share.shared).toStrictEqual([]);
  });
});

/**
 * Compared by identity with `toBe`, so these tests also fail if the picker copies or rebuilds what
 * the encoder returned. Its one-character blob is never decoded.
 */
const picked: PickedPhoto = { jpeg: new Blob(["x"], { type: "image/jpeg" }), width: 1, height: 1 };

describe("webPhotoPicker", () => {
  it("gives none at once, showing no chooser, when no tap started the pick", async () => {
    const activation = { isActive: false };
    // `configurable` lets the `finally` block delete this property again. Left behind, the
    // inactive value would make every later pick resolve at once without an input.
    Object.defineProperty(navigator, "userActivation", { value: activation, configurable: true });
    try {
      const encode = vi.fn(async () => picked);
      expect(await webPhotoPicker(document, encode).takeCameraPhoto(listingPhotoOptions)).toBeNull();
      expect(document.querySelector("input[type=file]")).toBeNull();
      expect(encode).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(navigator, "userActivation");
    }
  });

  /** Opens a pick and hands back the chooser input it attached. */
  function open(camera: boolean) {
    const encode = vi.fn(async () => picked);
    const picker = webPhotoPicker(document, encode);
    // Stubbed on the prototype because the input is created inside the picker. The pick runs
    // synchronously as far as attaching and clicking it, so the stub can be restored right after
    // the call and the input is already there to find.
    const clicked = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const result = camera
      ? picker.takeCameraPhoto(listingPhotoOptions)
      : picker.pickGalleryPhoto(listingPhotoOptions);
    clicked.mockRestore();
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    if (!input) throw new Error("no chooser input");
    return { result, input, encode };
  }

  it.each([
    [true, "environment"],
    [false, null],
  ])("asks for the rear camera only for the camera (camera %s)", async (camera, capture) => {
    const { result, input, encode } = open(camera);
    expect([input.accept, input.getAttribute("capture")]).toEqual(["image/*", capture]);
    const file = new File(["jpeg"], "a.jpg", { type: "image/jpeg" });
    // An own property hides the prototype's `files` accessor. It must be set before "change",
    // whose listener reads it; a plain array will do because the picker only spreads it.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await result).toBe(picked);
    expect(encode).toHaveBeenCalledWith(file, listingPhotoOptions);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("gives null for a cancelled chooser and encodes nothing", async () => {
    const { result, input, encode } = open(true);
    // Cancelling yields an empty file list; its missing first element is what becomes null.
    input.dispatchEvent(new Event("cancel"));
    expect(await result).toBeNull();
    expect(encode).not.toHaveBeenCalled();
  });
});

describe("webPhotoPicker, several photos", () => {
  const options = { maxWidth: 1920, quality: 0.9 };

  function openMultiple(limit: number) {
    // Fails by file name, so one pick can hold both a broken and a readable file.
    const encode = vi.fn(async (file: Blob) => {
      if ((file as File).name === "broken.jpg") throw new UnreadablePhotoError();
      return picked;
    });
    const clicked = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const result = webPhotoPicker(document, encode).pickGalleryFiles(options, limit);
    clicked.mockRestore();
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    if (!input) throw new Error("no chooser input");
    return { result, input, encode };
  }

  const file = (name: string) => new File(["jpeg"], name, { type: "image/jpeg" });

  it("asks for several gallery images, keeps at most the limit in pick order and decodes only when read", async () => {
    const { result, input, encode } = openMultiple(2);
    expect([input.multiple, input.getAttribute("capture")]).toEqual([true, null]);
    const chosen = [file("a.jpg"), file("b.jpg"), file("c.jpg")];
    // Three files against a limit of 2: the slice keeps a.jpg and b.jpg and drops c.jpg.
    Object.defineProperty(input, "files", { value: chosen });
    input.dispatchEvent(new Event("change"));
    const files = await result;
    expect(files).toHaveLength(2);
    expect(encode).not.toHaveBeenCalled();
    // Reading the second entry alone shows that each one is bound to its own file and needs no
    // earlier read.
    expect(await files[1]?.read()).toBe(picked);
    expect(encode).toHaveBeenCalledWith(chosen[1], options);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("gives an empty list for a cancelled chooser", async () => {
    const { result, input } = openMultiple(20);
    input.dispatchEvent(new Event("cancel"));
    expect(await result).toEqual([]);
  });

  it("fails the reading of a file that cannot be decoded, not the pick", async () => {
    const { result, input } = openMultiple(5);
    Object.defineProperty(input, "files", { value: [file("broken.jpg"), file("ok.jpg")] });
    input.dispatchEvent(new Event("change"));
    // The pick resolves with both entries although one is broken; the error appears only when that
    // entry is read.
    const [broken, fine] = await result;
    await expect(broken?.read()).rejects.toBeInstanceOf(UnreadablePhotoError);
    expect(await fine?.read()).toBe(picked);
  });
});

describe("encodeInWorker", () => {
  /** A worker that answers its one message with `reply` (or fails to load for null). */
  function fakeWorker(reply: PhotoEncodeReply | null) {
    // `Object.assign` returns its target, so `worker` and `target` are one object and events
    // dispatched here reach the listeners `encodeInWorker` added.
    const target = new EventTarget();
    const worker = Object.assign(target, {
      terminated: false,
      posted: [] as unknown[],
      terminate() {
        worker.terminated = true;
      },
      postMessage(message: unknown) {
        worker.posted.push(message);
        // Answers after `postMessage` has returned, as a real worker would.
        queueMicrotask(() =>
          target.dispatchEvent(
            reply === null ? new Event("error") : new MessageEvent("message", { data: reply }),
          ),
        );
      },
    });
    return worker;
  }

  it("hands the file to the worker and ends the worker once it has answered", async () => {
    const worker = fakeWorker({ ok: true, photo: picked });
    const file = new Blob(["raw"]);
    expect(await encodeInWorker(file, listingPhotoOptions, () => worker as unknown as Worker)).toBe(picked);
    expect(worker.posted).toEqual([{ file, maxWidth: 1600, quality: 0.85 }]);
    expect(worker.terminated).toBe(true);
  });

  // The first row is a reply the worker sends, the second an "error" event with no reply; both
  // must end in the same error class.
  it.each([
    ["cannot decode the file", { ok: false } as const],
    ["fails to run", null],
  ])("fails as an unreadable photo when the worker %s", async (_case, reply) => {
    const worker = fakeWorker(reply);
    await expect(
      encodeInWorker(new Blob(["?"]), listingPhotoOptions, () => worker as unknown as Worker),
    ).rejects.toBeInstanceOf(UnreadablePhotoError);
    // Termination comes before the promise settles, so it is already visible here, on failure as
    // on success.
    expect(worker.terminated).toBe(true);
  });
});
