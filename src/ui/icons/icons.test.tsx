/*
 * Tests for the icon set and the component that draws it. The first group compares the name list,
 * the full drawing table and the start-up table with each other, and checks how a category falls
 * back to a glyph. The second group renders icons and reads the SVG attributes. Its tests share
 * the module state of the glyph table, which stays filled once loaded, so their order matters.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { glyphDrawings } from "./glyphs";
import { Icon } from "./Icon";
import { iconCodePoint, iconNames } from "./iconNames";
import { partCategoryIcon } from "./partCategoryIcon";
import { startGlyphs } from "./startGlyphs";

describe("icon set", () => {
  it("keeps the names sorted, so code points follow the alphabetical order", () => {
    expect(iconNames).toHaveLength(142);
    // Sorting works in place, so it runs on a copy and leaves the shared list as it is.
    expect([...iconNames].sort()).toEqual([...iconNames]);
    expect(iconCodePoint("a-large-small")).toBe(0xe000);
    // The last of 142 names has index 141, which is 0x8d above the first code point 0xe000.
    expect(iconCodePoint("zoom-in")).toBe(0xe08d);
  });

  it("has a drawing for every name", () => {
    for (const name of iconNames) expect(glyphDrawings[name], name).toBeTruthy();
  });

  it("draws the start-up glyphs as the full table does", () => {
    const names = Object.keys(startGlyphs) as (keyof typeof startGlyphs)[];
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThan(iconNames.length);
    // Compares by identity, not by content: when the full table replaces the start-up one, an icon
    // already drawn gets the same array and has no reason to render again.
    for (const name of names) expect(startGlyphs[name], name).toBe(glyphDrawings[name]);
  });

  // Each row gives the icon name, the category slug and the expected glyph. A valid name wins, an
  // unknown one falls through to the slug, and "constructor" must not match an inherited object
  // member.
  it.each([
    ["fuel", "", "fuel"],
    ["", "fren", "disc"],
    ["", "kaporta", "car-front"],
    ["", "bilinmeyen", "package"],
    ["", "", "package"],
    ["not-a-glyph", "motor", "cog"],
    ["", "constructor", "package"],
  ])("partCategoryIcon(%j, %j) is %s", (name, slug, glyph) => {
    expect(partCategoryIcon(name, slug)).toBe(glyph);
  });
});

describe("Icon", () => {
  // Runs first: once the table has arrived every glyph draws at once.
  it("keeps the place of a glyph outside the start-up set until the table arrives", async () => {
    // With the sorted list this picks "a-large-small", the first name the start-up table lacks.
    const later = iconNames.find((name) => !(name in startGlyphs) && !name.endsWith("-fill"));
    if (!later) throw new Error("every glyph is in the start-up set");
    // The effect loads the table through a dynamic import, which resolves asynchronously even
    // though this file already imports the same module, so the checks right after the render still
    // see the placeholder.
    const { container } = render(<Icon name={later} size={20} label="Sonra" />);
    const placeholder = container.querySelector("svg");
    expect(placeholder?.getAttribute("data-icon")).toBe(later);
    expect(placeholder?.getAttribute("width")).toBe("20");
    expect(placeholder?.getAttribute("height")).toBe("20");
    expect(screen.getByRole("img", { name: "Sonra" })).toBe(placeholder);
    await waitFor(() => expect(container.querySelector("svg[data-icon-pending]")).toBeNull());
    const drawn = container.querySelector("svg");
    expect(drawn?.getAttribute("data-icon")).toBe(later);
    expect(drawn?.getAttribute("width")).toBe("20");
    expect(drawn?.childElementCount).toBeGreaterThan(0);
  });

  it("draws the glyph's elements with their attributes inside the view box", () => {
    // "x" belongs to the start-up set, so its paths are there on the first render without waiting.
    const { container } = render(<Icon name="x" className="close" strokeWidth={1.5} color="red" />);
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg?.getAttribute("class")).toBe("close");
    expect(svg?.getAttribute("stroke")).toBe("red");
    expect(svg?.getAttribute("stroke-width")).toBe("1.5");
    expect(svg?.getAttribute("stroke-linecap")).toBe("round");
    const parts = [...(svg?.children ?? [])].map((part) => [part.tagName, part.getAttribute("d")]);
    expect(parts).toEqual([
      ["path", "M18 6 6 18"],
      ["path", "m6 6 12 12"],
    ]);
    // Lucide's own React keys stay out of the page.
    expect(svg?.innerHTML).not.toContain("key");
  });

  it("is decoration without a label and an image with one", () => {
    // "heart-fill" is outside the start-up set, but the checks read only attributes of the svg
    // element, which are the same before and after its drawing arrives.
    const { container } = render(
      <>
        <Icon name="search" />
        <Icon name="heart-fill" label="Favori" size={16} />
      </>,
    );
    const [plain, labelled] = container.querySelectorAll("svg");
    expect(plain.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByRole("img", { name: "Favori" })).toBe(labelled);
    expect(labelled.getAttribute("width")).toBe("16");
    // The filled variants reuse the outline drawing with a fill.
    expect(labelled.getAttribute("fill")).toBe("currentColor");
    expect(plain.getAttribute("fill")).toBe("none");
  });
});
