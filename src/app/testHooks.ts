import { installPushTestHooks, pushTestHooks } from "../core/push/testHooks";
import { codeReaderProvider, readCodesOnPhoto } from "../features/capture/index";
import { bulkPickTestHooks } from "./bulkPickTestHooks";
import { businessTestHooks } from "./businessTestHooks";
import { cameraTestHooks, imageTestHooks } from "./cameraTestHooks";
import { captureTestHooks } from "./captureTestHooks";
import { framePathTestHooks } from "./framePathTestHooks";
import { motionTestHooks } from "./motionTestHooks";
import { routerTestHooks } from "./routerTestHooks";
import { sessionTestHooks } from "./sessionTestHooks";
import type { StartedApp } from "./startup";
import { supportTestHooks } from "./supportTestHooks";
import { uploadQueueTestHooks } from "./uploadQueueTestHooks";

/**
 * Handles for the end-to-end tests, installed only in the end-to-end build (the only one that
 * loads this module): they let a test act where the screens that would do it do not exist yet.
 * Other areas add their own members.
 */
export interface TestHooks {
  readonly app: StartedApp;
  /** Sends one request through the app's API client and gives its data, or the error's code. */
  request(method: string, path: string): Promise<unknown>;
  /**
   * Uploads the log queue now instead of after the flush delay, and resolves once that upload is
   * over (what the service did not take stays queued), so a test waits for no timer.
   */
  flushLogs(): Promise<void>;
  [name: string]: unknown;
}

declare global {
  interface Window {
    __morvantaTest?: TestHooks;
  }
}

export function installTestHooks(app: StartedApp): TestHooks {
  const hooks: TestHooks = {
    app,
    ...sessionTestHooks(app.store, app.api),
    ...routerTestHooks(app.store),
    ...pushTestHooks(app.store),
    ...supportTestHooks(),
    ...businessTestHooks(app.store),
    ...uploadQueueTestHooks(app.store),
    ...cameraTestHooks(app.store, (jpeg) => readCodesOnPhoto(app.store.get(codeReaderProvider), jpeg)),
    ...imageTestHooks(),
    ...captureTestHooks(app.store),
    ...bulkPickTestHooks(app.store),
    ...motionTestHooks(),
    ...framePathTestHooks(),
    /** The frames the bench film's worker drew, for the film's benchmark (bench mode loads later). */
    filmFrames: async () => (await import("../features/bench/index")).benchIntroFilmFrames(),
    async request(method, path) {
      try {
        return (await app.api.sendRequest(method as "GET", path)).data;
      } catch (error) {
        return { error: (error as { code?: string }).code ?? String(error) };
      }
    },
    flushLogs: () => app.logger.flushNow(),
  };
  window.__morvantaTest = hooks;
  // In the same task as the line above: a test that sees the hooks sees the push controls too.
  installPushTestHooks();
  return hooks;
}
