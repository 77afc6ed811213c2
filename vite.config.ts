import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { compressAssets } from "./scripts/compressAssets";
import { firstFramePage } from "./scripts/firstFramePage";
import { firstScreenChunks } from "./scripts/firstScreenChunks";
import { pagePreloads } from "./scripts/pagePreloads";
import { textReadingAssets } from "./scripts/textReadingAssets";

/** What the bundler tells about the module graph while it plans the chunks. */
interface ModuleInfoView {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly isEntry: boolean;
}
interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfoView | null;
}

const sourcePath = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const ENTRY = sourcePath("./src/main.tsx");
/** The screen the app opens on: the kit code it needs travels with the start-up chunk. */
const FIRST_SCREEN = sourcePath("./src/features/search/SearchScreen.tsx");
/**
 * What the first screen runs only once the user acts (its results, the focused field's panels
 * and suggestions, the speech recogniser): their own "search-use" chunk, fetched on first use, with the kit code
 * only they use.
 */
const FIRST_SCREEN_ON_USE = [
  sourcePath("./src/features/search/searchViews.ts"),
  sourcePath("./src/features/search/voiceRecognizer.ts"),
  sourcePath("./src/features/search/searchExtrasApi.ts"),
];
/** The whole glyph table, fetched the first time a glyph outside the start-up set is drawn. */
const ALL_GLYPHS = sourcePath("./src/ui/icons/glyphs.ts");
/**
 * Drawings the first screen does not wait for (the part art of cards without a photo, the empty
 * showcase slots' pictures, the shop shutter of pull-to-refresh and headers): their own "art"
 * chunk, fetched by the first tile or list that draws one.
 */
const LATER_ART = [
  sourcePath("./src/ui/painters/partArt/partArtStamp.ts"),
  sourcePath("./src/ui/painters/EmptySlotArtPainter.tsx"),
  sourcePath("./src/ui/painters/shutterPainters.tsx"),
];
/**
 * Code the first screen never runs, fetched in one "later" chunk once it has been painted: the
 * snack bar and modal frame, the adapters of the ports the first screen does not call, and what
 * an update check that finds a newer version shows.
 */
const AFTER_PAINT = [
  sourcePath("./src/ui/feedback/feedbackViews.ts"),
  sourcePath("./src/platform/laterAdapters.ts"),
  sourcePath("./src/features/account/updateViews.tsx"),
];
const isPartArt = (id: string) => /[\\/]painters[\\/]partArt[\\/]/.test(id);
const featureOf = (id: string) => /[\\/]src[\\/]features[\\/]([^\\/]+)[\\/]/.exec(id)?.[1] ?? null;

/** Adds every module reached from `from` through static imports, entering only those `enter` lets in. */
function staticReach(graph: ModuleGraph, from: string, into: Set<string>, enter = (_id: string) => true) {
  const queue = [from];
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (into.has(id)) continue;
    into.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (enter(next)) queue.push(next);
  }
}

/**
 * Where each module goes: what start-up loads stays in the entry chunk, and kit code the first
 * screen uses joins it; a subsystem's modules, and kit code only that subsystem uses, make one
 * chunk per subsystem; kit code several subsystems share makes the "kit" chunk. The first screen's
 * own subsystem is cut in two: what that screen reaches through static imports opens the app, the
 * rest of it (its other screens, its sheets) comes later as "<subsystem>-more", so that the first
 * screen does not wait for them nor for the kit code they share with other subsystems.
 */
function planChunks(graph: ModuleGraph): Map<string, string> {
  const all = new Set<string>();
  const queue = [ENTRY];
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (all.has(id)) continue;
    all.add(id);
    const info = graph.getModuleInfo(id);
    queue.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
  }
  const start = new Set<string>();
  staticReach(graph, ENTRY, start);
  const firstScreen = new Set<string>();
  staticReach(graph, FIRST_SCREEN, firstScreen);
  const users = new Map<string, Set<string>>();
  const use = (id: string, user: string) => {
    const found = users.get(id) ?? new Set<string>();
    found.add(user);
    users.set(id, found);
  };
  for (const id of all) {
    const feature = featureOf(id);
    if (feature === null && id !== ALL_GLYPHS) continue;
    const reached = new Set<string>();
    staticReach(graph, id, reached, (next) => featureOf(next) === null);
    for (const kit of reached) if (featureOf(kit) === null) use(kit, feature ?? "kit");
  }
  const art = new Set<string>();
  // With the kit code the drawings use that start-up does not (a box-size hook): were it in the
  // kit chunk, the first screen would fetch that whole chunk for its drawings.
  for (const from of LATER_ART) staticReach(graph, from, art, (next) => featureOf(next) === null);
  const later = new Set<string>();
  for (const from of AFTER_PAINT) staticReach(graph, from, later, (next) => featureOf(next) === null);
  const firstFeature = featureOf(FIRST_SCREEN);
  const onUse = new Set<string>();
  for (const from of FIRST_SCREEN_ON_USE)
    staticReach(graph, from, onUse, (next) => !start.has(next) && !firstScreen.has(next));
  // What the views share with the subsystem's other screens (a style sheet of both) travels with
  // the first screen: in either chunk of its own it would make the other fetch that chunk too.
  const sharedOnUse = new Set<string>();
  for (const id of all) {
    if (onUse.has(id) || start.has(id) || firstScreen.has(id)) continue;
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (onUse.has(next)) sharedOnUse.add(next);
  }
  for (const id of sharedOnUse) onUse.delete(id);
  // Kit code that no subsystem but the first screen's uses (or none: the app's own on-use code).
  const onlyFirstFeature = (found: Set<string> | undefined) =>
    found === undefined || (found.size === 1 && firstFeature !== null && found.has(firstFeature));
  const plan = new Map<string, string>();
  for (const id of all) {
    const feature = featureOf(id);
    const found = users.get(id);
    const early = start.has(id) || firstScreen.has(id);
    // A static import from start-up or the first screen would pull the drawings back into it;
    // small helpers they share with painters drawn at start stay where those are.
    if (art.has(id) && early && (LATER_ART.includes(id) || isPartArt(id))) {
      throw new Error(`${id} is drawn later: the first screen must not import it statically`);
    }
    if (art.has(id) && !early) plan.set(id, "art");
    // What the on-use views share with the later code stays in the entry, where both find it.
    else if (later.has(id) && !early) plan.set(id, onUse.has(id) || sharedOnUse.has(id) ? "index" : "later");
    else if (start.has(id) || (feature === null && firstScreen.has(id))) plan.set(id, "index");
    else if (sharedOnUse.has(id)) plan.set(id, feature ?? "index");
    else if (onUse.has(id) && (feature === firstFeature || (feature === null && onlyFirstFeature(found))))
      plan.set(id, `${firstFeature}-use`);
    // Kit code the on-use views share with other subsystems stays where the views used to find it.
    else if (onUse.has(id) && feature === null) plan.set(id, "index");
    else if (feature !== null && feature === firstFeature && !firstScreen.has(id))
      plan.set(id, `${feature}-more`);
    else if (feature !== null) plan.set(id, feature);
    else if (found?.size === 1) {
      const only = [...found][0];
      plan.set(id, only === firstFeature ? `${only}-more` : only);
    } else if (found !== undefined) plan.set(id, "kit");
  }
  return plan;
}

/** The chunk name function: plans once per chunking pass (the bundler hands out new module infos). */
function chunkOfModule() {
  let pass: ModuleInfoView | null = null;
  let plan = new Map<string, string>();
  return (id: string, graph: ModuleGraph): string | null => {
    const entry = graph.getModuleInfo(ENTRY);
    if (entry !== pass) {
      pass = entry;
      plan = planChunks(graph);
    }
    // The page's own entry and the bundler's helpers (ids starting with a NUL) open the app.
    if (id.startsWith("\0") || graph.getModuleInfo(id)?.isEntry) return "index";
    return plan.get(id) ?? null;
  };
}

/**
 * Lucide's icon modules carry, beside each drawing's elements, a React key per element and the
 * icon's name and size for the component lucide builds from them. The app draws the elements
 * itself (see Icon: its own keys, a 24 × 24 view box), so the build leaves the rest out.
 */
function glyphDataOnly(): Plugin {
  const iconModule = /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/][^\\/]+\.mjs$/;
  return {
    name: "glyph-data-only",
    apply: "build",
    transform(code, id) {
      if (!iconModule.test(id)) return null;
      return {
        code: code.replace(/,\s*key: "[^"]*"/g, "").replace(/name: "[^"]*",\s*size: 24,/, ""),
        map: null,
      };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    glyphDataOnly(),
    firstFramePage({ entry: sourcePath("./src/app/firstFrame.tsx"), screen: FIRST_SCREEN }),
    firstScreenChunks({ screen: FIRST_SCREEN }),
    pagePreloads(),
    compressAssets(),
    textReadingAssets(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "0.0.0"),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    // Fonts stay files of their own: inlined into the CSS they would be downloaded before the first
    // screen, every subset at once, and could not be cached apart from the styles.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      // The glyphs are drawn from lucide's icon data (see Icon): each icon module's component,
      // built from the data by this call, is then unused and can be left out.
      treeshake: { manualPureFunctions: ["createLucideIcon"] },
      output: {
        codeSplitting: {
          groups: [{ name: chunkOfModule(), debugName: "subsystems", includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
