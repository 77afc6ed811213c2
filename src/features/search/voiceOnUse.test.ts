/*
 * Checks the voice wrapper that loads its recogniser code with the first capture. Each test passes
 * in a loader it controls, and a fake module whose atom yields a recogniser made of spies.
 * Together they cover a stop that comes before the code, a load shared by later captures and a
 * load that fails.
 */
import { atom, createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { voiceOnUse } from "./searchExtrasServices";
import type { VoiceRecognizer } from "./voiceRecognizer";
import { VoiceStatus } from "./voiceSearch";

type RecognizerModule = typeof import("./voiceRecognizer");

function fakeRecognizer() {
  const recognizer = {
    listenOnce: vi.fn(async () => ({ status: VoiceStatus.ok, text: "fren balatası" })),
    stopListening: vi.fn(),
  };
  // Only the atom is filled in, hence the cast through `unknown`.
  const module = {
    voiceRecognizerProvider: atom(() => recognizer as unknown as VoiceRecognizer),
  } as unknown as RecognizerModule;
  return { recognizer, module };
}

describe("the speech recogniser fetched with the first capture", () => {
  it("ends a capture stopped before its code arrived, and listens on the next one", async () => {
    const { recognizer, module } = fakeRecognizer();
    // A placeholder until the loader runs. Nothing is awaited before `arrive(module)`, so
    // `listenOnce` has to call the loader synchronously for the promise to settle.
    let arrive: (loaded: RecognizerModule) => void = () => {};
    const load = vi.fn(() => new Promise<RecognizerModule>((resolve) => (arrive = resolve)));
    const voice = voiceOnUse(createStore(), load);

    const first = voice.listenOnce("tr_TR", () => {});
    voice.stopListening();
    arrive(module);
    expect(await first).toEqual({ status: VoiceStatus.empty, text: "" });
    expect(recognizer.listenOnce).not.toHaveBeenCalled();

    expect(await voice.listenOnce("tr_TR", () => {})).toEqual({
      status: VoiceStatus.ok,
      text: "fren balatası",
    });
    // Now the recogniser is there and gets the stop. A count of one also shows the earlier stop
    // was not passed on later.
    voice.stopListening();
    expect(recognizer.stopListening).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports voice unavailable when its code cannot be fetched, and asks again next time", async () => {
    const { recognizer, module } = fakeRecognizer();
    // Fails once and then succeeds, so the second capture works only if the failed load was not
    // kept.
    const load = vi
      .fn<() => Promise<RecognizerModule>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(module);
    const voice = voiceOnUse(createStore(), load);
    expect(await voice.listenOnce("en_US", () => {})).toEqual({ status: VoiceStatus.unavailable, text: "" });
    expect(await voice.listenOnce("en_US", () => {})).toMatchObject({ status: VoiceStatus.ok });
    expect(recognizer.listenOnce).toHaveBeenCalledWith("en_US", expect.any(Function));
  });
});
