// What the app uses of the business side; no feature sits above it.

export { mapSupportProvider } from "./mapSupport";
export { TestMapSupport } from "./testMapSupport";
