import { act, render, renderHook } from "@testing-library/react";
import { Provider } from "jotai";
import { type ReactNode, StrictMode, useEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, type Platform } from "../../platform/index";
import { localeProvider } from "../l10n/localeProvider";
import { type AppStore, createAppStore } from "../state/providers";
import { currentRouter, setCurrentRouter } from "./navigation";
import { startAppRouter, useAppRouter } from "./useAppRouter";

let store: AppStore;
const wrapper = ({ children }: { readonly children: ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);

beforeEach(() => {
  // No history port: the router keeps its stack to itself.
  installPlatform({} as unknown as Platform);
  store = createAppStore();
  store.set(localeProvider, "tr");
});
afterEach(() => setCurrentRouter(null));

/** Opens a page from its first effect, once, as the launching shortcut does. */
function OpensAPage() {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void currentRouter()?.push("/markalar");
  }, []);
  return null;
}

function App() {
  useAppRouter();
  return <OpensAPage />;
}

/** The hook rendered, with the router each of its renders returned. */
function renderRecorded() {
  const seen: unknown[] = [];
  const { result } = renderHook(
    () => {
      const router = useAppRouter();
      seen.push(router);
      return router;
    },
    { wrapper },
  );
  return { result, seen };
}

describe("useAppRouter", () => {
  // A router made in an effect would draw the app empty first and the screen in a second pass.
  it("draws its first render with the router built at start, and keeps it", () => {
    startAppRouter(store);
    const started = currentRouter();
    const { result, seen } = renderRecorded();
    expect(seen[0]).toBe(started);
    expect(result.current).toBe(started);
    expect(currentRouter()).toBe(started);
    expect(started?.currentLocation()).toBe("/ara");
  });

  it("builds its router after the first render when none was built at start", () => {
    const { result, seen } = renderRecorded();
    expect(seen[0]).toBeNull();
    expect(result.current).not.toBeNull();
    expect(currentRouter()).toBe(result.current);
  });

  it("builds a new router on a language change, where the old one was", () => {
    startAppRouter(store);
    const { result } = renderHook(() => useAppRouter(), { wrapper });
    const first = result.current;
    act(() => first?.go("/markalar"));
    act(() => store.set(localeProvider, "en"));
    expect(result.current).not.toBe(first);
    expect(currentRouter()).toBe(result.current);
    expect(result.current?.currentLocation()).toBe("/markalar");
  });

  // React shows a component a second time at once while developing; a page opened by the first
  // effects (the shortcut that launched the app) must still have the tab root below it.
  it("keeps its router, and what was opened meanwhile, when shown again at once", () => {
    startAppRouter(store);
    const started = currentRouter();
    render(
      <StrictMode>
        <Provider store={store}>
          <App />
        </Provider>
      </StrictMode>,
    );
    expect(currentRouter()).toBe(started);
    expect(started?.currentLocation()).toBe("/markalar");
    expect(started?.canPop()).toBe(true);
  });
});
