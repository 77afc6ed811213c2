/*
 * Exercises the path from shape data to rendered SVG: placement arithmetic, op lists turned into
 * path text, the React painter, and the constant table of drawings. Shapes come from the `shape`
 * builder or straight from the table. The built-path cache is shared by the whole module and keyed
 * by list object, so a test that expects nothing to be built needs a fresh list.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { partArtKeys } from "../../../core/models/partArt";
import { hasBuiltPartArtPaths, PartArtPainter } from "./PartArtPainter";
import { shape } from "./partArtBuilders";
import { buildPartArtPath, type PartArtShape, partArtPlacement } from "./partArtShape";
import { partArtTable } from "./partArtTable";

describe("partArtPlacement", () => {
  // The smaller of w/240 and h/180 wins, and the spare room is halved: 480 × 180 gives min(2, 1) =
  // 1 and dx = (480 − 240) / 2 = 120.
  it.each([
    [480, 180, { scale: 1, dx: 120, dy: 0 }],
    [240, 360, { scale: 1, dx: 0, dy: 90 }],
    [120, 90, { scale: 0.5, dx: 0, dy: 0 }],
  ])("fits the view box whole and centred in %d × %d", (w, h, expected) => {
    expect(partArtPlacement(w, h)).toEqual(expected);
  });

  it("has no placement in an empty box", () => {
    expect(partArtPlacement(0, 180)).toBeNull();
    expect(partArtPlacement(100, -1)).toBeNull();
  });
});

describe("buildPartArtPath", () => {
  it("fails on an unknown op code with the code as the list stores it", () => {
    // The move consumes indexes 0 to 2, so 8 is read as the next op code; a whole number is
    // printed with one decimal.
    expect(() => buildPartArtPath(shape([0, 1, 1, 8, 2, 2], {}))).toThrow("Bilinmeyen çizim işlemi 8.0");
    // The lookup uses the truncated code 9, but the message prints the stored 9.5.
    expect(() => buildPartArtPath(shape([9.5], {}))).toThrow("Bilinmeyen çizim işlemi 9.5");
  });

  it("reads the arc flags as zero for false and any other value for true", () => {
    const arc = (large: number, clockwise: number) =>
      buildPartArtPath(shape([0, 0, 0, 4, 10, 10, 0, large, clockwise, 20, 0], {})).d;
    expect(arc(0, 0)).toBe("M0 0A10 10 0 0 0 20 0");
    expect(arc(2.5, -1)).toBe("M0 0A10 10 0 1 1 20 0");
  });

  it("rotates the finished path about the given centre", () => {
    expect(buildPartArtPath(shape([6, 0, 0, 10, 10], { rotation: [72, 120, 86] })).transform).toBe(
      "rotate(72 120 86)",
    );
  });

  it("fails on a list cut short rather than drawing garbage", () => {
    // A move needs two numbers and only one follows, so the length check throws before any path
    // text is made.
    expect(() => buildPartArtPath(shape([0, 1], {}))).toThrow();
  });
});

function renderPainter(shapes: readonly PartArtShape[], width: number, height: number) {
  return render(<PartArtPainter shapes={shapes} width={width} height={height} accentColor="#454B57" />);
}

describe("PartArtPainter", () => {
  it("paints nothing and builds no path in a box of zero width", () => {
    const shapes = [shape([6, 0, 0, 10, 10], { fill: [1, 1] })];
    const { container } = renderPainter(shapes, 0, 180);
    // An empty box makes the painter return before it renders the component that asks for the
    // paths, so the cache stays untouched.
    expect(container.querySelectorAll("path")).toHaveLength(0);
    expect(hasBuiltPartArtPaths(shapes)).toBe(false);
  });

  it("centres the drawing in a wide box and builds the paths once per list", () => {
    const { container } = renderPainter(partArtTable.fren, 480, 180);
    expect(container.querySelector("g")?.getAttribute("transform")).toBe("translate(120 0) scale(1)");
    expect(hasBuiltPartArtPaths(partArtTable.fren)).toBe(true);
  });

  it("outlines a shape without fill and fills one with stroke width 0", () => {
    const shapes = [
      shape([6, 0, 0, 10, 10], { stroke: [2, 0.55, 3], dash: [4, 5] }),
      shape([6, 0, 0, 10, 10], { fill: [3, 0.2], stroke: [2, 1, 0] }),
    ];
    // Paths come out in list order, so the first is the dashed outline and the second the filled
    // shape.
    const [outline, filled] = renderPainter(shapes, 240, 180).container.querySelectorAll("path");
    expect(outline.getAttribute("fill")).toBe("none");
    expect(outline.getAttribute("stroke")).toBe("#454B57");
    expect(outline.getAttribute("stroke-opacity")).toBe("0.55");
    expect(outline.getAttribute("stroke-dasharray")).toBe("4 5");
    expect(outline.getAttribute("stroke-linecap")).toBe("round");
    expect(filled.getAttribute("fill")).toBe("#B3400B");
    expect(filled.getAttribute("fill-opacity")).toBe("0.2");
    // Stroke kind 2 is set here, yet width 0 alone turns the stroke off.
    expect(filled.getAttribute("stroke")).toBe("none");
  });
});

describe("partArtTable", () => {
  it("holds the 21 categories, each a valid drawing standing on its ground shadow", () => {
    // Compared as sets, so order is free, but a key added on one side only fails.
    expect(new Set(Object.keys(partArtTable))).toEqual(partArtKeys);
    for (const [key, shapes] of Object.entries(partArtTable)) {
      expect(shapes.length, key).toBeGreaterThanOrEqual(6);
      expect(shapes.length, key).toBeLessThanOrEqual(25);
      const [groundShadow] = shapes;
      expect(groundShadow.ops[0], key).toBe(6);
      // Skips the op code; the four numbers after it are the oval's edges.
      const [, left, top, right, bottom] = groundShadow.ops;
      expect(right - left, key).toBeGreaterThanOrEqual(132);
      expect(right - left, key).toBeLessThanOrEqual(188);
      expect(bottom - top, key).toBeGreaterThanOrEqual(10);
      expect(bottom - top, key).toBeLessThanOrEqual(12);
      expect([groundShadow.fillKind, groundShadow.fillOpacity, groundShadow.strokeKind], key).toEqual([
        3, 0.14, 0,
      ]);
      for (const s of shapes) expect(() => buildPartArtPath(s), key).not.toThrow();
    }
  });

  it("draws the generic cog as a move, 39 lines and a close", () => {
    // Relies on the cog staying second in the `genel` list.
    const cog = partArtTable.genel[1].ops;
    const codes: number[] = [];
    for (let i = 0; i < cog.length; ) {
      codes.push(cog[i]);
      // Moves and lines take two numbers, so they advance by 3; the close takes none and advances
      // by 1.
      i += cog[i] === 0 || cog[i] === 1 ? 3 : 1;
    }
    // Ten teeth of four corners make 40 points: the first is the move, the other 39 are lines.
    expect(codes).toEqual([0, ...Array(39).fill(1), 5]);
  });
});
