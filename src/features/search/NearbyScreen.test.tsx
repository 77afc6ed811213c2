/*
 * Drives the province picker of the nearby screen through the real sheet host, with a fake catalog
 * API and a scripted platform. The first test follows a plain choice; the second holds the request
 * open, fails it and retries, to see each state of the sheet. Both end by checking that the chosen
 * name reached the row on the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, type Platform } from "../../platform/index";
import { ScriptedLocation } from "../../platform/location";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { NearbyScreen } from "./NearbyScreen";
import { fakeCatalogApi, offline } from "./testCatalogApi";

const cities = [{ id: 6, name: "Ankara" }];

// Supplies just the location and motion parts, hence the cast. It must run before a render,
// because the screen reads the platform's location while rendering.
beforeEach(() => {
  installPlatform({
    location: new ScriptedLocation(),
    motion: { reducedMotion: () => true, subscribe: () => () => {} },
  } as unknown as Platform);
});
// Sheets live in one store for the whole app: close what a test left open.
afterEach(() => act(() => feedbackStore.reset()));

/**
 * Renders the screen and the sheet host as siblings under one store, and passes on the fake's
 * fields so a test can change the replies afterwards.
 */
function show() {
  const fake = fakeCatalogApi({ "/cities": cities });
  const tree = (shown: boolean) => (
    <Provider store={fake.store}>
      {shown ? <NearbyScreen /> : null}
      <FeedbackHost />
    </Provider>
  );
  const view = render(tree(true));
  // The sheets' host outlives the screen, as in the app.
  const leave = () => view.rerender(tree(false));
  return { ...fake, leave };
}

describe("NearbyScreen", () => {
  it("opens the province sheet while shown and puts the chosen province on the row", async () => {
    show();
    fireEvent.click(screen.getByTestId("nearby-city"));
    // The sheet and its rows appear asynchronously, so the row is awaited and not read at once.
    fireEvent.click(await screen.findByTestId("city-6"));
    await waitFor(() => expect(screen.getByTestId("nearby-city").textContent).toContain("Ankara"));
  });

  it("shows the provinces' loading view, then a failed load with a retry that brings them", async () => {
    const { routes } = show();
    // A placeholder until the request runs; the promise below then hands its own resolver to this
    // variable.
    let answer: (value: unknown) => void = () => {};
    // Set before the tap that opens the sheet, so the pending reply is what the sheet meets and
    // the loading view stays up long enough to be checked.
    routes["/cities"] = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(screen.getByTestId("nearby-city"));
    const sheet = await screen.findByTestId("nearby-province-sheet");
    expect(within(sheet).getByTestId("loading-state")).toBeTruthy();
    await act(async () => answer(offline()));
    // The working reply has to be back before the retry is tapped, or the second request would
    // wait on another promise that nothing resolves.
    routes["/cities"] = cities;
    fireEvent.click(await within(sheet).findByTestId("error-retry"));
    fireEvent.click(await screen.findByTestId("city-6"));
    await waitFor(() => expect(screen.getByTestId("nearby-city").textContent).toContain("Ankara"));
  });
});
