/*
 * Checks which script files get preloaded for the first screen, using small hand-made bundles in
 * place of a real build. The result depends on the static import graph, the entry flag and the
 * module list of each chunk.
 */
import { describe, expect, it } from "vitest";
import { firstScreenChunkFiles } from "./firstScreenChunks";

const SCREEN = "/src/features/search/SearchScreen.tsx";

/** A bundle: the entry, the screen's chunk and what each imports statically. */
const chunk = (
  fileName: string,
  imports: string[],
  extra: { isEntry?: boolean; moduleIds?: string[] } = {},
) => ({
  type: "chunk",
  fileName,
  imports,
  ...extra,
});

describe("firstScreenChunkFiles", () => {
  // From `search.js` the walk yields vendor, index, art, kit, search; the entry's own reach,
  // vendor and index, is then taken out. `market.js` imports the kit but nothing reaches it, so it
  // stays out.
  it("names the screen's chunk and its own imports, each after what it imports, and nothing the entry loads", () => {
    const bundle = {
      "index.js": chunk("index.js", ["vendor.js"], { isEntry: true }),
      "vendor.js": chunk("vendor.js", []),
      "search.js": chunk("search.js", ["index.js", "kit.js", "vendor.js"], { moduleIds: ["/x.ts", SCREEN] }),
      "kit.js": chunk("kit.js", ["art.js", "vendor.js"]),
      "art.js": chunk("art.js", []),
      "market.js": chunk("market.js", ["kit.js"]),
      "search.css": { type: "asset", fileName: "search.css" },
    };
    expect(firstScreenChunkFiles(bundle, SCREEN)).toEqual(["art.js", "kit.js", "search.js"]);
  });

  it("names nothing when the screen is part of the entry", () => {
    const bundle = { "index.js": chunk("index.js", [], { isEntry: true, moduleIds: [SCREEN] }) };
    expect(firstScreenChunkFiles(bundle, SCREEN)).toEqual([]);
  });

  // A moved or renamed screen module thus stops the build instead of silently losing its preloads.
  it("fails the build when no chunk holds the screen", () => {
    const bundle = { "index.js": chunk("index.js", [], { isEntry: true }) };
    expect(() => firstScreenChunkFiles(bundle, SCREEN)).toThrow(/first screen/);
  });
});
