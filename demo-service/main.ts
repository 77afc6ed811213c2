import { createDemoService, warmDemoPhotos } from "./index";

// Runs the demo service on loopback: `tsx demo-service/main.ts` (SERVICE_PORT, default 8787;
// DEMO_TEST_CONTROLS=1 for the test controls under "/__demo/").
const port = Number(process.env.SERVICE_PORT ?? 8787);
const service = createDemoService();
const url = await service.listen(port, "127.0.0.1");
warmDemoPhotos(service);
console.log(
  `Demo service at ${url}/api/v1${service.testControls ? ` (test controls at ${url}/__demo/)` : ""}`,
);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    service.close().then(() => process.exit(0));
  });
}
