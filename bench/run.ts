// `npm run bench`: speed and size figures of the production build in headless Chromium under 4×
// CPU throttling. Not part of `npm test`: figures are reported, never asserted as timings.
import { benches } from "./benches";

const results: { name: string; lines: string[] }[] = [];
for (const bench of benches) {
  console.log(`\n== ${bench.name}`);
  const lines = await bench.run();
  for (const line of lines) console.log(`  ${line}`);
  results.push({ name: bench.name, lines });
}
