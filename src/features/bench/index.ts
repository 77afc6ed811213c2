export { BENCH_INTRO_SEEN_KEY, loadBenchIntroSeen, markBenchIntroSeen } from "./benchIntroSeen";
export { BenchIntroPainter } from "./intro/BenchIntroPainter";
export { BenchIntroWalkthrough, type BenchIntroWalkthroughProps } from "./intro/BenchIntroWalkthrough";
export { partsAddedText } from "./intro/benchIntroLabels";
export type {
  BenchIntroScene,
  BenchIntroTexts,
  BenchIntroTexts as BenchIntroLabels,
} from "./intro/benchIntroTimeline";
