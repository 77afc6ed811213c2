/*
 * Runs the agreement update screen against faked consent and account routes, with a signed-in
 * customer and a real back guard. The first test follows an acceptance from two quick taps to the
 * page the user leaves for; the second has the service refuse it because a text changed. Both
 * check the route, the guard and the requests sent, since the screen must hold the user exactly
 * until the acceptance is through.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { backIsHeld } from "../../../core/router/backGuard";
import { setCurrentRouter } from "../../../core/router/navigation";
import { sessions } from "../../../core/router/routerTesting";
import { readSession, sessionStateWriter } from "../../../core/session/session";
import { meBody } from "../../../core/session/sessionTesting";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { ConsentUpdateScreen } from "./ConsentUpdateScreen";

/**
 * The second changelog is a number where the first is text, so the list must still load, and its
 * type and version still be sent, with such a value in it.
 */
const pending = [
  {
    type: "kullanim-kosullari",
    version: 3,
    title: "Kullanım Koşulları",
    changelog: "İade süreleri",
    url: "/k",
  },
  { type: "gizlilik", version: 2, title: "Gizlilik Politikası", changelog: 7, url: "/g" },
];

// The router is shared module state, so it is cleared to keep one test's location out of the next.
afterEach(() => setCurrentRouter(null));

function consentKit(accept: () => Response) {
  const kit = screenFixture({
    "GET /me/consents": () => jsonAnswer({ data: pending }),
    "POST /me/consents": accept,
    "GET /me": () => jsonAnswer({ data: meBody({ pending_consents: [] }) }),
  });
  // The session must be in place before the screen is shown: signed out, it would draw the sign-in
  // gate and never load the list.
  kit.store.set(sessionStateWriter, { ...sessions.customer, token: "t" });
  kit.api.token = "t";
  kit.router.push("/hesap/sozlesme-guncellemesi");
  kit.show(<ConsentUpdateScreen />, { canPop: true });
  return kit;
}

describe("ConsentUpdateScreen", () => {
  it("holds the back press until the texts are accepted, then sends them and goes back", async () => {
    const kit = consentKit(() => jsonAnswer({ data: null }));
    await screen.findByTestId("consent-kullanim-kosullari");
    expect(screen.getByText("İade süreleri")).toBeTruthy();
    expect(screen.queryByTestId("page-back")).toBeNull();
    expect(backIsHeld()).toBe(true);

    fireEvent.click(screen.getByTestId("consent-accept"));
    // The second tap comes before the first request has settled; the single body expected below
    // shows that it was dropped.
    fireEvent.click(screen.getByTestId("consent-accept"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/ara"));
    expect(kit.bodiesSentTo("POST", "/me/consents")).toEqual([
      { types: ["kullanim-kosullari", "gizlilik"], versions: { "kullanim-kosullari": 3, gizlilik: 2 } },
    ]);
    // The one account request comes from the reload after the acceptance, which also moves
    // `refreshCounter` to 1.
    expect(kit.bodiesSentTo("GET", "/me")).toHaveLength(1);
    expect(readSession(kit.store).refreshCounter).toBe(1);
    expect(backIsHeld()).toBe(false);
  });

  it("reloads the list when a text changed meanwhile and stays", async () => {
    const kit = consentKit(() =>
      jsonAnswer({ error: { code: "documents_changed", message: "Değişti", details: {} } }, 409),
    );
    fireEvent.click(await screen.findByTestId("consent-accept"));
    await waitFor(() =>
      expect(snackText()).toBe(
        "Sözleşme metinleri güncellendi. Güncel metinleri inceleyip yeniden onaylayın.",
      ),
    );
    // One load on opening and one after the refusal make two.
    await waitFor(() => expect(kit.bodiesSentTo("GET", "/me/consents")).toHaveLength(2));
    expect(kit.router.currentLocation()).toBe("/hesap/sozlesme-guncellemesi");
    // A refused acceptance must not release the guard, or the user could leave with the new texts
    // unaccepted.
    expect(backIsHeld()).toBe(true);
  });
});
