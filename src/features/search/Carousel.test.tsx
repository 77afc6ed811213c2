import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, type Platform } from "../../platform/index";
import { AutoCarousel } from "./Carousel";

/** The width every element reports, as the page lays it out. */
let shownWidth = 390;
/** The resize observers watching an element, as a frame's layout reports to them. */
let observed: { readonly callback: () => void; readonly target: Element }[] = [];

beforeEach(() => {
  shownWidth = 390;
  observed = [];
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => shownWidth);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: () => void) {}
      observe(target: Element) {
        observed.push({ callback: this.callback, target });
      }
      disconnect() {
        observed = observed.filter((o) => o.callback !== this.callback);
      }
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

function showStrip(initialWidth?: number) {
  render(
    <AutoCarousel
      initialWidth={initialWidth}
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

/** A frame's layout: the observers of `only` (all of them without it) hear of it. */
function layOut(only?: Element) {
  act(() => {
    for (const { callback, target } of [...observed]) if (!only || target === only) callback();
  });
}

function resizeTo(width: number) {
  shownWidth = width;
  layOut();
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
    layOut();
    const built = cards();
    const position = strip.scrollLeft;
    expect(position).toBeGreaterThan(0);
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

  // Measuring a strip right after its commit lays out the whole new page around it.
  it("given the width it will have, builds its cards at once without reading the layout", () => {
    const read = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => shownWidth);
    const { strip, cards } = showStrip(390);
    expect(read).not.toHaveBeenCalled();
    expect(strip.dataset.looping).toBe("1");
    expect(cards()).toBeGreaterThan(0);
    expect(cards()).toBeLessThan(12);
  });

  it.each([
    { case: "a given width of 0 (hidden) is measured instead", given: 0, shown: 12 * 172 + 40, looping: "0" },
    { case: "a given width the strip turns out not to have", given: 390, shown: 12 * 172 + 40, looping: "0" },
    { case: "a given width it has", given: 390, shown: 390, looping: "1" },
  ])("$case", ({ given, shown, looping }) => {
    shownWidth = shown;
    const { strip, cards } = showStrip(given);
    layOut();
    expect(strip.dataset.looping).toBe(looping);
    if (looping === "0") expect(cards()).toBe(12);
  });

  // The scroll event of the strip's own start comes right after the feed's commit, when reading
  // the strip's position would lay out the whole new page.
  it("takes its own scroll's position as known, and reads the position of the user's scrolls", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const readLeft = vi.spyOn(Element.prototype, "scrollLeft", "get");
    const { strip } = showStrip(390);
    const read = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => shownWidth);
    readLeft.mockClear();
    // Set in the commit, the start would force a layout of the page: it waits for the frame's own.
    expect(strip.scrollLeft).toBe(0);
    readLeft.mockClear();
    layOut(strip);
    expect(strip.scrollLeft).toBeGreaterThan(0);
    readLeft.mockClear();
    fireEvent.scroll(strip);
    expect(readLeft).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    // The next frame: a scroll now is the user's.
    act(() => {
      for (const callback of frames.splice(0)) callback(16);
    });
    readLeft.mockReturnValue(0);
    fireEvent.scroll(strip);
    expect(readLeft).toHaveBeenCalled();
    const firstCard = strip.querySelector<HTMLElement>("[style*='left']");
    expect(firstCard?.style.left).toBe("0px");
  });
});
