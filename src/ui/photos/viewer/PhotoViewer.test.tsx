/*
 * Covers the viewer's paging, counter, closing and failed photos through its rendered output, then
 * the paging and zoom arithmetic through direct calls. The swipe is simulated by setting the
 * pager's scroll offset and firing a scroll event, which the heading's counter must follow.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import { PhotoViewer } from "./PhotoViewer";
import { clampZoom, pageIndexOf } from "./zoom";

const photos = [1, 2, 3, 4, 5].map((n) => ({
  w400: `https://cdn.example/${n}-400.jpg`,
  w1200: `https://cdn.example/${n}-1200.jpg`,
}));

function pagerOf(): HTMLElement {
  return screen.getByTestId("gallery-viewer").querySelector("section") as HTMLElement;
}

describe("PhotoViewer", () => {
  it("opens at the given photo and follows a swipe to the next", () => {
    render(<PhotoViewer photos={photos} initialIndex={2} onClose={() => {}} />);
    expect(screen.getByRole("heading").textContent).toBe("Fotoğraf 3 / 5");
    const pager = pagerOf();
    // Without layout the width reads 0, which always maps to page 0, so it is defined by hand
    // before the scroll event.
    Object.defineProperty(pager, "clientWidth", { value: 390 });
    pager.scrollLeft = 3 * 390;
    fireEvent.scroll(pager);
    expect(screen.getByRole("heading").textContent).toBe("Fotoğraf 4 / 5");
  });

  it("counts in English and closes from its button", () => {
    setEnglishFlag("en");
    const onClose = vi.fn();
    render(<PhotoViewer photos={photos.slice(0, 1)} initialIndex={0} onClose={onClose} />);
    expect(screen.getByRole("heading").textContent).toBe("Photo 1 of 1");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // Each page keeps its own load state: the error removes only the first image, and the load
  // clears only the second page's placeholder.
  it("shows the white image glyph for a photo that fails, leaving the others alone", () => {
    render(<PhotoViewer photos={photos.slice(0, 2)} initialIndex={0} onClose={() => {}} />);
    const [first, second] = [0, 1].map((i) => screen.getByTestId(`gallery-viewer-page-${i}`));
    fireEvent.error(first.querySelector("img") as HTMLImageElement);
    fireEvent.load(second.querySelector("img") as HTMLImageElement);
    expect(first.querySelector("img")).toBeNull();
    expect(first.querySelector('[data-testid="gallery-viewer-placeholder"]')?.getAttribute("stroke")).toBe(
      "#FFFFFF",
    );
    expect(second.querySelector('[data-testid="gallery-viewer-placeholder"]')).toBeNull();
  });
});

// The nearest page wins: 1000 / 390 is about 2.56, giving 3. An offset past the end stops at the
// last index, 4.
describe("viewer geometry", () => {
  it.each([
    [0, 390, 5, 0],
    [1000, 390, 5, 3],
    [5000, 390, 5, 4],
    [100, 0, 5, 0],
  ])("scroll %d with pages %d wide of %d shows page %d", (left, width, count, page) => {
    expect(pageIndexOf(left, width, count)).toBe(page);
  });

  it("zooms between 1× and 4× and keeps the pan inside the zoomed photo", () => {
    // At scale 4 a side of 100 overhangs by (400 − 100) / 2 = 150 each way, which bounds the pan.
    // At scale 1 there is no overhang, so the pan returns to 0.
    expect(clampZoom({ scale: 9, x: 1000, y: -1000 }, 100, 100)).toEqual({ scale: 4, x: 150, y: -150 });
    expect(clampZoom({ scale: 0.5, x: 10, y: 10 }, 100, 100)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
