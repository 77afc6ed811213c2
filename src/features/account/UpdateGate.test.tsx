/*
 * Runs the gate with a real notifier whose version answers, installed version and clock are
 * scripted. `gate` puts that notifier in a fresh store and renders a page inside, and the tests
 * then look at what stands around or instead of that page. App state changes come from a scripted
 * lifecycle.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import { backIsHeld } from "../../core/router/backGuard";
import { ScriptedAppLifecycle } from "../../platform/appLifecycle";
import { installPlatform, type Platform } from "../../platform/index";
import type { AppVersionInfo } from "./appVersion";
import { UpdateGate } from "./UpdateGate";
import { UpdateCheckNotifier, updateCheckProvider } from "./updateCheck";

let lifecycle: ScriptedAppLifecycle;

beforeEach(() => {
  lifecycle = new ScriptedAppLifecycle();
  // Holds the lifecycle alone, hence the cast; code under test that reached for another platform
  // service would find undefined.
  installPlatform({ appLifecycle: lifecycle } as unknown as Platform);
});

/**
 * Answers are used up in order, and once the list is empty a check fails as if offline. `asked`
 * keeps the clock value of each fetch, so its length counts the checks.
 */
function gate(installed: string, answers: AppVersionInfo[]) {
  let now = 0;
  const asked: number[] = [];
  const notifier = new UpdateCheckNotifier({
    fetchVersion: async () => {
      asked.push(now);
      const answer = answers.shift();
      if (!answer) throw new Error("offline");
      return answer;
    },
    installedVersion: async () => installed,
    now: () => now,
  });
  const store = createStore();
  // Set before the render, so the gate subscribes to this notifier from the start.
  store.set(updateCheckProvider, notifier);
  const view = render(
    <Provider store={store}>
      <UpdateGate>
        <p data-testid="page">sayfa</p>
      </UpdateGate>
    </Provider>,
  );
  return { view, asked, later: (ms: number) => (now += ms) };
}

const info = (latest: string, minSupported: string, url: string | null = null): AppVersionInfo => ({
  latest,
  minSupported,
  url,
  notes: "Yenilikler",
});

describe("UpdateGate", () => {
  it("shows the banner over the page after the first frame; closing it keeps the page", async () => {
    // 1.4.0 meets the minimum "1.4" but is older than 1.5.0, so the update is offered and not
    // forced.
    gate("1.4.0", [info("1.5.0", "1.4")]);
    // Awaited, because the check starts in an animation frame and the banner's code is loaded
    // lazily.
    const banner = await screen.findByTestId("update-banner");
    expect(banner.textContent).toContain("Yeni sürüm var (1.5.0)");
    // `info` leaves the url null here, and without one there is no button to open.
    expect(screen.queryByTestId("update-banner-open")).toBeNull();
    const page = screen.getByTestId("page");
    fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
    expect(screen.queryByTestId("update-banner")).toBeNull();
    // The page was not rebuilt by the banner coming and going.
    expect(screen.getByTestId("page")).toBe(page);
  });

  it("replaces the app with the blocking screen, which holds the back button", async () => {
    // 1.3.9 is below the minimum 1.4.0, which makes the update required.
    const { view } = gate("1.3.9", [
      info("1.5.0", "1.4.0", "https://play.google.com/store/apps/details?id=x"),
    ]);
    await screen.findByTestId("update-required");
    expect(screen.queryByTestId("page")).toBeNull();
    expect(screen.getByTestId("update-required-open")).not.toBeNull();
    expect(screen.getByText("Yenilikler")).not.toBeNull();
    expect(backIsHeld()).toBe(true);
    // The hold must end with the screen, or the back button would stay blocked afterwards.
    view.unmount();
    expect(backIsHeld()).toBe(false);
  });

  it("checks again on resume after a failure, and unregisters when it goes", async () => {
    const { view, asked } = gate("1.4.0", []);
    // Waits for the first check, so the second entry can be put down to the resume.
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => lifecycle.emit("hidden"));
    act(() => lifecycle.emit("resumed"));
    // The clock still stands at 0: a failed check does not use up the daily one.
    await waitFor(() => expect(asked).toHaveLength(2));
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
