// Builds the app against the demo service's address and serves both.
import { execSync } from "node:child_process";

const servicePort = process.env.SERVICE_PORT ?? "8787";
const env = { ...process.env };
env.VITE_API_BASE_URL ??= `http://127.0.0.1:${servicePort}/api/v1`;
// The demo service answers address look-ups too.
env.VITE_GEOCODER_BASE_URL ??= `http://127.0.0.1:${servicePort}/api/v1/geo`;
execSync("npx vite build", { stdio: "inherit", env });
execSync("npx tsx scripts/serve.ts", { stdio: "inherit", env });
