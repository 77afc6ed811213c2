import { main } from "./app/main";
import { registerAppWorker } from "./platform/serviceWorker";
import { releaseFirstFrame, showsFirstFrame } from "./ui/layout/firstFrame";

// The page carries the idle home's frame; any other address starts from an empty page instead.
if (!showsFirstFrame(window.location.pathname, window.location.search)) releaseFirstFrame();

void main();
// Built apps only (the mode, not PROD, which follows NODE_ENV and is off in test runs' builds):
// under the dev server a kept copy would hide the change just made.
if (import.meta.env.MODE !== "development") registerAppWorker();
