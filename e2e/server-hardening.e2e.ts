/*
 * Checks the headers the app is served with, that its pages cause no violation of the security
 * policy, that it cannot be shown in a frame, and that malformed request targets get an error
 * without stopping either server. openWatched installs a recorder before it navigates, the page
 * fills an array on its own window, and violations reads that array back. The array lives and dies
 * with its document, so a test must read it before it navigates away. The cases on request targets
 * use no browser page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { rawRequest } from "../demo-service/testing";
import { hooksReady, startSession } from "./signIn";
import { appUrl, eventually, openPage, serviceUrl, setUpBrowser } from "./support";

const browser = setUpBrowser();

type CheckedWindow = Window & { __cspViolations?: string[] };

/** Opens `path` with every security-policy violation of the page recorded from the first byte. */
async function openWatched(path: string) {
  // An init script acts only on documents loaded after it is added, so the context is made first
  // and the real navigation follows below.
  const watched = await openPage(browser(), "");
  await watched.context.addInitScript(() => {
    const seen: string[] = [];
    // The window and the listener share this one array, so later pushes can be read without
    // assigning it again.
    (window as CheckedWindow).__cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      // An inline script that the policy blocks would be recorded as "script-src-elem inline".
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const response = await watched.page.goto(appUrl() + path);
  // Without this wait the list could be read before the app's own scripts have run, and would be
  // empty for that reason alone.
  await hooksReady(watched.page);
  return { ...watched, response };
}

/**
 * A page without the recorder also gives an empty list, so the result means something only for
 * pages opened through openWatched.
 */
const violations = (page: Page) => page.evaluate(() => (window as CheckedWindow).__cspViolations ?? []);

/** Scrolls to the end and back, so every lazy part of a long page has been shown. */
async function scrollThrough(page: Page): Promise<void> {
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // A page 1500 px high is shown at 0, 700 and 1400.
  for (let y = 0; y < height; y += 700) await page.evaluate((top) => window.scrollTo(0, top), y);
  // Fonts first needed further down may still be loading; waiting for them lets a blocked one be
  // recorded before the caller reads the list.
  await page.evaluate(() => document.fonts.ready.then(() => window.scrollTo(0, 0)));
}

describe("the built app under its security policy", () => {
  it("is served with the policy, no sniffing and no framing, naming the service and its socket", async () => {
    const { page, context, response } = await openWatched("/");
    const headers = response?.headers() ?? {};
    const service = new URL(serviceUrl());
    expect(headers["content-security-policy"]).toContain(
      `connect-src 'self' ${service.origin} ws://${service.host}`,
    );
    // The closing semicolon is part of the check: one more source after 'wasm-unsafe-eval' would
    // make it fail.
    expect(headers["content-security-policy"]).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["x-frame-options"]).toBe("DENY");
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it.each([
    ["the customer shell", "/ara", "customer-shell"],
    ["a pushed page", "/yakinimdakiler", "page-back"],
    ["a link the app cannot open", "/bilinmeyen/yol", "link-not-found"],
    ["the design catalogue", "/__tasarim", null],
    ["the kit's fixtures", "/__kit", null],
  ])("shows %s (%s) with no violation", async (_what, path, testId) => {
    const { page, context, consoleErrors } = await openWatched(path);
    if (testId) await page.getByTestId(testId).first().waitFor();
    await page.locator("main").first().waitFor();
    await scrollThrough(page);
    expect(await violations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("signs in, opens the business shell and a realtime socket with no violation", async () => {
    const channel = "private-chat.conversation.101";
    const { page, context, consoleErrors } = await openWatched(`/__realtime?channel=${channel}`);
    await startSession(page, "demo-token-business");
    await eventually(
      async () =>
        (await page.getByTestId("realtime-status").getAttribute("data-state")) === "subscribed"
          ? true
          : undefined,
      10_000,
      "the realtime subscription",
    );
    // The goto below replaces the window and its list, so this page's violations are read first.
    // The init script belongs to the context and gives the next page a list of its own.
    expect(await violations(page)).toEqual([]);
    await page.goto(`${appUrl()}/isletme`);
    await page.getByTestId("business-shell").waitFor();
    expect(await violations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("refuses to be shown inside another page's frame", async () => {
    const { page, context } = await openPage(browser(), "");
    await page.goto(`${serviceUrl()}/api/v1/app/version`);
    await page.evaluate((src) => {
      const frame = document.createElement("iframe");
      frame.src = src;
      document.body.append(frame);
    }, `${appUrl()}/`);
    // A new iframe starts at about:blank; only a changed address shows that the browser has acted
    // on the load.
    const frame = await eventually(
      async () => page.frames().find((f) => f !== page.mainFrame() && f.url() !== "about:blank"),
      10_000,
      "the framed page",
    );
    await frame.waitForLoadState();
    // A frame that refuses evaluation counts as one without the app's handles; the missing root
    // element is checked separately.
    expect(await frame.evaluate(() => "__morvantaTest" in window).catch(() => false)).toBe(false);
    expect(await frame.locator("#root").count()).toBe(0);
    await context.close();
  });

  // The first target has an incomplete percent escape, the second opens a bracketed host that
  // never closes, so decoding the one and parsing the other as a URL both fail.
  it.each([
    ["a lone percent sign", "/%"],
    ["a target that is no URL", "//["],
  ])("answers %s (%s) with 400 on both servers, and both keep running", async (_what, target) => {
    expect((await rawRequest(appUrl(), target)).status).toBe(400);
    expect((await rawRequest(serviceUrl(), target)).status).toBe(400);
    // A server could answer 400 and then die; ordinary requests afterwards show that both still
    // serve.
    expect((await rawRequest(appUrl(), "/ara")).status).toBe(200);
    expect((await rawRequest(serviceUrl(), "/api/v1/app/version")).status).toBe(200);
  });
});
