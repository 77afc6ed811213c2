// Bench mode: the hands-free capture session, its live stage and its records.

export { BenchLiveView } from "./BenchLiveView";
export { BenchScreen, type BenchStage } from "./BenchScreen";
export { BenchThemeScope } from "./BenchThemeScope";
export { type BenchStatus, deleteListingWithReason, fetchBenchStatus, type RefundOutcome } from "./benchApi";
export { BenchCamera, cameraLensInfo } from "./benchCamera";
export { type BenchTheme, benchContrastTheme } from "./benchContrastTheme";
export { benchCreditSeenKey, loadBenchCreditInfo, markBenchCreditSeen } from "./benchCreditSeen";
export { type BenchDecision, type BenchFrameGate, decideFrame } from "./benchFrameGate";
export { BENCH_INTRO_SEEN_KEY, loadBenchIntroSeen, markBenchIntroSeen } from "./benchIntroSeen";
export { BenchMotionSensor } from "./benchMotion";
export { type BenchServices, benchServicesProvider } from "./benchServices";
export { type BenchPhase, BenchSessionController } from "./benchSession";
export { partsAddedText } from "./benchTexts";
export { BenchIntroPainter } from "./intro/BenchIntroPainter";
export { BenchIntroWalkthrough, type BenchIntroWalkthroughProps } from "./intro/BenchIntroWalkthrough";
export type {
  BenchIntroScene,
  BenchIntroTexts,
  BenchIntroTexts as BenchIntroLabels,
} from "./intro/benchIntroTimeline";
export { benchIntroFilmFrames, type FilmWorkerFrames } from "./intro/filmWorkerHost";
export { PartsReviewScreen, type PartsReviewScreenProps } from "./review/PartsReviewScreen";
