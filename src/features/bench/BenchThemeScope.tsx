/*
 * Wraps bench content in a div and, under contrast mode, hands the derived theme down by two
 * routes. Components that read the colour or touch-target context get it from the providers, and
 * stylesheets get it from custom properties on the div. Both come from one theme object, so they
 * cannot disagree.
 */
import { useAtomValue } from "jotai";
import { type CSSProperties, type ReactNode, useContext } from "react";
import { contrastModeProvider } from "../../ui/display/displaySettings";
import { ColorTokensContext } from "../../ui/theme/colorTokensContext";
import { TouchTargetContext } from "../../ui/theme/touchTarget";
import { appBenchTheme, benchContrastTheme, benchThemeStyle } from "./benchContrastTheme";

/**
 * Draws a bench screen in the surrounding theme, or under contrast mode in its workbench variant;
 * switching the mode redraws at once.
 */
export function BenchThemeScope({
  className,
  children,
}: {
  readonly className?: string;
  readonly children: ReactNode;
}) {
  const contrast = useAtomValue(contrastModeProvider);
  const colors = useContext(ColorTokensContext);
  const touchTarget = useContext(TouchTargetContext);
  if (!contrast) {
    return (
      <div className={className} data-bench="">
        {children}
      </div>
    );
  }
  // The variant is derived from the surrounding contexts, so a glove theme's target size carries
  // over. This branch has a different root element from the plain one, so React mounts the
  // children anew when the mode flips; state that must survive belongs above this scope.
  const theme = benchContrastTheme(appBenchTheme(colors, touchTarget));
  return (
    <ColorTokensContext.Provider value={theme.colors}>
      <TouchTargetContext.Provider value={theme.touchTarget}>
        <div
          className={className}
          data-bench=""
          data-contrast="1"
          data-testid="bench-contrast"
          style={benchThemeStyle(theme) as CSSProperties}
        >
          {children}
        </div>
      </TouchTargetContext.Provider>
    </ColorTokensContext.Provider>
  );
}
