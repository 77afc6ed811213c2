import { readdirSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { createDemoService, type DemoService, warmDemoPhotos } from "../demo-service/index";
import { CHROMIUM_FLAGS, chromiumPath } from "../e2e/workers";
import { serveStatic } from "../scripts/staticServer";
import { servePlain } from "./plainServer";
import { padEntryScript } from "./sizes";

export { entryAssets, gzipKb, initialAssetSizes, padEntryScript } from "./sizes";

/** Settings of one `npm run bench`, from its command line. */
export const benchSettings = {
  /** Page loads per measured case; medians are taken over them. */
  runs: 5,
  /** Incompressible bytes added to the entry script of the production build, to see a budget fail. */
  padInitialKb: 0,
};

/** A production build served on loopback beside a demo service, for benchmarks. */
export interface BenchApp {
  readonly url: string;
  readonly outDir: string;
  readonly service: DemoService;
  close(): Promise<void>;
}

/** A build of the app against a demo service of its own, not yet served. */
export interface BenchBuild {
  readonly outDir: string;
  readonly service: DemoService;
  readonly apiBaseUrl: string;
  dispose(): Promise<void>;
}

/** The tiny page every timing is compared with: one paragraph, no script, no style sheet. */
export const REFERENCE_PATH = "/bench-reference.html";
const REFERENCE_HTML = `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Morvanta</title>
  </head>
  <body>
    <p>Morvanta: yedek parça pazarı.</p>
  </body>
</html>
`;

async function buildApp(name: string, env: Record<string, string>): Promise<BenchBuild> {
  const service = createDemoService();
  const serviceUrl = await service.listen(0);
  // As `npm start` does: the list-size photos are drawn while the app builds.
  const warming = warmDemoPhotos(service);
  const apiBaseUrl = `${serviceUrl}/api/v1`;
  // One folder per process, so two benchmark runs on the machine never share a build.
  const outDir = resolve("dist-bench", `${name}-${process.pid}`);
  const saved = { ...process.env };
  Object.assign(process.env, { VITE_API_BASE_URL: apiBaseUrl, ...env });
  try {
    await build({ logLevel: "warn", mode: "production", build: { outDir, emptyOutDir: true } });
  } catch (error) {
    await service.close();
    throw error;
  } finally {
    process.env = saved;
  }
  writeFileSync(join(outDir, REFERENCE_PATH.slice(1)), REFERENCE_HTML);
  return {
    outDir,
    service,
    apiBaseUrl,
    async dispose() {
      warming.stop();
      await service.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

let production: Promise<BenchBuild> | null = null;

/**
 * The production build that the start-up, screen and server benchmarks share, made on first use
 * (with the entry script padded when the command line asks for it).
 */
export function productionBuild(): Promise<BenchBuild> {
  production ??= buildApp("production", {}).then((built) => {
    if (benchSettings.padInitialKb > 0) padEntryScript(built.outDir, benchSettings.padInitialKb);
    return built;
  });
  return production;
}

/** Removes the shared build and stops its demo service. */
export async function releaseSharedBuilds(): Promise<void> {
  const built = production;
  production = null;
  if (built) await (await built).dispose();
}

export type ServerKind = "app" | "plain";

/** A build served either by the app's own static server (as `npm start` does) or plainly. */
export async function serveBuild(
  built: BenchBuild,
  kind: ServerKind = "app",
): Promise<{ url: string; close(): Promise<void> }> {
  const { server, url } =
    kind === "app"
      ? await serveStatic(built.outDir, 0, { apiBaseUrl: built.apiBaseUrl })
      : await servePlain(built.outDir);
  return { url, close: () => closeServer(server) };
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

/**
 * A build with the test hooks (to sign in) beside a demo service with its test controls on (to
 * fill lists), for the benchmarks that measure a signed-in screen.
 */
export async function startControlledBenchApp(name: string): Promise<BenchApp> {
  const saved = process.env.DEMO_TEST_CONTROLS;
  process.env.DEMO_TEST_CONTROLS = "1";
  try {
    return await startBenchApp(name, { VITE_TEST_PLATFORM: "1" });
  } finally {
    if (saved === undefined) delete process.env.DEMO_TEST_CONTROLS;
    else process.env.DEMO_TEST_CONTROLS = saved;
  }
}

/** A build of its own, served by the app's static server; `close` removes it. */
export async function startBenchApp(name: string, env: Record<string, string> = {}): Promise<BenchApp> {
  const built = await buildApp(name, env);
  const served = await serveBuild(built).catch(async (error) => {
    await built.dispose();
    throw error;
  });
  return {
    url: served.url,
    outDir: built.outDir,
    service: built.service,
    async close() {
      await served.close();
      await built.dispose();
    },
  };
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
}

/** Network conditions as DevTools applies them: per-request latency and a shared throughput. */
export interface NetworkProfile {
  readonly name: string;
  readonly latencyMs: number;
  readonly downKbitPerS: number;
  readonly upKbitPerS: number;
}

/** A slow 4G phone connection. */
export const SLOW_4G: NetworkProfile = {
  name: "slow 4G",
  latencyMs: 150,
  downKbitPerS: 1600,
  upKbitPerS: 750,
};

/** One request the page made, in the page's own clock (ms since its time origin). */
export interface RequestRecord {
  readonly url: string;
  /** DevTools' resource type: Document, Script, Stylesheet, Font, Fetch, Image… */
  readonly type: string;
  readonly startMs: number;
  /** Bytes received for it, headers included; 0 while it is still loading or when it failed. */
  readonly bytes: number;
  readonly finished: boolean;
}

export interface BenchPage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  /** The requests made so far, with the bytes that came over the wire for each. */
  requests(): Promise<RequestRecord[]>;
  close(): Promise<void>;
}

/** A phone-sized page in a fresh context (nothing cached), under the given CPU and network load. */
export async function benchPage(
  browser: Browser,
  options: { readonly cpuRate?: number; readonly network?: NetworkProfile } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "tr-TR" });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
  // The figures are a returning user's: the first-run permissions onboarding has been seen.
  await page.addInitScript({
    content: `try { for (const a of ["customer", "business"]) localStorage.setItem("morvanta.prefs.permissions_seen_" + a, "1"); } catch {}`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuRate ?? 4 });
  await cdp.send("Network.enable");
  if (options.network) {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: options.network.latencyMs,
      downloadThroughput: (options.network.downKbitPerS * 1000) / 8,
      uploadThroughput: (options.network.upKbitPerS * 1000) / 8,
      connectionType: "cellular4g",
    });
  }
  const seen = new Map<
    string,
    { url: string; type: string; wallMs: number; bytes: number; finished: boolean }
  >();
  cdp.on("Network.requestWillBeSent", (event) => {
    if (seen.has(event.requestId)) return; // a redirect keeps the request's id
    seen.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? "Other",
      wallMs: event.wallTime * 1000,
      bytes: 0,
      finished: false,
    });
  });
  cdp.on("Network.loadingFinished", (event) => {
    const record = seen.get(event.requestId);
    if (record) Object.assign(record, { bytes: event.encodedDataLength, finished: true });
  });
  return {
    page,
    context,
    cdp,
    async requests() {
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);
      return [...seen.values()].map((r) => ({
        url: r.url,
        type: r.type,
        startMs: r.wallMs - timeOrigin,
        bytes: r.bytes,
        finished: r.finished,
      }));
    },
    close: () => context.close(),
  };
}

/** A page under 4× CPU throttling, as a mid-range phone. */
export async function throttledPage(browser: Browser, rate = 4): Promise<Page> {
  return (await benchPage(browser, { cpuRate: rate })).page;
}

/** Waits until the page has had no request in flight for half a second (or gives up quietly). */
export async function settle(page: Page, timeoutMs = 20_000): Promise<void> {
  await page.waitForLoadState("networkidle", { timeout: timeoutMs }).catch(() => undefined);
}

export function median(values: readonly number[]): number {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return Number.NaN;
  const sorted = [...finite].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const isScriptOrStyle = (r: RequestRecord) => r.type === "Script" || r.type === "Stylesheet";

/** The "assets/…" path of a request to the app's own server, or null for any other address. */
export function ownAssetPath(requestUrl: string, appUrl: string): string | null {
  const url = new URL(requestUrl);
  if (url.origin !== new URL(appUrl).origin || !url.pathname.startsWith("/assets/")) return null;
  return url.pathname.slice(1);
}

export function allAssets(outDir: string): string[] {
  return readdirSync(join(outDir, "assets"));
}
