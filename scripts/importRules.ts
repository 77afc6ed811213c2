import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative, sep } from "node:path";

/**
 * The layers of src/, innermost first. A file may import its own layer and the layers before it:
 * platform ← core ← ui ← features ← app. A feature reaches a feature below it only through that
 * feature's index.ts, so each feature can reshape its insides freely.
 */
const LAYERS = ["platform", "core", "ui", "features", "app"] as const;
type Layer = (typeof LAYERS)[number];

/**
 * The features from the bottom up. A feature imports only features on a lower step, through their
 * index.ts; the features of one step (search and account) import no other feature. Each feature
 * can then be read, and tested, knowing only what lies below it. The approval queue of the capture
 * pipeline stands apart from the rest of capture: it edits drafts with the business listings' own
 * sections, which themselves use capture's pickers and uploads. The bench cards sit there too:
 * a card holds its draft as a business listing.
 */
const FEATURE_STEPS: readonly (readonly string[])[] = [
  ["search", "account"],
  ["capture"],
  ["market"],
  ["inventory"],
  ["capture/approval", "capture/bench"],
  ["bench"],
  ["business"],
];

/** The feature order as one line, for messages: "search | account ← capture ← …". */
export const FEATURE_ORDER = FEATURE_STEPS.map((step) => step.join(" | ")).join(" ← ");

function stepOf(feature: string | null): number {
  return FEATURE_STEPS.findIndex((step) => feature !== null && step.includes(feature));
}

/**
 * The one way down from the services to the kit: they raise snacks and dialogs through the
 * kit's single feedback queue (modules that hold state and render nothing).
 */
const CORE_MAY_USE_FROM_UI = ["ui/feedback/feedbackStore", "ui/feedback/snacks", "ui/feedback/modals"];

export interface ImportFault {
  readonly file: string;
  readonly target: string;
  readonly reason: string;
}

interface Place {
  readonly layer: Layer | null;
  /** The feature's folder name, for files under features/. */
  readonly feature: string | null;
  /** The path below src/, without extension, with forward slashes. */
  readonly path: string;
}

function placeOf(pathBelowSrc: string): Place {
  const path = pathBelowSrc
    .split(sep)
    .join("/")
    .replace(/\.(tsx?|css)$/, "");
  const [top, second] = path.split("/");
  const layer = (LAYERS as readonly string[]).includes(top) ? (top as Layer) : null;
  if (layer !== "features") return { layer, feature: null, path };
  const nested = FEATURE_STEPS.flat().find(
    (name) => name.includes("/") && path.startsWith(`features/${name}/`),
  );
  return { layer, feature: nested ?? second ?? null, path };
}

/**
 * The fault of one import, or null when it is allowed. Both paths are below src/; `from` is the
 * importing file, `to` the resolved target (extension optional).
 */
export function importFault(from: string, to: string): string | null {
  const a = placeOf(from);
  const b = placeOf(to);
  if (a.layer === null || b.layer === null) return null;
  if (b.layer === "app" && a.layer !== "app") return `${a.layer} must not import the app`;
  const rankA = LAYERS.indexOf(a.layer);
  const rankB = LAYERS.indexOf(b.layer);
  if (rankB > rankA) {
    if (a.layer === "core" && b.layer === "ui" && CORE_MAY_USE_FROM_UI.includes(b.path)) return null;
    return `${a.layer} must not import ${b.layer}`;
  }
  if (a.layer === "features" && b.layer === "features" && a.feature !== b.feature) {
    const stepA = stepOf(a.feature);
    const stepB = stepOf(b.feature);
    if (stepA < 0) return `features/${a.feature} has no place in the feature order (${FEATURE_ORDER})`;
    if (stepB < 0) return `features/${b.feature} has no place in the feature order (${FEATURE_ORDER})`;
    if (stepB >= stepA) {
      return `features/${a.feature} must not import features/${b.feature} (feature order: ${FEATURE_ORDER})`;
    }
    const entry = `features/${b.feature}/index`;
    // A feature's test fixtures (its "…Testing" module) serve the tests of the features that use it.
    const fixtureForTests = /\.test\.tsx?$/.test(from) && /Testing$/.test(b.path);
    if (b.path !== entry && b.path !== `features/${b.feature}` && !fixtureForTests) {
      return `features/${a.feature} may use features/${b.feature} only through its index.ts`;
    }
  }
  return null;
}

const importPattern =
  /(?:^|[\s;])(?:import|export)\s[^"';]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** The relative module specifiers a source text imports or re-exports. */
export function importedSpecifiers(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2];
    if (specifier?.startsWith(".")) found.push(specifier);
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name));
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every import in the tree below `srcDir` that breaks the layering, tests included. */
export function checkImports(srcDir: string): ImportFault[] {
  const faults: ImportFault[] = [];
  for (const file of sourceFiles(srcDir)) {
    const from = relative(srcDir, file);
    const source = readFileSync(file, "utf8");
    for (const specifier of importedSpecifiers(source)) {
      const to = relative(srcDir, normalize(join(dirname(file), specifier)));
      const reason = importFault(from, to);
      if (reason) {
        faults.push({ file: from, target: specifier, reason });
      }
    }
  }
  return faults;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const faults = checkImports(join(process.cwd(), "src"));
  for (const f of faults) console.error(`src/${f.file}: imports "${f.target}": ${f.reason}`);
  if (faults.length > 0) {
    console.error(
      `${faults.length} import(s) break the layering (platform ← core ← ui ← features ← app; features: ${FEATURE_ORDER}).`,
    );
    process.exit(1);
  }
  console.log("Imports follow the layering.");
}
