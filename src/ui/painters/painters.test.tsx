/*
 * Checks the geometry and markup of the painters against literal numbers and colours. Components
 * are rendered and their SVG shapes looked up by attribute, while the functions that return ops,
 * points or tokens are called directly. Several lookups rely on paint order, such as the first or
 * last op of a list, so reordering a drawing can fail a test even if it looks the same.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { copyRingOps } from "./CopyRingPainter";
import type { DrawOp } from "./drawOps";
import { EmptySlotArtPainter, emptySlotArtPlacement, SlotArt, slotArts } from "./EmptySlotArtPainter";
import { adHighlightGeometry, guideCornerLines } from "./overlayPainters";
import { ShopCoverArtPainter, ShopFrontArt } from "./ShopCoverArtPainter";
import { shutterCurtainOps, shutterIconOps } from "./shutterPainters";
import { svgPathTokens } from "./svgPathTokens";

/**
 * Finds a rectangle by its exact attributes, compared as strings. Without a match it gives
 * undefined, and the optional chaining at the call then makes the expectation fail.
 */
function rectAt(
  container: HTMLElement,
  x: number,
  y: number,
  w: number,
  h: number,
): SVGRectElement | undefined {
  return [...container.querySelectorAll("rect")].find(
    (r) =>
      r.getAttribute("x") === String(x) &&
      r.getAttribute("y") === String(y) &&
      r.getAttribute("width") === String(w) &&
      r.getAttribute("height") === String(h),
  );
}

describe("ShopCoverArtPainter", () => {
  it("draws ink with tag-text accents when no colour is given", () => {
    const { container } = render(<ShopCoverArtPainter width={480} height={200} />);
    const sign = rectAt(container, 60, 34, 360, 42);
    expect(sign?.getAttribute("fill")).toBe("#16212E");
    expect(sign?.getAttribute("rx")).toBe("6");
    const emblem = [...container.querySelectorAll("circle")].find((c) => c.getAttribute("r") === "4.5");
    expect(emblem?.getAttribute("fill")).toBe("#B3400B");
    // Nine slats on the closed shutter, two on the raised one.
    const slats = [...container.querySelectorAll("rect")].filter((r) => r.getAttribute("height") === "2");
    // Slats are recognised only by their height of 2, so any other rectangle of that height would
    // upset the count.
    expect(slats).toHaveLength(11);
  });

  it("uses the given colour for every coloured shape at its own factor", () => {
    const { container } = render(<ShopFrontArt color="#1A5DB8" width={480} height={200} />);
    const disc = [...container.querySelectorAll("circle")].find((c) => c.getAttribute("r") === "13");
    expect(disc?.getAttribute("fill")).toBe("#1A5DB8");
    expect(disc?.getAttribute("fill-opacity")).toBe("0.85");
    // A set ignores how often a fill occurs: what counts is that rectangles and circles use no
    // colour besides the given one and white.
    const fills = new Set([...container.querySelectorAll("rect, circle")].map((e) => e.getAttribute("fill")));
    expect(fills).toEqual(new Set(["#1A5DB8", "#FFFFFF"]));
  });

  it("as shop-front art is 2.4 times as wide as its largest height, and no wider than its parent", () => {
    const { container } = render(<ShopFrontArt height={150} testId="profile-art" />);
    const box = container.querySelector<HTMLElement>('[data-testid="profile-art"]');
    // 150 × 2.4 = 360. This is only an upper limit; the width of 100% lets a narrower parent
    // shrink the art.
    expect(box?.style.maxWidth).toBe("360px");
    expect(box?.style.width).toBe("100%");
    expect(box?.getAttribute("style")).toContain("aspect-ratio: 2.4");
    expect(box?.querySelector("svg")?.getAttribute("viewBox")).toBe("0 0 480 200");
  });

  it("stretches x and y independently to the box", () => {
    const { container } = render(<ShopCoverArtPainter width={240} height={200} />);
    // The art is drawn on a 480 × 200 grid, so 240 / 480 gives 0.5 across and 200 / 200 gives 1
    // down.
    expect(container.querySelector("g")?.getAttribute("transform")).toBe("scale(0.5 1)");
  });
});

describe("EmptySlotArtPainter", () => {
  it("keeps the variants in their order", () => {
    expect(slotArts).toEqual(["raf", "etiket", "kepenk", "vitrin"]);
  });

  // In the 160 × 240 box, scale 2 makes the 160-wide art 320 wide. The surplus of 160 is split
  // evenly, hence dx -80.
  it.each([
    [320, 120, { scale: 2, dx: 0 }],
    [160, 240, { scale: 2, dx: -80 }],
    [160, 120, { scale: 1, dx: 0 }],
  ])("covers a %d × %d box", (w, h, expected) => {
    expect(emptySlotArtPlacement(w, h)).toEqual(expected);
  });

  it("starts every scene with the wash over the whole view box", () => {
    for (const art of slotArts) {
      const { container, unmount } = render(<EmptySlotArtPainter art={art} width={160} height={120} />);
      const first = container.querySelector("rect");
      // The second argument names the scene in the failure message, as the loop runs within one
      // test.
      expect(first?.getAttribute("width"), art).toBe("160");
      expect(first?.getAttribute("fill-opacity"), art).toBe("0.07");
      // Removes this scene before the next one is rendered in the same test.
      unmount();
    }
  });

  it("draws the shelf's boards at 44, 80 and 106", () => {
    const { container } = render(<EmptySlotArtPainter art={SlotArt.raf} width={160} height={120} />);
    for (const y of [44, 80, 106])
      expect(rectAt(container, 14, y, 132, 6)?.getAttribute("fill-opacity")).toBe("0.62");
  });
});

/**
 * Tells whether an op reaches into a box of this height, looking only at the vertical. Merely
 * touching an edge counts as outside, and the thickness of a stroke is ignored.
 */
function inside(op: DrawOp, height: number): boolean {
  if (op.op === "line") return Math.max(op.y1, op.y2) > 0 && Math.min(op.y1, op.y2) < height;
  return op.y + op.h > 0 && op.y < height;
}

describe("shutter painters", () => {
  it("covers the box at progress 0 with the rail just below it, and leaves it at 1", () => {
    const closed = shutterCurtainOps(300, 100, 0);
    expect(closed[0]).toMatchObject({ op: "fillRect", x: 0, y: 0, w: 300, h: 100, color: "#FA6E1D" });
    // A slat line every 14 px: the seventh is at 98, and the next, at 112, would lie below the 100
    // px box.
    expect(closed.filter((op) => op.op === "line").map((op) => (op.op === "line" ? op.y1 : 0))).toEqual([
      14, 28, 42, 56, 70, 84, 98,
    ]);
    // The rail starts at y 100, exactly where the box ends, so it is out of sight while the
    // curtain is closed.
    expect(closed.find((op) => op.op === "fillRect" && op.color === "#16212E")).toMatchObject({
      y: 100,
      h: 18,
    });
    expect(shutterCurtainOps(300, 100, 1).some((op) => inside(op, 100))).toBe(false);
  });

  it("draws the little shutter's bottom bar 3 px from the top when open and at the bottom when closed", () => {
    // Progress runs the other way here than for the curtain above: 0 is open and 1 is closed.
    const open = shutterIconOps(20, 20, 0, "#454B57", "#5F6673");
    expect(open.filter((op) => op.op === "line")).toHaveLength(2); // the rails, no slats
    // The bar is expected as the last op, on top of whatever the icon drew before it.
    expect(open.at(-1)).toMatchObject({ op: "fillRect", y: 3, h: 2.5, color: "#FA6E1D" });
    const closed = shutterIconOps(20, 20, 1, "#454B57", "#5F6673");
    // With its height of 2.5 the bar ends at 19.5, just inside the 20 px icon.
    expect(closed.at(-1)).toMatchObject({ y: 17 });
    // With an animation at its start the curtain is fully down whatever the progress.
    expect(shutterIconOps(20, 20, 0, "#454B57", "#5F6673", 0).at(-1)).toMatchObject({ y: 17 });
  });
});

describe("copyRingOps", () => {
  // Both ends of the range give an empty list, which is why the next test samples 0.001 and 0.999
  // instead of 0 and 1.
  it("draws nothing before and after the animation", () => {
    expect(copyRingOps(100, 32, 0)).toEqual([]);
    expect(copyRingOps(100, 32, 1)).toEqual([]);
  });

  it("hugs the chip at 1.5 wide near the start and grows out to 4 px", () => {
    const [early] = copyRingOps(100, 32, 0.001);
    expect(early).toMatchObject({ op: "strokeRect", width: 1.5 });
    // Narrows the type for the compiler, which learns nothing from the expectation above; without
    // it `early.x` would not compile, as a line has no x.
    if (early.op !== "strokeRect") throw new Error("ring expected");
    expect(early.x).toBeGreaterThan(-0.1);
    const [late] = copyRingOps(100, 32, 0.999);
    if (late.op !== "strokeRect") throw new Error("ring expected");
    // One decimal means within 0.05, enough slack for a sample taken just before the end.
    expect(late.x).toBeCloseTo(-4, 1);
    expect(late.r).toBeCloseTo(12, 1);
    expect(late.alpha).toBeLessThan(0.01);
  });
});

describe("guideCornerLines", () => {
  it.each([
    [80, 60, 15],
    [400, 300, 28],
  ])("uses arms of the right length in %d × %d", (w, h, arm) => {
    // The brackets come clockwise from the top left, so skipping one yields the opposite corner.
    // The first size stays under the cap of 28; the second would give 75 and is held at it.
    const [topLeft, , bottomRight] = guideCornerLines(w, h);
    expect(topLeft).toEqual([
      { x: 0, y: arm },
      { x: 0, y: 0 },
      { x: arm, y: 0 },
    ]);
    expect(bottomRight).toEqual([
      { x: w, y: h - arm },
      { x: w, y: h },
      { x: w - arm, y: h },
    ]);
  });
});

describe("adHighlightGeometry", () => {
  it("scales the placement by width / 390 and points the arrow head at the end", () => {
    // A width of 780 doubles every unit, so the end (100, 0) lands on (200, 0). The height of 1600
    // has no bearing on the values checked here.
    const g = adHighlightGeometry(
      { x: 20, y: 100, width: 100, height: 50, x1: 0, y1: 0, x2: 100, y2: 0 },
      780,
      1600,
    );
    expect(g.rect).toMatchObject({ x: 40, y: 200, w: 200, h: 100 });
    expect(g.head[0]).toEqual({ x: 200, y: 0 });
    // The head's two back corners lie 5.61 either side of the shaft's end.
    const [, left, right] = g.head;
    // Twice 5.61, whichever way the arrow points, because the offset runs along a vector of length
    // 1.
    expect(Math.hypot(left.x - right.x, left.y - right.y)).toBeCloseTo(11.22, 5);
  });
});

describe("svgPathTokens", () => {
  it("cuts path data into commands and numbers", () => {
    // A minus sign starts a new number without any separator, an exponent stays with its number,
    // and commas are dropped.
    expect(svgPathTokens("M10-5L.5e2,3")).toEqual(["M", "10", "-5", "L", ".5e2", "3"]);
    // Lower-case commands keep their case, which matters because in path data it marks relative
    // coordinates.
    expect(svgPathTokens("m 1.5 2 z")).toEqual(["m", "1.5", "2", "z"]);
  });
});
