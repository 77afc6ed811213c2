/*
 * Drives webClickSound with a hand-made audio context that records each oscillator's start time,
 * so a played click shows up as a number in an array and silence as an empty one. The cases cover
 * a running and a suspended context, missing or failing audio, and reuse of one context.
 */
import { describe, expect, it } from "vitest";
import { type AudioContextLike, webClickSound } from "./clickSound";

function fakeContext(state: string) {
  const started: number[] = [];
  const context: AudioContextLike = {
    state,
    currentTime: 5,
    destination: {},
    createOscillator: () => ({
      type: "",
      frequency: { setValueAtTime: () => {} },
      connect: () => {},
      // click() passes currentTime to start, so with the clock fixed at 5 a played tick records 5.
      start: (when?: number) => started.push(when ?? 0),
      stop: () => {},
    }),
    createGain: () => ({
      gain: { setValueAtTime: () => {}, exponentialRampToValueAtTime: () => {} },
      connect: () => {},
    }),
  };
  return { context, started };
}

describe("webClickSound", () => {
  it("plays a tick only where audio is running", () => {
    const running = fakeContext("running");
    webClickSound(() => running.context).click();
    expect(running.started).toEqual([5]);
    // Before the user has touched the page the browser keeps audio suspended: stay silent.
    const suspended = fakeContext("suspended");
    webClickSound(() => suspended.context).click();
    expect(suspended.started).toEqual([]);
  });

  it("does nothing without Web Audio or when making a context fails", () => {
    // An undefined argument selects the default parameter, which is itself undefined where
    // window.AudioContext does not exist.
    expect(() => webClickSound(undefined).click()).not.toThrow();
    expect(() =>
      webClickSound(() => {
        throw new Error("not allowed");
      }).click(),
    ).not.toThrow();
  });

  it("makes one context for every click", () => {
    let made = 0;
    const running = fakeContext("running");
    const sound = webClickSound(() => {
      made++;
      return running.context;
    });
    sound.click();
    sound.click();
    expect(made).toBe(1);
    expect(running.started).toHaveLength(2);
  });
});
