import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing: text and wasm. Fonts, images and archives are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|wasm|ico)$/;

/** The fonts of the first screen: Geist regular and semibold, both subsets Turkish text needs. */
const FIRST_SCREEN_FONT = /^assets\/geist-latin(-ext)?-(400|600)-normal-[\w-]+\.woff2$/;

/** Files kept for an offline start: scripts and styles, plus the first screen's fonts. */
const SHELL_FILE = /^assets\/[^/]+\.(js|css)$/;
/**
 * Chunks left out all the same: the phone-code provider's library talks to the provider, so it is
 * of no use offline, and fetching it on install would load it for every visitor rather than only
 * on the channel that needs it; the text reader's code is fetched by the few who read a photo.
 */
const ON_DEMAND_ONLY = /^assets\/(firebasePhoneLibrary|textReadingWeb)-[\w-]+\.js$/;
/** Anything bigger is left to be kept when first used rather than fetched on install. */
const SHELL_FILE_MAX_BYTES = 1024 * 1024;

/** The lines of public/sw.js that the build fills in. */
const BUILD_ID_LINE = 'const BUILD_ID = "dev";';
const SHELL_FILES_LINE = "const SHELL_FILES = [];";

/** The compressed forms of `data` worth keeping: only those smaller than the file itself. */
export async function compressedForms(data: Buffer): Promise<{ br?: Buffer; gz?: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return {
    ...(br.length < data.length ? { br } : {}),
    ...(gz.length < data.length ? { gz } : {}),
  };
}

/** Writes `file.br` and `file.gz` beside every compressible file under `dir`. */
export async function compressFolder(dir: string): Promise<number> {
  const files = walk(dir).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const forms = await compressedForms(readFileSync(file));
      if (forms.br) writeFileSync(`${file}.br`, forms.br);
      if (forms.gz) writeFileSync(`${file}.gz`, forms.gz);
    }),
  );
  return files.length;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return walk(path);
    return entry.isFile() ? [path] : [];
  });
}

/**
 * What the service worker keeps on install, as site paths: the page and the files a screen needs
 * to open without the network. `sizeOf` gives a built file's size in bytes.
 */
export function shellFiles(fileNames: readonly string[], sizeOf: (fileName: string) => number): string[] {
  const kept = fileNames
    .filter((name) => SHELL_FILE.test(name) || FIRST_SCREEN_FONT.test(name))
    .filter((name) => !ON_DEMAND_ONLY.test(name))
    .filter((name) => sizeOf(name) <= SHELL_FILE_MAX_BYTES)
    .sort();
  return ["/index.html", ...kept.map((name) => `/${name}`)];
}

/** A name for one build: the hashed file names change whenever any content does. */
export function buildId(fileNames: readonly string[]): string {
  return createHash("sha256")
    .update([...fileNames].sort().join("\n"))
    .digest("hex")
    .slice(0, 16);
}

/** The service worker's source with this build's id and file list in place of the defaults. */
export function stampServiceWorker(source: string, id: string, files: readonly string[]): string {
  if (!source.includes(BUILD_ID_LINE) || !source.includes(SHELL_FILES_LINE)) {
    throw new Error(`sw.js no longer holds the lines "${BUILD_ID_LINE}" and "${SHELL_FILES_LINE}"`);
  }
  return source
    .replace(BUILD_ID_LINE, `const BUILD_ID = ${JSON.stringify(id)};`)
    .replace(SHELL_FILES_LINE, `const SHELL_FILES = ${JSON.stringify(files)};`);
}

/**
 * Delivery of the production build: stamps the service worker with the build's id and its offline
 * files, and writes Brotli and gzip copies beside every compressible file, which the app's server
 * sends to browsers that accept them. The first screen's fonts are not preloaded: on a slow link
 * they shared it with the page and its scripts and delayed both paints, while the page's first
 * paint used the fallback face all the same (the fonts swap in).
 */
export function compressAssets(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "morvanta:compress-assets",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle(options, bundle) {
      const outDir = resolve(options.dir ?? config.build.outDir);
      const names = Object.keys(bundle);
      const sizeOf = (name: string) => statSync(join(outDir, name)).size;
      const worker = join(outDir, "sw.js");
      const source = statOrNull(worker) ? readFileSync(worker, "utf8") : null;
      if (source !== null) {
        const files = shellFiles(names, sizeOf).map((path) => `${config.base}${path.slice(1)}`);
        writeFileSync(worker, stampServiceWorker(source, buildId(names), files));
      }
      const count = await compressFolder(outDir);
      config.logger.info(`compressed ${count} files in ${relative(process.cwd(), outDir) || "."}${sep}`);
    },
  };
}

function statOrNull(file: string) {
  return statSync(file, { throwIfNoEntry: false }) ?? null;
}
