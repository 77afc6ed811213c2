export * from "./ActionButton";
export * from "./forms";
export * from "./introShutter";
export * from "./rows";
export * from "./ShutterRefresh";
export * from "./sections";
export * from "./singleFlight";
export * from "./TabbedPanels";
