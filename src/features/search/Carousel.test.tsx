import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, type Platform } from "../../platform/index";
import { AutoCarousel } from "./Carousel";

/** The width every element reports, as the page lays it out. */
let shownWidth = 390;
let resized: (() => void)[] = [];

beforeEach(() => {
  shownWidth = 390;
  resized = [];
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => shownWidth);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        resized.push(this.callback);
      }
      disconnect() {}
    },
  );
  installPlatform({
    appLifecycle: { current: () => "resumed", subscribe: () => () => {} },
    motion: { reducedMotion: () => false, subscribe: () => () => {} },
  } as unknown as Platform);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function showStrip() {
  render(
    <AutoCarousel
      count={12}
      itemWidth={160}
      itemBuilder={(i) => <span data-testid="card">{i}</span>}
      prototype={<span />}
      semanticLabel="Vitrin"
    />,
  );
  const strip = screen.getByTestId("auto-carousel-list");
  return { strip, cards: () => strip.querySelectorAll("[data-testid='card']").length };
}

function resizeTo(width: number) {
  shownWidth = width;
  act(() => {
    for (const callback of resized) callback();
  });
}

describe("AutoCarousel", () => {
  it("builds the cards near the view of a strip wider than the screen", () => {
    const { strip, cards } = showStrip();
    expect(strip.dataset.looping).toBe("1");
    expect(cards()).toBeLessThan(12);
  });

  // A tab switch hides the page under the strip: its width reads 0 until the tab shows again.
  it("stays as it is while hidden, without building every card in a still row", () => {
    const { strip, cards } = showStrip();
    const built = cards();
    const position = strip.scrollLeft;
    resizeTo(0);
    expect(strip.dataset.looping).toBe("1");
    expect(cards()).toBe(built);
    resizeTo(390);
    expect(strip.scrollLeft).toBe(position);
  });

  it("turns into a still row when it grows wide enough for every card", () => {
    const { strip, cards } = showStrip();
    resizeTo(12 * 172 + 40);
    expect(strip.dataset.looping).toBe("0");
    expect(cards()).toBe(12);
  });
});
