import { describe, expect, it } from "vitest";
import { signedInWithToken } from "./signIn";
import { axeViolations, closeClean, type Language, say, setUpBrowser } from "./support";

const browser = setUpBrowser();

describe("the approval queue", () => {
  it.each<Language>(["tr", "en"])("looks right (%s)", async (language) => {
    const opened = await signedInWithToken(browser(), "demo-token-business", "/isletme/onay", language);
    const { page } = opened;
    await page.getByTestId("deck-counter").waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `.scratch/approval-${language}-top.png` });
    await page.screenshot({ path: `.scratch/approval-${language}-full.png`, fullPage: true });
    for (let i = 1; i <= 5; i++) {
      await page.evaluate((n) => {
        const deck = document.querySelector("[data-testid='deck-counter']")?.parentElement;
        if (deck) deck.scrollTop = n * 640;
      }, i);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `.scratch/approval-${language}-${i}.png` });
    }
    expect(await axeViolations(page)).toEqual([]);
    expect(say(language, "a", "b")).toBeTruthy();
    await closeClean(opened.context, opened.consoleErrors);
  });
});
