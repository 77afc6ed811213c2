import type { CSSProperties, ReactNode } from "react";
import { baseColorTokens, highContrastColorTokens } from "./colorTokens";
import { ColorTokensContext } from "./colorTokensContext";
import { useReducedMotion } from "./reducedMotion";
import { baseTouchTarget, gloveTouchTarget, TouchTargetContext } from "./touchTarget";
import "./tokens.css";
import "./base.css";

const contrastTokens = highContrastColorTokens(baseColorTokens);

export interface ThemeScopeProps {
  /** Glove mode: every touch target grows to 64 px. */
  readonly glove?: boolean;
  /** The high-contrast colour set. */
  readonly contrast?: boolean;
  /** Marks the bench screens, which also thicken outlines under contrast mode. */
  readonly bench?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children: ReactNode;
}

/**
 * A part of the interface under one theme. CSS takes the values from the data attributes (see
 * tokens.css) and code takes them from the contexts, so both always agree.
 */
export function ThemeScope({ glove, contrast, bench, className, style, testId, children }: ThemeScopeProps) {
  const reduced = useReducedMotion();
  return (
    <ColorTokensContext.Provider value={contrast ? contrastTokens : baseColorTokens}>
      <TouchTargetContext.Provider value={glove ? gloveTouchTarget : baseTouchTarget}>
        <div
          className={className}
          style={style}
          data-testid={testId}
          data-glove={glove ? "1" : undefined}
          data-contrast={contrast ? "1" : undefined}
          data-bench={bench ? "" : undefined}
          data-reduced-motion={reduced ? "1" : undefined}
        >
          {children}
        </div>
      </TouchTargetContext.Provider>
    </ColorTokensContext.Provider>
  );
}
