import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { glyphComponents } from "./glyphs";
import { Icon } from "./Icon";
import { iconCodePoint, iconNames } from "./iconNames";
import { partCategoryIcon } from "./partCategoryIcon";

describe("icon set", () => {
  it("keeps the names sorted, so code points follow the alphabetical order", () => {
    expect(iconNames).toHaveLength(142);
    expect([...iconNames].sort()).toEqual([...iconNames]);
    expect(iconCodePoint("a-large-small")).toBe(0xe000);
    expect(iconCodePoint("zoom-in")).toBe(0xe08d);
  });

  it("has a drawing for every name", () => {
    for (const name of iconNames) expect(glyphComponents[name], name).toBeTruthy();
  });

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
  it("is decoration without a label and an image with one", () => {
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
