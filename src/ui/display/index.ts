export * from "./DisplayToggles";
export * from "./displaySettings";
export * from "./LanguageChooser";
