import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Test files run side by side on this many workers: half the cores, at most 4, so that an 8-core
 * CI machine keeps cores for Chromium's own processes and the servers. E2E_WORKERS overrides it.
 */
function workerCount(): number {
  const wanted = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(wanted) && wanted >= 1) return wanted;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

// End-to-end tests: a real headless Chromium against an end-to-end build of the app. Each worker
// has its own demo service, static server and browser (see e2e/globalSetup.ts), so one file's
// resets and faults never reach another's.
export default defineConfig({
  test: {
    name: "e2e",
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: "forks",
    fileParallelism: true,
    maxWorkers: workerCount(),
  },
});
