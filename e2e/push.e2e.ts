/*
 * Tests push messages against a scriptable platform that the end-to-end build puts on the window.
 * The tests act in the page through its hooks: they ask for permission, change the token or open a
 * notification. The outcome is then read from three sides: the platform's counters, the device
 * requests that reached the demo service, and the screen shown. Most start with the hooks ready
 * and the session restored, because a hook called earlier might not be there yet.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshToken, startSession } from "./signIn";
import {
  afterMarkerRequest,
  atLocation,
  demo,
  eventually,
  openPage,
  type SeenRequest,
  seenRequests,
  setUpBrowser,
  shownScreen,
} from "./support";

/** The scriptable messaging platform of the end-to-end build (src/platform/push.ts). */
interface TestPush {
  /**
   * Starts as "notDetermined" and becomes "authorized" when permission is granted. A test can set
   * it directly to stand for a device that was asked long ago.
   */
  status: string;
  /**
   * What the system dialog will answer; it has to be set before permission is requested.
   */
  answer: string;
  currentToken: string | null;
  /**
   * Counts the system dialogs, not the app's own prompt. It belongs to the loaded page and is back
   * at 0 after a reload.
   */
  permissionRequests: number;
  tokenDeletions: number;
  /**
   * Gives the device a new token, as the platform may do at any time, signed in or not.
   */
  refreshToken(token: string): void;
  openNotification(data: Record<string, unknown>): void;
}

interface PushHooks {
  push: TestPush;
  /**
   * Resolves when the prompt has been answered, or at once when none is shown.
   */
  askPushAfterAction(reason: string): Promise<void>;
  requestPushPermission(): Promise<string | null>;
  signOut(): Promise<void>;
  session(): { signedIn: boolean; restored: boolean };
  location(): string;
}

/**
 * The global is optional in the type because it is missing until the app has set it.
 */
type HookedWindow = Window & { __morvantaTest?: PushHooks };

const REASON = "Aradığınız parça ilana çıktığında size haber verelim. Alarm bildirimle çalışır.";
/**
 * Holds "1" once permission has been asked for, by either route. It is in local storage, so it
 * outlives a reload, unlike the platform's counters.
 */
const ASKED_KEY = "morvanta.prefs.push_asked";

const browser = setUpBrowser();

/** Waits for the hooks, the router's first screen and the end of the session restore. */
async function started(page: Page): Promise<void> {
  // The optional chaining lets this be polled before the hooks exist: it gives false until then
  // instead of throwing.
  await page.waitForFunction(() => {
    const hooks = (window as HookedWindow).__morvantaTest;
    return hooks?.push !== undefined && hooks.session().restored;
  });
  await atLocation(page, "/ara");
}

/**
 * Reads one field of the platform as it is at this moment. The key goes in as an argument, because
 * the function runs in the page, and what comes back is a copy that does not follow later changes.
 */
const port = <K extends keyof TestPush>(page: Page, key: K): Promise<TestPush[K]> =>
  page.evaluate((k) => (window as HookedWindow).__morvantaTest?.push[k], key) as Promise<TestPush[K]>;

async function deviceRequests(): Promise<SeenRequest[]> {
  const requests = await seenRequests();
  // Takes "/devices" itself and what lies below it, but not a path that merely starts with the
  // same letters.
  return requests.filter((r) => r.path === "/devices" || r.path.startsWith("/devices/"));
}

/** Waits until what the app sent so far has reached the service, then reads the device requests. */
async function settledDeviceRequests(page: Page): Promise<SeenRequest[]> {
  // Matters most where no request is expected: a list read too early would be empty as well and
  // prove nothing.
  await afterMarkerRequest(page);
  return deviceRequests();
}

async function postsOf(count: number): Promise<SeenRequest[]> {
  // An undefined result means "try again", for up to 10 seconds. The count is a minimum, so
  // further posts are returned too; a test that needs an exact number reads the settled requests.
  return eventually(
    async () => {
      const posts = (await deviceRequests()).filter((r) => r.method === "POST");
      return posts.length >= count ? posts : undefined;
    },
    10_000,
    `${count} POST "/devices"`,
  );
}

const prompt = (page: Page) => page.getByRole("dialog").filter({ hasText: "Bildirimlere izin ver" });

describe("push permission", () => {
  it("asks once through its own prompt; after 'Not now' a reload asks nothing", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await started(page);
    // The call is started but not awaited: it stays pending until the prompt is answered, and the
    // answer is only clicked further down.
    await page.evaluate((reason) => {
      void (window as HookedWindow).__morvantaTest?.askPushAfterAction(reason);
    }, REASON);

    const dialog = prompt(page);
    await dialog.waitFor({ state: "visible" });
    await dialog.getByText(REASON).waitFor();
    await dialog.getByRole("button", { name: "Şimdi değil" }).click();
    await dialog.waitFor({ state: "hidden" });
    expect(await page.evaluate((key) => localStorage.getItem(key), ASKED_KEY)).toBe("1");
    // "Not now" ends in the app's own prompt, so the system dialog, which could be refused for
    // good, is never brought up.
    expect(await port(page, "permissionRequests")).toBe(0);

    // A second qualifying action in the same run, then one after a reload: no prompt either time.
    await page.evaluate(
      (reason) => (window as HookedWindow).__morvantaTest?.askPushAfterAction(reason),
      REASON,
    );
    expect(await prompt(page).count()).toBe(0);
    await page.reload();
    await started(page);
    // The platform is still undecided, so the missing prompt below is due to the stored key and
    // not to a permission already given.
    expect(await port(page, "status")).toBe("notDetermined");
    // The call resolves once the controller is done: a prompt shown would keep it waiting.
    await page.evaluate(
      (reason) => (window as HookedWindow).__morvantaTest?.askPushAfterAction(reason),
      REASON,
    );
    expect(await prompt(page).count()).toBe(0);
    expect(await port(page, "permissionRequests")).toBe(0);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("'Allow' brings up the system dialog; granted while signed out, nothing is sent until a session starts", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await started(page);
    await page.evaluate((reason) => {
      void (window as HookedWindow).__morvantaTest?.askPushAfterAction(reason);
    }, REASON);
    const dialog = prompt(page);
    await dialog.getByRole("button", { name: "İzin ver" }).click();
    await dialog.waitFor({ state: "hidden" });
    // The system dialog is asked for after the app's prompt has closed, so the counter is polled
    // instead of read once.
    await eventually(async () => ((await port(page, "permissionRequests")) === 1 ? true : undefined));
    expect(await port(page, "status")).toBe("authorized");
    expect(await page.evaluate((key) => localStorage.getItem(key), ASKED_KEY)).toBe("1");
    expect(await settledDeviceRequests(page)).toEqual([]);

    const token = await freshToken(1);
    await startSession(page, token);
    const posts = await postsOf(1);
    // The token was granted before there was an account. Starting the session is what sends it,
    // once, with its platform.
    expect(posts.map((p) => p.body)).toEqual([{ token: "test-push-token", platform: "android" }]);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("the permissions screen's request also counts as asked, so no prompt follows after a reload", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await started(page);
    // The refusal is scripted first, so the request below is answered with it and the test covers
    // a "no" as well.
    await page.evaluate(() => {
      const push = (window as HookedWindow).__morvantaTest?.push;
      if (push) push.answer = "denied";
    });
    const answer = await page.evaluate(() =>
      (window as HookedWindow).__morvantaTest?.requestPushPermission(),
    );
    expect(answer).toBe("denied");
    expect(await port(page, "permissionRequests")).toBe(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), ASKED_KEY)).toBe("1");

    await page.reload();
    await started(page);
    // The call resolves once the controller is done: a prompt shown would keep it waiting.
    await page.evaluate(
      (reason) => (window as HookedWindow).__morvantaTest?.askPushAfterAction(reason),
      REASON,
    );
    expect(await prompt(page).count()).toBe(0);
    // The reload set the counter back, so 0 means that nothing was asked since then; the request
    // before the reload counted 1.
    expect(await port(page, "permissionRequests")).toBe(0);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});

describe("push token", () => {
  it("is sent once signed in, again when refreshed, never while signed out, and forgotten on the device at sign-out", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await started(page);
    // A device that already allows notifications.
    await page.evaluate(() => {
      const push = (window as HookedWindow).__morvantaTest?.push;
      if (push) {
        push.status = "authorized";
        push.currentToken = "device-token-1";
      }
    });
    // Replaces the first token while signed out. Only "device-token-2" may be sent later, which
    // shows that the newest token is used and the older one is not kept for sending.
    await page.evaluate(() => (window as HookedWindow).__morvantaTest?.push.refreshToken("device-token-2"));
    expect(await settledDeviceRequests(page)).toEqual([]);

    const token = await freshToken(1);
    await startSession(page, token);
    await postsOf(1);
    // The wait above ends at the first post; settling afterwards would bring a second one to light
    // if the session start sent the token twice.
    const afterSignIn = await settledDeviceRequests(page);
    expect(afterSignIn.map((r) => [r.method, r.body])).toEqual([
      ["POST", { token: "device-token-2", platform: "android" }],
    ]);
    expect(await demo("GET", "devices")).toEqual([
      { account_id: 1, token: "device-token-2", platform: "android" },
    ]);

    await page.evaluate(() => (window as HookedWindow).__morvantaTest?.push.refreshToken("device-token-3"));
    const posts = await postsOf(2);
    // Posts are in order of arrival, so index 1 is the one caused by the refresh.
    expect(posts[1].body).toEqual({ token: "device-token-3", platform: "android" });

    await page.evaluate(() => (window as HookedWindow).__morvantaTest?.signOut());
    // Sign-out deletes the token on the device, which is counted once and leaves the current token
    // null.
    await eventually(async () => ((await port(page, "tokenDeletions")) === 1 ? true : undefined));
    expect(await port(page, "currentToken")).toBeNull();
    // The service is not told: no delete, and its records stay as they were.
    await page.evaluate(() => (window as HookedWindow).__morvantaTest?.push.refreshToken("device-token-4"));
    const afterSignOut = await settledDeviceRequests(page);
    expect(afterSignOut.map((r) => r.method)).toEqual(["POST", "POST"]);
    // The records of "device-token-2" and "device-token-3" remain, and "device-token-4", refreshed
    // after sign-out, has not joined them.
    expect(await demo<{ token: string }[]>("GET", "devices")).toHaveLength(2);
    expect(await port(page, "tokenDeletions")).toBe(1);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("is not sent while the platform has no permission", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await started(page);
    const token = await freshToken(1);
    // The status is left as it starts, so a session alone must not be enough to send a token.
    await startSession(page, token);
    expect(await settledDeviceRequests(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});

describe("opened notifications", () => {
  const open = (page: Page, data: Record<string, unknown>) =>
    page.evaluate((d) => (window as HookedWindow).__morvantaTest?.push.openNotification(d), data);

  async function onFavourites(page: Page): Promise<void> {
    // The tests move off the search page first. Otherwise landing on "/ara" could not be told from
    // staying there, and going back would not show which page lay beneath.
    await page.getByRole("button", { name: "Favoriler" }).click();
    await atLocation(page, "/favoriler");
  }

  // 10000001 is a listing of the demo's seed, so the listing page has something to show.
  it("pushes the listing over what is shown; a message without a text link is ignored", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await started(page);
    await onFavourites(page);

    await open(page, {});
    // The number is that of a real listing, but a link has to be text, so this message does
    // nothing, like the empty one before it.
    await open(page, { link: 10000001 });
    await open(page, { link: "morvanta://ilan/10000001", title: "Yeni mesaj" });
    await atLocation(page, "/ilan/10000001");
    expect(await shownScreen(page)).toBe("ListingPage");
    // The app's own router has to agree with the browser's address about where it is.
    expect(await page.evaluate(() => (window as HookedWindow).__morvantaTest?.location())).toBe(
      "/ilan/10000001",
    );

    // One step back is the page that was showing: the ignored messages pushed nothing.
    await page.goBack();
    await atLocation(page, "/favoriler");
    expect(await shownScreen(page)).toBe("FavoritesScreen");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  // Each link departs from the accepted form in one way, such as a query after the number or 4
  // digits where the listing above has 8. Unlike a message without a link, these do navigate, to
  // the search page.
  it.each([
    ["a query", "morvanta://ilan/12345678?kaynak=bildirim"],
    ["a fragment", "morvanta://ilan/12345678#foto"],
    ["another scheme", "https://ilan/12345678"],
    ["no allowed pattern", "morvanta://ilan/1234"],
    ["a route outside the list", "morvanta://giris"],
  ])("opens the search page for a link with %s", async (_what, link) => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await started(page);
    await onFavourites(page);
    await open(page, { link });
    await atLocation(page, "/ara");
    expect(await shownScreen(page)).toBe("SearchScreen");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("opens the listing of the notification that launched the app", async () => {
    const link = encodeURIComponent("morvanta://ilan/10000001");
    // The link travels inside a query, so it is encoded. The usual start helper is not used here
    // because it waits for "/ara", while this start goes to the listing.
    const { page, consoleErrors } = await openPage(browser(), `/?push_link=${link}`);
    await atLocation(page, "/ilan/10000001");
    expect(await shownScreen(page)).toBe("ListingPage");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});
