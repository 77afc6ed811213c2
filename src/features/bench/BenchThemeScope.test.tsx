/*
 * Checks the custom properties that BenchThemeScope puts on its wrapper under contrast mode, with
 * and without the glove theme around it, and that switching the mode off removes them.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenFixture } from "../../test/screenFixture";
import { contrastModeProvider } from "../../ui/display/displaySettings";
import { ThemeScope } from "../../ui/theme/ThemeScope";
import { BenchThemeScope } from "./BenchThemeScope";

describe("BenchThemeScope", () => {
  // The 64 px row proves that contrast mode keeps a larger target set by the surrounding theme
  // instead of pulling it back to 56.
  it.each([
    [false, "56px"],
    [true, "64px"],
  ])(
    "under contrast mode (glove %s) draws 2 px ink outlines and %s targets, and drops them when off",
    async (glove, target) => {
      const kit = screenFixture();
      const store = kit.store;
      await act(() => store.set(contrastModeProvider, true));
      kit.show(
        <ThemeScope glove={glove}>
          <BenchThemeScope>
            <span>bench</span>
          </BenchThemeScope>
        </ThemeScope>,
      );
      const scope = screen.getByTestId("bench-contrast");
      expect(scope.style.getPropertyValue("--outline-width")).toBe("2px");
      expect(scope.style.getPropertyValue("--outline-color")).toBe("#16212E");
      expect(scope.style.getPropertyValue("--touch-target")).toBe(target);
      // The properties sit only on the contrast wrapper, so its absence means they are gone, while
      // the children must still be drawn.
      await act(() => store.set(contrastModeProvider, false));
      expect(screen.queryByTestId("bench-contrast")).toBeNull();
      expect(screen.getByText("bench")).toBeTruthy();
    },
  );
});
