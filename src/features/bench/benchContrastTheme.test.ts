/*
 * Checks the contrast variant as a theme object and as the custom properties made from it,
 * starting from the app's base colours.
 */
import { describe, expect, it } from "vitest";
import { baseColorTokens, highContrastColorTokens } from "../../ui/theme/colorTokens";
import { gloveTouchTarget } from "../../ui/theme/touchTarget";
import { appBenchTheme, benchContrastTheme, benchThemeStyle } from "./benchContrastTheme";

describe("benchContrastTheme", () => {
  // Null takes the standard 56 px target, while the glove target is passed through, so 64 px
  // stays.
  it.each([
    ["no touch-target setting", null, 56],
    ["the glove setting", gloveTouchTarget, 64],
  ])("with %s gives %s px targets", (_name, touchTarget, height) => {
    const theme = benchContrastTheme(appBenchTheme(baseColorTokens, touchTarget));
    expect(theme.touchTarget?.minHeight).toBe(height);
    expect(benchThemeStyle(theme)["--touch-target"]).toBe(`${height}px`);
  });

  it("draws a white page with 2 px ink outlines and dividers and 14 px corners", () => {
    const theme = benchContrastTheme(appBenchTheme(baseColorTokens, null));
    expect(theme.colors).toEqual(highContrastColorTokens(baseColorTokens));
    expect(theme.pageBackground).toBe("#FFFFFF");
    // The divider uses the strong line colour of the theme passed in, not the ink of the outlines.
    expect(theme.divider).toEqual({ width: 2, color: "#8A919E" });
    expect(theme.card).toEqual({ color: "#FFFFFF", radius: 14, outline: { width: 2, color: "#16212E" } });
    expect(theme.outlinedButton).toEqual({ width: 2, color: "#16212E" });
    expect(theme.input.focused).toEqual({ width: 3, color: "#FA6E1D" });
    const style = benchThemeStyle(theme);
    // The outline properties are written only when the theme has an outlined-button outline, which
    // the plain app theme leaves null.
    expect([style["--outline-width"], style["--outline-color"], style["--divider-width"]]).toEqual([
      "2px",
      "#16212E",
      "2px",
    ]);
  });
});
