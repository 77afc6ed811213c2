/*
 * Renders the photo panel without a photo, with one, while uploading and where no change is
 * allowed, and checks what can be tapped and where the focus goes. The cases look elements up by
 * their Turkish labels, so they need Turkish as the language in force. They share one photo whose
 * three addresses differ, which lets a case tell the panel's image from the enlarged one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { listingPhotoFromJson } from "../../core/models/listingPhoto";
import { ListingPhotosSection } from "./ListingPhotosSection";

const photo = listingPhotoFromJson({
  w400: "https://x.test/400.jpg",
  w800: "https://x.test/800.jpg",
  w1200: "https://x.test/1200.jpg",
});

describe("ListingPhotosSection", () => {
  it.each([
    [false, "Fotoğraf ekleyin", false],
    [true, "Fotoğraf yükleniyor", true],
  ])("without a photo (uploading %s) asks with %j through the whole panel", (uploading, text, disabled) => {
    const onChange = vi.fn();
    render(<ListingPhotosSection listingId={7} photo={null} uploading={uploading} onChange={onChange} />);
    const panel = screen.getByRole("button", { name: text });
    expect(panel.getAttribute("data-testid")).toBe("photo-change-7");
    expect(screen.getByTestId("listing-photo-art-7")).toBeTruthy();
    fireEvent.click(panel);
    // A disabled button passes no click on, so the expected calls follow from the flag: 0 while
    // uploading, 1 otherwise.
    expect([panel.hasAttribute("disabled"), onChange.mock.calls.length]).toEqual([
      disabled,
      disabled ? 0 : 1,
    ]);
  });

  it("shows the photo, enlarges it on a tap and offers the change only while not uploading", () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <ListingPhotosSection listingId={7} photo={photo} uploading={false} onChange={onChange} />,
    );
    expect(screen.getByTestId("listing-photo-7").querySelector("img")?.getAttribute("src")).toBe(photo.w800);
    fireEvent.click(screen.getByRole("button", { name: "Fotoğrafı değiştir" }));
    expect(onChange).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "İlan fotoğrafını büyüt" }));
    // The viewer is drawn through a portal, so its image is sought in the whole body.
    expect(document.body.querySelector(`img[src="${photo.w1200}"]`)).not.toBeNull();

    rerender(<ListingPhotosSection listingId={7} photo={photo} uploading onChange={onChange} />);
    const change = screen.getByTestId("photo-change-7");
    expect([change.getAttribute("aria-label"), change.hasAttribute("disabled")]).toEqual([
      "Fotoğraf yükleniyor",
      true,
    ]);
  });

  // The closers are functions because the focused element and the close button exist only once the
  // viewer is open.
  it.each([
    ["Escape in the pager", () => fireEvent.keyDown(document.activeElement as Element, { key: "Escape" })],
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Kapat" }))],
  ])("gives the focus back to the photo panel when the viewer is closed with %s", (_case, close) => {
    render(<ListingPhotosSection listingId={7} photo={photo} uploading={false} onChange={vi.fn()} />);
    const panel = screen.getByTestId("listing-photo-7");
    // A fired click does not move the focus as a real one can, so the panel is focused by hand
    // first.
    panel.focus();
    fireEvent.click(panel);
    const viewer = screen.getByTestId("gallery-viewer");
    expect(viewer.contains(document.activeElement)).toBe(true);
    act(() => close());
    expect(screen.queryByTestId("gallery-viewer")).toBeNull();
    expect(document.activeElement).toBe(panel);
  });

  it("has no change button where the photo cannot be changed", () => {
    render(<ListingPhotosSection listingId={7} photo={photo} uploading={false} onChange={null} />);
    expect(screen.queryByTestId("photo-change-7")).toBeNull();
  });
});
