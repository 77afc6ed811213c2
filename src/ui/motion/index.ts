export * from "./entrances";
export * from "./PressableScale";
export * from "./pageTransitions";
export * from "./SkeletonPulse";
