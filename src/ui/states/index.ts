export * from "./AsyncValueView";
export * from "./EmptyState";
export * from "./EmptyStateArt";
export * from "./ErrorState";
export * from "./LoadingState";
