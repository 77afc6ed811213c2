import { createServer } from "vite";
import { createDemoService } from "../demo-service/index";

// `npm run dev`: Vite's dev server with the demo service beside it, its test controls on so that
// faults and resets can be tried while developing.
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
process.env.VITE_API_BASE_URL ??= `http://127.0.0.1:${servicePort}/api/v1`;
process.env.VITE_GEOCODER_BASE_URL ??= `http://127.0.0.1:${servicePort}/api/v1/geo`;
const service = createDemoService({ testControls: true });
await service.listen(servicePort);
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: "127.0.0.1" } });
await vite.listen();
vite.printUrls();
console.log(`Demo service at http://127.0.0.1:${servicePort}/api/v1 (test controls under /__demo/)`);
