/*
 * Exercises the gzip measuring and padding of bundle files against small builds written to a
 * temporary directory. A helper writes an index page with its assets, the functions under test
 * read that directory back from disk, and the weighed result goes through the budget check. The
 * directory path is shared by the helper and the tests; it is replaced before each test and
 * deleted after it, so nothing carries over.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { INITIAL_JS_GZIP_KB, initialJsFigure } from "./budgets";
import { brokenBudgets, budgetStatus } from "./report";
import { entryAssets, gzipKb, padEntryScript } from "./sizes";

let dist: string;

/** A build like Vite's: index.html loading one entry script and one style sheet from assets/. */
function writeBuild(entryKb: number): void {
  // Not recursive, so a second call within one test would throw because the directory already
  // exists.
  mkdirSync(join(dist, "assets"));
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html><html><head>
    <script type="module" crossorigin src="/assets/index-AbC123.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-XyZ.js">
    <link rel="stylesheet" crossorigin href="/assets/index-Def456.css">
    </head><body><div id="root"></div></body></html>`,
  );
  // Random hex halves under gzip, so the script weighs about `entryKb` after it.
  const data = randomBytes(entryKb * 1024).toString("hex");
  writeFileSync(join(dist, "assets", "index-AbC123.js"), `export const data = "${data}";\n`);
  writeFileSync(join(dist, "assets", "vendor-XyZ.js"), "export const vendor = 1;\n");
  writeFileSync(join(dist, "assets", "index-Def456.css"), "body { margin: 0 }\n");
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), "bench-dist-"));
});

afterEach(() => {
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Reads the disk again at each call, so calling it before and after padding shows the growth.
 * Style sheets are filtered out and don't count.
 */
const initialJsKb = () =>
  gzipKb(
    dist,
    entryAssets(dist).filter((a) => a.endsWith(".js")),
  );

describe("initial JavaScript budget", () => {
  it("reads the scripts and style sheets index.html loads", () => {
    writeBuild(1);
    expect(entryAssets(dist)).toEqual([
      "assets/index-AbC123.js",
      "assets/vendor-XyZ.js",
      "assets/index-Def456.css",
    ]);
  });

  it("holds for a build under the budget and breaks once 200 KB more are in the initial script", () => {
    writeBuild(120);
    const before = initialJsKb();
    expect(before).toBeLessThan(INITIAL_JS_GZIP_KB);
    expect(budgetStatus(initialJsFigure(before))).toBe("holds");

    // Padding draws 201 KB of random bytes for 200 asked, which leaves a margin for the comparison
    // below.
    padEntryScript(dist, 200);
    const after = initialJsKb();
    expect(after - before).toBeGreaterThanOrEqual(200);
    expect(budgetStatus(initialJsFigure(after))).toBe("broken");
    expect(brokenBudgets([{ name: "start-up", result: { figures: [initialJsFigure(after)] } }])).toHaveLength(
      1,
    );
  });

  // No assets directory exists here: the error has to come from the lookup in the page, before any
  // file is touched.
  it("refuses to pad a build without an entry script", () => {
    writeFileSync(join(dist, "index.html"), "<!doctype html><p>no script</p>");
    expect(() => padEntryScript(dist, 1)).toThrow(/no entry script/);
  });
});
