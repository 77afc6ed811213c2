import { randomBytes } from "node:crypto";
import { appendFileSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The JavaScript and CSS files that index.html itself loads. */
export function entryAssets(outDir: string): string[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

/** Gzip size in KB (as a server compressing at the highest level would send them) of build files. */
export function gzipKb(outDir: string, files: readonly string[]): number {
  let bytes = 0;
  for (const file of new Set(files)) bytes += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  return bytes / 1024;
}

/** Gzip size in KB of the JavaScript and CSS that index.html loads before anything else. */
export function initialAssetSizes(outDir: string): { jsKb: number; cssKb: number } {
  const assets = entryAssets(outDir);
  const sizeOf = (ending: string) =>
    gzipKb(
      outDir,
      assets.filter((a) => a.endsWith(ending)),
    );
  return { jsKb: sizeOf(".js"), cssKb: sizeOf(".css") };
}

/**
 * Appends a comment of random text to the build's entry script, so that its gzip size grows by at
 * least `kb`: what a dependency that much too large would do to the initial download.
 */
export function padEntryScript(outDir: string, kb: number): void {
  const entry = entryAssets(outDir).find((a) => a.endsWith(".js"));
  if (!entry) throw new Error(`no entry script in ${join(outDir, "index.html")}`);
  // Gzip brings base64 of random bytes back to about the bytes it encodes, and no further.
  const junk = randomBytes(Math.ceil(kb * 1024) + 1024).toString("base64");
  appendFileSync(join(outDir, entry), `\n/*${junk}*/\n`);
}
