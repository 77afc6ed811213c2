export * from "./SkeletonBlocks";
export * from "./SkeletonCards";
export * from "./SkeletonList";
