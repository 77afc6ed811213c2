import { createDemoService } from "../demo-service/index";
import { serveStatic } from "./staticServer";

// `npm start`: the built app and the demo service side by side on loopback.
const appPort = Number(process.env.PORT ?? 4173);
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const service = createDemoService();
const serviceUrl = await service.listen(servicePort);
const { url } = await serveStatic("dist", appPort);
console.log(`Morvanta at ${url}  (demo service at ${serviceUrl}/api/v1)`);
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => process.exit(0));
