import { Provider } from "jotai";
import { StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { config } from "../config";
import { installUploadQueue } from "../features/capture/queue/uploadQueueProviders";
import { installPlatform, platform } from "../platform/index";
import { ErrorBoundary } from "../ui/states/ErrorBoundary";
import { AppRoot } from "./AppRoot";
import { onFrameworkError } from "./errorHooks";
import { createPlatform } from "./platform";
import { preloadScreenFor } from "./screens";
import { startBackgroundWork, startServices } from "./startup";

/** Start-up: chooses the platform adapters, builds the services and mounts the root. */
export async function main(): Promise<void> {
  // Test hooks and development pages are chunks of their own, fetched beside the platform's
  // start. The conditions stand here in full so that the production build drops both imports.
  const testHooks = import.meta.env.VITE_TEST_PLATFORM === "1" ? import("./testHooks") : null;
  const devPages =
    import.meta.env.DEV || import.meta.env.VITE_TEST_PLATFORM === "1" ? import("./devPages") : null;
  preloadScreenFor(window.location.pathname + window.location.search);
  installPlatform(await createPlatform());
  const app = await startServices(platform(), { apiBaseUrl: config.apiBaseUrl });
  const { store, logger } = app;
  // Before the session restore: the queue runs when its owner's session comes back.
  installUploadQueue(store);
  if (testHooks) (await testHooks).installTestHooks(app);
  startBackgroundWork(app);
  const element = document.getElementById("root");
  if (!element) return;
  const DevPage = devPages ? (await devPages).devPageFor(window.location.pathname) : null;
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
