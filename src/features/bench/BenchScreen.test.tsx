/*
 * Mounts BenchScreen with fixture devices and walks it from the first-time walkthrough to the
 * review, checking both what is drawn and what is left in the preferences. Every test starts with
 * bench(), which writes the preferences, sets the providers and signs in before it shows the
 * screen, since the screen reads them as it mounts. The tests then act through test ids and wait
 * for the promises the screen starts without awaiting. The feedback store outlives a single test,
 * so it is emptied after each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import type { SessionState } from "../../core/session/session";
import { businessSession, screenFixture } from "../../test/screenFixture";
import { contrastModeProvider } from "../../ui/display/displaySettings";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { type UploadQueue, uploadQueueProvider } from "../capture/index";
import { BenchScreen } from "./BenchScreen";
import { benchServicesProvider } from "./benchServices";
import { benchFixture } from "./benchTesting";

// An overlay left open by one test would otherwise still be in the module-level store for the
// next. The reset runs inside act so that React applies the updates it causes.
afterEach(() => {
  act(() => feedbackStore.reset());
});

/** The bench screen of business 3 (or the session given), its preferences as given. */
async function bench(prefs: Record<string, string>, session: SessionState = businessSession()) {
  // Only the refund count is given; benchStatusFromJson fills the rest with its defaults: 0
  // non-parts today, a cap of 20 and a warning from 5.
  const kit = screenFixture(
    { "GET /business/bench/status": () => jsonAnswer({ data: { refunds_remaining: 3 } }) },
    "/isletme/cek/tezgah",
  );
  // Written before the screen is shown: its effect reads the stored flags on mount, so a value
  // written later would not change the stage or the credit note.
  for (const [key, value] of Object.entries(prefs)) await kit.prefs.write(key, value);
  const devices = benchFixture();
  kit.store.set(benchServicesProvider, devices.services);
  // No part is laid in these tests, so the queue is never asked for a draft.
  kit.store.set(uploadQueueProvider.seed, {} as UploadQueue);
  // Signing in comes before show because the screen takes the active business id from the session,
  // and the credit note's flag is kept per business.
  await kit.signIn(session);
  const view = kit.show(<BenchScreen />);
  return { ...kit, devices, view };
}

/**
 * With this flag stored the screen goes from "loading" straight to "vehicle", for the tests that
 * are not about the first walkthrough.
 */
const seen = { bench_intro_seen: "1" };

describe("the bench screen's stages", () => {
  it("shows the walkthrough the first time; skipping it marks it seen and leads to the vehicle", async () => {
    const kit = await bench({});
    fireEvent.click(await screen.findByTestId("bench-intro-skip"));
    await screen.findByTestId("bench-vehicle-step");
    // No waitFor is needed here: the screen moves to the vehicle only once the write of the flag
    // has settled.
    expect(await kit.prefs.read("bench_intro_seen")).toBe("1");
  });

  it("starts at the vehicle later, and replays the walkthrough without changing anything", async () => {
    const kit = await bench({ ...seen, bench_credit_info_seen_3: "1" });
    fireEvent.click(await screen.findByTestId("bench-intro-replay"));
    fireEvent.click(await screen.findByTestId("bench-intro-skip"));
    await waitFor(() => expect(screen.queryByTestId("bench-intro-replay-page")).toBeNull());
    // A plain getBy is enough, because the replay lies over the screen and the vehicle step stays
    // mounted beneath it.
    screen.getByTestId("bench-vehicle-step");
    // The back button closes the replayed walkthrough's page, not bench mode.
    fireEvent.click(screen.getByTestId("bench-intro-replay"));
    await screen.findByTestId("bench-intro-replay-page");
    // Dismissing the top overlay takes the place of the back button.
    act(() => {
      feedbackStore.dismissTop();
    });
    await waitFor(() => expect(screen.queryByTestId("bench-intro-replay-page")).toBeNull());
    screen.getByTestId("bench-vehicle-step");
    expect(screen.queryByTestId("bench-credit-info")).toBeNull();
    // The exact list of keys shows that the two replays stored nothing beyond the two flags
    // written at the start.
    expect([...kit.prefs.values.keys()].sort()).toEqual(["bench_credit_info_seen_3", "bench_intro_seen"]);
  });

  // The key ends in the business id. The default session is business 3, so a flag ending in 4
  // leaves the note visible.
  it.each([
    ["this business dismissed it", { bench_credit_info_seen_3: "1" }, false],
    ["another business of the user dismissed it", { bench_credit_info_seen_4: "1" }, true],
  ])("shows the credit note unless %s", async (_name, prefs, shown) => {
    await bench({ ...seen, ...prefs });
    await screen.findByTestId("bench-vehicle-step");
    // The credit flag is read apart from the intro flag, so the vehicle step can appear before the
    // note is decided. The empty async act lets that read finish; without it the "not shown" case
    // could pass too early.
    await act(async () => {});
    expect(screen.queryByTestId("bench-credit-info") !== null).toBe(shown);
  });

  it("hides the note for good on Got it", async () => {
    const kit = await bench(seen);
    fireEvent.click(await screen.findByTestId("bench-credit-info-ok"));
    // Checked without waiting, since the screen hides the note first and stores the flag
    // afterwards. The write is not awaited by the click, hence the waitFor on the next step.
    expect(screen.queryByTestId("bench-credit-info")).toBeNull();
    await waitFor(async () => expect(await kit.prefs.read("bench_credit_info_seen_3")).toBe("1"));
  });

  it("redraws the vehicle step in the contrast theme as soon as contrast mode is on", async () => {
    const kit = await bench(seen);
    await screen.findByTestId("bench-vehicle-step");
    expect(screen.queryByTestId("bench-contrast")).toBeNull();
    await act(async () => kit.store.set(contrastModeProvider, true));
    // Checking containment proves that the step itself is drawn inside the contrast scope, so it
    // inherits that scope's custom properties.
    expect(screen.getByTestId("bench-contrast").contains(screen.getByTestId("bench-vehicle-step"))).toBe(
      true,
    );
  });

  it("starting without a vehicle dismisses the note, and a session ended empty reaches an empty review", async () => {
    const kit = await bench(seen);
    await screen.findByTestId("bench-credit-info");
    await act(async () => fireEvent.click(screen.getByTestId("bench-no-vehicle")));
    // Nobody pressed "Got it" here: starting a session marks the note as seen by itself.
    await waitFor(async () => expect(await kit.prefs.read("bench_credit_info_seen_3")).toBe("1"));
    const finish = await screen.findByTestId("bench-finish");
    await act(async () => fireEvent.click(finish));
    expect((await screen.findByTestId("empty-title")).textContent).toBe("Bu oturumda parça eklenmedi.");
    // The screen is still mounted at this point, so it is the end of the session, not the unmount,
    // that has closed the camera.
    await waitFor(() => expect(kit.devices.cameraPort.controller?.disposed).toBe(true));
    kit.view.unmount();
  });

  it("leaving during the live stage ends the session and closes the camera", async () => {
    const kit = await bench({ ...seen, bench_credit_info_seen_3: "1" });
    const start = await screen.findByTestId("bench-no-vehicle");
    await act(async () => fireEvent.click(start));
    await screen.findByTestId("bench-finish");
    // Waits until a camera controller exists and is open. Before that the optional chain gives
    // undefined, which is not false, so the unmount below cannot run ahead of the camera.
    await waitFor(() => expect(kit.devices.cameraPort.controller?.disposed).toBe(false));
    kit.view.unmount();
    await waitFor(() => expect(kit.devices.cameraPort.controller?.disposed).toBe(true));
    // Exactly one event: unmounting a live session must end it, and must not report the end twice.
    expect(kit.devices.logger.events("bench.session.ended")).toHaveLength(1);
  });
});
