import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/**
 * The on-device text reader's files, served by the app itself: the engine's library (an ES module,
 * imported when first needed, so the app's own chunks carry none of it), its worker, its wasm
 * cores (with and without SIMD, LSTM only) and the English language data. The library's defaults
 * fetch these from a CDN; the app never does.
 */
export function textReadingSources(): string[] {
  const core = packageDir("tesseract.js-core");
  const library = join(packageDir("tesseract.js"), "dist");
  return [
    join(library, "tesseract.esm.min.js"),
    join(library, "worker.min.js"),
    join(core, "tesseract-core-simd-lstm.js"),
    join(core, "tesseract-core-simd-lstm.wasm"),
    join(core, "tesseract-core-lstm.js"),
    join(core, "tesseract-core-lstm.wasm"),
    join(packageDir("@tesseract.js-data/eng"), "4.0.0", "eng.traineddata.gz"),
  ];
}

/**
 * The folder below the build's assets, named after the files' contents: assets are cached as
 * immutable, so a new engine version must come under a new name.
 */
export function textReadingFolder(files: readonly { name: string; data: Buffer }[]): string {
  const hash = createHash("sha256");
  for (const file of files) hash.update(file.name).update(file.data);
  return `assets/text-reading-${hash.digest("hex").slice(0, 10)}/`;
}

/**
 * Copies the text reader's files into the build and tells the app where they are
 * (`__TEXT_READING_BASE__`); the dev server serves the same files from node_modules.
 */
export function textReadingAssets(): Plugin {
  const files = textReadingSources().map((path) => ({
    name: basename(path),
    path,
    data: readFileSync(path),
  }));
  const folder = textReadingFolder(files);
  return {
    name: "morvanta:text-reading-assets",
    config(config) {
      const base = config.base ?? "/";
      return { define: { __TEXT_READING_BASE__: JSON.stringify(`${base}${folder}`) } };
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        const file = files.find((f) => path.endsWith(`/${folder}${f.name}`));
        if (!file) return next();
        const type = file.name.endsWith(".wasm")
          ? "application/wasm"
          : file.name.endsWith(".js")
            ? "text/javascript"
            : "application/gzip";
        res.setHeader("Content-Type", type);
        res.end(file.data);
      });
    },
    generateBundle() {
      for (const file of files) {
        this.emitFile({ type: "asset", fileName: `${folder}${file.name}`, source: file.data });
      }
    },
  };
}
