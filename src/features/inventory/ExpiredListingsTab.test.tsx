/*
 * Runs the tab of expired listings against faked HTTP routes and checks both what the user reads
 * and what was sent. A shared fixture maps method and path to an answer, signs a business in and
 * shows the tab; a test overrides single routes to get a failure, a held answer or a changed list.
 * The first group covers the renewal allowance in the header. The second covers renewing a
 * selection in one request, renewing one row through its own action, and how the selection and the
 * idempotency key behave afterwards.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setCurrentRouter } from "../../core/router/navigation";
import { sessionStateWriter } from "../../core/session/session";
import { heldAnswer } from "../../core/session/sessionTesting";
import { businessSession, screenFixture, snackText } from "../../test/screenFixture";
import { ExpiredListingsTab } from "./ExpiredListingsTab";
import { listingJson } from "./listingJsonTesting";

// The current router is shared by the module, so it is cleared to keep one test's router from
// reaching the next.
afterEach(() => setCurrentRouter(null));

const expired = (id: number) => listingJson(id, { status: "expired" });
/**
 * Builds a route handler, not an answer. Null leaves renewals out of the plan, which is the "no
 * allowance" case, unlike an allowance of zero.
 */
const summary = (renewals: Record<string, number> | null) => () =>
  jsonAnswer({ data: { business: { name: "Demir" }, plan: renewals ? { renewals } : {} } });

/**
 * The given routes are spread last, so a test's entry replaces the default for the same method and
 * path. The listings come back as 3, 1, 2, which makes the ascending order of a renewal request
 * visible.
 */
function kitWith(routes: Parameters<typeof screenFixture>[0] = {}) {
  const kit = screenFixture(
    {
      "GET /business/listings": () => jsonAnswer({ data: [expired(3), expired(1), expired(2)], meta: {} }),
      "GET /business/summary": summary({ daily_limit: 5, remaining_today: 1, credits: 0 }),
      ...routes,
    },
    "/isletme/ilanlar",
  );
  // Signing in comes before showing, so the tab's first render already has a business session.
  kit.signIn(businessSession());
  kit.show(<ExpiredListingsTab />);
  return kit;
}

/**
 * Gives null for an element that is not there, so a null in the table below means "not shown", not
 * "empty".
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe("ExpiredListingsTab header", () => {
  // Columns: case name, allowance, text of what is left, text of the extra credits, and whether
  // the "full" notice shows. The notice needs both figures at zero: 0 left with 0 credits shows
  // it, 0 left with 3 credits does not. The 1000 case also pins the Turkish thousands dot.
  it.each<[string, Record<string, number> | null, string | null, string | null, boolean]>([
    [
      "one left",
      { daily_limit: 5, remaining_today: 1, credits: 0 },
      "Bugün kalan yenileme: 1 / 5",
      null,
      false,
    ],
    [
      "none left",
      { daily_limit: 1000, remaining_today: 0, credits: 0 },
      "Bugün kalan yenileme: 0 / 1.000",
      null,
      true,
    ],
    [
      "extra credits",
      { daily_limit: 5, remaining_today: 0, credits: 3 },
      "Bugün kalan yenileme: 0 / 5",
      "Ek yenileme hakkı: 3",
      false,
    ],
    ["no allowance", null, null, null, false],
  ])("with %s", async (_what, renewals, left, credits, full) => {
    kitWith({ "GET /business/summary": summary(renewals) });
    await screen.findByTestId("owned-expired-1");
    // The allowance comes from a different request than the rows, so a visible row does not mean
    // that the header is filled in yet.
    await waitFor(() => expect(text("renewals-left")).toBe(left));
    expect(text("renewal-credits")).toBe(credits);
    expect(screen.queryByTestId("renewals-full") !== null).toBe(full);
    expect(screen.getByText(/Süresi dolan ilanlar müşterilere görünmez/)).toBeTruthy();
    // Nothing is selected yet, so the button is disabled whatever the allowance.
    expect(screen.getByTestId("expired-renew-selected")).toHaveProperty("disabled", true);
  });
});

describe("renewing expired listings", () => {
  const renewAnswer = (data: Record<string, unknown>) => () => jsonAnswer({ data });

  it("selects all, renews them in ascending order and reports what was left out", async () => {
    const kit = kitWith({
      "POST /business/listings/renew": renewAnswer({ renewed: [1], skipped: { daily: 2 } }),
    });
    fireEvent.click(await screen.findByTestId("expired-select-all"));
    expect(text("expired-select-all")).toBe("Seçimi kaldır");
    expect(text("expired-selected-count")).toBe("3 ilan seçildi");
    fireEvent.click(screen.getByTestId("expired-renew-selected"));
    await waitFor(() =>
      expect(snackText()).toBe(
        "1 ilan yeniden yayına alındı. Günlük yenileme hakkı yetmediği için 2 ilan yenilenmedi.",
      ),
    );
    const [sent] = kit.sentTo("POST", "/business/listings/renew");
    // The rows stand as 3, 1, 2, yet the ids go out sorted.
    expect(sent.body.ids).toEqual([1, 2, 3]);
    expect(sent.body.idempotency_key).toMatch(/^[0-9a-f-]{36}$/);
    // The selection empties after a successful answer, even though two of the three listings were
    // skipped.
    expect(text("expired-selected-count")).toBe("0 ilan seçildi");
    expect(kit.haptics.fired).toEqual(["lightImpact"]);
  });

  it("keeps the key when the same ids are retried after a failure, and takes a new one after a success or for other ids", async () => {
    let answers = 0;
    // The first request fails as a broken network would and later ones succeed, which gives three
    // sends: a failure, its retry, and a new choice.
    const kit = kitWith({
      "POST /business/listings/renew": () =>
        ++answers === 1 ? new TypeError("network") : jsonAnswer({ data: { renewed: [1, 2] } }),
    });
    fireEvent.click(await screen.findByTestId("expired-select-1"));
    fireEvent.click(screen.getByTestId("owned-expired-2"));
    fireEvent.click(screen.getByTestId("expired-renew-selected"));
    await waitFor(() => expect(kit.sentTo("POST", "/business/listings/renew")).toHaveLength(1));
    // Waiting for the request alone is not enough: until the failure is handled the button is
    // disabled, and the second click would do nothing.
    await waitFor(() =>
      expect(screen.getByTestId("expired-renew-selected")).toHaveProperty("disabled", false),
    );
    expect(text("expired-selected-count")).toBe("2 ilan seçildi");
    fireEvent.click(screen.getByTestId("expired-renew-selected"));
    await waitFor(() => expect(snackText()).toBe("2 ilan yeniden yayına alındı."));
    // The success cleared the selection, so this tap selects listing 1 alone instead of removing
    // it from [1, 2].
    fireEvent.click(screen.getByTestId("expired-select-1"));
    fireEvent.click(screen.getByTestId("expired-renew-selected"));
    await waitFor(() => expect(kit.sentTo("POST", "/business/listings/renew")).toHaveLength(3));
    const keys = kit.sentTo("POST", "/business/listings/renew").map((r) => r.body.idempotency_key);
    // The failed send and its retry share a key, so a server that did receive the first one can
    // recognise the repeat and not renew twice.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(kit.sentTo("POST", "/business/listings/renew")[2].body.ids).toEqual([1]);
  });

  it("takes a new key for other ids after a failure", async () => {
    // Fails on each call, so no success comes between the two sends and the new key can only stem
    // from the changed ids.
    const kit = kitWith({
      "POST /business/listings/renew": () => jsonAnswer({ error: { code: "server" } }, 500),
    });
    fireEvent.click(await screen.findByTestId("expired-select-1"));
    fireEvent.click(screen.getByTestId("expired-renew-selected"));
    await waitFor(() =>
      expect(screen.getByTestId("expired-renew-selected")).toHaveProperty("disabled", false),
    );
    fireEvent.click(screen.getByTestId("expired-select-2"));
    fireEvent.click(screen.getByTestId("expired-renew-selected"));
    await waitFor(() => expect(kit.sentTo("POST", "/business/listings/renew")).toHaveLength(2));
    const [a, b] = kit.sentTo("POST", "/business/listings/renew").map((r) => r.body.idempotency_key);
    expect(b).not.toBe(a);
  });

  it("renews one row through its action, with every control disabled meanwhile", async () => {
    // The answer is held back until release, which keeps the tab in its busy state while the
    // controls are checked.
    const held = heldAnswer();
    const kit = kitWith({ "POST /business/listings/2/actions": held.route });
    fireEvent.click(await screen.findByTestId("expired-renew-2"));
    await waitFor(() => expect(screen.getByTestId("expired-select-all")).toHaveProperty("disabled", true));
    expect(screen.getByTestId("expired-select-1")).toHaveProperty("disabled", true);
    // A click on a disabled button has no effect; the empty list of requests for listing 1 further
    // down confirms it.
    fireEvent.click(screen.getByTestId("expired-renew-1"));
    await act(async () => held.release(jsonAnswer({ data: listingJson(2) })));
    await waitFor(() => expect(snackText()).toBe("1 ilan yeniden yayına alındı."));
    expect(kit.sentTo("POST", "/business/listings/2/actions")).toEqual([
      { query: {}, body: { action: "renew" }, authorization: null },
    ]);
    expect(kit.sentTo("POST", "/business/listings/1/actions")).toEqual([]);
    // A single row uses its own action path, not the request that renews a selection.
    expect(kit.sentTo("POST", "/business/listings/renew")).toEqual([]);
  });

  it("drops a selected listing that no longer comes back as expired", async () => {
    const kit = kitWith();
    fireEvent.click(await screen.findByTestId("expired-select-all"));
    // Swaps the route while the tab is showing; the raised refresh counter in the session then
    // makes it load again and receive listing 2 alone.
    kit.fetch.routes["GET /business/listings"] = () => jsonAnswer({ data: [expired(2)], meta: {} });
    act(() => kit.store.set(sessionStateWriter, { ...businessSession(), refreshCounter: 1 }));
    await waitFor(() => expect(screen.queryByTestId("owned-expired-1")).toBeNull());
    // Of the three selected ids, 1 and 3 are dropped along with their rows. What remains is still
    // a full selection, so the button keeps offering to clear it.
    expect(text("expired-selected-count")).toBe("1 ilan seçildi");
    expect(text("expired-select-all")).toBe("Seçimi kaldır");
  });
});
