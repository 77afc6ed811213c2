import { Provider } from "jotai";
import { StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { createAppStore } from "../core/state/providers";
import { installPlatform } from "../platform/index";
import { AppRoot } from "./AppRoot";
import { devPageFor } from "./devPages";
import { createPlatform } from "./platform";

/** Start-up: chooses the platform adapters, builds the services and mounts the root. */
export async function main(): Promise<void> {
  installPlatform(createPlatform());
  const store = createAppStore([]);
  const element = document.getElementById("root");
  if (!element) return;
  const DevPage = devPageFor(window.location.pathname);
  createRoot(element).render(
    <StrictMode>
      <Provider store={store}>
        {DevPage ? (
          <Suspense fallback={null}>
            <DevPage />
          </Suspense>
        ) : (
          <AppRoot />
        )}
      </Provider>
    </StrictMode>,
  );
}
