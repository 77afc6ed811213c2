import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type I420Picture, writeY4m } from "../e2e/fakeCamera";
import { launchBrowser } from "./harness";

/** The business the demo's business token acts for. */
const BENCH_BUSINESS_ID = 3;

type SessionWindow = Window & { __morvantaTest?: { startSession(token: string): Promise<void> } };

/** A Chromium whose camera plays `pictures` in a loop at 30 frames a second, allowed without asking. */
export async function launchCameraBrowser(pictures: readonly I420Picture[]): Promise<Browser> {
  const dir = mkdtempSync(join(tmpdir(), "bench-camera-"));
  const file = join(dir, "camera.y4m");
  writeY4m(file, pictures);
  const browser = await launchBrowser([
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${file}`,
  ]);
  // A looped film of 30 s runs to hundreds of megabytes: it goes with the browser.
  browser.on("disconnected", () => rmSync(dir, { recursive: true, force: true }));
  return browser;
}

/** The demo business has said yes to AI help, so the camera screens open without the consent step. */
export async function acceptAiConsent(serviceUrl: string): Promise<void> {
  await fetch(`${serviceUrl}/__demo/ai-consent`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ accepted: true, business_id: BENCH_BUSINESS_ID }),
  });
}

/** Opens the app and signs the demo business user in through the test build's hook. */
export async function signInBusiness(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/ara`);
  await page.waitForFunction(() => (window as SessionWindow).__morvantaTest !== undefined, null, {
    timeout: 30_000,
  });
  await page.evaluate(
    (id) => window.localStorage.setItem("morvanta.prefs.business_id", String(id)),
    BENCH_BUSINESS_ID,
  );
  await page.evaluate(() => (window as SessionWindow).__morvantaTest?.startSession("demo-token-business"));
}
