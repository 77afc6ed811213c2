import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect, inject } from "vitest";
import { CHROMIUM_FLAGS, chromiumPath, type E2eWorker } from "./workers";

export { CHROMIUM_FLAGS };

/**
 * The servers and browser of the worker this file runs on. Test files run side by side, one per
 * worker at a time, each worker with a demo service of its own (see globalSetup.ts).
 */
function worker(): E2eWorker {
  const workers = inject("e2eWorkers");
  const id = Number(process.env.VITEST_POOL_ID ?? "1");
  const found = workers[id - 1];
  if (!found) throw new Error(`no servers for test worker ${id}: the setup started ${workers.length}`);
  return found;
}

/** This worker's static server of the built app. */
export const appUrl = () => worker().appUrl;
/** This worker's demo service (its base address, without "/api/v1"). */
export const serviceUrl = () => worker().serviceUrl;

/** Browsers whose every new context already names this worker's service. */
const namingBrowsers = new WeakSet<Browser>();

/** The first-run permissions onboarding counts as seen, so it covers no other test's screens. */
const PERMISSIONS_SEEN = [
  "morvanta.prefs.permissions_seen_customer",
  "morvanta.prefs.permissions_seen_business",
];

/**
 * Tells the app in every page of `context` which service to use, before any of its scripts run.
 * Only the end-to-end build reads this (an init script is outside the page's security policy).
 */
async function nameService(context: BrowserContext): Promise<void> {
  const address = `${serviceUrl()}/api/v1`;
  await context.addInitScript({
    content: [
      `globalThis.__morvantaTestApiBaseUrl = ${JSON.stringify(address)};`,
      `try { for (const k of ${JSON.stringify(PERMISSIONS_SEEN)}) if (localStorage.getItem(k) === null) localStorage.setItem(k, "1"); } catch {}`,
    ].join("\n"),
  });
}

/** Makes every context `browser` opens, through `newContext` or `newPage`, name the service. */
function namingService(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext(options);
    await nameService(context);
    return context;
  };
  namingBrowsers.add(browser);
  return browser;
}

/**
 * A Chromium of its own, for a file that needs launch flags (a fake camera, say). Inside the
 * end-to-end run its contexts name the worker's service like those of `setUpBrowser`.
 */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
  return process.env.VITEST_POOL_ID === undefined ? browser : namingService(browser);
}

/**
 * The worker's browser for the whole file: connected before its tests, let go after them (which
 * closes every context the file left open), and (unless `resetDemo` is false) the demo service
 * put back to its seed data before each test. Gives a getter, since the browser exists only once
 * the hooks have run.
 */
export function setUpBrowser(options: { readonly resetDemo?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = namingService(await chromium.connect(worker().browserEndpoint));
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (options.resetDemo !== false) {
    beforeEach(async () => {
      await resetDemo();
    });
  }
  return () => {
    if (browser === undefined) throw new Error("the browser is not connected yet");
    return browser;
  };
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** A page that records console errors and uncaught page errors, so tests can demand none. */
export interface WatchedPage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly consoleErrors: string[];
}

export async function openPage(
  browser: Browser,
  path = "/",
  options: BrowserContextOptions = {},
): Promise<WatchedPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "tr-TR",
    ...options,
  });
  if (!namingBrowsers.has(browser)) await nameService(context);
  const page = await context.newPage();
  const consoleErrors = watchConsole(page);
  if (path !== "") await page.goto(appUrl() + path);
  return { page, context, consoleErrors };
}

/** Records the console errors and uncaught errors of `page` into `errors` (a new list if none). */
export function watchConsole(page: Page, errors: string[] = []): string[] {
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}

/**
 * Demands that the page logged no console errors but the browser's own lines for answers of
 * `statuses` the flow expects (a 409 step, say), then closes the context.
 */
export async function closeClean(
  context: BrowserContext,
  consoleErrors: readonly string[],
  statuses: readonly number[] = [],
): Promise<void> {
  const expected = (line: string) =>
    line.startsWith("Failed to load resource") && statuses.some((s) => line.includes(`status of ${s}`));
  expect(consoleErrors.filter((line) => !expected(line))).toEqual([]);
  await context.close();
}

/** The two languages of the app. */
export type Language = "tr" | "en";

/** The text of `language`. */
export const say = (language: Language, turkish: string, english: string) =>
  language === "en" ? english : turkish;

/** The browser locale of a device set to `language`. */
export const deviceLocale = (language: Language) => (language === "en" ? "en-US" : "tr-TR");

/** Calls a test control of the demo service. */
export async function demo<T = unknown>(method: string, name: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serviceUrl()}/__demo/${name}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { data: T };
  return json.data;
}

export const resetDemo = () => demo("POST", "reset");

/** A request the demo service received, as its "requests" control reports it. */
export interface SeenRequest<B = unknown> {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: B;
}

/** Every request the demo service received since the last reset, oldest first. */
export const seenRequests = <B = unknown>() => demo<SeenRequest<B>[]>("GET", "requests");

/** The requests of `method` to `path` (the whole path, or any path it matches) the service received. */
export async function sent<B = Record<string, unknown>>(
  method: string,
  path: string | RegExp,
): Promise<SeenRequest<B>[]> {
  const matches = (seen: string) => (typeof path === "string" ? seen === path : path.test(seen));
  return (await seenRequests<B>()).filter((r) => r.method === method && matches(r.path));
}

/** Reads `path` below "/api/v1" straight from the service with `token`, as the service holds it now. */
export async function serviceData<T>(path: string, token = "demo-token-business"): Promise<T> {
  const response = await fetch(`${serviceUrl()}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * Waits until what the app has sent so far has reached the service: one more request through the
 * app's own client, answered. For checks that something was NOT sent, instead of a pause.
 */
export async function afterMarkerRequest(page: Page): Promise<void> {
  const marker = (requests: readonly SeenRequest[]) =>
    requests.filter((r) => r.method === "GET" && r.path === "/app/version").length;
  const before = marker(await seenRequests());
  await page.evaluate(() =>
    (
      window as unknown as { __morvantaTest?: { request(m: string, p: string): Promise<unknown> } }
    ).__morvantaTest?.request("GET", "/app/version"),
  );
  await eventually(
    async () => (marker(await seenRequests()) > before ? true : undefined),
    10_000,
    "the marker request",
  );
}

/** Polls until `check` gives a value other than undefined, or fails after `timeoutMs`. */
export async function eventually<T>(
  check: () => Promise<T | undefined>,
  timeoutMs = 10_000,
  what = "condition",
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Polls `reached` while turning down the push prompt each time it is shown: it follows some
 * actions after a moment, and may be on its way out when seen, so each try is short.
 */
export async function decliningPushPrompt(
  page: Page,
  language: Language,
  reached: () => boolean,
  what: string,
): Promise<void> {
  const prompt = page
    .getByRole("dialog")
    .filter({ hasText: say(language, "Bildirimlere izin ver", "Allow notifications") });
  await eventually(
    async () => {
      if (await prompt.isVisible())
        await prompt
          .getByRole("button", { name: say(language, "Şimdi değil", "Not now") })
          .click({ timeout: 2000 })
          .catch(() => undefined);
      return reached() ? true : undefined;
    },
    10_000,
    what,
  );
}

/** The page's location as the app shows it in the address bar: path and query. */
export const locationOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Waits until the address bar shows `location`. */
export async function atLocation(page: Page, location: string): Promise<void> {
  await eventually(
    async () => (locationOf(page) === location ? true : undefined),
    10_000,
    `the location ${location}`,
  );
}

interface AxeViolation {
  readonly id: string;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly string[] }[];
}

/** Runs axe-core (from node_modules, never a CDN) over the page; one line per violation. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Colours are measured mid-fade otherwise: wait for every entrance and transition to finish.
  // Spinners and shimmers never finish, and do not change what is measured.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  const loaded = await page.evaluate(() => "axe" in window);
  // Evaluated rather than added as a script tag: the app's security policy refuses inline script.
  if (!loaded)
    await page.evaluate(`${readFileSync(resolve("node_modules/axe-core/axe.min.js"), "utf8")}\n;true`);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations;
  });
  return (violations as AxeViolation[]).map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`,
  );
}

/** Waits for a snack of `key` that says `text`. */
export async function snackSays(page: Page, text: string, key = "snack-message"): Promise<void> {
  await page.getByTestId(key).filter({ hasText: text }).waitFor();
}

/** Waits until the unread badge of the notifications tab shows `text` (null: no badge). */
export async function badgeShows(page: Page, text: string | null): Promise<void> {
  const badge = page.getByTestId("tab-notifications").getByTestId("unread-badge");
  await eventually(
    async () => {
      // Read in one go: the badge may go away between a count and a read of its text.
      const shown = await badge.evaluateAll((nodes) => nodes[0]?.textContent ?? null);
      return shown === text ? true : undefined;
    },
    10_000,
    `the badge ${text}`,
  );
}

/**
 * The screen of the page on top, by its name in the route table ("SearchScreen", "NearbyScreen"…),
 * or "notFound" / "restoring"; it waits for a page to be shown.
 */
export async function shownScreen(page: Page): Promise<string> {
  const shown = page.locator("main[data-screen]:visible").last();
  await shown.waitFor();
  return (await shown.getAttribute("data-screen")) ?? "";
}

/**
 * A browser profile kept on disk in `userDataDir`, as a phone keeps its browser's data: closing
 * the context kills its tabs, and launching it again over the same folder finds what they stored.
 */
export async function launchProfile(
  userDataDir: string,
  options: { readonly locale?: string } = {},
): Promise<WatchedPage> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS],
    viewport: { width: 390, height: 844 },
    locale: options.locale ?? "tr-TR",
  });
  await nameService(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const consoleErrors = watchConsole(page);
  return { page, context, consoleErrors };
}

/**
 * A finger pulling the element `testId` down from near its top by `distance` px, through real
 * touch events; the pulled state reaches the screen before the finger lifts, as under a finger.
 */
export async function pullDown(page: Page, testId: string, distance: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + Math.round((distance * step) / 10) }],
    });
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
