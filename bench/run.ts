// `npm run bench`: speed and size figures of the production build in headless Chromium under 4×
// CPU throttling. Not part of `npm test`: figures are reported, never asserted as timings.
import { benches } from "./benches";

for (const bench of benches) {
  console.log(`\n== ${bench.name}`);
  for (const line of await bench.run()) console.log(`  ${line}`);
}
