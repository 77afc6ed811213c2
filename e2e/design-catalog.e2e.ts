import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, openPage, setUpBrowser } from "./support";

// The catalogue shows built-in samples only, so the demo service is left as it is.
const browser = setUpBrowser({ resetDemo: false });

async function settle(page: Page): Promise<void> {
  // Photos load lazily: walk down the page so each comes into view (the browser looks at what is
  // in view when it renders, so each step waits for the next frame), then wait for all of them.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  for (let y = 0; y < height; y += 600) {
    await page.evaluate(
      (top) =>
        new Promise<void>((done) => {
          window.scrollTo(0, top);
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
      y,
    );
  }
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: 10_000,
  });
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.evaluate(() => document.fonts.ready);
}

describe("design catalogue", () => {
  it("renders every section in Turkish and English without console errors or accessibility violations", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "/__tasarim");
    try {
      await page.getByTestId("design-catalog").waitFor();
      await page.getByRole("heading", { level: 1, name: "Tasarım kataloğu" }).waitFor();
      for (const key of [
        "catalog-cards",
        "catalog-tokens",
        "catalog-photos",
        "catalog-pickers",
        "catalog-painters",
      ]) {
        expect(await page.getByTestId(key).count(), key).toBe(1);
      }
      await settle(page);
      await page.screenshot({ path: "test-results/design-catalog-tr.png", fullPage: true });
      expect(await axeViolations(page)).toEqual([]);

      await page.getByTestId("catalog-language").click();
      await page.getByRole("heading", { level: 1, name: "Design catalog" }).waitFor();
      expect(await page.getByText("Shared components in every state.", { exact: false }).count()).toBe(1);
      await settle(page);
      await page.screenshot({ path: "test-results/design-catalog-en.png", fullPage: true });
      expect(await axeViolations(page)).toEqual([]);
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("lays the kit out as specified in a real browser", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "/__tasarim");
    try {
      await page.getByTestId("design-catalog").waitFor();
      await settle(page);
      const photos = page.getByTestId("catalog-photos");
      // The 104-wide box of a card is 104 × 78.
      const small = await photos.getByTestId("photo-box").nth(3).boundingBox();
      expect(small).toMatchObject({ width: 104, height: 78 });
      // The broken image gives way to the part art, as the two boxes without photo show it.
      expect(await photos.getByRole("img", { name: "Fotoğraf yok" }).count()).toBe(3);
      // Dots of a 400 × 300 photo cropped into 150 × 150: the mark at the far right is cut away.
      const damage = page.getByTestId("catalog-damage");
      expect(await damage.getByTestId("listing-mark-2").count()).toBe(1);
      const dots = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="catalog-damage"] [data-testid^="listing-mark-"]')].map(
          (e) => e.getAttribute("data-testid"),
        ),
      );
      expect(dots).toEqual([
        "listing-mark-0",
        "listing-mark-1",
        "listing-mark-2",
        "listing-mark-0",
        "listing-mark-1",
      ]);
      await expect(page.getByTestId("gallery-viewer").getByRole("heading").textContent()).resolves.toBe(
        "Fotoğraf 2 / 3",
      );
      // Typing in the long list narrows it with Turkish folding.
      await page.getByTestId("catalog-pickers").getByRole("searchbox").fill("  sanliurfa ");
      expect(
        await page.getByTestId("catalog-pickers").getByRole("button", { name: "Şanlıurfa" }).count(),
      ).toBe(1);
      expect(await page.getByTestId("catalog-pickers").getByRole("button", { name: "Adana" }).count()).toBe(
        0,
      );
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
