/*
 * Checks how marks, given as fractions of a photo, become numbered dots over a centred, cropped
 * box and entries in a legend. The geometry cases call the placement function with plain numbers;
 * the component cases read rendered text, styles and accessible names. In both views a mark's
 * number is its list position plus one, so a dropped dot leaves a gap.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { DamageMarksLegend, damageLegendSentence } from "./DamageMarksLegend";
import { DamageMarksOverlay } from "./DamageMarksOverlay";
import { damageMarkPlacements } from "./damageMarkPlacement";

describe("damageMarkPlacements", () => {
  it("drops marks in the cropped-away part and keeps the numbers of the others", () => {
    // 1200 × 800 covering 300 × 300: scale 0.375, 450 wide, 75 cut off each side.
    const placed = damageMarkPlacements(
      [
        { x: 0.05, y: 0.5, kind: "dent" },
        { x: 0.5, y: 0.5, kind: "scratch" },
      ],
      300,
      300,
      1200,
      800,
    );
    // The first mark lands at 0.05 × 450 − 75 = −52.5, outside the box. The second is centred at
    // 150, less half a dot of 12, which gives 138.
    expect(placed).toEqual([{ index: 1, left: 138, top: 138 }]);
  });

  it("keeps dots inside the box at its corners", () => {
    const marks = [
      { x: 0, y: 0, kind: "dent" },
      { x: 1, y: 1, kind: "dent" },
    ];
    // The scale is 0.5 with nothing cropped. The second dot's centre is the corner at 200, 150,
    // and its left and top are held to 200 − 24 and 150 − 24.
    expect(damageMarkPlacements(marks, 200, 150, 400, 300)).toEqual([
      { index: 0, left: 0, top: 0 },
      { index: 1, left: 176, top: 126 },
    ]);
  });

  it("maps the fractions straight onto the box without the photo's size", () => {
    // Both null and 0 count as an unknown size and fall back to the box's own, so the centre is
    // 50, 50.
    expect(damageMarkPlacements([{ x: 0.25, y: 0.5, kind: "crack" }], 200, 100, null, 0)).toEqual([
      { index: 0, left: 38, top: 38 },
    ]);
  });

  it("places no dot in a box too small to hold one", () => {
    expect(damageMarkPlacements([{ x: 0.5, y: 0.5, kind: "dent" }], 20, 100)).toEqual([]);
  });
});

describe("DamageMarksOverlay", () => {
  it("keys each dot by its position in the list and numbers it from 1", () => {
    render(
      <DamageMarksOverlay
        marks={[
          { x: 0.05, y: 0.5, kind: "dent" },
          { x: 0.5, y: 0.5, kind: "scratch" },
        ]}
        imageWidth={1200}
        imageHeight={800}
        width={300}
        height={300}
      />,
    );
    expect(screen.queryByTestId("listing-mark-0")).toBeNull();
    const dot = screen.getByTestId("listing-mark-1");
    expect(dot.textContent).toBe("2");
    expect(dot.style.left).toBe("138px");
  });
});

describe("DamageMarksLegend", () => {
  const marks = [
    { x: 0.1, y: 0.1, kind: "dent" },
    { x: 0.2, y: 0.2, kind: "scratch" },
    { x: 0.3, y: 0.3, kind: "dent" },
  ];

  it("is read as one sentence", () => {
    render(<DamageMarksLegend marks={marks} />);
    expect(screen.getByRole("img", { name: "Hasar işaretleri: 1 Ezik, 2 Çizik, 3 Ezik" })).toBeTruthy();
    expect(screen.getByTestId("damage-legend").textContent).toBe("1Ezik2Çizik3Ezik");
  });

  it("uses the given title and English labels, and the word itself for an unknown kind", () => {
    setEnglishFlag("en");
    expect(damageLegendSentence([...marks.slice(0, 1), { x: 0, y: 0, kind: "rust" }], "On this photo")).toBe(
      "On this photo: 1 Dent, 2 rust",
    );
  });

  it("shows nothing without marks", () => {
    const { container } = render(<DamageMarksLegend marks={[]} />);
    expect(container.innerHTML).toBe("");
  });
});
