// `npx tsx scripts/adScreenshots.ts`: draws the six pictures of the ads page's explanations.
// Each is a customer screen of this app with the demo service's sample data, taken in headless
// Chromium at 390 × 844 (twice the pixels, for sharp phones) and saved as WebP. The placement's
// own section is scrolled and sized to the rectangle its frame outlines, so the orange frame
// the ads page draws lands on it.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { createDemoService } from "../demo-service/index";
import { CHROMIUM_FLAGS, chromiumPath } from "../e2e/workers";
import { type AdShotLayout, adShotLayouts } from "../src/features/business/adPlacements";
import { serveStatic } from "./staticServer";

const OUT = resolve("src/features/business");
const QUALITY = 0.72;

interface Shot {
  readonly kind: keyof typeof adShotLayouts;
  readonly path: string;
  /** Steps on the screen before the shot (choosing a province, say). */
  readonly prepare?: (page: Page) => Promise<void>;
  /** The placement's section, the first that shows. */
  readonly target: string;
}

const chooseProvince = async (page: Page) => {
  await page.getByTestId("city-picker").click();
  await page.getByTestId("province-6").click();
};

const shots: readonly Shot[] = [
  { kind: "boost", path: "/ara?q=amortis%C3%B6r", target: "[data-testid^='sponsored-']" },
  { kind: "daily", path: "/ara?q=far", target: "li[data-testid^='result-1']" },
  { kind: "home_business", path: "/ara", target: "[data-testid='section-showcase-businesses']" },
  { kind: "home_showcase", path: "/ara", target: "[data-testid='section-showcase-listings']" },
  { kind: "region", path: "/ara", prepare: chooseProvince, target: "[data-testid='region-ads']" },
  { kind: "region_district", path: "/ara", prepare: chooseProvince, target: "[data-testid='region-ads']" },
];

/**
 * Scrolls the section's top to the frame's top, or just below the screen's pinned bars when the
 * frame reaches into them (moving it down the rest of the way when the page cannot scroll that
 * far), and gives it the frame's height; its width is the screen's own.
 */
async function fitToFrame(page: Page, selector: string, frame: AdShotLayout["frame"]): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor();
  // A paid result sits in a list: the list is the ad's place.
  await target.evaluate((node, f) => {
    const place = (node.tagName === "LI" ? node.parentElement : node) as HTMLElement;
    // Written without inner functions: the page runs this text as it is.
    let scroller = document.scrollingElement as HTMLElement;
    for (let p = place.parentElement; p; p = p.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight) {
        scroller = p;
        break;
      }
    }
    Object.assign(place.style, { boxSizing: "border-box", height: `${f.height}px`, overflow: "hidden" });
    // Never under the screen's pinned bars: the section starts where its list begins at the highest.
    const top = Math.max(f.y, scroller.getBoundingClientRect().top + 8);
    scroller.scrollTop += place.getBoundingClientRect().top - top;
    // Too near the top to scroll that far: room above it moves it down the rest of the way.
    const short = top - place.getBoundingClientRect().top;
    if (short > 0) place.style.marginTop = `${short}px`;
  }, frame);
}

async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ src, quality }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext("2d")?.drawImage(image, 0, 0);
      return canvas.toDataURL("image/webp", quality);
    },
    { src: `data:image/png;base64,${png.toString("base64")}`, quality: QUALITY },
  );
  if (!dataUrl.startsWith("data:image/webp")) throw new Error("this Chromium cannot write WebP");
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

const service = createDemoService();
const serviceUrl = await service.listen(0);
process.env.VITE_API_BASE_URL = `${serviceUrl}/api/v1`;
const outDir = mkdtempSync(join(tmpdir(), "ad-shots-"));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: CHROMIUM_FLAGS,
});
let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
try {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  app = await serveStatic(outDir, 0, { apiBaseUrl: `${serviceUrl}/api/v1` });
  const blank = await browser.newPage();
  for (const shot of shots) {
    const layout = adShotLayouts[shot.kind];
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: "tr-TR",
      reducedMotion: "reduce",
      isMobile: true,
      hasTouch: true,
    });
    // The first-run prompts would cover the screen.
    await context.addInitScript(() => {
      for (const key of ["morvanta.prefs.permissions_seen_customer", "morvanta.prefs.installed"]) {
        localStorage.setItem(key, "1");
      }
    });
    const page = await context.newPage();
    await page.goto(app.url + shot.path);
    await shot.prepare?.(page);
    await fitToFrame(page, shot.target, layout.frame);
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(400);
    const png = await page.screenshot({ type: "png" });
    const file = join(OUT, layout.asset);
    writeFileSync(file, await toWebp(blank, png));
    console.log(`${shot.kind}: ${file}`);
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
  await new Promise<void>((r) => (app ? app.server.close(() => r()) : r()));
  rmSync(outDir, { recursive: true, force: true });
}
