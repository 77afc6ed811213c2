import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { changeLanguage, openAsAccount, startSession } from "./signIn";
import { atLocation, axeViolations, eventually, sent, setUpBrowser } from "./support";

const browser = setUpBrowser();

/**
 * The app's own Turkish texts, read from the source: the first text of every `tr("…", "…")` call
 * whose English differs. A text node or label on screen that equals one of them was left behind
 * by a language change; the service's texts (listing titles, names, messages) are no app texts.
 */
function appTurkishTexts(): Set<string> {
  const found = new Set<string>();
  const call = /\btr\(\s*"((?:[^"\\]|\\.)*)"\s*,\s*"((?:[^"\\]|\\.)*)"\s*\)/g;
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return walk(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  for (const file of walk("src")) {
    for (const [, turkish, english] of readFileSync(file, "utf8").matchAll(call)) {
      if (turkish !== english) found.add(JSON.parse(`"${turkish}"`) as string);
    }
  }
  return found;
}

const turkish = appTurkishTexts();

/** Every text and label the user can see or hear on the page now, trimmed, without duplicates. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = new Set<string>();
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && node.parentElement && visible(node.parentElement)) out.add(text);
    }
    for (const el of document.body.querySelectorAll("[aria-label], [placeholder], [title]")) {
      if (!visible(el)) continue;
      for (const name of ["aria-label", "placeholder", "title"]) {
        const value = el.getAttribute(name)?.trim();
        if (value) out.add(value);
      }
    }
    return [...out];
  });
}

/** Waits until the page on top has loaded (no spinner, no skeleton) and names its Turkish leftovers. */
async function leftovers(page: Page): Promise<string[]> {
  const top = page.locator("main[data-screen]:visible").last();
  await top.waitFor();
  await eventually(async () =>
    (await top.locator('[role="status"]:visible, [data-testid="skeleton-list"]:visible').count()) === 0
      ? true
      : undefined,
  );
  return (await shownTexts(page)).filter((text) => turkish.has(text));
}

/** Marks the document, so a reload (which starts a new one) is seen. */
const markDocument = (page: Page) =>
  page.evaluate(() => {
    (window as { languageSwitchMark?: boolean }).languageSwitchMark = true;
  });
const stillSameDocument = (page: Page) =>
  page.evaluate(() => (window as { languageSwitchMark?: boolean }).languageSwitchMark === true);

describe("the language switch", () => {
  it("reaches every tab of both shells at once, memoised lists included, without a reload", async () => {
    const { page, consoleErrors } = await openAsAccount(browser(), 1, "tr", "/ara");
    await markDocument(page);

    // Seen in Turkish first, so the tiles are built, memoised, before the switch.
    await page.getByTestId("tab-notifications").click();
    await atLocation(page, "/bildirimler");
    const alerts = page.getByTestId("notification-group-n10");
    await alerts.waitFor();
    expect(await alerts.textContent()).toContain("3 bildirim");
    expect(await page.getByTestId("notification-new-n10").textContent()).toBe("Yeni");
    // The check below sees the app's own texts: here, before any switch, they are all Turkish.
    expect(await leftovers(page)).toContain("Hepsini okundu yap");

    // Switched while the list is on screen: the tiles that stay mounted change with it.
    await changeLanguage(page, "en");
    await eventually(async () =>
      (await page.getByTestId("notification-new-n10").textContent()) === "New" ? true : undefined,
    );
    expect(await alerts.textContent()).toContain("3 notifications");
    expect(await leftovers(page)).toEqual([]);
    await changeLanguage(page, "tr");
    await eventually(async () =>
      (await page.getByTestId("notification-new-n10").textContent()) === "Yeni" ? true : undefined,
    );
    expect(await alerts.textContent()).toContain("3 bildirim");

    await page.getByRole("button", { name: "Profil", exact: true }).click();
    await atLocation(page, "/profil");
    await page.getByTestId("language-row").click();
    await page.getByTestId("language-en").click();
    await eventually(async () => ((await page.getAttribute("html", "lang")) === "en-US" ? true : undefined));
    // Each switch reaches the signed-in account: the hook's two, then the row's.
    await eventually(async () => ((await sent("PUT", "/me/locale")).length === 3 ? true : undefined));
    expect((await sent("PUT", "/me/locale")).map((r) => r.body)).toEqual([
      { locale: "en" },
      { locale: "tr" },
      { locale: "en" },
    ]);
    expect(await page.getByTestId("language-row").textContent()).toContain("Language");
    expect(await leftovers(page)).toEqual([]);

    await page.getByTestId("tab-notifications").click();
    await atLocation(page, "/bildirimler");
    expect(await alerts.textContent()).toContain("3 notifications");
    expect(await page.getByTestId("notification-new-n10").textContent()).toBe("New");
    expect(await leftovers(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);

    for (const [name, location] of [
      ["Favorites", "/favoriler"],
      ["Chats", "/mesajlar"],
    ] as const) {
      await page.getByRole("button", { name, exact: true }).click();
      await atLocation(page, location);
      expect({ location, left: await leftovers(page) }).toEqual({ location, left: [] });
    }
    await page.getByTestId("tab-discover").click();
    await atLocation(page, "/ara");
    expect({ location: "/ara", left: await leftovers(page) }).toEqual({ location: "/ara", left: [] });
    // The rating beside the prices reads the English way.
    const ratings = (await shownTexts(page)).filter((text) => /^\d[.,]\d \(\d+\)/.test(text));
    expect(ratings.length).toBeGreaterThan(0);
    expect(ratings.filter((text) => /^\d,/.test(text))).toEqual([]);

    // The owner signs in on the same device: the app's language stays and reaches the account.
    await startSession(page, "demo-token-business");
    await page.getByTestId("business-shell").waitFor();
    await eventually(async () => ((await sent("PUT", "/me/locale")).length === 4 ? true : undefined));
    for (const [name, location] of [
      ["Overview", "/isletme"],
      ["Listings", "/isletme/ilanlar"],
      ["Requests", "/isletme/talepler"],
      ["More", "/isletme/daha"],
    ] as const) {
      // The tab bar's own button: the home's account switch may carry the same name.
      await page
        .getByTestId("business-shell")
        .getByRole("navigation", { name: "Tabs" })
        .getByRole("button", { name, exact: true })
        .click();
      await atLocation(page, location);
      expect({ location, left: await leftovers(page) }).toEqual({ location, left: [] });
    }
    // Back and forth on the listings, whose cards are memoised and stay mounted.
    await page.getByTestId("business-shell").getByRole("button", { name: "Listings", exact: true }).click();
    await atLocation(page, "/isletme/ilanlar");
    const firstEdit = page.locator('[data-testid^="owned-edit-"]:visible').first();
    await firstEdit.waitFor();
    expect(await firstEdit.textContent()).toBe("Edit");
    await changeLanguage(page, "tr");
    await eventually(async () => ((await firstEdit.textContent()) === "Düzenle" ? true : undefined));
    await changeLanguage(page, "en");
    await eventually(async () => ((await firstEdit.textContent()) === "Edit" ? true : undefined));
    expect(await leftovers(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);

    expect(await stillSameDocument(page)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});
