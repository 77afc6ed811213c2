import { rmSync } from "node:fs";
import type { Server } from "node:http";
import { resolve } from "node:path";
import { type BrowserServer, chromium } from "playwright-core";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { createDemoService, type DemoService } from "../demo-service/index";
import { serveStatic } from "../scripts/staticServer";
import { CHROMIUM_FLAGS, chromiumPath, type E2eWorker } from "./workers";

declare module "vitest" {
  export interface ProvidedContext {
    /** Index `VITEST_POOL_ID - 1` is the worker a test file runs on (see support.ts). */
    e2eWorkers: E2eWorker[];
    /** The end-to-end build all workers serve. */
    e2eBuildDir: string;
  }
}

/**
 * The address the end-to-end build is made with. No page is meant to use it: every browser
 * context names its own worker's service before the app starts (support.ts), and a page that was
 * not told fails loudly here, refused by its policy, rather than reaching another worker's data.
 */
const UNNAMED_SERVICE = "http://127.0.0.1:9/api/v1";

interface RunningWorker {
  readonly info: E2eWorker;
  close(): Promise<void>;
}

const closeServer = (server: Server) => new Promise<void>((r) => server.close(() => r()));

/** A fixed port from the environment (for debugging), shifted per worker; otherwise any free one. */
function portOf(name: string, index: number): number {
  const base = Number(process.env[name] ?? 0);
  return base > 0 ? base + index : 0;
}

/** One worker's demo service (its test controls on) and browser; the app is served once built. */
async function startWorker(index: number, built: Promise<string>): Promise<RunningWorker> {
  let service: DemoService | undefined;
  let browser: BrowserServer | undefined;
  let server: Server | undefined;
  const close = async () => {
    await Promise.all([service?.close(), browser?.close(), server ? closeServer(server) : undefined]);
  };
  try {
    service = createDemoService({ testControls: true });
    const [serviceUrl, launched, outDir] = await Promise.all([
      service.listen(portOf("E2E_SERVICE_PORT", index)),
      chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS }),
      built,
    ]);
    browser = launched;
    const app = await serveStatic(outDir, portOf("E2E_APP_PORT", index), {
      apiBaseUrl: `${serviceUrl}/api/v1`,
    });
    server = app.server;
    return { info: { appUrl: app.url, serviceUrl, browserEndpoint: launched.wsEndpoint() }, close };
  } catch (error) {
    await close().catch(() => {});
    throw error;
  }
}

/**
 * How many workers can run at once: the configured number, but no more than this run has test
 * files (a worker takes the lowest free pool id, so ids stay within that count).
 */
async function workersNeeded(project: TestProject): Promise<number> {
  const most = Math.max(1, project.config.maxWorkers);
  // The files named on the command line; Vitest keeps them on an internal field. Should it go,
  // every test file counts and each worker gets its servers anyway.
  const filters = (project.vitest as unknown as { filenamePattern?: string[] }).filenamePattern;
  const { testFiles } = await project.globTestFiles(filters ?? []);
  return Math.max(1, Math.min(most, testFiles.length));
}

/** Builds the end-to-end app once, and starts a service, a static server and a browser per worker. */
export default async function setup(project: TestProject) {
  const count = await workersNeeded(project);
  // A folder of its own per run, so runs side by side do not overwrite each other's build.
  const outDir = resolve("dist-e2e", `run-${process.pid}`);
  process.env.VITE_API_BASE_URL = UNNAMED_SERVICE;
  process.env.VITE_TEST_PLATFORM = "1";
  const built = build({ logLevel: "warn", build: { outDir, emptyOutDir: true } }).then(() => outDir);
  const started = await Promise.allSettled(Array.from({ length: count }, (_, i) => startWorker(i, built)));
  const workers = started.flatMap((s) => (s.status === "fulfilled" ? [s.value] : []));
  const teardown = async () => {
    await Promise.all(workers.map((w) => w.close()));
    rmSync(outDir, { recursive: true, force: true });
  };
  const failed = started.find((s) => s.status === "rejected");
  if (failed) {
    await teardown();
    throw failed.reason;
  }
  project.provide(
    "e2eWorkers",
    workers.map((w) => w.info),
  );
  project.provide("e2eBuildDir", outDir);
  return teardown;
}
