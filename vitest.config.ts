/*
 * Sets up one test run with four projects that share the React plugin and the constants defined
 * here, since `extends: true` makes each inherit the root options. Only the tests under src get
 * jsdom and a setup file; the others run in plain Node. Fixed constants keep results independent
 * of the package version.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("0.0.0-test"),
    __TEXT_READING_BASE__: JSON.stringify("/text-reading/"),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "demo-service",
          include: ["demo-service/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          name: "scripts",
          include: ["scripts/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          name: "bench",
          include: ["bench/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
