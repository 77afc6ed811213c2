/*
 * Opens the app at given addresses and checks which page is shown there, both while the stored
 * session is being restored and afterwards. signedIn leaves a page with a stored session,
 * slowRestore delays the next account load, and the test then navigates, looks at the page during
 * the delay and waits for the restore to end. The delay must be set after signing in and just
 * before the load it is meant for. The last cases check that paths resembling another host stay on
 * the app's origin.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshToken, restored, startSession } from "./signIn";
import {
  appUrl,
  atLocation,
  demo,
  locationOf,
  openPage,
  setUpBrowser,
  shownScreen,
  type WatchedPage,
} from "./support";

/** The session's end-to-end handles (src/app/sessionTestHooks.ts), as the page holds them. */
interface StartHooks {
  session(): { signedIn: boolean; restored: boolean; mode: string };
}

type HookedWindow = Window & { __morvantaTest?: StartHooks };

const browser = setUpBrowser();

/**
 * Unlike restored, this gives the session as it stands at once, even in the middle of a restore,
 * and null while the handles are not installed.
 */
const sessionOf = (page: Page) =>
  page.evaluate(() => (window as HookedWindow).__morvantaTest?.session() ?? null);

/** Opens the app signed in as the account, with its token stored as a sign-in leaves it. */
async function signedIn(accountId: number, start: string): Promise<WatchedPage> {
  const token = await freshToken(accountId);
  const watched = await openPage(browser(), "/");
  await restored(watched.page);
  await startSession(watched.page, token);
  // Nothing here navigates to `start`: the app has to move there by itself once the session
  // begins, /ara for account 1 and /isletme for account 2.
  await atLocation(watched.page, start);
  return watched;
}

/** Holds the next account load back, so the restore after a reload is still running for a while. */
const slowRestore = () => demo("POST", "faults", { path: "/me", method: "GET", delayMs: 1_500, count: 1 });

/** The screen on top, once the page of the path is the one shown. */
async function shownPage(page: Page, path: string): Promise<string> {
  // The visible filter passes over a page that is mounted but hidden, so shownScreen is asked only
  // once the wanted page is on display.
  await page.locator(`main[data-page='${path}']:visible`).waitFor();
  return shownScreen(page);
}

/** While the restore runs the page waits on its own address, showing that it loads. */
async function waitsOn(page: Page, location: string): Promise<void> {
  await page.getByTestId("loading-state").waitFor();
  expect(locationOf(page)).toBe(location);
  // Read last, this shows that the restore was still running when the address was compared. All of
  // waitsOn therefore has to fit into the delay of 1.5 s.
  expect((await sessionOf(page))?.restored).toBe(false);
}

describe("a location opened at start", () => {
  it("keeps a signed-in user's reload of the profile page there, instead of sending it to sign-in", async () => {
    const { page, consoleErrors } = await signedIn(1, "/ara");
    await page.goto(`${appUrl()}/hesap/profil`);
    await restored(page);
    // The delay applies to a single account load. Set before the previous restore had ended, it
    // could be used up there and leave the reload undelayed.
    await slowRestore();
    await page.reload();
    await waitsOn(page, "/hesap/profil");

    expect(await restored(page)).toMatchObject({ signedIn: true });
    expect(await shownPage(page, "/hesap/profil")).toBe("EditProfileScreen");
    expect(locationOf(page)).toBe("/hesap/profil");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("keeps a business user's reload of an inbox link in the business shell, with the home behind it", async () => {
    const { page, consoleErrors } = await signedIn(2, "/isletme");
    await slowRestore();
    // This is a full page load, so it restores the stored session just as a reload would and meets
    // the delay set above.
    await page.goto(`${appUrl()}/isletme/talep/5`);
    await waitsOn(page, "/isletme/talep/5");

    expect(await restored(page)).toMatchObject({ signedIn: true, mode: "business" });
    expect(await shownPage(page, "/isletme/talep/5")).toBe("BusinessInboxScreen");
    await page.getByTestId("business-shell").waitFor();
    expect(locationOf(page)).toBe("/isletme/talep/5");
    await page.goBack();
    await atLocation(page, "/isletme");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("opens the business page of a notification that launched the app", async () => {
    const { page, consoleErrors } = await signedIn(2, "/isletme");
    await slowRestore();
    // Encoding turns the colon into %3A and each slash into %2F, so the whole link travels as one
    // query value. The app has to turn it into its own path /isletme/talep/5.
    const link = encodeURIComponent("morvanta://isletme/talep/5");
    await page.goto(`${appUrl()}/?push_link=${link}`);

    await restored(page);
    await atLocation(page, "/isletme/talep/5");
    expect(await shownPage(page, "/isletme/talep/5")).toBe("BusinessInboxScreen");
    await page.getByTestId("business-shell").waitFor();
    await page.goBack();
    await atLocation(page, "/isletme");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("shows the search tab at once, and moves a business user on once the restore has ended", async () => {
    const { page, consoleErrors } = await signedIn(2, "/isletme");
    await slowRestore();
    await page.goto(`${appUrl()}/ara?q=fren`);
    await page.getByTestId("customer-shell").waitFor();
    // The shell is already visible at this point, so an unfinished restore proves that the search
    // tab did not wait for it.
    expect((await sessionOf(page))?.restored).toBe(false);
    // The search screen itself, not the page that waits for the restore.
    expect(await shownScreen(page)).toBe("SearchScreen");
    // The query must still be in the address during the restore; the move to /isletme comes only
    // after it.
    expect(locationOf(page)).toBe("/ara?q=fren");
    await restored(page);
    await atLocation(page, "/isletme");
    await page.getByTestId("business-shell").waitFor();
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});

describe("a location that cannot stay on the app's origin", () => {
  // In a web URL a backslash counts as a slash, so the second spelling, which holds a single
  // backslash, becomes the first one. That is why both rows expect the same pathname.
  it.each(["//evil.test/ara", "/\\evil.test/ara"])(
    "%s opens the not-found page of the app, on the app's origin",
    async (path) => {
      const { page, consoleErrors } = await openPage(browser(), path);
      await page.getByTestId("link-not-found").waitFor();
      // Resolved as a reference, a path with two leading slashes names a host, so an app that
      // passed it on as it stands would leave its origin.
      expect(new URL(page.url()).origin).toBe(new URL(appUrl()).origin);
      expect(new URL(page.url()).pathname).toBe("//evil.test/ara");
      expect(await page.getByText("Bu bağlantı uygulamada açılamıyor.").count()).toBe(1);

      // Leaving the page is checked as well: the way home must lead to /ara on the app's origin,
      // whatever the odd address it starts from.
      await page.getByTestId("not-found-home").click();
      await atLocation(page, "/ara");
      expect(new URL(page.url()).origin).toBe(new URL(appUrl()).origin);
      expect(consoleErrors).toEqual([]);
      await page.context().close();
    },
  );
});
