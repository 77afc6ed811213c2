import { Provider } from "jotai";
import { StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { config } from "../config";
import { startAppRouter } from "../core/router/useAppRouter";
import { installPlatform, platform } from "../platform/index";
import { showsFirstFrame } from "../ui/layout/firstFrame";
import { ErrorBoundary } from "../ui/states/ErrorBoundary";
import { AppRoot } from "./AppRoot";
import { onFrameworkError } from "./errorHooks";
import { createPlatform } from "./platform";
import { preloadScreenFor } from "./screens";
import { linkPageStyles, startBackgroundWork, startServices } from "./startup";
import { startUploadQueueForBusinesses } from "./uploadQueueStart";

/** Start-up: chooses the platform adapters, builds the services and mounts the root. */
export async function main(): Promise<void> {
  const pageStyles = linkPageStyles(document);
  // Test hooks and development pages are chunks of their own, fetched beside the platform's
  // start. The conditions stand here in full so that the production build drops both imports.
  const testHooks = import.meta.env.VITE_TEST_PLATFORM === "1" ? import("./testHooks") : null;
  const devPages =
    import.meta.env.DEV || import.meta.env.VITE_TEST_PLATFORM === "1" ? import("./devPages") : null;
  const { pathname, search } = window.location;
  const firstScreen = preloadScreenFor(pathname + search);
  installPlatform(await createPlatform());
  const app = await startServices(platform(), { apiBaseUrl: config.apiBaseUrl });
  const { store, logger } = app;
  // Before the session restore, so that a restored business session brings the queue in.
  startUploadQueueForBusinesses(store);
  if (testHooks) (await testHooks).installTestHooks(app);
  startBackgroundWork(app);
  const element = document.getElementById("root");
  if (!element) return;
  // Under the page's pre-rendered frame the first screen is drawn once its code is here: drawn
  // before, it would show its loading state first, and React holds a screen back for a while
  // after its loading state has been shown. Nothing is seen meanwhile but the frame.
  if (showsFirstFrame(pathname, search)) await firstScreen;
  // The page carries only the rules of its own frame: the whole sheets come before the app draws.
  await pageStyles;
  const DevPage = devPages ? (await devPages).devPageFor(window.location.pathname) : null;
  if (!DevPage) startAppRouter(store);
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
