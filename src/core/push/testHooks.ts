import { platform } from "../../platform/index";
import { exposeTestPush, TestPushPort } from "../../platform/push";
import type { AppStore } from "../state/providers";
import { pushControllerProvider } from "./pushProviders";
import type { PushPermission } from "./pushService";

/**
 * In the end-to-end build the messaging platform is the scriptable one; this puts it where
 * browser tests reach it (`window.__morvantaTest.push`) to deliver tokens and taps.
 */
export function installPushTestHooks(): void {
  const port = platform().push;
  if (port instanceof TestPushPort) exposeTestPush(port);
}

/**
 * End-to-end handles of the push logic, for the actions whose screens are not built yet (a part
 * alert set, a part request sent, the permissions screen): they call the controller as those
 * screens will, so the prompt and the system dialog run as a user meets them.
 */
export function pushTestHooks(store: AppStore) {
  const controller = () => store.get(pushControllerProvider.atom);
  return {
    askPushAfterAction: (reason: string): Promise<void> => controller().askPushAfterAction(reason),
    requestPushPermission: (): Promise<PushPermission | null> => controller().requestPushPermission(),
  };
}
