export * from "./colorTokens";
export * from "./colorTokensContext";
export * from "./motionTokens";
export * from "./reducedMotion";
export * from "./ThemeScope";
export * from "./touchTarget";
