import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { heldAnswer } from "../../../core/session/sessionTesting";
import { customerSession, screenFixture, snackText } from "../../../test/screenFixture";
import { FavoriteButton } from "./FavoriteButton";
import { setFavorite } from "./favorites";

const NO = "10000001";
const listing = (no: string) => ({ no, title: `Parça ${no}`, price_kurus: 100000, status: "active" });
/**
 * A 204 Response must have a null body; the constructor throws for any other.
 */
const done = () => new Response(null, { status: 204 });
const heart = () => screen.getByTestId("listing-favorite");
/**
 * Reads the data attribute, not the label, so the check does not depend on the language.
 */
const shownFavorite = () => heart().getAttribute("data-favorite") === "1";
const pressUndo = () => fireEvent.click(screen.getByTestId("snack-action"));
/**
 * Even a gate that agrees is awaited, so a tapped heart changes a moment after the click and not
 * within it.
 */
const signedInGate = vi.fn(async () => true);

afterEach(() => {
  setCurrentRouter(null);
  // mockClear forgets the calls but keeps the implementation, so the gate still answers true in
  // the next test.
  signedInGate.mockClear();
});

describe("FavoriteButton", () => {
  it("shows the list's state, then adds with a confirmation whose undo removes and can be undone again", async () => {
    let favorites: string[] = [];
    const kit = screenFixture({
      "GET /favorites": () => jsonAnswer({ data: favorites.map(listing) }),
      [`PUT /favorites/${NO}`]: () => {
        favorites = [NO];
        return done();
      },
      [`DELETE /favorites/${NO}`]: () => {
        favorites = [];
        return done();
      },
    });
    kit.signIn();
    kit.show(<FavoriteButton listingNo={NO} gate={signedInGate} />);
    // Waiting for the first load here makes the later count of two prove a reload caused by the
    // tap.
    await waitFor(() => expect(kit.sentTo("GET", "/favorites")).toHaveLength(1));
    expect(heart().getAttribute("aria-label")).toBe("Favorilere ekle");

    fireEvent.click(heart());
    await waitFor(() => expect(snackText()).toBe("Favorilere eklendi"));
    expect(shownFavorite()).toBe(true);
    expect(heart().getAttribute("aria-label")).toBe("Favorilerden çıkar");
    // The change reloads the list.
    await waitFor(() => expect(kit.sentTo("GET", "/favorites")).toHaveLength(2));

    // The undo of an add runs toggleFavorite with false, which sends the DELETE and offers an undo
    // of its own. Pressing that one sends the second PUT, hence two PUTs and one DELETE at the
    // end.
    pressUndo();
    await waitFor(() => expect(snackText()).toBe("Favorilerden çıkarıldı"));
    expect(shownFavorite()).toBe(false);
    pressUndo();
    await waitFor(() => expect(kit.sentTo("PUT", `/favorites/${NO}`)).toHaveLength(2));
    await waitFor(() => expect(snackText()).toBe("Favorilere eklendi"));
    expect(kit.sentTo("DELETE", `/favorites/${NO}`)).toHaveLength(1);
    expect(shownFavorite()).toBe(true);
  });

  it("reads a favourite from the list while untouched, and keeps its own choice once tapped", async () => {
    // The DELETE and PUT routes leave this list alone, so after the first tap the reloaded list
    // still names the listing while the heart shows false. That false survives because ?? falls
    // back to the list only for null.
    let favorites = [NO];
    const kit = screenFixture({
      "GET /favorites": () => jsonAnswer({ data: favorites.map(listing) }),
      [`DELETE /favorites/${NO}`]: done,
      [`PUT /favorites/${NO}`]: done,
    });
    kit.signIn();
    kit.show(<FavoriteButton listingNo={NO} gate={signedInGate} />);
    await waitFor(() => expect(shownFavorite()).toBe(true));
    fireEvent.click(heart());
    await waitFor(() => expect(snackText()).toBe("Favorilerden çıkarıldı"));
    fireEvent.click(heart());
    await waitFor(() => expect(snackText()).toBe("Favorilere eklendi"));
    // Removed on another device: the list no longer holds it, the tapped heart still does.
    favorites = [];
    // One load on mount, one after the DELETE and one after the PUT make three.
    await waitFor(() => expect(kit.sentTo("GET", "/favorites").length).toBeGreaterThanOrEqual(3));
    expect(shownFavorite()).toBe(true);
  });

  it("sends the DELETE of a second quick tap only after the PUT of the first has been answered", async () => {
    const put = heldAnswer();
    const kit = screenFixture({
      "GET /favorites": () => jsonAnswer({ data: [] }),
      [`PUT /favorites/${NO}`]: put.route,
      [`DELETE /favorites/${NO}`]: done,
    });
    kit.signIn();
    kit.show(<FavoriteButton listingNo={NO} gate={signedInGate} />);
    fireEvent.click(heart());
    await waitFor(() => expect(kit.sentTo("PUT", `/favorites/${NO}`)).toHaveLength(1));
    // The heart already shows the first choice, though its PUT is unanswered, so this tap asks for
    // the opposite.
    fireEvent.click(heart());
    await waitFor(() => expect(shownFavorite()).toBe(false));
    // A waitFor on an absent request would pass at once. The 20 ms pause gives a DELETE sent too
    // early the time to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(kit.sentTo("DELETE", `/favorites/${NO}`)).toHaveLength(0);
    act(() => put.release(done()));
    await waitFor(() => expect(kit.sentTo("DELETE", `/favorites/${NO}`)).toHaveLength(1));
    await waitFor(() => expect(snackText()).toBe("Favorilerden çıkarıldı"));
    // GETs are filtered out because each successful change also reloads the list.
    const order = kit.fetch.sent.map((r) => r.method).filter((m) => m === "PUT" || m === "DELETE");
    expect(order).toStrictEqual(["PUT", "DELETE"]);
    expect(shownFavorite()).toBe(false);
  });

  it("puts the heart back and shows the service's message when the change fails", async () => {
    const put = heldAnswer();
    const kit = screenFixture({
      "GET /favorites": () => jsonAnswer({ data: [] }),
      [`PUT /favorites/${NO}`]: put.route,
    });
    kit.signIn();
    kit.show(<FavoriteButton listingNo={NO} gate={signedInGate} />);
    await waitFor(() => expect(kit.sentTo("GET", "/favorites")).toHaveLength(1));
    fireEvent.click(heart());
    await waitFor(() => expect(shownFavorite()).toBe(true));
    // The heart held no choice before the tap, so the failure restores null, and the heart falls
    // back to the list, which is empty. The snack takes its text from the answer's message.
    act(() => put.release(jsonAnswer({ error: { code: "busy", message: "Şu an kaydedilemedi." } }, 422)));
    await waitFor(() => expect(snackText()).toBe("Şu an kaydedilemedi."));
    expect(shownFavorite()).toBe(false);
    // The list is not reloaded after a failed change.
    expect(kit.sentTo("GET", "/favorites")).toHaveLength(1);
  });

  it("drops a tapped choice when the session changes: another account sees its own list and its tap changes that", async () => {
    // One list per token; the routes read and write the one that account names at the moment of
    // the request.
    const lists: Record<string, string[]> = { "token-a": [], "token-b": [] };
    let account = "token-a";
    const kit = screenFixture({
      "GET /favorites": () => jsonAnswer({ data: lists[account].map(listing) }),
      [`PUT /favorites/${NO}`]: () => {
        lists[account] = [NO];
        return done();
      },
      [`DELETE /favorites/${NO}`]: () => {
        lists[account] = [];
        return done();
      },
    });
    kit.signIn(customerSession("token-a", 1));
    kit.show(<FavoriteButton listingNo={NO} gate={signedInGate} />);
    await waitFor(() => expect(kit.sentTo("GET", "/favorites")).toHaveLength(1));
    fireEvent.click(heart());
    await waitFor(() => expect(snackText()).toBe("Favorilere eklendi"));
    expect(shownFavorite()).toBe(true);

    // The first account's reload must be sent before the session changes, or the count of three
    // below could not be tied to the second account's load.
    await waitFor(() => expect(kit.sentTo("GET", "/favorites")).toHaveLength(2));

    // The choice stays in the component's state but carries the old session key, so it no longer
    // counts, and a signed-out heart is false.
    kit.signIn({ ...customerSession(), token: null, user: null });
    expect(shownFavorite()).toBe(false);

    // The answers follow the account signed in, as the service's would.
    account = "token-b";
    kit.signIn(customerSession("token-b", 2));
    await waitFor(() => expect(kit.sentTo("GET", "/favorites")).toHaveLength(3));
    expect(shownFavorite()).toBe(false);
    // The first account's undo, still offered, changes nothing for the second.
    pressUndo();
    // An empty async act lets pending promise work run, so a request started by the undo would be
    // recorded before the check.
    await act(async () => {});
    expect(kit.sentTo("DELETE", `/favorites/${NO}`)).toEqual([]);
    expect(shownFavorite()).toBe(false);
    // Had the first account's true still counted, this tap would send a DELETE; a PUT shows that
    // it started from the second account's empty list.
    fireEvent.click(heart());
    await waitFor(() => expect(kit.sentTo("PUT", `/favorites/${NO}`)).toHaveLength(2));
    expect(shownFavorite()).toBe(true);
    expect(kit.sentTo("DELETE", `/favorites/${NO}`)).toEqual([]);
    expect(lists).toEqual({ "token-a": [NO], "token-b": [NO] });
  });

  it("signed out: shows the outline heart without a request, and changes nothing when sign-in does not happen", async () => {
    const kit = screenFixture({});
    kit.signIn({ ...customerSession(), token: null, user: null });
    const refused = vi.fn(async () => false);
    kit.show(<FavoriteButton listingNo={NO} gate={refused} />);
    fireEvent.click(heart());
    await waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    expect(shownFavorite()).toBe(false);
    // toggleFavorite returns at the refused gate, before it sets the heart or queues a request.
    expect(kit.fetch.sent).toStrictEqual([]);
    expect(snackText()).toBeNull();
  });
});

// Unescaped, "1/../me" would be resolved by URL parsing to /favorites/me, and "1?x=2" would become
// the path /favorites/1 with a query. Escaped, each stays one segment.
describe("setFavorite", () => {
  it.each([
    ["10000001", true, "PUT /api/v1/favorites/10000001"],
    ["10000001", false, "DELETE /api/v1/favorites/10000001"],
    ["1/../me", true, "PUT /api/v1/favorites/1%2F..%2Fme"],
    ["1?x=2", false, "DELETE /api/v1/favorites/1%3Fx%3D2"],
  ])("keeps the number %s inside its path segment (on: %s)", async (no, on, sent) => {
    const kit = screenFixture({});
    // No route is scripted, so the outcome of the call is ignored; only the request it sent
    // matters.
    await setFavorite(kit.api, no, on).catch(() => undefined);
    const request = kit.fetch.sent[0];
    const url = new URL(request.url);
    // The search part is included so that a number spilling into the query would make the
    // comparison fail.
    expect(`${request.method} ${url.pathname}${url.search}`).toBe(sent);
  });
});
