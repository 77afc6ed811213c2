import { act } from "@testing-library/react";
import type { FrameSource } from "./filmClock";

/** Animation frames by hand for the film's tests: `runTo` delivers one frame at that time. */
export class HandFrames implements FrameSource {
  private time = 0;
  private waiting = new Map<number, (now: number) => void>();
  private next = 1;

  now(): number {
    return this.time;
  }

  request(callback: (now: number) => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  runTo(ms: number): void {
    this.time = ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    act(() => {
      for (const callback of due) callback(ms);
    });
  }

  /** Steps through the film in 100 ms frames from the current time. */
  playTo(ms: number): void {
    for (let t = this.time + 100; t < ms; t += 100) this.runTo(t);
    this.runTo(ms);
  }
}
