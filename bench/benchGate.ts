/*
 * Times the bench's frame decision in Node, with no page or camera. The gate module is bundled in
 * memory, written to a temporary directory and imported from there; its functions then run on
 * made-up signatures, against gates already given 20 non-parts. The batch means yield a median and
 * a 95th percentile, and only the latter has a budget.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Rolldown } from "vite";
import type * as Gate from "../src/features/bench/benchFrameGate";
import type { FrameSignature } from "../src/features/capture/frames/frameSignature";
import type { Bench } from "./benches";
import { median } from "./harness";
import type { Figure } from "./report";

/** What one frame's decision may cost at worst, against a full memory of non-parts. */
export const DECIDE_FRAME_MAX_MS = 1;
/**
 * Counts decisions, not batches: 4000 / 20 gives 200 timed samples.
 */
const ROUNDS = 4000;
const BATCH = 20;

function signature(seed: number, hash: bigint, change: number): FrameSignature {
  const thumbnail = new Uint8Array(768);
  // As 17 is odd, two different seeds less than 256 apart differ in every byte: byte 0 is 119 for
  // seed 7 and 164 for seed 100.
  for (let i = 0; i < thumbnail.length; i++) thumbnail[i] = (i * 31 + seed * 17) % 256;
  return { hash, change, sharpness: 120, thumbnail, brightness: 128, glare: 0 };
}

/**
 * The gate at its dearest: a still new part whose hash is within 10 bits of all 20 remembered
 * non-parts, so every one of them needs the thumbnail comparison too.
 */
/** The gate bundled on its own (its imports reach the capture feature's styled screens). */
async function loadGate(): Promise<typeof Gate> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      lib: { entry: resolve("src/features/bench/benchFrameGate.ts"), formats: ["es"] },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const dir = mkdtempSync(join(tmpdir(), "bench-gate-"));
  let entry: string | null = null;
  for (const item of (Array.isArray(output) ? output[0] : output).output) {
    if (item.type !== "chunk") continue;
    // Chunks keep their file names so that the entry's imports of other chunks still resolve.
    writeFileSync(join(dir, item.fileName), item.code);
    if (item.isEntry) entry = join(dir, item.fileName);
  }
  if (entry === null) throw new Error("the gate did not bundle");
  const file = entry;
  return (await import(pathToFileURL(file).href)) as typeof Gate;
}

function decideTimings({ createBenchFrameGate, decideFrame, rememberNonPart }: typeof Gate) {
  const all: number[] = [];
  for (let round = 0; round < ROUNDS; round += BATCH) {
    // Gates are built before the clock starts, one for each decision, so neither the set-up nor
    // anything an earlier decision left in a gate enters the time.
    const gates = Array.from({ length: BATCH }, () => {
      const gate = createBenchFrameGate();
      gate.baseline = signature(0, 0n, 0);
      gate.stillSince = 0;
      for (let i = 0; i < 20; i++) rememberNonPart(gate, signature(100 + i, BigInt(1 << (i % 8)), 0));
      return gate;
    });
    // The hash is 1 or 3 bits from each remembered one, which has a single bit set: 0b11 against
    // 0b1 differs in 1, against 0b100 in 3.
    const frame = signature(7, 0b11n, 0.01);
    const started = performance.now();
    for (const gate of gates) decideFrame(gate, frame, 1000);
    all.push((performance.now() - started) / BATCH);
  }
  const sorted = all.sort((a, b) => a - b);
  // Nearest-rank percentile: for 200 samples the index is 190 - 1 = 189, the 190th smallest.
  return {
    median: median(sorted),
    p95: sorted[Math.ceil(sorted.length * 0.95) - 1] ?? Number.NaN,
    max: sorted.at(-1) ?? 0,
  };
}

export const benchGateBench: Bench = {
  name: "bench frame gate",
  async run() {
    const t = decideTimings(await loadGate());
    const figures: Figure[] = [
      { label: "decideFrame median, 20 non-parts within 10 bits, Node", value: t.median, unit: "ms" },
      {
        label: "decideFrame p95, 20 non-parts within 10 bits, Node",
        value: t.p95,
        unit: "ms",
        budget: { max: DECIDE_FRAME_MAX_MS },
      },
    ];
    return {
      figures,
      notes: ["Times are means over batches of 20 decisions; the live 30 s camera run is not measured here."],
    };
  },
};
