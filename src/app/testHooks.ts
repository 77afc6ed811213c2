import { pushTestHooks } from "../core/push/testHooks";
import { routerTestHooks } from "./routerTestHooks";
import { sessionTestHooks } from "./sessionTestHooks";
import type { StartedApp } from "./startup";

/**
 * Handles for the end-to-end tests, installed only in the end-to-end build: they let a test act
 * where the screens that would do it do not exist yet. Other areas add their own members.
 */
export interface TestHooks {
  readonly app: StartedApp;
  /** Sends one request through the app's API client and gives its data, or the error's code. */
  request(method: string, path: string): Promise<unknown>;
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
    async request(method, path) {
      try {
        return (await app.api.sendRequest(method as "GET", path)).data;
      } catch (error) {
        return { error: (error as { code?: string }).code ?? String(error) };
      }
    },
  };
  window.__morvantaTest = hooks;
  return hooks;
}
