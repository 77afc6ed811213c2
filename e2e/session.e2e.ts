/*
 * Follows a session through a reload and through its end at the service, and looks for its token
 * in the page's storage. Tokens come from the demo service, startSession hands them to the page,
 * and restored tells what session the app holds after a load. storedTexts flattens the page's
 * stores into one list of strings, which is then searched for the token.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshToken, restored, startSession } from "./signIn";
import { appUrl, demo, eventually, openPage, setUpBrowser } from "./support";

/** The session's end-to-end handles (src/app/sessionTestHooks.ts), as the page holds them. */
interface SessionHooks {
  /**
   * A refused request resolves with an object such as { error: "unauthenticated" }, which the
   * expiry test compares.
   */
  request(method: string, path: string): Promise<unknown>;
}

type HookedWindow = Window & { __morvantaTest?: SessionHooks };

const browser = setUpBrowser();

/** Every text the page keeps in localStorage, sessionStorage and IndexedDB, bytes decoded too. */
async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    // Stored objects may refer to themselves; the depth limit ends such a walk. Values at depth 6
    // are still collected.
    const collect = (value: unknown, depth = 0): void => {
      if (depth > 6 || value === null || value === undefined) return;
      if (typeof value === "string") texts.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset);
        // Latin-1 gives one character for each byte and never fails, so an ASCII token kept as raw
        // bytes would appear unchanged and be found.
        texts.push(new TextDecoder("latin1").decode(bytes));
      } else if (typeof value === "object" && !(value instanceof CryptoKey)) {
        // Arrays come through here too, with their indexes as keys. Keys are collected as well,
        // since a token could be used as one.
        for (const [key, inner] of Object.entries(value)) {
          texts.push(key);
          collect(inner, depth + 1);
        }
      }
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? "";
        texts.push(key, storage.getItem(key) ?? "");
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // With no version given, an existing database opens at the version it has and no upgrade
        // runs.
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        collect(all);
      }
      // A connection left open would hold up a later upgrade or deletion of this database.
      db.close();
    }
    return texts;
  });
}

describe("session", () => {
  it("stays signed in across a reload and keeps the token out of readable storage", async () => {
    const token = await freshToken(2);
    const { page, context, consoleErrors } = await openPage(browser(), "/");
    // startSession does nothing when the handles are not there yet, so the restore, which is read
    // through them, is awaited first.
    await restored(page);
    await startSession(page, token);

    await page.reload();
    const session = await restored(page);
    expect(session).toMatchObject({ signedIn: true, mode: "business" });

    const texts = await storedTexts(page);
    // An empty list would pass the next check without proving anything.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => t.includes(token))).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("signs out to sign-in with a notice when the service ends the session", async () => {
    const token = await freshToken(1);
    const { page, context, consoleErrors } = await openPage(browser(), "");
    // The page's clock, so that the notice's seconds on screen are run through, not waited for.
    await page.clock.install();
    // The app loads only after the clock is installed, so the timers it sets run on that clock.
    await page.goto(`${appUrl()}/`);
    await restored(page);
    await startSession(page, token);
    await demo("POST", "auth/expire", { token });

    // The session was ended at the service; this request is what brings the refusal to the page.
    const answer = await page.evaluate(() => (window as HookedWindow).__morvantaTest?.request("GET", "/me"));
    expect(answer).toEqual({ error: "unauthenticated" });
    await eventually(
      async () => (new URL(page.url()).pathname === "/giris" ? true : undefined),
      10_000,
      "the sign-in page",
    );
    const notice = page.getByText("Oturumunuz kapandı. Yeniden giriş yapın.");
    await notice.waitFor({ state: "visible" });
    // The notice must still show after 3 s of page time and be gone once 5 s have been run
    // through.
    await page.clock.runFor(3_000);
    expect(await notice.isVisible()).toBe(true);
    await page.clock.runFor(2_000);
    await notice.waitFor({ state: "hidden", timeout: 5_000 });

    const requests = await demo<{ method: string; path: string }[]>("GET", "requests");
    // When the service has ended the session, the app must not send a logout of its own.
    expect(requests.filter((r) => r.path === "/auth/logout")).toEqual([]);
    // The reload shows that the stored session is gone too, not just the one in memory.
    await page.reload();
    expect(await restored(page)).toMatchObject({ signedIn: false });
    // The 401 itself is the browser's own console line for a failed request; nothing else may fail.
    expect(consoleErrors.filter((e) => !e.includes("401"))).toEqual([]);
    await context.close();
  });
});
