/*
 * Renders the saved search screens and the part alert card and checks their texts, badges and
 * navigation. The saved search screens get their data from faked API routes under a signed-in
 * customer, while the cards are built directly from JSON through the same parser the API calls
 * use. Navigation is caught by a recording router, which is shared state, so the tests that set it
 * also clear it. Each test starts in English, and those that need Turkish switch before rendering.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { jsonAnswer, recordingLogger } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setAppLogger } from "../../core/log/appLogger";
import { setCurrentRouter } from "../../core/router/navigation";
import { recordingNavigation, user } from "../../core/router/routerTesting";
import { sessionStateWriter } from "../../core/session/session";
import { type RouteAnswer, sessionFixture } from "../../core/session/sessionTesting";
import { installPlatform, type Platform } from "../../platform/index";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { AlarmCard, seeListingsQuery } from "./PartAlertsScreen";
import { SavedSearchesList, SavedSearchResultsScreen } from "./SavedSearchesScreen";
import { alarmFromJson } from "./savedSearchRecords";

/**
 * Logger, platform and session are in place before the render, so the first request already runs
 * as the signed-in customer.
 */
function showList(routes: Record<string, RouteAnswer>, list: ReactNode = <SavedSearchesList />) {
  setAppLogger(recordingLogger());
  // Only the motion preference is provided. The cast hides that, so a component that reads another
  // part of the platform would find undefined in this setup.
  installPlatform({ motion: new ScriptedMotionPreference(true) } as unknown as Platform);
  const f = sessionFixture({ routes });
  f.store.set(sessionStateWriter, {
    token: "token-a",
    user: user({ id: 1 }),
    mode: "customer",
    activeBusinessId: null,
    restored: true,
    refreshCounter: 0,
  });
  render(<Provider store={f.store}>{list}</Provider>);
  return f;
}

beforeEach(() => setEnglishFlag("en"));

describe("saved searches list", () => {
  it("shows counts, badges and the digest note; an answer without meta counts 0 / 0", async () => {
    // There is no meta in this answer, so the limit falls back to 0 and the note to the evening
    // digest. The 2 in "2 / 0" is the number of entries.
    showList({
      "GET /me/saved-searches": jsonAnswer({
        data: [
          { id: 1, label: "Far", new_count: 1 },
          { id: 2, label: "Fren diski", new_count: 0 },
        ],
      }),
    });
    const one = await screen.findByTestId("saved-search-1");
    expect(one.textContent).toContain("1 new listing");
    // The badge's tone follows the count: "tag" once something is new, "neutral" at 0, where the
    // words are left out as well.
    expect(one.querySelector('[data-tone="tag"]')).not.toBeNull();
    const two = screen.getByTestId("saved-search-2");
    expect(two.textContent).not.toContain("new listing");
    expect(two.querySelector('[data-tone="neutral"]')).not.toBeNull();
    expect(screen.getByText(/every evening at 18:00/)).toBeTruthy();
    expect(screen.getByTestId("saved-searches-count").textContent).toBe("2 / 0 saved searches");
  });

  it("shows the instant note, the empty state and the limit from meta", async () => {
    // Overrides the English set before each test, and has to run before the list renders.
    setEnglishFlag("tr");
    showList({
      "GET /me/saved-searches": jsonAnswer({ data: [], meta: { limit: 10, delivery: "instant" } }),
    });
    await screen.findByTestId("saved-searches-empty");
    expect(screen.getByText("Yeni ilan gelince anlık bildirim alırsınız.")).toBeTruthy();
    expect(screen.getByTestId("saved-searches-count").textContent).toBe("0 / 10 kayıtlı arama");
  });
});

describe("alert card", () => {
  // The card is looked up by the alert's id, so each JSON passed in needs one.
  const show = (json: Record<string, unknown>) => {
    const f = sessionFixture();
    render(
      <Provider store={f.store}>
        <AlarmCard alarm={alarmFromJson(json)} />
      </Provider>,
    );
    return screen.getByTestId(`alarm-card-${json.id}`);
  };

  // The button to the listings appears from the first match on, and a count of 1 takes the
  // singular.
  it.each([
    [{ id: 1, match_count: 0 }, "No matching listing now", false],
    [{ id: 2, match_count: 1 }, "1 matching listing now", true],
    [{ id: 3, match_count: 4 }, "4 matching listings now", true],
  ])("%j shows %j, with See listings: %s", (json, text, see) => {
    const card = show(json);
    expect(within(card).getByTestId(`alarm-matches-${json.id}`).textContent).toBe(text);
    expect(within(card).queryByTestId(`alarm-see-${json.id}`) !== null).toBe(see);
  });

  // Months count from 0 in JavaScript, so the 2 in the dates below is March. The minute 7 is shown
  // as "07", and the day the alert was set appears without its 18:30.
  it.each([
    ["en", "Last notification: Mar 5, 2025 09:07", "Set on: Mar 1, 2025"],
    ["tr", "Son bildirim: 5 Mar 2025 09:07", "Kuruldu: 01.03.2025"],
  ] as const)("in %s tells the day and time of the last notification", (language, last, set) => {
    setEnglishFlag(language);
    // Local times, so the card reads the same whatever the machine's time zone.
    const card = show({
      id: 4,
      text: "far",
      created_at: new Date(2025, 2, 1, 18, 30).toISOString(),
      last_notified_at: new Date(2025, 2, 5, 9, 7).toISOString(),
    });
    expect(within(card).getByText(last)).toBeTruthy();
    expect(within(card).getByText(set)).toBeTruthy();
  });

  it("See listings starts the search tab over with the alert's text", () => {
    const went: string[] = [];
    // Only go is replaced, to collect the locations; void keeps push's return value from becoming
    // go's.
    setCurrentRouter({ ...recordingNavigation({}), go: (location) => void went.push(location) });
    const card = show({ id: 2, text: "ön far", match_count: 3 });
    fireEvent.click(within(card).getByTestId("alarm-see-2"));
    expect(went).toHaveLength(1);
    // The pattern asks for the text as one value without a bare "&", followed by an n of 13
    // digits, so the test does not depend on the exact value of n.
    expect(went[0]).toMatch(/^\/ara\?q=[^&]+&n=\d{13}$/);
    // Cleared so that later tests do not navigate through this recorder.
    setCurrentRouter(null);
  });

  it("warns about a general alert and names the alert in its delete label", async () => {
    // The explicit product: false brings the warning, and the delete label takes up the alert's
    // text "far".
    const card = show({ id: 7, text: "far", product: false });
    expect(within(card).getByTestId("alarm-generic")).toBeTruthy();
    expect(within(card).getByTestId("alarm-delete-7").getAttribute("aria-label")).toBe(
      "Delete the far alert",
    );
    // This alert names no city, which the card words as "All cities". The check is repeated until
    // the text is there.
    await waitFor(() => expect(within(card).getByText("All cities")).toBeTruthy());
  });
});

describe("a saved search's listings", () => {
  it("opens a listing with its number kept to one path segment", async () => {
    const pushed: string[] = [];
    // Set before the list is rendered and tapped, so the push lands in the array.
    setCurrentRouter(recordingNavigation({ pushed }));
    showList(
      {
        "GET /me/saved-searches/4/results": jsonAnswer({
          data: [{ no: "12/../hesap?x=1", title: "Sol far", price_kurus: 150_000 }],
        }),
      },
      <SavedSearchResultsScreen savedSearchId={4} />,
    );
    const results = await screen.findByTestId("saved-search-results");
    // getByRole fails on more than one match, so the single listing must be the only button in the
    // results.
    fireEvent.click(within(results).getByRole("button"));
    expect(pushed).toEqual(["/ilan/12%2F..%2Fhesap%3Fx%3D1"]);
    setCurrentRouter(null);
  });
});

describe("see listings", () => {
  // A part code wins over everything else. Without one, vehicle and text are joined by a space,
  // and a missing one leaves no stray space behind.
  it.each([
    [{ id: 1, code: "AB12", vehicle: "Fiat Egea", text: "far" }, "AB12"],
    [{ id: 2, vehicle: "Fiat Egea", text: "sağ far" }, "Fiat Egea sağ far"],
    [{ id: 3, vehicle: "Fiat Egea" }, "Fiat Egea"],
    [{ id: 4, text: "far" }, "far"],
  ])("%j searches %j", (json, query) => {
    expect(seeListingsQuery(alarmFromJson(json))).toBe(query);
  });
});
