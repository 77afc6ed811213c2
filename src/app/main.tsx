import { Provider } from "jotai";
import { StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { config } from "../config";
import { installPushTestHooks } from "../core/push/testHooks";
import { installPlatform, platform } from "../platform/index";
import { ErrorBoundary } from "../ui/states/ErrorBoundary";
import { AppRoot } from "./AppRoot";
import { devPageFor } from "./devPages";
import { onFrameworkError } from "./errorHooks";
import { createPlatform } from "./platform";
import { startBackgroundWork, startServices } from "./startup";
import { installTestHooks } from "./testHooks";

/** Start-up: chooses the platform adapters, builds the services and mounts the root. */
export async function main(): Promise<void> {
  installPlatform(createPlatform());
  const app = await startServices(platform(), { apiBaseUrl: config.apiBaseUrl });
  const { store, logger } = app;
  if (config.testPlatform) {
    installTestHooks(app);
    installPushTestHooks();
  }
  startBackgroundWork(app);
  const element = document.getElementById("root");
  if (!element) return;
  const DevPage = devPageFor(window.location.pathname);
  const root = createRoot(element, {
    // React hands every rendering failure here; the boundaries show the generic text instead.
    onCaughtError: (error, info) =>
      onFrameworkError(logger, { error, componentStack: info.componentStack, silent: false }),
    onUncaughtError: (error, info) =>
      onFrameworkError(logger, { error, componentStack: info.componentStack, silent: false }),
    onRecoverableError: (error, info) =>
      onFrameworkError(logger, { error, componentStack: info.componentStack, silent: true }),
  });
  root.render(
    <StrictMode>
      <ErrorBoundary>
        <Provider store={store}>
          {DevPage ? (
            <Suspense fallback={null}>
              <DevPage />
            </Suspense>
          ) : (
            <AppRoot />
          )}
        </Provider>
      </ErrorBoundary>
    </StrictMode>,
  );
}
