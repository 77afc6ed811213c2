import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import {
  appUrl,
  atLocation,
  demo,
  deviceLocale,
  eventually,
  type Language,
  openPage,
  type WatchedPage,
} from "./support";

/** The session as the page's end-to-end handles report it. */
export interface SessionView {
  readonly signedIn: boolean;
  readonly restored: boolean;
  readonly mode: string;
  readonly activeBusinessId: number | null;
}

/** The session handles every signed-in test needs (src/app/sessionTestHooks.ts, routerTestHooks.ts). */
interface SessionHooks {
  startSession(token: string): Promise<void>;
  session(): SessionView;
  changeLanguage(code: string): Promise<void>;
}

type SessionWindow = Window & { __morvantaTest?: SessionHooks };

/** A sign-in of the demo's seed: what is typed on the sign-in screen, and the phone of its codes. */
export interface Account {
  readonly login: string;
  readonly password: string;
  /** Where the second step's code goes; null for an account that has no second step. */
  readonly phone: string | null;
}

/** The business owner Mehmet, who passes a second step with an SMS code. */
export const OWNER: Account = { login: "mehmet@example.com", password: "isletme123", phone: "+905332223344" };
/** The customer Ayşe (account 1), signed in with the password alone. */
export const CUSTOMER: Account = { login: "ayse@example.com", password: "musteri123", phone: null };

/** Waits until the app has installed its end-to-end handles. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as SessionWindow).__morvantaTest !== undefined);
}

/** Waits for the end of the session restore and gives the session it left. */
export function restored(page: Page): Promise<SessionView> {
  return eventually(
    () =>
      page.evaluate(() => {
        const session = (window as SessionWindow).__morvantaTest?.session();
        return session?.restored ? session : undefined;
      }),
    10_000,
    "the session restore",
  );
}

/** A new token of the demo's account `accountId`, as a sign-in would hand it out. */
export async function freshToken(accountId: number): Promise<string> {
  return (await demo<{ token: string }>("POST", "auth/token", { account_id: accountId })).token;
}

/** Starts a session with `token` in the page, stored as a sign-in leaves it. */
export async function startSession(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => (window as SessionWindow).__morvantaTest?.startSession(t), token);
}

/** Switches the app's language as the language setting does. */
export async function changeLanguage(page: Page, language: Language): Promise<void> {
  await page.evaluate((code) => (window as SessionWindow).__morvantaTest?.changeLanguage(code), language);
}

/** Waits for the app's handles, then switches it to English if `language` is English. */
export async function startedIn(page: Page, language: Language): Promise<void> {
  await hooksReady(page);
  if (language === "en") await changeLanguage(page, "en");
}

/** The last sign-in code the demo service sent to `phone`, once there is one. */
export function lastCode(phone: string): Promise<string> {
  return eventually(
    async () =>
      (await demo<{ code: string | null }>("POST", "signin/last-code", { phone })).code ?? undefined,
    10_000,
    `a code for ${phone}`,
  );
}

/**
 * A device in `language` (its locale, and the language stored before the app starts) with the app
 * opened at `path`; it waits for nothing. `options` add to the context (a time zone, a position…).
 */
export async function openIn(
  browser: Browser,
  language: Language,
  path: string,
  options: BrowserContextOptions = {},
): Promise<WatchedPage> {
  const opened = await openPage(browser, "", { locale: deviceLocale(language), ...options });
  await opened.context.addInitScript((code) => {
    window.localStorage.setItem("morvanta.prefs.locale", code);
  }, language);
  await opened.page.goto(appUrl() + path);
  return opened;
}

/** `openIn`, then the end of the session restore. */
export async function openRestored(
  browser: Browser,
  language: Language,
  path: string,
  options: BrowserContextOptions = {},
): Promise<WatchedPage> {
  const opened = await openIn(browser, language, path, options);
  await restored(opened.page);
  return opened;
}

/** `openRestored`, then signed in as the demo's account `accountId` with a fresh token. */
export async function openAsAccount(
  browser: Browser,
  accountId: number,
  language: Language,
  path: string,
  options: BrowserContextOptions = {},
): Promise<WatchedPage & { readonly token: string }> {
  const token = await freshToken(accountId);
  const opened = await openRestored(browser, language, path, options);
  await startSession(opened.page, token);
  return { ...opened, token };
}

/**
 * Signs in on the sign-in screen the page shows: login and password, then, for an account with a
 * second step, the code the demo service sent to its phone.
 */
export async function signInOnScreen(page: Page, account: Account): Promise<void> {
  await page.getByTestId("customer-login").fill(account.login);
  await page.getByTestId("customer-password").fill(account.password);
  await page.getByTestId("customer-login-submit").click();
  if (account.phone === null) return;
  const second = page.getByTestId("login-otp");
  await second.waitFor();
  await second.fill(await lastCode(account.phone));
  await page.getByTestId("customer-login-submit").click();
}

/** The owner in `language`, signed in through the sign-in screen and its second step, in the business shell. */
export async function signedInOwner(browser: Browser, language: Language): Promise<WatchedPage> {
  const opened = await openIn(browser, language, "/giris");
  await signInOnScreen(opened.page, OWNER);
  await atLocation(opened.page, "/isletme");
  await opened.page.getByTestId("business-shell").waitFor();
  return opened;
}

/**
 * Signed in with `token` on a device in `language`, the app opened on `path`; the language is
 * switched in the app, as the language setting does, after the start in Turkish.
 */
export async function signedInWithToken(
  browser: Browser,
  token: string,
  path: string,
  language: Language,
  options: BrowserContextOptions = {},
): Promise<WatchedPage> {
  const opened = await openPage(browser, "/ara", { locale: deviceLocale(language), ...options });
  const { page } = opened;
  await hooksReady(page);
  await startSession(page, token);
  await page.goto(appUrl() + path);
  await startedIn(page, language);
  await atLocation(page, path);
  return opened;
}

/** Opens `path` afresh, as a link would; the stored session is restored on the way. */
export async function visit(page: Page, path: string): Promise<void> {
  await page.goto(appUrl() + path);
  await restored(page);
  await atLocation(page, path);
}

/**
 * The owner acting for business 3 (the queue sends photos only for the business the session acts
 * for) on the capture screen of a browser with a fake camera, the AI-consent step put off.
 * `beforeCapture` runs before the screen opens, e.g. to switch sensor overrides on before the page
 * listens to them.
 */
export async function openCaptureAsOwner(
  camera: Browser,
  language: Language,
  options: {
    readonly permissions?: string[];
    readonly beforeCapture?: (opened: WatchedPage) => Promise<void>;
  } = {},
): Promise<WatchedPage> {
  const opened = await signedInWithToken(camera, "demo-token-business", "/isletme/daha", language, {
    permissions: options.permissions ?? ["camera"],
  });
  const { page } = opened;
  await page.getByTestId("business-option-3").click();
  await eventually(
    async () => ((await restored(page)).activeBusinessId === 3 ? true : undefined),
    10_000,
    "the business chosen",
  );
  await options.beforeCapture?.(opened);
  await visit(page, "/isletme/cek");
  await page.getByTestId("ai-consent-later").click();
  await page.getByTestId("camera-preview").waitFor();
  return opened;
}
