export * from "./asyncValue";
export * from "./providers";
