export * from "./currentUser";
export { SessionWatcher } from "./SessionWatcher";
export * from "./session";
export * from "./sessionApi";
export * from "./sessionNotifier";
export * from "./sessionTexts";
export * from "./sessionWatcherLogic";
export * from "./uploadQueueHook";
