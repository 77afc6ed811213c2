import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { benchPage, benchSettings, launchBrowser, median, startBenchApp } from "./harness";
import type { Figure } from "./report";

/** From a picked label still to the numbers read on it, engine warm, at the median. */
export const LABEL_TO_CANDIDATES_MS = 1000;

/** Two labels that alternate, so each reading is told from the one before by its number. */
const LABELS = ["7701 049 581", "8200 768 913"] as const;

/** A 1920 × 1080 JPEG of a part label, as a phone's camera hands a still over. */
async function labelStill(page: Page, code: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (text) => {
    const canvas = new OffscreenCanvas(1920, 1080);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.fillStyle = "#d8d2c4";
    g.fillRect(0, 0, 1920, 1080);
    g.fillStyle = "#ffffff";
    g.fillRect(360, 300, 1200, 480);
    g.fillStyle = "#111111";
    g.font = "64px 'DejaVu Sans', Arial, sans-serif";
    g.fillText("RENAULT", 440, 420);
    g.fillText(text, 440, 540);
    g.fillText("MADE IN FRANCE", 440, 660);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    let bytes = "";
    for (const byte of new Uint8Array(await blob.arrayBuffer())) bytes += String.fromCharCode(byte);
    return btoa(bytes);
  }, code);
  return Buffer.from(base64, "base64");
}

/** Picks `still` on the photo search screen and waits for `code` as the first candidate: its ms. */
async function readStill(page: Page, still: Buffer, code: string): Promise<number> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-search-gallery").click();
  const picked = await chooser;
  const start = await page.evaluate(() => performance.now());
  await picked.setFiles({ name: "etiket.jpg", mimeType: "image/jpeg", buffer: still });
  const end = await page.waitForFunction(
    (wanted) =>
      document.querySelector("[data-testid='photo-code-0']")?.textContent === wanted
        ? performance.now()
        : null,
    code,
    { timeout: 60_000, polling: "raf" },
  );
  return ((await end.jsonValue()) as number) - start;
}

/**
 * The photo search's reading: a 1920 × 1080 label still picked on "/fotografla-ara" until its
 * number shows as the first candidate. The first pick also starts the engine (its worker, wasm
 * and language data); the rest run with it warm. The guide-frame crop belongs to the capture
 * screen and is not part of this figure: it times the gallery's re-encode, reading and parsing.
 */
export const photoSearchBench: Bench = {
  name: "photo search (label still to candidates)",
  async run() {
    const app = await startBenchApp("photo-search");
    const browser = await launchBrowser();
    const { page, close } = await benchPage(browser, { cpuRate: 1 });
    try {
      await page.goto(`${app.url}/fotografla-ara`);
      await page.getByTestId("photo-search-gallery").waitFor({ timeout: 30_000 });
      const stills = await Promise.all(LABELS.map((code) => labelStill(page, code)));
      const first = await readStill(page, stills[0], LABELS[0]);
      const warm: number[] = [];
      for (let i = 1; i <= benchSettings.runs; i++) {
        warm.push(await readStill(page, stills[i % 2], LABELS[i % 2]));
      }
      const figures: Figure[] = [
        { label: "first label, engine start included", value: first, unit: "ms" },
        {
          label: "label still to candidates, warm (median)",
          value: median(warm),
          unit: "ms",
          budget: { max: LABEL_TO_CANDIDATES_MS, enforced: true },
        },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} warm readings of 1920 × 1080 JPEG labels, no CPU throttling (the engine works in its own worker)`,
          "re-encode, reading and parsing only: the guide-frame crop is the capture screen's",
        ],
      };
    } finally {
      await close();
      await browser.close();
      await app.close();
    }
  },
};
