/*
 * Walks one signed-in customer through the notification list and the notification settings, once
 * in Turkish and once in English. The steps build on each other: the badge goes from 7 to 4 and
 * then to none as notifications are read, so their order matters. What a tap does is checked on
 * the screen and also in the service's request log. For that, the log's length is noted before the
 * tap and the entries after it are examined.
 */
import { describe, expect, it } from "vitest";
import { openAsAccount, restored } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  badgeShows,
  eventually,
  type Language,
  say,
  seenRequests,
  setUpBrowser,
  shownScreen,
} from "./support";

const browser = setUpBrowser();

/** The app in `language`, signed in as the customer Ayşe. */
const customer = (language: Language) => openAsAccount(browser(), 1, language, "/ara");

/** The notification calls the service saw since `from`, as "METHOD path body". */
async function callsSince(from: number) {
  // `from` is a position in the unfiltered log, so the slice has to come before the filter; the
  // other way round it would drop the wrong entries. A call without a body is written without a
  // trailing space, as in "GET /me".
  return (await seenRequests())
    .slice(from)
    .filter((r) => r.path.startsWith("/notifications") || r.path === "/me")
    .map((r) => `${r.method} ${r.path}${r.body === null ? "" : ` ${JSON.stringify(r.body)}`}`);
}

describe.each(["tr", "en"] as const)("notifications (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("folds the list, marks a tapped group read, marks all read, and saves a settings switch", async () => {
    const { page, consoleErrors } = await customer(language);
    await badgeShows(page, "7");
    await page.getByTestId("tab-notifications").click();
    await atLocation(page, "/bildirimler");
    expect(await shownScreen(page)).toBe("NotificationsScreen");

    // The three alert matches fold into one group; the two read price notes into another.
    const alerts = page.getByTestId("notification-group-n10");
    await alerts.waitFor();
    expect(await alerts.textContent()).toContain(t("3 bildirim", "3 notifications"));
    expect(await page.getByTestId("notification-group-n3").textContent()).toContain(
      t("2 bildirim", "2 notifications"),
    );
    expect(await page.getByTestId("notification-new-n10").textContent()).toBe(t("Yeni", "New"));
    // A read reply and an unread one of the same chat stay apart.
    await page.getByTestId("notification-n4").waitFor();
    await page.getByTestId("notification-n5").waitFor();
    expect(await axeViolations(page)).toEqual([]);

    const before = (await seenRequests()).length;
    await alerts.click();
    // The alert is for a front bumper: its matches open that listing.
    await atLocation(page, "/ilan/10000006");
    // The listing can open before the app has asked for "/me" again, so the log is polled until
    // that call shows up; undefined means not yet.
    await eventually(async () => ((await callsSince(before)).includes("GET /me") ? true : undefined));
    const calls = await callsSince(before);
    // One tap posts the ids of the whole group, and does so before anything else. An index above 0
    // puts the "/me" read after that post; a missing read would give -1 and fail too.
    expect(calls.slice(0, 1)).toEqual([`POST /notifications/read {"ids":["n10","n9","n8"]}`]);
    expect(calls.indexOf("GET /me")).toBeGreaterThan(0);
    await page.getByTestId("page-back").filter({ visible: true }).click();
    await atLocation(page, "/bildirimler");
    // Three of the seven unread notifications were in the tapped group: 7 - 3 = 4.
    await badgeShows(page, "4");
    // Read now, the three still fold together, without their "New" mark.
    await eventually(async () =>
      (await page.getByTestId("notification-new-n10").count()) === 0 ? true : undefined,
    );
    expect(await page.getByTestId("notification-group-n10").textContent()).toContain(
      t("3 bildirim", "3 notifications"),
    );

    const markAll = page.getByTestId("notifications-read-all");
    expect(await markAll.getAttribute("aria-label")).toBe(t("Hepsini okundu yap", "Mark all as read"));
    const beforeAll = (await seenRequests()).length;
    await markAll.click();
    await badgeShows(page, null);
    // `callsSince` adds a body only if there is one, so this exact text also shows that marking
    // all sends no list of ids.
    expect((await callsSince(beforeAll))[0]).toBe("POST /notifications/read");
    expect(await page.locator('[data-testid^="notification-new-"]').count()).toBe(0);

    await page.goto(`${appUrl()}/bildirim-ayarlari`);
    await restored(page);
    expect(await shownScreen(page)).toBe("NotificationSettingsScreen");
    const push = page.getByTestId("settings-push-messages");
    await push.waitFor();
    expect(await push.isChecked()).toBe(true);
    expect(await page.getByTestId("settings-group-account").textContent()).toContain(
      t("Kapatılamaz", "Cannot be turned off"),
    );
    expect(await page.getByTestId("settings-group-billing").count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    const beforePut = (await seenRequests()).length;
    await push.click();
    const put = await eventually(async () =>
      (await seenRequests())
        .slice(beforePut)
        .find((r) => r.method === "PUT" && r.path === "/notifications/settings"),
    );
    const groups = (put.body as { groups: { group: string; push: boolean }[] }).groups;
    // The PUT carries the full set of groups in this order, not just the changed switch. Billing
    // is among them although the page shows no card for it.
    expect(groups.map((g) => g.group)).toEqual([
      "messages",
      "customer",
      "follows",
      "billing",
      "referral",
      "marketing",
    ]);
    expect(groups.find((g) => g.group === "messages")?.push).toBe(false);
    // Slicing from `beforePut` leaves out the page's first read of the settings. The switch is
    // looked at again once the app has asked for them anew.
    await eventually(async () =>
      (await seenRequests())
        .slice(beforePut)
        .some((r) => r.method === "GET" && r.path === "/notifications/settings")
        ? true
        : undefined,
    );
    expect(await push.isChecked()).toBe(false);
    expect(consoleErrors).toEqual([]);
  });
});
