import { describe, expect, it } from "vitest";
import { changeLanguage, hooksReady, startSession } from "./signIn";
import { atLocation, axeViolations, demo, openPage, setUpBrowser } from "./support";

const browser = setUpBrowser();

describe("the app's own pages pass an accessibility audit", () => {
  it.each([
    ["the customer shell on the search tab", "/ara", "customer-shell"],
    ["a pushed page with its back button", "/yakinimdakiler", "page-back"],
    ["the page of a link the app cannot open", "/bilinmeyen/yol", "link-not-found"],
  ])("%s", async (_what, path, testId) => {
    const { page, context, consoleErrors } = await openPage(browser(), path);
    await hooksReady(page);
    await page.getByTestId(testId).first().waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await changeLanguage(page, "en");
    await page.getByTestId(testId).first().waitFor();
    expect(await axeViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("the customer shell with the offline banner shown", async () => {
    await demo("POST", "faults", { path: "*", drop: true });
    const { page, context } = await openPage(browser(), "/ara");
    await hooksReady(page);
    await page.evaluate(() => window.__morvantaTest?.request("GET", "/app/version"));
    await page.getByTestId("offline-banner").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it("the business shell, and its quick actions menu in the customer shell", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "/ara");
    await hooksReady(page);
    await page.getByTestId("quick-actions").click();
    await page.getByTestId("quick-nearby-action").waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await startSession(page, "demo-token-business");
    await page.goto(page.url().replace(/\/ara.*$/, "/isletme"));
    await atLocation(page, "/isletme");
    await page.getByTestId("business-shell").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
