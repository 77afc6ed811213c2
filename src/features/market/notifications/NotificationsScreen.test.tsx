/*
 * Exercises the notification list, the bell, the settings screen and the font warm-up. The screen
 * tests run on a fixture whose routes answer requests by method and path and whose fetch records
 * what was sent, so they can compare what is drawn with the exact calls made. One helper signs a
 * customer in and leaves rendering to the test, while the settings helper also renders. Tests that
 * check what a click sends first wait for the list, then look only at later requests.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setEnglishFlag } from "../../../core/l10n/language";
import { setCurrentRouter } from "../../../core/router/navigation";
import { user } from "../../../core/router/routerTesting";
import { heldAnswer, meAnswer } from "../../../core/session/sessionTesting";
import { customerSession, screenFixture, snackText } from "../../../test/screenFixture";
import { NotificationSettingsScreen } from "./NotificationSettingsScreen";
import { NotificationsScreen, warmTileFonts } from "./NotificationsScreen";
import { NotificationBellAction } from "./notificationsBell";

// The router and the language flag outlive a single test, so both are put back; otherwise the
// English test would change the texts the later ones expect.
afterEach(() => {
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

const LINK = "morvanta://ilan/10000001";
const listing = { no: "10000001", title: "Ön tampon", price_kurus: 150000, photo: "https://cdn.test/p.png" };
/**
 * The items are chosen for folding: a and b share title, link and unread state and become one
 * group, while c differs from them only in being read and stays alone. So six items give five
 * groups, headed by a, c, d, e and f.
 */
const list = [
  {
    id: "a",
    title: "Alarm",
    body: "",
    link: LINK,
    read: false,
    detail: { kind: "alarm", listing, count: 1 },
  },
  { id: "b", title: "Alarm", body: "", link: LINK, read: false, detail: { kind: "alarm", listing } },
  { id: "c", title: "Alarm", body: "", link: LINK, read: true },
  {
    id: "d",
    title: "Fiyatı düştü",
    body: "",
    link: "morvanta://ilan/10000002",
    read: true,
    detail: { kind: "price_drop", listing: { ...listing, no: "10000002" }, old_price_kurus: 200000 },
  },
  {
    id: "e",
    title: "Yanıt",
    body: "Merhaba",
    link: "morvanta://mesaj/101",
    read: true,
    detail: { kind: "message", conversation_id: 101, listing, message_preview: "Stokta" },
  },
  { id: "f", title: "Hesap", body: "Doğrulandı", link: null, read: false },
];

/**
 * Routes passed in are spread last, so a test replaces a default answer by using the same key.
 * Rendering is left to the caller, which may still want to set the language.
 */
function kit(routes = {}) {
  const k = screenFixture(
    {
      "GET /notifications": () => jsonAnswer({ data: list }),
      "POST /notifications/read": () => jsonAnswer({ data: { read: 1 } }),
      "GET /me": meAnswer({ unread_notifications: 0 }),
      ...routes,
    },
    "/bildirimler",
  );
  k.signIn(customerSession());
  return k;
}

/** The order of "METHOD /path" calls after loading, as the service saw them. */
const callsOf = (k: ReturnType<typeof kit>) =>
  k.fetch.sent.map((r) => `${r.method} ${new URL(r.url).pathname.replace("/api/v1", "")}`);

describe("NotificationsScreen", () => {
  it("folds the list into groups and shows each tile's own lines", async () => {
    const k = kit();
    k.show(<NotificationsScreen />);
    // A group is addressed by the id of its first item, so a stands for both a and b, and the text
    // counts two.
    const group = await screen.findByTestId("notification-group-a");
    expect(group.textContent).toContain("2 bildirim");
    // The tiles below the first ones follow over the next frames.
    await screen.findByTestId("notification-e");
    expect(screen.getByTestId("notification-new-a")).toBeTruthy();
    expect(screen.getByTestId("notification-c")).toBeTruthy();
    // Without a new price the drop line gives way to the price.
    expect(screen.queryByTestId("notification-drop-d")).toBeNull();
    // The price is inherited from the shared listing: 150000 kuruş is 1500 lira, written with the
    // Turkish thousands point.
    expect(screen.getByTestId("notification-d").textContent).toContain("₺1.500");
    // A message lends its listing only the photo: no listing title, no "Go to listing".
    const message = screen.getByTestId("notification-e");
    expect(message.querySelector("img")).toBeTruthy();
    expect(message.textContent).not.toContain("Ön tampon");
    expect(screen.queryByTestId("notification-go-e")).toBeNull();
    expect(screen.getByTestId("notification-reply-e")).toBeTruthy();
  });

  it("marks an unread group's ids read, then reloads the list and the user; a read group sends nothing", async () => {
    const k = kit();
    k.show(<NotificationsScreen />);
    fireEvent.click(await screen.findByTestId("notification-c"));
    // Lets promises already under way settle, so a marking request sent late would be recorded
    // before the next line claims there was none.
    await act(async () => {});
    expect(k.sentTo("POST", "/notifications/read")).toEqual([]);
    expect(k.router.currentLocation()).toBe("/ilan/10000001");

    // Leaves out the first load, so the slices below hold only what the tap on the group causes.
    const before = k.fetch.sent.length;
    fireEvent.click(screen.getByTestId("notification-group-a"));
    // The user reload comes last in the chain, so once it is seen the complete order can be
    // compared exactly.
    await waitFor(() => expect(callsOf(k).slice(before)).toContain("GET /me"));
    // One request carries both ids of the folded group, not one request for each item.
    expect(k.sentTo("POST", "/notifications/read").map((r) => r.body)).toEqual([{ ids: ["a", "b"] }]);
    expect(callsOf(k).slice(before)).toEqual(["POST /notifications/read", "GET /notifications", "GET /me"]);
  });

  it("turns an alert off without marking it read or reloading the user, and shows a failure's text", async () => {
    // The route reads this on each request, so flipping it later makes the second DELETE fail
    // without a new fixture.
    let ok = true;
    // Only the head needs an alarm id, because the action reads the detail of the group's first
    // item.
    const withAlarm = list.map((n) => (n.id === "a" ? { ...n, detail: { ...n.detail, alarm_id: 4 } } : n));
    const k = kit({
      "GET /notifications": () => jsonAnswer({ data: withAlarm }),
      "DELETE /alarms/4": () =>
        ok
          ? new Response(null, { status: 204 })
          : jsonAnswer({ error: { code: "x", message: "Alarm bulunamadı." } }, 404),
    });
    k.show(<NotificationsScreen />);
    fireEvent.click(await screen.findByTestId("notification-alarm-off-a"));
    await waitFor(() => expect(snackText()).toBe("Alarm kapatıldı."));
    // Turning an alert off returns before the step that marks the group read; it reloads the list
    // alone.
    expect(k.sentTo("POST", "/notifications/read")).toEqual([]);
    expect(k.sentTo("GET", "/me")).toEqual([]);
    ok = false;
    // The list route still answers with the alarm after the first DELETE, so the button is there
    // to be pressed again. This time the snack shows the message from the 404 body.
    fireEvent.click(screen.getByTestId("notification-alarm-off-a"));
    await waitFor(() => expect(snackText()).toBe("Alarm bulunamadı."));
  });

  it("opens nothing for a note without a link and still marks it read", async () => {
    const k = kit();
    k.show(<NotificationsScreen />);
    // Item f has a null link, so the navigation step is skipped, but marking read does not depend
    // on it.
    fireEvent.click(await screen.findByTestId("notification-f"));
    await waitFor(() =>
      expect(k.sentTo("POST", "/notifications/read").map((r) => r.body)).toEqual([{ ids: ["f"] }]),
    );
    expect(k.router.currentLocation()).toBe("/bildirimler");
  });

  it("marks all read without a body, and logs a failed marking without showing or reloading", async () => {
    const k = kit({
      "POST /notifications/read": () => jsonAnswer({ error: { code: "server_error", message: "x" } }, 500),
    });
    k.show(<NotificationsScreen />);
    await screen.findByTestId("notification-group-a");
    const before = k.fetch.sent.length;
    fireEvent.click(screen.getByTestId("notifications-read-all"));
    await waitFor(() =>
      expect(k.logger.entries.some((e) => e.event === "notifications.mark_read_failed")).toBe(true),
    );
    const sent = k.fetch.sent.slice(before);
    // A missing body is turned into null to compare alike. The single entry also shows that a
    // failed marking triggers neither a list nor a user reload.
    expect(sent.map((r) => [r.method, r.body ?? null])).toEqual([["POST", null]]);
    expect(k.logger.entries.find((e) => e.event === "notifications.mark_read_failed")).toMatchObject({
      level: "warning",
      message: "Bildirim okundu işaretlenemedi",
      context: { code: "server_error", status: 500 },
    });
  });

  it("shows the error with a retry, and the empty state in English", async () => {
    // The failing answer is a successful response with a numeric id. Parsing rejects it, so the
    // error view is reached without any HTTP error.
    let fail = true;
    const k = kit({
      "GET /notifications": () =>
        fail ? jsonAnswer({ data: [{ id: 1, title: "x", body: "" }] }) : jsonAnswer({ data: [] }),
    });
    setEnglishFlag("en");
    k.show(<NotificationsScreen />);
    const retry = await screen.findByRole("button", { name: /Try again|Retry/ });
    fail = false;
    fireEvent.click(retry);
    expect((await screen.findByTestId("notifications-empty")).textContent).toContain("No notifications yet");
  });

  it("draws a long list a few tiles a frame until every group is shown", async () => {
    // Without links these notes never fold, so 40 notes make 40 groups and 40 tiles.
    const many = Array.from({ length: 40 }, (_, i) => ({
      id: `m${i}`,
      title: `N${i}`,
      body: "",
      read: true,
    }));
    kit({ "GET /notifications": () => jsonAnswer({ data: many }) }).show(<NotificationsScreen />);
    await screen.findByTestId("notification-m0");
    // One tile comes with the first frame and one more with each later frame, so the list is still
    // partial when the first tile is found.
    expect(screen.getAllByTestId(/^notification-m\d+$/).length).toBeLessThan(40);
    // After the first tile 39 more frames are needed, which may outlast the default wait of one
    // second on a slow machine.
    await waitFor(() => expect(screen.getAllByTestId(/^notification-m\d+$/)).toHaveLength(40), {
      timeout: 5000,
    });
  });

  it("offers neither the list nor mark-all when signed out", async () => {
    // Built without the shared helper, since that one signs a customer in.
    const k = screenFixture({}, "/bildirimler");
    k.signIn({ ...customerSession(), token: null, user: null });
    k.show(<NotificationsScreen />);
    expect(screen.queryByTestId("notifications-read-all")).toBeNull();
    expect(k.sentTo("GET", "/notifications")).toEqual([]);
  });
});

describe("NotificationBellAction", () => {
  // 99 is the last count the badge shows in full. From 100 on it reads 99+, while the label keeps
  // the exact number. At zero there is no badge and no count in the label.
  it.each([
    [0, null, "Bildirimler"],
    [99, "99", "Bildirimler, 99 okunmamış"],
    [100, "99+", "Bildirimler, 100 okunmamış"],
  ])("with %i unread shows %s", (count, badge, label) => {
    const k = screenFixture();
    k.signIn({ ...customerSession(), user: user({ unreadNotifications: count }) });
    k.show(<NotificationBellAction />);
    const bell = screen.getByTestId("notification-bell");
    expect(bell.getAttribute("aria-label")).toBe(label);
    expect(screen.queryByTestId("notification-bell-badge")?.textContent ?? null).toBe(badge);
  });
});

/**
 * Covers the special cases side by side: account is locked, billing is hidden on screen yet still
 * saved, and follows has no mail switch.
 */
const groups = [
  { group: "account", locked: true, push: true, mail: true },
  { group: "messages", push: true, mail: false },
  { group: "billing", push: true, mail: true },
  { group: "follows", push: true, mail: false, delivery: "daily" },
];

describe("NotificationSettingsScreen", () => {
  // Only the answer to a save varies. The load routes return the same values throughout, so a
  // switch that changes does so because of the save state.
  function settingsKit(put: () => Response | Promise<Response>) {
    const k = screenFixture(
      {
        "GET /notifications/settings": () => jsonAnswer({ data: groups }),
        "GET /notifications/marketing": () => jsonAnswer({ data: { marketing: false } }),
        "PUT /notifications/settings": put,
      },
      "/bildirim-ayarlari",
    );
    k.signIn(customerSession());
    k.show(<NotificationSettingsScreen />);
    return k;
  }

  it("shows visible groups only, locked ones without switches, follows with the phone switch only", async () => {
    settingsKit(() => jsonAnswer({ data: groups }));
    await screen.findByTestId("settings-group-messages");
    expect(screen.queryByTestId("settings-group-billing")).toBeNull();
    expect(screen.getByTestId("settings-group-account").textContent).toContain("Kapatılamaz");
    expect(screen.queryByTestId("settings-push-account")).toBeNull();
    expect(screen.getByTestId("settings-push-follows")).toBeTruthy();
    expect(screen.queryByTestId("settings-mail-follows")).toBeNull();
    expect(screen.getByTestId("settings-group-follows").textContent).toContain("her akşam 18:00");
  });

  it("saves one at a time: with the first PUT held, the second carries both changes, hidden groups included", async () => {
    // Keeps the first PUT unanswered until released, so the second click is sure to land while a
    // save is running.
    const held = heldAnswer();
    let puts = 0;
    const k = settingsKit(() => (++puts === 1 ? held.route() : jsonAnswer({ data: groups })));
    fireEvent.click(await screen.findByTestId("settings-push-messages"));
    fireEvent.click(screen.getByTestId("settings-push-follows"));
    // The second switch is already off although only one PUT has gone out: the screen draws the
    // pending list, not what has been sent.
    expect((screen.getByTestId("settings-push-follows") as HTMLInputElement).checked).toBe(false);
    expect(k.sentTo("PUT", "/notifications/settings")).toHaveLength(1);
    await act(async () => held.release(jsonAnswer({ data: groups })));
    await waitFor(() => expect(k.sentTo("PUT", "/notifications/settings")).toHaveLength(2));
    const [first, second] = k.sentTo("PUT", "/notifications/settings").map((r) => r.body);
    // Each PUT carries the full list of unlocked groups. The locked account group and the delivery
    // field are left out, and follows is still on because it was clicked after this request was
    // sent.
    expect(first).toEqual({
      groups: [
        { group: "messages", push: false, mail: false },
        { group: "billing", push: true, mail: true },
        { group: "follows", push: true, mail: false },
      ],
    });
    // The answer to the first PUT listed messages with push on, yet push stays off here: the
    // second request builds on the pending changes, not on that answer.
    expect(second).toEqual({
      groups: [
        { group: "messages", push: false, mail: false },
        { group: "billing", push: true, mail: true },
        { group: "follows", push: false, mail: false },
      ],
    });
  });

  it("shows the loaded list again when a save fails, without reloading", async () => {
    const k = settingsKit(() => jsonAnswer({ error: { code: "server_error", message: "x" } }, 500));
    const push = await screen.findByTestId("settings-push-messages");
    fireEvent.click(push);
    // Off at first, since the pending list is drawn while the save runs. Once the save fails, the
    // loaded list is drawn again and the switch returns to on.
    expect((screen.getByTestId("settings-push-messages") as HTMLInputElement).checked).toBe(false);
    await waitFor(() =>
      expect((screen.getByTestId("settings-push-messages") as HTMLInputElement).checked).toBe(true),
    );
    // Gives a possible reload time to be sent, so the single GET counted next is the first load.
    await act(async () => {});
    expect(k.sentTo("GET", "/notifications/settings")).toHaveLength(1);
  });
});

describe("the tiles' fonts", () => {
  it("asks for the bold and semibold faces of the Turkish letters, and a failed load stays quiet", async () => {
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    warmTileFonts({ load } as unknown as FontFaceSet);
    // The second face is requested even though the first load rejects, because each promise
    // handles its own failure.
    expect(load.mock.calls).toEqual([
      ['700 15px "Geist"', "ğşİ"],
      ['600 15px "Geist"', "ğşİ"],
    ]);
    // A rejection left unhandled would fail the run here.
    await Promise.resolve();
  });

  it("does nothing where the page has no font set", () => {
    // Passing undefined selects the parameter's default, so the function looks at the fonts of the
    // test page's document and returns early when there are none.
    expect(() => warmTileFonts(undefined)).not.toThrow();
  });
});
