import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, openPage, serviceUrl, setUpBrowser } from "./support";

const browser = setUpBrowser();

/** What a request cut off by the missing network leaves in the console; nothing else may. */
const cutOff = (line: string) => line === "Failed to load resource: net::ERR_INTERNET_DISCONNECTED";

/** Waits until the service worker has kept the app's files and answers this page's requests. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe("offline start", () => {
  it("opens the installed app without the network, shows the banner, and works again once it returns", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "/ara");
    await page.getByTestId("search-screen").waitFor();
    await installed(page);
    // Only the app's own files are kept: nothing of the service, nothing under its path.
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
      );
      return { names, urls: urls.flat() };
    });
    expect(kept.names).toHaveLength(1);
    expect(kept.names[0]).toMatch(/^morvanta-shell-[0-9a-f]{16}$/);
    expect(kept.urls).toContain(`${appUrl()}/index.html`);
    expect(kept.urls.filter((url) => !url.startsWith(`${appUrl()}/`) || url.includes("/api/"))).toEqual([]);
    expect(kept.urls.some((url) => url.startsWith(serviceUrl()))).toBe(false);
    await page.close();

    // The second visit, with the network cut: the page and its files come from the kept copies.
    await context.setOffline(true);
    const second = await context.newPage();
    const errors: string[] = [];
    second.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    second.on("pageerror", (error) => errors.push(String(error)));
    await second.goto(`${appUrl()}/ara`);
    await second.getByTestId("search-screen").waitFor();
    await second
      .getByTestId("offline-banner")
      .getByText("İnternet bağlantısı yok.", { exact: false })
      .waitFor();
    await second.evaluate(() => {
      (window as Window & { __sameDocument?: boolean }).__sameDocument = true;
    });

    // The network returns: the banner leaves on the next probe and the service answers the app.
    await context.setOffline(false);
    await second.getByTestId("offline-retry").click();
    await second.getByTestId("offline-banner").waitFor({ state: "detached" });
    await second.getByTestId("vehicle-picker").click();
    await second
      .getByRole("dialog", { name: "Marka" })
      .getByRole("button", { name: "Renault", exact: true })
      .waitFor();
    expect(
      await second.evaluate(() => (window as Window & { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    expect(consoleErrors).toEqual([]);
    expect(errors.filter((line) => !cutOff(line))).toEqual([]);
    await context.close();
  });
});
