/*
 * Checks the build's delivery step in two halves. Compression runs on real files in a temporary
 * folder, and the copies are decoded again to prove they match. The offline file list, build id
 * and stamping are worked out from a list of names alone, so none of those files need exist, but
 * the stamp is tried on the real `public/sw.js`.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { buildId, compressFolder, shellFiles, stampServiceWorker } from "./compressAssets";

const folder = mkdtempSync(join(tmpdir(), "compress-assets-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The names probe the patterns: hashes holding "-" and "_", a script in a subfolder, fonts of
 * another weight, subset or family, and the two on-demand chunks.
 */
const BUILT = [
  "index.html",
  "sw.js",
  "assets/index-a1B2.js",
  "assets/index-c3D4.css",
  "assets/SearchScreen-e5_F.js",
  "assets/firebasePhoneLibrary-Cvt-urh2.js",
  "assets/tesseract-core-x1.wasm",
  "assets/textReadingWeb-Zq9_x.js",
  "assets/text-reading-0a1b2c3d4e/worker.min.js",
  "assets/geist-latin-400-normal-B40WzpMT.woff2",
  "assets/geist-latin-ext-600-normal-CVFbg5dS.woff2",
  "assets/geist-latin-700-normal-CFi8mLqe.woff2",
  "assets/geist-cyrillic-400-normal-DXusLSnH.woff2",
  "assets/archivo-latin-800-normal-cB6v3kRN.woff2",
];

describe("compressFolder", () => {
  it("writes Brotli and gzip copies of text files that decode to the file, and none of fonts", async () => {
    // Repetitive rows compress far below the quarter asked for further down, and the "ı" in them
    // shows that text beyond ASCII survives.
    const text = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `satır ${i}`))};`;
    mkdirSync(join(folder, "assets"), { recursive: true });
    writeFileSync(join(folder, "index.html"), `<!doctype html><p>${"Morvanta ".repeat(50)}</p>`);
    writeFileSync(join(folder, "assets", "main-x.js"), text);
    writeFileSync(join(folder, "assets", "font-x.woff2"), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    // Too short to gain anything: no copy larger than the file is kept.
    writeFileSync(join(folder, "assets", "tiny-x.js"), "1");
    await compressFolder(folder);
    const script = join(folder, "assets", "main-x.js");
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString("utf8")).toBe(text);
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString("utf8")).toBe(text);
    expect(readFileSync(`${script}.br`).length).toBeLessThan(text.length / 4);
    expect(existsSync(join(folder, "index.html.br"))).toBe(true);
    // Fonts are passed over by their extension, whatever they hold.
    expect(existsSync(join(folder, "assets", "font-x.woff2.br"))).toBe(false);
    expect(existsSync(join(folder, "assets", "tiny-x.js.br"))).toBe(false);
    // This file is tried, but gzip's header and trailer alone take 18 bytes against its single
    // one, so the result is thrown away.
    expect(existsSync(join(folder, "assets", "tiny-x.js.gz"))).toBe(false);
  });
});

describe("the service worker's offline files", () => {
  const sizes: Record<string, number> = { "assets/tesseract-core-x1.wasm": 4_000_000 };
  // Files without a size of their own count as 10_000 bytes, well below the limit of 1024 * 1024.
  const files = shellFiles(BUILT, (name) => sizes[name] ?? 10_000);

  it("are the page, the scripts and styles and the preloaded fonts, not big, unused or on-demand files", () => {
    // The page is put first and the rest follow in plain character order, where capitals precede
    // small letters: "SearchScreen" comes before "geist".
    expect(files).toEqual([
      "/index.html",
      "/assets/SearchScreen-e5_F.js",
      "/assets/geist-latin-400-normal-B40WzpMT.woff2",
      "/assets/geist-latin-ext-600-normal-CVFbg5dS.woff2",
      "/assets/index-a1B2.js",
      "/assets/index-c3D4.css",
    ]);
  });

  it("are stamped into public/sw.js with an id that changes with any file", () => {
    // Reading the real worker makes this test fail when either line that the build replaces is
    // reworded there.
    const source = readFileSync(join(import.meta.dirname, "..", "public", "sw.js"), "utf8");
    const id = buildId(BUILT);
    const stamped = stampServiceWorker(source, id, files);
    expect(stamped).toContain(`const BUILD_ID = "${id}";`);
    expect(stamped).toContain(`const SHELL_FILES = ${JSON.stringify(files)};`);
    // The names are sorted before hashing, so their order does not matter. The copy keeps
    // `reverse` from turning `BUILT` itself around.
    expect(buildId([...BUILT].reverse())).toBe(id);
    expect(buildId([...BUILT, "assets/index-z9.js"])).not.toBe(id);
    expect(() => stampServiceWorker("self.addEventListener('push', () => {});", id, files)).toThrow(
      /BUILD_ID/,
    );
  });
});
