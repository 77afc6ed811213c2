import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * What one test worker of the end-to-end run owns: its demo service, a static server of the
 * end-to-end build whose security policy names that service, and a running Chromium to connect
 * to. A worker runs one test file at a time, so no two files share a service's data.
 */
export interface E2eWorker {
  /** The static server of the built app, like "http://127.0.0.1:41234". */
  readonly appUrl: string;
  /** The demo service's base address, without "/api/v1". */
  readonly serviceUrl: string;
  /** Where `chromium.connect` reaches this worker's browser. */
  readonly browserEndpoint: string;
}

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH");
  }
}

export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
