// Bench mode: the hands-free capture session, its live stage and its records.

export { BenchLiveView } from "./BenchLiveView";
export { BenchScreen } from "./BenchScreen";
export { BenchThemeScope } from "./BenchThemeScope";
export { type BenchStatus, deleteListingWithReason, fetchBenchStatus, type RefundOutcome } from "./benchApi";
export { BenchCamera, cameraLensInfo } from "./benchCamera";
export { type BenchTheme, benchContrastTheme } from "./benchContrastTheme";
export { type BenchDecision, type BenchFrameGate, decideFrame } from "./benchFrameGate";
export { BenchMotionSensor } from "./benchMotion";
export { type BenchServices, benchServicesProvider } from "./benchServices";
export { type BenchPhase, BenchSessionController } from "./benchSession";
export { partsAddedText } from "./benchTexts";
