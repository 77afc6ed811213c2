import { loadEnv } from "vite";
import { createDemoService, warmDemoPhotos } from "../demo-service/index";
import { signInSources } from "./signInSources";
import { DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL, serveStatic } from "./staticServer";

// `npm start`: the built app and the demo service side by side on loopback. The demo's test
// controls stay off unless DEMO_TEST_CONTROLS=1.
const appPort = Number(process.env.PORT ?? 4173);
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
// The service address as the build read it (environment first, then .env files), so the page's
// security policy names the service the app really talks to.
const env = loadEnv("production", process.cwd(), "VITE_");
const apiBaseUrl = env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL;
const webBaseUrl = env.VITE_WEB_BASE_URL || DEFAULT_WEB_BASE_URL;
const geocoderBaseUrl = env.VITE_GEOCODER_BASE_URL || "";
const service = createDemoService();
const serviceUrl = await service.listen(servicePort);
warmDemoPhotos(service);
// The sign-in providers the build turned on bring their own origins into the policy.
const extraSources = signInSources(env);
const { url } = await serveStatic("dist", appPort, {
  apiBaseUrl,
  webBaseUrl,
  extraSources,
  geocoderBaseUrl,
});
console.log(`Morvanta at ${url}  (demo service at ${serviceUrl}/api/v1)`);
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => process.exit(0));
