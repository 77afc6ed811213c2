export { PartArtPainter, partArtPathsOf } from "./partArt/PartArtPainter";
export { partArtKey } from "./partArt/partArtKey";
export { buildPartArtPath, type PartArtShape, partArtPlacement } from "./partArt/partArtShape";
export { partArtShapesOf, partArtTable } from "./partArt/partArtTable";
