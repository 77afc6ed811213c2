/*
 * Calls the app's catalogue look-up through a test hook on the page's window and records the
 * requests that result, so that both the answer and the address sent are checked.
 */
import { describe, expect, it } from "vitest";
import { hooksReady } from "./signIn";
import { closeClean, openPage, setUpBrowser } from "./support";

/**
 * The hook is optional in the type. If it were absent, the look-up would give undefined, which
 * fails the checks for a name and for null alike.
 */
type LookupWindow = Window & { __morvantaTest?: { lookupCatalogName(code: string): Promise<string | null> } };

const browser = setUpBrowser({ resetDemo: false });

describe("catalogue look-up of a read part number", () => {
  it("finds the part's name, sending the code only as the encoded query value", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "/ara");
    await hooksReady(page);
    const asked: string[] = [];
    // Attached before the first look-up so that no request is missed. The comparison of the whole
    // list at the end also proves one request for each code, in order.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith("/catalog/lookup"))
        asked.push(url.pathname.replace(/^.*\/api\/v1/, "") + url.search);
    });
    const lookUp = (code: string) =>
      page.evaluate((c) => (window as LookupWindow).__morvantaTest?.lookupCatalogName(c), code);
    expect(await lookUp("7701 049 581")).toBe("Ön fren balata takımı");
    expect(await lookUp("7701-049-582")).toBeNull();
    // This code is shaped like a path with a query. Its slash, question mark and equals sign must
    // arrive escaped, or the request would go to another address.
    expect(await lookUp("../me?x=1")).toBeNull();
    expect(asked).toEqual([
      "/catalog/lookup?code=7701%20049%20581",
      "/catalog/lookup?code=7701-049-582",
      "/catalog/lookup?code=..%2Fme%3Fx%3D1",
    ]);
    await closeClean(context, consoleErrors);
  });
});
