/*
 * Checks the plain functions behind the notification screens without rendering anything: reading
 * notification JSON, folding the list, choosing a tile's actions, writing dates and reading group
 * settings. The tests for actions and settings feed raw JSON through the parsers first, so a
 * parser change can break them too, while the folding tests build ready models directly. The
 * language flag is shared state and is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import {
  type AppNotification,
  appNotificationFromJson,
  formatNotificationDate,
  groupNotifications,
  notificationActionsOf,
} from "./notifications";
import {
  notificationGroupIcon,
  notificationGroupLabel,
  notificationGroupSettingFromJson,
  visibleNotificationGroups,
} from "./notificationsSettings";

afterEach(() => setEnglishFlag("tr"));

/**
 * These three fields are the required ones. The rest may be missing, and each test adds only what
 * it is about.
 */
const base = { id: "n1", title: "Fiyatı düştü", body: "" };

describe("appNotificationFromJson", () => {
  it("reads a full record and defaults the optional fields", () => {
    // Many values are near misses on purpose. The read flag 1 is not true and gives false, the
    // count "3" gives null, the rating count "7" gives 0, and the numeric listing number becomes
    // text. The missing kind falls back to listing; the outer type is not used for it. A single
    // photo address fills the sizes.
    const n = appNotificationFromJson({
      ...base,
      type: "price_drop",
      link: "morvanta://ilan/10000001",
      read: 1,
      created_at: "2025-05-30T09:00:00Z",
      detail: {
        listing: { no: 10000001, photo: "https://cdn.test/a.png", rating_count: "7" },
        alarm_id: 4,
        count: "3",
      },
    });
    expect(n).toMatchObject({ id: "n1", link: "morvanta://ilan/10000001", read: false });
    expect(n.createdAt?.toISOString()).toBe("2025-05-30T09:00:00.000Z");
    expect(n.detail).toMatchObject({ kind: "listing", alarmId: 4, count: null });
    expect(n.detail?.listing).toMatchObject({ no: "10000001", title: "", ratingCount: 0, status: "active" });
    expect(n.detail?.listing?.photo).toMatchObject({
      w400: "https://cdn.test/a.png",
      w1200: "https://cdn.test/a.png",
    });
    // For these optional fields a wrong type counts as absent: a numeric link and an array as
    // detail both become null instead of failing the record.
    expect(appNotificationFromJson({ ...base, link: 5, detail: [] })).toMatchObject({
      link: null,
      detail: null,
    });
  });

  // Required texts of a wrong type fail the record, and so do a listing's title and rating when
  // present with a wrong type, unlike the rating count above, which falls back to 0.
  it.each([
    ["an id that is not a text", { ...base, id: 1 }],
    ["a missing title", { id: "n1", body: "" }],
    ["a body that is not a text", { ...base, body: null }],
    ["a listing title of another type", { ...base, detail: { listing: { no: "1", title: 5 } } }],
    ["a rating that is not a number", { ...base, detail: { listing: { no: "1", rating: "4.5" } } }],
  ])("fails on %s", (_case, json) => {
    expect(() => appNotificationFromJson(json)).toThrow(TypeError);
  });
});

/**
 * The defaults make any two notes alike, so a row varies only the read flag, link or title it
 * tests. Passing undefined as the link keeps the default one.
 */
const note = (id: string, read: boolean, link: string | null = "morvanta://ilan/10000001", title = "T") =>
  ({ id, title, body: "", link, read, createdAt: null, detail: null }) satisfies AppNotification;

describe("groupNotifications", () => {
  // Returns the ids of each group, not their number, so order and membership are both compared.
  const sizes = (list: AppNotification[]) => groupNotifications(list).map((g) => g.items.map((n) => n.id));

  // Folding needs an equal title, an equal link and adjacent unread items. In the second row a and
  // c are alike and unread, but the read b between them keeps them apart.
  it.each([
    [
      "alike unread neighbours fold",
      [note("a", false), note("b", false), note("c", false)],
      [["a", "b", "c"]],
    ],
    [
      "a read one in the middle splits the run",
      [note("a", false), note("b", true), note("c", false)],
      [["a"], ["b"], ["c"]],
    ],
    ["without a link nothing folds", [note("a", false, null), note("b", false, null)], [["a"], ["b"]]],
    ["another title starts a group", [note("a", false), note("b", false, undefined, "U")], [["a"], ["b"]]],
    ["only neighbours fold", [note("a", true), note("b", false), note("c", true)], [["a"], ["b"], ["c"]]],
  ])("%s", (_case, list, expected) => {
    expect(sizes(list)).toEqual(expected);
  });
});

describe("notificationActionsOf", () => {
  const withDetail = (detail: object) => appNotificationFromJson({ ...base, detail: { ...detail } });

  // The order of the actions is compared too. A message's listing adds no listing action, and a
  // reply needs a conversation id.
  it.each([
    [
      "a message with a listing offers only the reply",
      { kind: "message", conversation_id: 9, listing: { no: "10000001" } },
      ["reply"],
    ],
    ["a message without a conversation offers nothing", { kind: "message" }, []],
    [
      "an alert match offers the listing and turning it off",
      { kind: "alarm", alarm_id: 2, listing: { no: "10000001" } },
      ["listing", "alarmOff"],
    ],
    ["a general note offers nothing", { kind: "account" }, []],
  ])("%s", (_case, detail, expected) => {
    expect(notificationActionsOf(withDetail(detail))).toEqual(expected);
  });
});

describe("formatNotificationDate", () => {
  it("writes the local time in either language", () => {
    // Months count from zero, so 2 is March and 7 is August. The date is built in local time,
    // which makes the expected hour hold in any time zone.
    const date = new Date(2025, 2, 5, 9, 7);
    expect(formatNotificationDate(date)).toBe("5 Mar 2025 09:07");
    expect(formatNotificationDate(new Date(2025, 7, 15, 23, 45))).toBe("15 Ağu 2025 23:45");
    // The language is read on each call, so the same date changes form at once: the month moves to
    // the front, and the hour keeps its 24-hour form.
    setEnglishFlag("en");
    expect(formatNotificationDate(date)).toBe("Mar 5, 2025 09:07");
  });
});

describe("notification group settings", () => {
  it("reads flags strictly, hides billing and referral, and labels unknown keys by themselves", () => {
    const list = [
      { group: "billing", push: true, mail: true },
      { group: "follows", push: true, mail: "yes", delivery: "instant", locked: 1 },
      { group: "referral" },
      { group: "marketing", push: false, mail: false },
    ].map(notificationGroupSettingFromJson);
    // Only a real true switches a flag on: "yes" for mail and 1 for locked both give false.
    expect(list[1]).toEqual({
      group: "follows",
      locked: false,
      push: true,
      mail: false,
      delivery: "instant",
    });
    expect(visibleNotificationGroups(list).map((s) => s.group)).toEqual(["follows", "marketing"]);
    // The marketing group has an icon of its own but no label, so its key serves as the label.
    expect([notificationGroupLabel("marketing"), notificationGroupIcon("marketing")]).toEqual([
      "marketing",
      "megaphone",
    ]);
    // Plain objects inherit a toString member, so a lookup that accepted inherited names would
    // return a function here. The expected result is the fallback for unknown keys: the key itself
    // and the bell.
    expect([notificationGroupLabel("toString"), notificationGroupIcon("toString")]).toEqual([
      "toString",
      "bell",
    ]);
    expect(() => notificationGroupSettingFromJson({ group: 3 })).toThrow(TypeError);
  });
});
