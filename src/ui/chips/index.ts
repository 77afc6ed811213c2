export * from "./copiedMessage";
export * from "./PartNumberChip";
export * from "./ringController";
