export * from "./CircleIcon";
export * from "./cardShadows";
export * from "./PartArtTile";
export * from "./PhotoBox";
export * from "./PhotoThumbnail";
export * from "./photoTypes";
