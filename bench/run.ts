// `npm run bench`: speed and size figures of the production build in headless Chromium under 4×
// CPU throttling, printed as tables with their budgets. Exits with 1 when a budget is broken or a
// benchmark could not run. Not part of `npm test`: timings belong here, never in tests.
//
//   npm run bench -- --only=start-up,list  run the benchmarks whose name contains one of the texts
//   npm run bench -- --runs=7            page loads per measured case (at least 5)
//   npm run bench -- --pad-initial-kb=200  pad the entry script, to see the size budget fail
import { benches } from "./benches";
import { benchSettings, releaseSharedBuilds } from "./harness";
import { asBenchResult, type BenchResult, brokenBudgets, formatTable, formatValue } from "./report";

const MIN_RUNS = 5;

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length);
}

function wholeNumber(name: string, fallback: number, min: number): number {
  const text = option(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    console.error(`--${name} takes a whole number of at least ${min}, not "${text}"`);
    process.exit(2);
  }
  return value;
}

benchSettings.runs = wholeNumber("runs", benchSettings.runs, MIN_RUNS);
benchSettings.padInitialKb = wholeNumber("pad-initial-kb", 0, 0);
const only = option("only")
  ?.toLowerCase()
  .split(",")
  .map((part) => part.trim())
  .filter(Boolean);
const chosen = only
  ? benches.filter((b) => only.some((part) => b.name.toLowerCase().includes(part)))
  : benches;
if (chosen.length === 0) {
  console.error(
    `no benchmark's name contains "${only?.join('" or "')}": ${benches.map((b) => b.name).join("; ")}`,
  );
  process.exit(2);
}

const results: { name: string; result: BenchResult }[] = [];
const failed: string[] = [];
try {
  for (const bench of chosen) {
    console.log(`\n== ${bench.name}`);
    let result: BenchResult;
    try {
      result = asBenchResult(await bench.run());
    } catch (error) {
      console.log(
        `  could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      failed.push(bench.name);
      continue;
    }
    results.push({ name: bench.name, result });
    if (result.figures.length) for (const line of formatTable(result.figures)) console.log(`  ${line}`);
    for (const note of result.notes ?? []) console.log(`  ${note}`);
  }
} finally {
  await releaseSharedBuilds();
}

const broken = brokenBudgets(results);
console.log("");
for (const { bench, figure } of broken) {
  console.log(
    `BUDGET BROKEN  ${bench}: ${figure.label.trim()} is ${formatValue(figure.value, figure.unit)}, ` +
      `budget ${formatValue(figure.budget?.max ?? Number.NaN, figure.unit)}`,
  );
}
for (const name of failed) console.log(`BENCH FAILED   ${name}`);
if (broken.length === 0 && failed.length === 0) console.log("All budgets hold.");
process.exitCode = broken.length || failed.length ? 1 : 0;
