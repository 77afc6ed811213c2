import { rmSync } from "node:fs";
import type { Server } from "node:http";
import { resolve } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { createDemoService } from "../demo-service/index";
import { serveStatic } from "../scripts/staticServer";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

/** Builds the app against this run's demo service and serves it. */
export default async function setup(project: TestProject) {
  const service = createDemoService();
  const serviceUrl = await service.listen(Number(process.env.E2E_SERVICE_PORT ?? 0));
  // A folder of its own per run, so runs side by side do not overwrite each other's build.
  const outDir = resolve("dist-e2e", `run-${process.pid}`);
  process.env.VITE_API_BASE_URL = `${serviceUrl}/api/v1`;
  process.env.VITE_TEST_PLATFORM = "1";
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const { server, url } = await serveStatic(outDir, Number(process.env.E2E_APP_PORT ?? 0));
  project.provide("appUrl", url);
  project.provide("serviceUrl", serviceUrl);
  return async () => {
    await service.close();
    await new Promise<void>((r) => (server as Server).close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  };
}
