/*
 * Checks that the colours declared in tokens.css equal the records in code, for the base set and
 * the high-contrast set, and that luminance and text-colour choice give known results. The
 * stylesheet is read once as text and searched per selector, so the tests compare declared values,
 * not what a browser computes.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  baseColorTokens,
  type ColorTokenField,
  colorTokenNames,
  highContrastColorTokens,
  relativeLuminance,
  textColorOn,
} from "./colorTokens";

const css = readFileSync(resolve(__dirname, "tokens.css"), "utf8");

/**
 * Reads from the first `selector {` to the next closing brace, so the rule must be flat and
 * written with one space before its brace. A selector that is not found gives an empty map, which
 * fails the comparisons below.
 */
function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  const body = css.slice(start, css.indexOf("}", start));
  const values = new Map<string, string>();
  // Only hex values match; `--color-surface-2: #eceef1;` is stored as "surface-2" with "#ECEEF1",
  // the upper case the records use.
  for (const m of body.matchAll(/--color-([a-z0-9-]+):\s*(#[0-9a-f]+);/gi))
    values.set(m[1], m[2].toUpperCase());
  return values;
}

describe("colour tokens", () => {
  it("the custom properties carry exactly the values of the record", () => {
    const root = block(":root");
    for (const field of Object.keys(baseColorTokens) as ColorTokenField[]) {
      expect(root.get(colorTokenNames[field]), field).toBe(baseColorTokens[field]);
    }
    // The loop finds missing or differing properties; the equal count also rules out a colour in
    // `:root` that no field has.
    expect(root.size).toBe(Object.keys(baseColorTokens).length);
  });

  it("inside the contrast scope every property resolves to the high-contrast set", () => {
    const contrast = highContrastColorTokens();
    const overrides = block('[data-contrast="1"]');
    for (const field of Object.keys(baseColorTokens) as ColorTokenField[]) {
      // A colour the contrast block leaves out keeps its root value: `tag` may be absent, but
      // `line` must change from #E3E6EB to #8A919E.
      const resolved = overrides.get(colorTokenNames[field]) ?? baseColorTokens[field];
      expect(resolved, field).toBe(contrast[field]);
    }
  });

  it("the high-contrast set whitens grounds, inks secondary text and keeps accent and states", () => {
    const c = highContrastColorTokens();
    expect([c.bg, c.surface, c.surface2]).toEqual(["#FFFFFF", "#FFFFFF", "#FFFFFF"]);
    expect(c.line).toBe("#8A919E");
    expect([c.ink2, c.ink3, c.lineStrong, c.iconMuted, c.artLine]).toEqual(Array(5).fill("#16212E"));
    expect([c.tag, c.ok, c.danger, c.shadow]).toEqual([
      baseColorTokens.tag,
      baseColorTokens.ok,
      baseColorTokens.danger,
      baseColorTokens.shadow,
    ]);
  });

  // The choice turns at a luminance of 0.4: #B42318 comes to about 0.11, so its text is white.
  it.each([
    ["#FFFFFF", "#16212E"],
    ["#FFF1E8", "#16212E"],
    ["#16212E", "#FFFFFF"],
    ["#B42318", "#FFFFFF"],
  ])("text on %s is %s", (fill, text) => {
    expect(textColorOn(fill)).toBe(text);
  });

  it("luminance is 1 for white and 0 for black", () => {
    expect(relativeLuminance("#FFFFFF")).toBeCloseTo(1);
    expect(relativeLuminance("#000000")).toBe(0);
  });
});
