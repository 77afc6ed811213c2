import type { Page } from "playwright-core";

type FramesWindow = Window & { __frames?: { deltas: number[]; stop: boolean } };

/** Starts timing every animation frame in the page until `stopFrames` is called. */
export function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as FramesWindow;
    const frames = { deltas: [] as number[], stop: false };
    w.__frames = frames;
    let last = performance.now();
    const step = (now: number) => {
      frames.deltas.push(now - last);
      last = now;
      if (!frames.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const frames = (window as FramesWindow).__frames;
    if (!frames) return [];
    frames.stop = true;
    // The first delta spans the wait before the first frame; it is not a frame of the work.
    return frames.deltas.slice(1);
  });
}
