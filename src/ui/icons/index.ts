export * from "./Icon";
export * from "./iconNames";
export * from "./partCategoryIcon";
