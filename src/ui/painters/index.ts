export * from "./CopyRingPainter";
export * from "./EmptySlotArtPainter";
export * from "./overlayPainters";
export * from "./PartArtPainterExports";
export * from "./ShopCoverArtPainter";
export * from "./shutterPainters";
export * from "./svgPathTokens";
