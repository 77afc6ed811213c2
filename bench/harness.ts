import { readdirSync, readFileSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { createDemoService, type DemoService } from "../demo-service/index";
import { launchBrowser } from "../e2e/support";
import { serveStatic } from "../scripts/staticServer";

/** A production build served on loopback beside a demo service, for benchmarks. */
export interface BenchApp {
  readonly url: string;
  readonly outDir: string;
  readonly service: DemoService;
  close(): Promise<void>;
}

export async function startBenchApp(name: string, env: Record<string, string> = {}): Promise<BenchApp> {
  const service = createDemoService();
  const serviceUrl = await service.listen(0);
  const outDir = resolve("dist-bench", name);
  const saved = { ...process.env };
  Object.assign(process.env, { VITE_API_BASE_URL: `${serviceUrl}/api/v1`, ...env });
  try {
    await build({ logLevel: "warn", mode: "production", build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  const { server, url } = await serveStatic(outDir, 0);
  return {
    url,
    outDir,
    service,
    async close() {
      await service.close();
      await new Promise<void>((r) => (server as Server).close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A page under 4× CPU throttling, as a mid-range phone. */
export async function throttledPage(browser: Browser, rate = 4): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "tr-TR" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return page;
}

export { launchBrowser };

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Gzip size in KB of the JavaScript and CSS that index.html loads before anything else. */
export function initialAssetSizes(outDir: string): { jsKb: number; cssKb: number } {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzipSync(readFileSync(join(outDir, ref))).length;
    if (ref.endsWith(".js")) js += size;
    else css += size;
  }
  return { jsKb: js / 1024, cssKb: css / 1024 };
}

export function allAssets(outDir: string): string[] {
  return readdirSync(join(outDir, "assets"));
}
