/*
 * Drives the favourites screen and the followed businesses' new-parts screen in a DOM, with the
 * service played by a map from "METHOD /path" to an answer. A test builds its fixture, sets the
 * session, shows the screen and then reads two things: what was drawn, through test ids, and what
 * was requested, through the fixture's record of sent calls. The session is set before the screen
 * is shown, because the lists load for whoever is signed in at that moment. Content that depends
 * on an answer is awaited with find queries or waitFor.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { customerSession, screenFixture } from "../../../test/screenFixture";
import { FavoritesScreen } from "./FavoritesScreen";
import { FollowedNewListingsScreen } from "./FollowedNewListingsScreen";

const listing = (no: string) => ({ no, title: `Parça ${no}`, price_kurus: 100000, status: "active" });
/**
 * The extra fields are spread last, so they can add to or replace the defaults. Called without
 * them, the record has no "notify" key at all, which the bell test relies on.
 */
const followed = (slug: string, extra: Record<string, unknown> = {}) => ({
  business: { slug, name: `İşletme ${slug}`, city: "Ankara" },
  listings: 4,
  ...extra,
});
/**
 * A customer session with its token and user cleared; the other session fields stay as they are.
 */
const signedOut = { ...customerSession(), token: null, user: null };

// The current router is shared by the whole module, so it is cleared to keep one test's router out
// of the next.
afterEach(() => setCurrentRouter(null));

describe("FavoritesScreen", () => {
  it("signed out: the sign-in gate and no request", () => {
    const kit = screenFixture({});
    kit.signIn(signedOut);
    kit.show(<FavoritesScreen />);
    expect(screen.getByTestId("sign-in-gate")).toBeTruthy();
    expect(screen.queryByTestId("favorites-tab-listings")).toBeNull();
    // No routes are set up and nothing was sent: the favourites provider answers a signed-out
    // session with an empty list without calling the service.
    expect(kit.fetch.sent).toStrictEqual([]);
  });

  it("lists the favourites in the service's order on the first tab", async () => {
    // The higher number comes first on purpose, so sorting by number on the client would turn the
    // rows round and fail the test.
    const kit = screenFixture({
      "GET /favorites": jsonAnswer({ data: [listing("10000002"), listing("10000001")] }),
    });
    kit.signIn();
    kit.show(<FavoritesScreen />);
    // Read before any answer is awaited, so the first tab is already selected while its list is
    // still loading.
    expect(screen.getByTestId("favorites-tab-listings").getAttribute("aria-selected")).toBe("true");
    const list = await screen.findByTestId("favorites-list");
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((li) => li.dataset.testid),
    ).toStrictEqual(["listing-row-10000002", "listing-row-10000001"]);
  });

  it("shows the empty state with its search button, and a failed load with a retry", async () => {
    // Counts the loads: the first gets a 500, later ones an empty list, so the retry leads from
    // the error to the empty state.
    let calls = 0;
    const kit = screenFixture({
      "GET /favorites": () =>
        ++calls === 1
          ? jsonAnswer({ error: { code: "server_error", message: "Liste alınamadı." } }, 500)
          : jsonAnswer({ data: [] }),
    });
    kit.signIn();
    kit.show(<FavoritesScreen />);
    fireEvent.click(await screen.findByTestId("error-retry"));
    await screen.findByTestId("favorites-empty");
    expect(screen.getByText("Henüz favori parçanız yok")).toBeTruthy();
    expect(screen.getByTestId("empty-search").textContent).toContain("Parça ara");
    // One failed load plus one retry makes two; a load repeated without the tap would raise the
    // count.
    expect(calls).toBe(2);
  });

  it("businesses tab: no new-parts row without follows", async () => {
    const kit = screenFixture({
      "GET /favorites": jsonAnswer({ data: [] }),
      "GET /me/followed-businesses": jsonAnswer({ data: [] }),
    });
    kit.signIn();
    kit.show(<FavoritesScreen />);
    fireEvent.click(screen.getByTestId("favorites-tab-businesses"));
    await screen.findByTestId("followed-empty");
    // The absence means something only because the empty state was awaited first; before the load
    // ends the row would be missing anyway.
    expect(screen.queryByTestId("followed-new")).toBeNull();
  });

  it("businesses tab: the new-parts row first, then each business with its bell, which saves the opposite", async () => {
    // The first business leaves "notify" out and the second sets it to false, which gives one
    // ringing and one silent bell.
    const kit = screenFixture({
      "GET /favorites": jsonAnswer({ data: [] }),
      "GET /me/followed-businesses": jsonAnswer({
        data: [followed("usta-oto"), followed("kaya-parca", { notify: false })],
      }),
      "PATCH /businesses/usta-oto/follow": jsonAnswer({ data: { following: true, notify: false } }),
    });
    kit.signIn();
    kit.show(<FavoritesScreen />);
    fireEvent.click(screen.getByTestId("favorites-tab-businesses"));
    const list = await screen.findByTestId("followed-list");
    // Two businesses give three rows: index 0 is the link to the new parts, and the businesses
    // follow from index 1.
    const rows = within(list).getAllByRole("listitem");
    expect(within(rows[0]).getByTestId("followed-new")).toBeTruthy();
    expect(within(rows[1]).getByTestId("followed-usta-oto")).toBeTruthy();
    // The test id sits on the span around the toggle, so the button is looked up inside it, and
    // anew on each call.
    const bell = (slug: string) => within(screen.getByTestId(`followed-bell-${slug}`)).getByRole("button");
    // A record without "notify" rings.
    expect(bell("usta-oto").getAttribute("aria-label")).toBe("Yeni parça bildirimi açık");
    expect(bell("kaya-parca").getAttribute("aria-label")).toBe("Yeni parça bildirimi kapalı");
    fireEvent.click(bell("usta-oto"));
    // The bell was on, so the tap sends false. Comparing the whole array also proves that a single
    // PATCH was sent.
    await waitFor(() =>
      expect(kit.sentTo("PATCH", "/businesses/usta-oto/follow").map((r) => r.body)).toStrictEqual([
        { notify: false },
      ]),
    );
    // The first GET came from opening the tab; the second shows that the list is loaded again
    // after the change.
    await waitFor(() => expect(kit.sentTo("GET", "/me/followed-businesses")).toHaveLength(2));
  });

  it("saved searches tab shows the saved searches list", async () => {
    const kit = screenFixture({
      "GET /favorites": jsonAnswer({ data: [] }),
      "GET /me/saved-searches": jsonAnswer({ data: [{ id: 4, label: "Far", new_count: 0 }] }),
    });
    kit.signIn();
    kit.show(<FavoritesScreen />);
    fireEvent.click(screen.getByTestId("favorites-tab-searches"));
    expect(await screen.findByTestId("saved-search-4")).toBeTruthy();
  });
});

describe("FollowedNewListingsScreen", () => {
  it("loads afresh on every visit and shows the empty text", async () => {
    const kit = screenFixture({
      "GET /me/followed-businesses/new-listings": jsonAnswer({ data: [] }),
    });
    kit.signIn();
    const first = kit.show(<FollowedNewListingsScreen />);
    await screen.findByTestId("followed-new-empty");
    expect(screen.getByText("Takip ettiğiniz işletmeler son 7 günde yeni parça eklemedi.")).toBeTruthy();
    // Unmounting removes the list's last watcher, which marks it stale, so showing the screen
    // again with the same fixture sends a second GET.
    first.unmount();
    kit.show(<FollowedNewListingsScreen />);
    await screen.findByTestId("followed-new-empty");
    expect(kit.sentTo("GET", "/me/followed-businesses/new-listings")).toHaveLength(2);
  });

  it("lists the new parts, and signed out shows the gate without a request", async () => {
    const kit = screenFixture({
      "GET /me/followed-businesses/new-listings": jsonAnswer({ data: [listing("10000005")] }),
    });
    kit.signIn();
    const shown = kit.show(<FollowedNewListingsScreen />);
    expect(await screen.findByTestId("listing-row-10000005")).toBeTruthy();
    shown.unmount();
    kit.signIn(signedOut);
    kit.show(<FollowedNewListingsScreen />);
    expect(screen.getByTestId("sign-in-gate")).toBeTruthy();
    // The one request belongs to the signed-in visit; the signed-out visit adds none.
    expect(kit.sentTo("GET", "/me/followed-businesses/new-listings")).toHaveLength(1);
  });
});
