/*
 * Drives `webAppLifecycle` with a fake page whose document and window share one handler map, so a
 * single `fire` reaches the handlers of both. The test sets `visibilityState` before it fires,
 * because the lifecycle reads that field only when an event arrives.
 */
import { describe, expect, it } from "vitest";
import { type AppLifecycleState, webAppLifecycle } from "./appLifecycle";

function fakePage() {
  const handlers = new Map<string, Set<() => void>>();
  const target = {
    addEventListener: (type: string, fn: () => void) => {
      if (!handlers.has(type)) handlers.set(type, new Set());
      handlers.get(type)?.add(fn);
    },
    removeEventListener: (type: string, fn: () => void) => handlers.get(type)?.delete(fn),
  };
  const doc = { ...target, visibilityState: "visible" };
  const fire = (type: string) => {
    for (const fn of [...(handlers.get(type) ?? [])]) fn();
  };
  const count = () => [...handlers.values()].reduce((n, set) => n + set.size, 0);
  return { doc, win: target, fire, count };
}

describe("webAppLifecycle", () => {
  it("reports hiding, pausing and coming back, each change once", () => {
    const page = fakePage();
    const lifecycle = webAppLifecycle(page.doc, page.win);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    page.doc.visibilityState = "hidden";
    page.fire("visibilitychange");
    // Same state as the one kept, so `seen` gets no second "hidden".
    page.fire("visibilitychange");
    page.fire("pagehide");
    page.doc.visibilityState = "visible";
    page.fire("pageshow");
    expect(seen).toStrictEqual(["hidden", "paused", "resumed"]);
    expect(lifecycle.current()).toBe("resumed");
    stop();
    // Zero across all event types shows that the last unsubscribe removed every handler.
    expect(page.count()).toBe(0);
  });
});
