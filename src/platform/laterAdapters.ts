/**
 * The web adapters the first screen never calls, in one module that start-up does not import:
 * the app fetches it after the first paint, or at the first call of one of these ports.
 */
export { webFileStore } from "./fileStoreWeb";
export { webGeocoding } from "./geocoding";
export { webImageEditor } from "./imageEditor";
export { webPhotoPicker } from "./photoPicker";
export { webShare } from "./share";
export { webSpeech } from "./speechWeb";
export { webWebSocket } from "./websocket";
