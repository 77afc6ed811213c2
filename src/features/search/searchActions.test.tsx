/*
 * Runs the quick alert and the saved search from tap to result over a scripted session, then
 * checks the POST bodies, the snack and the push question. `fixture` has to come first in a test:
 * it sets up logger, platform and session and mounts the host in which sheets and notices appear.
 * Actions that wait for a sheet are started without awaiting, driven through the screen, and
 * awaited once the sheet is closed. The feedback store is shared by the whole module, so it is
 * emptied around each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer, recordingLogger } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setAppLogger } from "../../core/log/appLogger";
import { pushControllerProvider } from "../../core/push/pushProviders";
import { user } from "../../core/router/routerTesting";
import { sessionStateWriter } from "../../core/session/session";
import { type RouteAnswer, sessionFixture } from "../../core/session/sessionTesting";
import { installPlatform, type Platform } from "../../platform/index";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { defaultSearchFilters } from "./filterValues";
import { quickAlarm, saveCurrentSearch } from "./searchActions";
import { savedSearchQueryOf } from "./searchExtras";
import { emptySearchInput } from "./searchQuery";

/**
 * `alarmFromJson` throws without an integer id, so the answer carries one; a body with its own id
 * would replace the 5.
 */
const alarm = (body: Record<string, unknown>) => jsonAnswer({ data: { id: 5, ...body } }, 201);

/**
 * Takes answers keyed by method and path and returns the session with the push spy, the asking
 * screen and a reader of sent bodies. The seeds go into the store before the render, so the host
 * mounts with them in place.
 */
function fixture(routes: Record<string, RouteAnswer>) {
  setAppLogger(recordingLogger());
  feedbackStore.reset();
  installPlatform({ motion: new ScriptedMotionPreference(true) } as unknown as Platform);
  const f = sessionFixture({ routes });
  // `askPushForAlarm` swallows whatever this call throws, so a broken prompt would go unnoticed by
  // the snack checks; the spy's call count is what shows that the question was asked.
  const askPush = vi.fn(async (_reason: string) => {});
  f.store.set(pushControllerProvider.seed, { askPushAfterAction: askPush } as never);
  // With a signed-in customer the actions get past `requireSignIn` and go straight on to their
  // request.
  f.store.set(sessionStateWriter, {
    token: "token-a",
    user: user({ id: 1 }),
    mode: "customer",
    activeBusinessId: null,
    restored: true,
    refreshCounter: 0,
  });
  render(
    <Provider store={f.store}>
      <FeedbackHost />
    </Provider>,
  );
  // `isShown` stays true, so the snacks and notices that the actions hold back once the screen is
  // gone do appear here.
  const screenOf = { store: f.store, location: "/ara", isShown: () => true };
  // Counts POSTs on exactly this path, so a reload by GET on the same path does not show up.
  // Bodies are parsed, which makes the order of their keys irrelevant to the comparison.
  const bodiesTo = (path: string) =>
    f.fetch.sent
      .filter((r) => r.method === "POST" && new URL(r.url).pathname === `/api/v1${path}`)
      .map((r) => JSON.parse(String(r.body)) as unknown);
  return { ...f, askPush, screenOf, bodiesTo };
}

/**
 * Null stands for no snack at all, which the limit test relies on.
 */
const snackText = () => feedbackStore.snapshot().snack?.text ?? null;

// The language is a module-wide flag, and the texts expected below are the Turkish ones.
beforeEach(() => setEnglishFlag("tr"));
afterEach(() => feedbackStore.reset());

describe("quick alert", () => {
  it("sets a part-number alert at once, confirms it and asks about notifications once", async () => {
    // "260100097R" has nine digits and no blank, so `isQuickPartNumber` holds and the text goes
    // out as `code` even though no vehicle is given.
    const f = fixture({
      "POST /alarms": alarm({ code: "260100097R" }),
      "GET /alarms": jsonAnswer({ data: [] }),
    });
    await act(() => quickAlarm(f.screenOf, "260100097R", null));
    expect(f.bodiesTo("/alarms")).toEqual([{ code: "260100097R" }]);
    expect(snackText()).toBe("Kaydedildi. Bu parça eklenince bildirim gelir.");
    expect(f.askPush).toHaveBeenCalledTimes(1);
    expect(f.askPush.mock.calls[0]?.[0]).toContain("Alarm bildirimle çalışır.");
  });

  it("sends a name with the chosen generation; a failure is only a snack", async () => {
    const f = fixture({
      "POST /alarms": jsonAnswer(
        { error: { code: "limit", message: "En çok 20 alarm kurabilirsiniz." } },
        409,
      ),
    });
    // "ön far" has no digit, so it is sent as `text`, and generation 42 is what lets it skip the
    // sheet. The 409 rejects inside the try block, before the push question, so the catch leaves
    // just the snack.
    await act(() => quickAlarm(f.screenOf, "ön far", 42));
    expect(f.bodiesTo("/alarms")).toEqual([{ text: "ön far", generation_id: 42 }]);
    expect(snackText()).toBe("En çok 20 alarm kurabilirsiniz.");
    expect(f.askPush).not.toHaveBeenCalled();
  });

  it("without a vehicle opens the sheet with the name, whose checks keep a general name from being sent", async () => {
    const f = fixture({ "POST /alarms": alarm({ code: "AB12" }), "GET /alarms": jsonAnswer({ data: [] }) });
    let done: Promise<void> = Promise.resolve();
    // The action stays pending while the sheet is open. Its promise is therefore kept in `done`
    // and the callback returns nothing; awaiting it here would never end, as nobody has closed the
    // sheet yet.
    act(() => {
      done = quickAlarm(f.screenOf, "ön far", null);
    });
    const name = await screen.findByTestId("alarm-part");
    expect((name as HTMLInputElement).value).toBe("ön far");
    // "far" without a vehicle is refused by the sheet itself, so the list of sent bodies must
    // still be empty after the tap on save.
    fireEvent.change(name, { target: { value: "far" } });
    fireEvent.click(screen.getByTestId("alarm-save"));
    expect(screen.getByTestId("alarm-error").textContent).toContain("Parça adıyla alarm için");
    expect(f.bodiesTo("/alarms")).toEqual([]);

    // Clearing the name leaves the code "AB12" alone, which is valid without a vehicle. The old
    // error must go on editing, before the next tap on save.
    fireEvent.change(name, { target: { value: "" } });
    fireEvent.change(screen.getByTestId("alarm-input"), { target: { value: "AB12" } });
    expect(screen.queryByTestId("alarm-error")).toBeNull();
    fireEvent.click(screen.getByTestId("alarm-save"));
    // `done` settles after the sheet has closed and `quickAlarm` has shown its snack and asked
    // about push, so the checks below need no waiting.
    await act(() => done);
    expect(f.bodiesTo("/alarms")).toEqual([{ code: "AB12" }]);
    expect(snackText()).toBe("Kaydedildi. Bu parça eklenince bildirim gelir.");
    expect(f.askPush).toHaveBeenCalledTimes(1);
  });

  it("saves one alarm for two taps handled in the same task", async () => {
    const f = fixture({ "POST /alarms": alarm({ code: "AB12" }), "GET /alarms": jsonAnswer({ data: [] }) });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = quickAlarm(f.screenOf, "", null);
    });
    fireEvent.change(await screen.findByTestId("alarm-input"), { target: { value: "AB12" } });
    const button = screen.getByTestId("alarm-save");
    // Both clicks share one `act`, so React does not render between them and the second click
    // meets the same button as the first. A guard that depends on a new render would come too late
    // and two bodies would be sent.
    act(() => {
      button.click();
      button.click();
    });
    await act(() => done);
    expect(f.bodiesTo("/alarms")).toEqual([{ code: "AB12" }]);
  });

  it("shows a field message of the service under the sheet's fields", async () => {
    const f = fixture({
      "POST /alarms": jsonAnswer(
        { error: { code: "validation", message: "Hatalı.", details: { text: ["Ad çok uzun."] } } },
        422,
      ),
    });
    // "ab 1" has one digit and a blank, so it opens the sheet as a name. `void` keeps the promise
    // from `act`, which would otherwise wait for a sheet that stays open after the failure.
    act(() => void quickAlarm(f.screenOf, "ab 1", null));
    fireEvent.change(await screen.findByTestId("alarm-input"), { target: { value: "AB12" } });
    fireEvent.click(screen.getByTestId("alarm-save"));
    // The answer arrives some time after the click, hence the wait. The message under `details` is
    // expected, not the general "Hatalı.".
    await waitFor(() => expect(screen.getByTestId("alarm-error").textContent).toBe("Ad çok uzun."));
  });
});

describe("save search", () => {
  // Every other value is empty or null here, so `savedSearchBody` leaves a single key to compare.
  const photosOnly = savedSearchQueryOf({
    ...emptySearchInput,
    filters: { ...defaultSearchFilters, photoOnly: true },
  });

  it("saves and confirms", async () => {
    const f = fixture({
      "POST /me/saved-searches": jsonAnswer({ data: { id: 3, label: "Fotoğraflı", new_count: 0 } }, 201),
      "GET /me/saved-searches": jsonAnswer({ data: [] }),
    });
    await act(() => saveCurrentSearch(f.screenOf, photosOnly));
    expect(f.bodiesTo("/me/saved-searches")).toEqual([{ photo_only: true }]);
    expect(snackText()).toBe("Arama kaydedildi. Yeni ilan gelince haber vereceğiz.");
  });

  it("a reached limit shows its notice with the service's message", async () => {
    const f = fixture({
      "POST /me/saved-searches": jsonAnswer(
        { error: { code: "limit", message: "En çok 10 arama kaydedebilirsiniz." } },
        409,
      ),
    });
    // `saveCurrentSearch` awaits the notice, so it is pending until the OK button is clicked;
    // awaiting it before that click would hang the test.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = saveCurrentSearch(f.screenOf, photosOnly);
    });
    const notice = await screen.findByTestId("limit-notice");
    expect(notice.textContent).toContain("Kayıtlı arama hakkınız doldu");
    expect(notice.textContent).toContain("En çok 10 arama kaydedebilirsiniz.");
    fireEvent.click(screen.getByTestId("limit-notice-ok"));
    await act(() => done);
    // The code "limit" takes the notice's branch instead of the snack's, so the message is not
    // said twice.
    expect(snackText()).toBeNull();
  });
});
