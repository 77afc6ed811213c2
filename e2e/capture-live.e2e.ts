import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawLabel, launchWithFakeCamera } from "./fakeCamera";
import { openCaptureAsOwner } from "./signIn";
import { axeViolations, closeClean, demo, type Language, resetDemo, say, setUpBrowser } from "./support";

const worker = setUpBrowser({ resetDemo: true });

let camera: Browser | undefined;
beforeAll(async () => {
  // A brake pad box's label held still under the camera: a number in large dark type on light
  // grey paper (pure white would count as glare), wide enough to be read at the camera's size.
  camera = await launchWithFakeCamera(
    await drawLabel(worker(), {
      width: 640,
      height: 480,
      text: "7701 049 581",
      paper: "#e6e6e6",
      label: { left: 40, top: 150, right: 600, bottom: 330 },
    }),
  );
});
afterAll(async () => {
  await camera?.close();
});

const SENSORS = ["accelerometer", "linear-acceleration", "gyroscope"] as const;

/** Plays gravity on the accelerometer; the other motion sensors stay at rest. */
const tilt = (cdp: CDPSession, x: number, y: number, z: number) =>
  cdp.send("Emulation.setSensorOverrideReadings", { type: "accelerometer", reading: { xyz: { x, y, z } } });

/** The owner acting for business 3 on "Çek" with the motion sensors played by the test. */
async function openCapture(language: Language) {
  if (!camera) throw new Error("no camera browser");
  await resetDemo();
  await demo("POST", "business/summary-plan", { listing_limit: 50, active_listings: 40 });
  let cdp: CDPSession | undefined;
  const opened = await openCaptureAsOwner(camera, language, {
    permissions: ["camera", "accelerometer", "gyroscope"],
    // The override must be on before the page listens to the sensor, or its fields stay empty.
    beforeCapture: async ({ page, context }) => {
      cdp = await context.newCDPSession(page);
      for (const type of SENSORS) {
        await cdp.send("Emulation.setSensorOverrideEnabled", {
          enabled: true,
          type,
          metadata: { available: true },
        });
        await cdp.send("Emulation.setSensorOverrideReadings", {
          type,
          reading: { xyz: { x: 0, y: 0, z: 0 } },
        });
      }
      await tilt(cdp, 0, 9.81, 0);
    },
  });
  if (!cdp) throw new Error("no sensor session");
  return { ...opened, cdp };
}

/**
 * Every tool of the row can be brought into view on a 390 px wide phone and has the theme's touch
 * target, and the row never widens the page; where tools lie past the edge, the row says so.
 */
async function toolsReachable(page: Page): Promise<void> {
  const row = page.getByTestId("camera-tools");
  const viewport = page.viewportSize()?.width ?? 0;
  const touch = await page.evaluate(() =>
    Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--touch-target")),
  );
  expect(touch).toBeGreaterThanOrEqual(44);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport);
  const rowBox = await row.boundingBox();
  expect(rowBox && rowBox.x + rowBox.width).toBeLessThanOrEqual(viewport);
  const tools = row.getByRole("button");
  const hidesSome = await row.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expect(await row.getAttribute("data-more-end")).toBe(String(hidesSome));
  for (let i = 0; i < (await tools.count()); i++) {
    const tool = tools.nth(i);
    await tool.scrollIntoViewIfNeeded();
    const box = await tool.boundingBox();
    expect(box).not.toBeNull();
    if (!box) continue;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport);
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(touch);
  }
  await row.evaluate((el) => el.scrollTo({ left: 0 }));
}

/** Reading the label on the device takes a worker start and a few seconds under load. */
const WALK_MS = 150_000;

describe.each<Language>(["tr", "en"])("live reading and the level in %s", (language) => {
  it("reads the label's number as the camera looks, takes it with its catalogue name, and shows the tilt", {
    timeout: WALK_MS,
  }, async () => {
    const { page, context, consoleErrors, cdp } = await openCapture(language);
    const lookups: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith("/catalog/lookup")) lookups.push(url.search);
    });

    const live = page.getByTestId("live-code");
    await live.waitFor({ timeout: 60_000 });
    expect(await live.textContent()).toContain(
      say(language, "Kod okundu: 7701 049 581", "Number read: 7701 049 581"),
    );
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/liveread-single-${language}.png` });

    await toolsReachable(page);

    await page.getByTestId("live-code-use").click();
    const card = page.getByTestId("catalog-card");
    await card.waitFor();
    expect(await card.textContent()).toContain("Ön fren balata takımı");
    expect(await card.textContent()).toContain(say(language, "Katalogda var", "In the catalog"));
    expect(await page.getByTestId("code-chip").allTextContents()).toEqual(["7701 049 581"]);
    await live.waitFor({ state: "detached" });
    expect(lookups).toEqual(["?code=7701%20049%20581"]);

    // The level: a phone held 15° off upright, then straight. The reading is played again while
    // waiting, since the sensor starts a moment after the tool is switched on.
    await page.getByTestId("tool-level").click();
    const level = page.getByTestId("level-indicator");
    const levelReads = async (x: number, y: number, wanted: string) => {
      await expect
        .poll(
          async () => {
            await tilt(cdp, x, y, 0);
            return (await level.count()) > 0 ? level.textContent() : null;
          },
          { timeout: 15_000 },
        )
        .toBe(wanted);
    };
    await levelReads(2.54, 9.48, say(language, "15° eğik", "15° tilted"));
    await levelReads(0, 9.81, say(language, "Düz", "Level"));
    expect(await axeViolations(page)).toEqual([]);

    // A series adds a tool: the row holds more than a phone's width and still lets each be reached.
    await page.getByTestId("mode-series").click();
    await page.getByTestId("tool-auto-next").waitFor();
    expect(await page.getByTestId("camera-tools").getAttribute("data-more-end")).toBe("true");
    await toolsReachable(page);
    await page.screenshot({ path: `/tmp/liveread-series-${language}.png` });
    // By keyboard the tools come in their row's order, each scrolled into view as it is reached.
    const keys = await page
      .getByTestId("camera-tools")
      .getByRole("button")
      .evaluateAll((tools) => tools.map((t) => t.getAttribute("data-testid")));
    await page.getByTestId("tool-auto").focus();
    for (const key of keys.slice(1)) {
      await page.keyboard.press("Tab");
      const focused = page.locator(":focus");
      expect(await focused.getAttribute("data-testid")).toBe(key);
      const width = page.viewportSize()?.width ?? 0;
      await expect
        .poll(async () => {
          const box = await focused.boundingBox();
          return box ? [Math.round(box.x), Math.round(box.x + box.width)] : null;
        })
        .toSatisfy((edges: number[] | null) => edges !== null && edges[0] >= 0 && edges[1] <= width);
    }
    await closeClean(context, consoleErrors);
  });
});
