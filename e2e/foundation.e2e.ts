import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser, openPage, resetDemo } from "./support";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await resetDemo();
});

describe("the built app", () => {
  it("loads with no console error", async () => {
    const { page, context, consoleErrors } = await openPage(browser, "/");
    await page.waitForSelector("#root *");
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
