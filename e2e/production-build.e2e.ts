import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { describe, expect, inject, it } from "vitest";

// `npm test` runs `npm run build` (dist/) before this suite; the suite's own build is the
// end-to-end one (see globalSetup.ts).
const PRODUCTION = "dist";

/**
 * What gives test code away: the hooks' global, the test device's name, and each development
 * page's address and module, read from their table so that a page added there is checked too.
 */
function testCodeMarkers(): { texts: string[]; modules: string[] } {
  const table = readFileSync("src/app/devPages.tsx", "utf8");
  const addresses = [...table.matchAll(/pages\["(\/__[^"]+)"\]/g)].map((m) => m[1]);
  const pageModules = [...table.matchAll(/import\("([^"]+)"\)/g)].map((m) => basename(m[1]));
  expect(addresses.length, "development page addresses in src/app/devPages.tsx").toBeGreaterThan(3);
  expect(pageModules.length).toBe(addresses.length);
  return {
    texts: ["__morvantaTest", "Morvanta Test Phone", ...addresses],
    modules: ["testHooks", "testPlatform", "devPages", ...pageModules],
  };
}

/** Each marker found in the build's scripts, with the files that hold it. */
function findMarkers(dir: string, markers: { texts: string[]; modules: string[] }): string[] {
  const assets = join(dir, "assets");
  const files = readdirSync(assets);
  const found: string[] = [];
  const scripts = files
    .filter((f) => f.endsWith(".js"))
    .map((f) => [f, readFileSync(join(assets, f), "utf8")]);
  for (const text of markers.texts) {
    const holders = scripts.filter(([, code]) => code.includes(text)).map(([f]) => f);
    if (holders.length > 0) found.push(`"${text}" in ${holders.join(", ")}`);
  }
  for (const module of markers.modules) {
    const chunks = files.filter((f) => f.startsWith(`${module}-`));
    if (chunks.length > 0) found.push(`the module ${module} as ${chunks.join(", ")}`);
  }
  return found;
}

describe("the production build", () => {
  it("holds no test hooks, test adapters or development pages", () => {
    expect(
      existsSync(join(PRODUCTION, "index.html")),
      `${PRODUCTION}/ has no build: run \`npm run build\` first (npm test does)`,
    ).toBe(true);
    expect(findMarkers(PRODUCTION, testCodeMarkers())).toEqual([]);
  });

  it("keeps the phone-code provider's library out of what start-up loads and installs", () => {
    const assets = join(PRODUCTION, "assets");
    const library = readdirSync(assets).filter((f) => /^firebasePhoneLibrary-[\w-]+\.js$/.test(f));
    expect(library).toHaveLength(1);
    const page = readFileSync(join(PRODUCTION, "index.html"), "utf8");
    const startUp = [...page.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
    expect(startUp.length).toBeGreaterThan(0);
    expect(startUp).not.toContain(library[0]);
    for (const file of startUp) {
      const code = readFileSync(join(assets, file), "utf8");
      // Static imports only: `import(` is the dynamic form the channel uses.
      const imported = [...code.matchAll(/import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+)["']/g)].map(
        (m) => m[1],
      );
      expect(imported, file).not.toContain(library[0]);
    }
    expect(readFileSync(join(PRODUCTION, "sw.js"), "utf8")).not.toContain(library[0]);
  });

  it("keeps the sign-in providers' adapters out of what start-up loads", () => {
    const assets = join(PRODUCTION, "assets");
    const adapters = readdirSync(assets).filter((f) => /^socialSignInWeb-[\w-]+\.js$/.test(f));
    expect(adapters).toHaveLength(1);
    const page = readFileSync(join(PRODUCTION, "index.html"), "utf8");
    const startUp = [...page.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
    expect(startUp.length).toBeGreaterThan(0);
    for (const file of startUp) {
      const code = readFileSync(join(assets, file), "utf8");
      // The providers' script addresses live only in the adapters.
      expect(code, file).not.toContain("accounts.google.com/gsi/client");
      expect(code, file).not.toContain("appleid.cdn-apple.com");
      expect(code, file).not.toMatch(new RegExp(`import\\s*[^"'();]*?from\\s*["']\\./${adapters[0]}["']`));
    }
  });

  it("fetches after the first paint only code that needs nothing but the start-up chunk", () => {
    // The art and the later code come after the home's first paint: a static import of another
    // chunk (the kit's) would make the home fetch that whole chunk too.
    const assets = join(PRODUCTION, "assets");
    const files = readdirSync(assets);
    const page = readFileSync(join(PRODUCTION, "index.html"), "utf8");
    const entry = [...page.matchAll(/src="\/assets\/(index-[\w-]+\.js)"/g)].map((m) => m[1]);
    expect(entry).toHaveLength(1);
    const afterPaint = files.filter((f) => /^(art|later)-[\w-]+\.js$/.test(f));
    expect(afterPaint).toHaveLength(2);
    for (const file of afterPaint) {
      const code = readFileSync(join(assets, file), "utf8");
      const imported = [...code.matchAll(/import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+)["']/g)].map(
        (m) => m[1],
      );
      expect(imported, file).toEqual(imported.map(() => entry[0]));
    }
    expect(
      files.filter((f) => /^later-[\w-]+\.css$/.test(f)),
      "styles of their own",
    ).toEqual([]);
  });

  it("brings the search views with nothing but the start-up chunk and the first screen's", () => {
    // Fetched on the first tap in the field: a static import of the kit or of search's other
    // screens would make that tap wait for a whole further chunk.
    const assets = join(PRODUCTION, "assets");
    const files = readdirSync(assets);
    const page = readFileSync(join(PRODUCTION, "index.html"), "utf8");
    const entry = [...page.matchAll(/src="\/assets\/(index-[\w-]+\.js)"/g)].map((m) => m[1]);
    const firstScreen = [...page.matchAll(/href="\/assets\/(search-(?!more-|use-)[\w-]+\.js)"/g)].map(
      (m) => m[1],
    );
    expect([entry, firstScreen].map((found) => found.length)).toEqual([1, 1]);
    const views = files.filter((f) => /^search-use-[\w-]+\.js$/.test(f));
    expect(views).toHaveLength(1);
    const code = readFileSync(join(assets, views[0]), "utf8");
    const imported = [...code.matchAll(/import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+)["']/g)].map(
      (m) => m[1],
    );
    expect(new Set(imported)).toEqual(new Set([entry[0], firstScreen[0]]));
    expect(page, "fetched on use, not with the page").not.toContain(views[0]);
  });

  it("looks for markers that the end-to-end build does hold", () => {
    const { texts } = testCodeMarkers();
    expect(findMarkers(inject("e2eBuildDir"), { texts, modules: [] })).toHaveLength(texts.length);
  });
});
