import { platform } from "../../platform/index";
import { exposeTestPush, TestPushPort } from "../../platform/push";

/**
 * In the end-to-end build the messaging platform is the scriptable one; this puts it where
 * browser tests reach it (`window.__morvantaTest.push`) to deliver tokens and taps.
 */
export function installPushTestHooks(): void {
  const port = platform().push;
  if (port instanceof TestPushPort) exposeTestPush(port);
}
