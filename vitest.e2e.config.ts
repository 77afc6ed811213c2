import { defineConfig } from "vitest/config";

// End-to-end tests: a real headless Chromium against an end-to-end build of the app and the demo
// service, both on loopback ports chosen for this run.
export default defineConfig({
  test: {
    name: "e2e",
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // One demo service serves the run; files run one after another and reset it per test.
    maxWorkers: 1,
  },
});
