/*
 * Drives the photo box, the thumbnail and the part-art tile through their states by firing load
 * and error events by hand, then reads the outcome from test ids, inline styles and data
 * attributes. The photo cases start from one shared record and override single fields by spreading
 * it. The tile cases compare real drawings, so they first wait for the drawings module; a tile
 * mounted before that stays empty until a later paint. The box cases look only for a tile's test
 * id, which is there with or without its drawing.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { PartArtPainter } from "../painters/partArt/PartArtPainter";
import { partArtTable } from "../painters/partArt/partArtTable";
import { colorVar } from "../theme/colorTokens";
import { loadPartArt, PartArtTile } from "./PartArtTile";
import { PhotoBox } from "./PhotoBox";
import { PhotoThumbnail } from "./PhotoThumbnail";
import type { PhotoLike } from "./photoTypes";

/**
 * With a null colour the placeholder takes its glyph branch; cases about the colour branch spread
 * a colour in.
 */
const photo: PhotoLike = {
  w400: "https://cdn.example/p/1-400.jpg",
  w800: "https://cdn.example/p/1-800.jpg",
  w1200: "https://cdn.example/p/1-1200.jpg",
  color: null,
  marks: [],
  width: 1200,
  height: 900,
};

describe("PhotoBox", () => {
  // The height comes from 104 × 3 / 4 = 78. Without a width no pixel height can be worked out, so
  // the ratio is left to CSS.
  it("is 104 × 78 when 104 wide, and 4:3 of the parent's width without a width", () => {
    render(
      <>
        <PhotoBox photo={null} iconName="" iconSize={20} width={104} />
        <PhotoBox photo={null} iconName="" iconSize={20} />
      </>,
    );
    const [fixed, fluid] = screen.getAllByTestId("photo-box");
    expect(fixed.style.width).toBe("104px");
    expect(fixed.style.height).toBe("78px");
    expect(fluid.style.width).toBe("100%");
    expect(fluid.style.aspectRatio).toBe("4 / 3");
  });

  it("shows the category's art, labelled as having no photo, in both languages", () => {
    render(<PhotoBox photo={null} iconName="disc" iconSize={20} />);
    // The name sits on the wrapper around the tile. The tile itself gets no label and is hidden
    // from assistive technology, so the role query finds a single image.
    const art = screen.getByRole("img", { name: "Fotoğraf yok" });
    expect(art.getAttribute("data-testid")).toBe("photo-box-art");
    expect(art.querySelector('[data-testid="part-art-fren"]')).not.toBeNull();
  });

  it("reads the label in English when English is on", () => {
    setEnglishFlag("en");
    render(<PhotoBox photo={null} iconName="" iconSize={20} />);
    expect(screen.getByRole("img", { name: "No photo" })).toBeTruthy();
  });

  // The tile's test id repeats the key it was given, so this pins the step from icon name to key,
  // not the tile's own handling of unknown keys.
  it("falls back to the generic art for an icon without a category", () => {
    render(<PhotoBox photo={null} iconName="star" iconSize={20} />);
    expect(screen.getByTestId("part-art-genel")).toBeTruthy();
  });

  it("shows the dominant colour while loading, the photo once loaded, and the art when it fails", () => {
    render(<PhotoBox photo={{ ...photo, color: "#3A6EA5" }} iconName="fuel" iconSize={20} width={104} />);
    const placeholder = screen.getByTestId("photo-box-placeholder");
    // The DOM hands a hex colour back in rgb form: 3A is 58, 6E is 110 and A5 is 165.
    expect(placeholder.style.background).toBe("rgb(58, 110, 165)");
    // The image has an empty alt and therefore no img role, so it is looked up by tag.
    const img = screen.getByTestId("photo-box").querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe(photo.w400);
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(img.getAttribute("decoding")).toBe("async");
    fireEvent.load(img);
    expect(screen.queryByTestId("photo-box-placeholder")).toBeNull();
    expect(img.dataset.loaded).toBe("1");
    // An error replaces even a loaded state, and the art then takes the place of the image
    // element.
    fireEvent.error(img);
    expect(screen.getByTestId("photo-box-art")).toBeTruthy();
    expect(screen.getByTestId("part-art-yakit-sistemi")).toBeTruthy();
  });

  // The "0" for still in the lazy row also needs reduced motion to be off, because reduced motion,
  // an already held photo or priority each set that flag. A null fetchPriority means the attribute
  // is absent.
  it.each([
    { priority: false, loading: "lazy", fetchPriority: null, shown: "0", still: "0" },
    { priority: true, loading: "eager", fetchPriority: "high", shown: "1", still: "1" },
  ])(
    "a first-screen photo ($priority) is fetched at once and first, and not faded in",
    ({ priority, loading, fetchPriority, shown, still }) => {
      render(
        <PhotoBox
          photo={{ ...photo, color: "#3A6EA5" }}
          iconName=""
          iconSize={20}
          width={104}
          priority={priority}
        />,
      );
      const img = screen.getByTestId("photo-box").querySelector("img") as HTMLImageElement;
      expect(img.getAttribute("loading")).toBe(loading);
      expect(img.getAttribute("fetchpriority")).toBe(fetchPriority);
      expect(img.getAttribute("decoding")).toBe("async");
      // The attributes follow the box's width, 104 and 104 × 3 / 4, and not the photo's own 1200 ×
      // 900.
      expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["104", "78"]);
      // Before its load event: a priority photo is not held at opacity 0 behind a transition.
      expect(img.dataset.loaded).toBe(shown);
      expect(img.dataset.still).toBe(still);
      // The colour placeholder still covers the box until the photo has arrived.
      expect(screen.getByTestId("photo-box-placeholder")).toBeTruthy();
    },
  );

  // The top byte is alpha. At ff it is dropped and the rest becomes #3a6ea5; a lower alpha would
  // be appended as two more hex digits.
  it("takes an ARGB number as the dominant colour", () => {
    render(<PhotoBox photo={{ ...photo, color: 0xff3a6ea5 }} iconName="" iconSize={20} />);
    expect(screen.getByTestId("photo-box-placeholder").style.background).toBe("rgb(58, 110, 165)");
  });

  it("shows the category glyph on surface-2 while loading a photo without colour", () => {
    render(<PhotoBox photo={photo} iconName="fuel" iconSize={24} />);
    const placeholder = screen.getByTestId("photo-box-placeholder");
    expect(placeholder.style.background).toBe("var(--color-surface-2)");
    const glyph = placeholder.querySelector("svg");
    expect(glyph?.getAttribute("data-icon")).toBe("fuel");
    expect(glyph?.getAttribute("width")).toBe("24");
  });

  // The rerender keeps the same component instance, whose state still says "failed" for the old
  // URL. Only the comparison of that stored URL with the new w400 brings it back to loading.
  it("starts over when it is given another photo", () => {
    const { rerender } = render(<PhotoBox photo={photo} iconName="" iconSize={20} />);
    fireEvent.error(screen.getByTestId("photo-box").querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("photo-box-art")).toBeTruthy();
    rerender(
      <PhotoBox photo={{ ...photo, w400: "https://cdn.example/p/2-400.jpg" }} iconName="" iconSize={20} />,
    );
    expect(screen.queryByTestId("photo-box-art")).toBeNull();
    expect(screen.getByTestId("photo-box-placeholder")).toBeTruthy();
  });

  describe("a photo the browser already holds", () => {
    // The spies sit on the prototype shared by all images, so one left in place would make images
    // in later cases look already held.
    afterEach(() => vi.restoreAllMocks());

    // Must run before render, because the image's ref reads both properties while it mounts.
    function holdImages(complete: boolean, naturalWidth: number) {
      vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(complete);
      vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(naturalWidth);
    }

    it("shows at once, without the placeholder or the fade, and keeps its still state after load", () => {
      holdImages(true, 400);
      render(<PhotoBox photo={{ ...photo, color: "#3A6EA5" }} iconName="" iconSize={20} width={104} />);
      const img = screen.getByTestId("photo-box").querySelector("img") as HTMLImageElement;
      expect(screen.queryByTestId("photo-box-placeholder")).toBeNull();
      expect(img.dataset.loaded).toBe("1");
      expect(img.dataset.still).toBe("1");
      // The browser may still send a load event for such an image. The hook keeps its old state
      // then; replacing it would clear the instant flag, turn still to "0" and bring the fade
      // back.
      fireEvent.load(img);
      expect(img.dataset.still).toBe("1");
    });

    // A broken image also reports itself complete, so the hook needs a natural width above zero as
    // well before it skips the wait.
    it.each([
      { complete: false, naturalWidth: 0, case: "still loading" },
      { complete: true, naturalWidth: 0, case: "complete but broken" },
    ])("waits and fades in when it is $case", ({ complete, naturalWidth }) => {
      holdImages(complete, naturalWidth);
      render(<PhotoBox photo={photo} iconName="" iconSize={20} width={104} />);
      const img = screen.getByTestId("photo-box").querySelector("img") as HTMLImageElement;
      expect(screen.getByTestId("photo-box-placeholder")).toBeTruthy();
      expect(img.dataset.loaded).toBe("0");
      fireEvent.load(img);
      expect(img.dataset.loaded).toBe("1");
      expect(img.dataset.still).toBe("0");
    });
  });
});

describe("PhotoThumbnail", () => {
  it("shows the image glyph on surface-2 without a photo", () => {
    render(<PhotoThumbnail photo={null} size={56} />);
    const box = screen.getByTestId("photo-thumbnail");
    expect(box.style.width).toBe("56px");
    expect(box.style.background).toBe("var(--color-surface-2)");
    expect(box.querySelector("svg")?.getAttribute("data-icon")).toBe("image");
  });

  // Unlike the photo box, the thumbnail swaps in no art. The colour is the background of the
  // square itself, so it outlives the image, and the glyph belongs only to the case without a
  // photo.
  it("keeps the filled square, without glyph, when the photo fails", () => {
    render(<PhotoThumbnail photo={{ ...photo, color: "#3A6EA5" }} size={44} />);
    const box = screen.getByTestId("photo-thumbnail");
    fireEvent.error(box.querySelector("img") as HTMLImageElement);
    expect(box.querySelector("img")).toBeNull();
    expect(box.querySelector("svg")).toBeNull();
    expect(box.style.background).toBe("rgb(58, 110, 165)");
  });
});

describe("PartArtTile", () => {
  // The drawings arrive with their own chunk; once here, every tile is stamped as it mounts.
  beforeAll(async () => {
    // The stamp function is stored before this promise resolves, so later tiles draw synchronously
    // in their ref and the cases can assert right after render.
    await loadPartArt();
  });

  // Comparing the serialised markup catches any difference in shapes, attributes or accent colour,
  // and the single child shows that nothing is stamped beside the drawing.
  it("stamps the very drawing the painter renders, for every category", () => {
    for (const [key, shapes] of Object.entries(partArtTable)) {
      const painted = render(<PartArtPainter shapes={shapes} accentColor={colorVar("ink2")} />);
      const stamped = render(<PartArtTile categoryKey={key} />);
      const tile = stamped.getByTestId(`part-art-${key}`);
      expect(tile.children).toHaveLength(1);
      expect(tile.innerHTML).toBe(painted.container.innerHTML);
      painted.unmount();
      stamped.unmount();
    }
  });

  it("draws the new category when its key changes", () => {
    const { rerender } = render(<PartArtTile categoryKey="kaporta" />);
    const before = screen.getByTestId("part-art-kaporta").innerHTML;
    // A new key gives the tile a new ref callback, which React calls with the same div. One svg
    // afterwards means the old drawing was replaced and not added to.
    rerender(<PartArtTile categoryKey="fren" />);
    const tile = screen.getByTestId("part-art-fren");
    expect(tile.querySelectorAll("svg")).toHaveLength(1);
    expect(tile.innerHTML).not.toBe(before);
  });

  it("keys itself by the given category even when it draws the generic art", () => {
    render(
      <>
        <PartArtTile categoryKey="kaporta" />
        <PartArtTile categoryKey="uzay-gemisi" semanticLabel="Parça" />
      </>,
    );
    expect(screen.getByTestId("part-art-kaporta").getAttribute("aria-hidden")).toBe("true");
    const unknown = screen.getByRole("img", { name: "Parça" });
    expect(unknown.getAttribute("data-testid")).toBe("part-art-uzay-gemisi");
    // The generic drawing starts with its ground shadow at 36..212 × 146..158.
    expect(unknown.querySelector("path")?.getAttribute("d")).toBe(
      "M212 152A88 6 0 1 1 36 152A88 6 0 1 1 212 152Z",
    );
  });
});
