/*
 * Checks the built app's traffic and its log queue: which origins it talks to, which headers it
 * sends, and when logged errors are uploaded, masked or kept for later. The tests reach into the
 * running app through `window.__morvantaTest`, so `hooksReady` follows each load. The log tests
 * throw an error in the page, wait with `queued` until the app's logger holds it, and then compare
 * with what the service received. A flush or a clock step taken before the entry is queued would
 * prove nothing.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hooksReady } from "./signIn";
import {
  afterMarkerRequest,
  appUrl,
  demo,
  eventually,
  openPage,
  seenRequests,
  serviceUrl,
  setUpBrowser,
} from "./support";

const browser = setUpBrowser();

interface LogBatch {
  entries: { level: string; event: string; message: string }[];
}

/** Waits until the app's log queue holds an entry whose message contains `text`. */
const queued = (page: Page, text: string) =>
  eventually(
    () =>
      page.evaluate(
        (t) =>
          window.__morvantaTest?.app.logger.entries.some((e) => e.message.includes(t)) ? true : undefined,
        text,
      ),
    10_000,
    `the log entry "${text}"`,
  );

/**
 * Flattens the batches in the order the service lists them, so an entry's index can stand for its
 * place in the upload order.
 */
const uploadedEntries = async () => (await demo<LogBatch[]>("GET", "client-logs")).flatMap((b) => b.entries);

describe("the built app", () => {
  it("loads, talks only to its own origin and the service, and sends the common headers", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "");
    const origins = new Set<string>();
    // Added before the address is opened, so the very first requests count too. Other schemes are
    // skipped; a `data:` address, for one, has the origin "null".
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith("http")) origins.add(url.origin);
    });
    await page.goto(`${appUrl()}/`);
    await hooksReady(page);
    // Goes through the app's own request function, so the headers checked below are the ones the
    // app adds.
    await page.evaluate(() => window.__morvantaTest?.request("GET", "/app/version"));
    const requests = await seenRequests();
    const version = requests.find((r) => r.path === "/app/version");
    expect(version?.headers).toMatchObject({
      accept: "application/json",
      "x-device-platform": "android",
      "accept-language": "tr",
    });
    // The form of a ULID: 26 characters from digits and capitals without I, L, O and U.
    expect(version?.headers["x-request-id"]).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    // Sorted on both sides because a set keeps the order of arrival. A third origin fails the
    // check, and so does a missing one.
    expect([...origins].sort()).toEqual([new URL(appUrl()).origin, new URL(serviceUrl()).origin].sort());
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("uploads an uncaught error about 5 s later with the phone number masked", async () => {
    const { page, context } = await openPage(browser(), "");
    // The page's clock, so the 5 s are run through rather than waited for.
    await page.clock.install();
    await page.goto(`${appUrl()}/`);
    await hooksReady(page);
    // Frozen from here on, so that however slow the run, the page's time moves only when told.
    const now = await page.evaluate(() => Date.now());
    // The page's clock still runs between reading `now` and this call; the 3 s of margin keep the
    // target ahead of it, as the clock can only be paused at a later time.
    await page.clock.pauseAt(now + 3_000);
    // Thrown from a microtask: the page's timers are the test clock's now, which keeps their errors.
    await page.evaluate(() => {
      queueMicrotask(() => {
        throw new Error("Arama başarısız: 0532 111 22 33");
      });
    });
    await queued(page, "Arama başarısız");
    // 4 s after the entry was logged, on the page's clock.
    await page.clock.runFor(4_000);
    await afterMarkerRequest(page);
    expect(await uploadedEntries()).toEqual([]);
    // Brings the total to 4 + 1.5 = 5.5 s since the entry, just past the 5 s at which the upload
    // is due.
    await page.clock.runFor(1_500);
    const entry = await eventually(
      async () => (await uploadedEntries()).find((e) => e.event === "mobile.platform.error"),
      10_000,
      "the platform error upload",
    );
    expect(entry.level).toBe("error");
    expect(entry.message).toContain("[gizli]");
    expect(entry.message).not.toContain("0532");
    await context.close();
  });

  it("lets an upload the service took finish instead of cutting it off", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "");
    const cutOff: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.url().endsWith("/client-logs")) cutOff.push(request.failure()?.errorText ?? "");
    });
    // Started before the page loads and awaited only after the flush, so an early answer cannot be
    // missed.
    const answered = page.waitForResponse((r) => r.url().endsWith("/client-logs") && r.status() === 201);
    await page.goto(`${appUrl()}/`);
    await hooksReady(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error goes uncaught in the page; thrown directly, it would only
      // reject `evaluate`.
      setTimeout(() => {
        throw new Error("yüklenecek hata");
      });
    });
    await queued(page, "yüklenecek");
    await page.evaluate(() => window.__morvantaTest?.flushLogs());
    await answered;
    await eventually(
      async () =>
        (await uploadedEntries()).some((e) => e.message.includes("yüklenecek")) ? true : undefined,
      10_000,
      "the upload",
    );
    // Past the answer's body: a cancelled one shows up as a failed request only after it.
    await afterMarkerRequest(page);
    expect(cutOff).toEqual([]);
    // The error thrown on purpose may be reported too, so only that line is left out.
    expect(consoleErrors.filter((line) => !line.includes("yüklenecek hata"))).toEqual([]);
    await context.close();
  });

  it("keeps log entries queued across a reload while the service is down and sends them first", async () => {
    await demo("POST", "faults", { path: "/client-logs", drop: true });
    const { page, context } = await openPage(browser(), "/");
    await hooksReady(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("ilk çalışmadan kalan hata");
      });
    });
    // Let the upload fail once (the service saw it and dropped it), then reload: the entry must
    // survive in the saved queue.
    await queued(page, "ilk çalışmadan");
    await page.evaluate(() => window.__morvantaTest?.flushLogs());
    expect((await seenRequests()).filter((r) => r.path === "/client-logs").length).toBeGreaterThan(0);
    // The attempt reached the service but nothing was kept, so the entry now exists on the page's
    // side alone.
    expect(await uploadedEntries()).toEqual([]);
    await page.reload();
    await hooksReady(page);
    // Lifted only after the restart, so the first error can arrive only from the queue that
    // outlived the reload.
    await demo("DELETE", "faults");
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("ikinci çalışmanın hatası");
      });
    });
    await queued(page, "ikinci");
    await page.evaluate(() => window.__morvantaTest?.flushLogs());
    const messages = await eventually(
      async () => {
        const all = (await uploadedEntries()).map((e) => e.message);
        return all.some((m) => m.includes("ikinci")) ? all : undefined;
      },
      10_000,
      "both entries uploaded",
    );
    const first = messages.findIndex((m) => m.includes("ilk çalışmadan"));
    const second = messages.findIndex((m) => m.includes("ikinci"));
    // `findIndex` gives -1 for a missing message, which would pass the order check below on its
    // own.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(first).toBeLessThan(second);
    await context.close();
  });
});
