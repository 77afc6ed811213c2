/*
 * Fails when source files of the demo service import each other in a circle at run time.
 * `sourceFiles` lists the files, `runtimeImports` pulls the relative targets out of each text, and
 * `importLoops` walks the resulting graph depth first. The first two tests check these helpers on
 * small inputs, so that an empty result in the last one means something.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/** A file's relative imports that load code at run time (type-only imports load nothing). */
function runtimeImports(source: string): string[] {
  const found: string[] = [];
  // The match may span lines but stops at a semicolon, so one statement cannot borrow the next
  // one's path. Only `type` directly after the keyword counts as type-only; `{ type C, c }` still
  // loads its file.
  for (const match of source.matchAll(/^(import|export)(\s+type)?\b[^;]*?\bfrom\s+"(\.{1,2}\/[^"]+)"/gms)) {
    if (match[2] === undefined) found.push(match[3]);
  }
  return found;
}

/** Every import loop in a graph of files, each as the path that comes back to its start. */
function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const loops: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string) => {
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // `path` is the chain now being followed, so meeting a file on it closes a loop: with a, b,
      // c on the path, c importing a gives a, b, c, a.
      const at = path.indexOf(next);
      if (at >= 0) loops.push([...path.slice(at), next]);
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    // Marked only once its imports are followed; later arrivals skip it, which is why a shared
    // leaf is no loop.
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return loops;
}

const root = dirname(fileURLToPath(import.meta.url));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

describe("demo service imports", () => {
  it("reads runtime imports and leaves type-only ones out", () => {
    const source = [
      'import { a } from "./a";',
      'import type { B } from "./b";',
      'import {\n  type C,\n  c,\n} from "../c";',
      'export { d } from "./d";',
      'export type { E } from "./e";',
      'import { readFileSync } from "node:fs";',
    ].join("\n");
    expect(runtimeImports(source)).toEqual(["./a", "../c", "./d"]);
  });

  it.each([
    ["no loop", { a: ["b"], b: ["c"], c: [] }, []],
    ["two files", { a: ["b"], b: ["a"] }, [["a", "b", "a"]]],
    ["three files", { a: ["b"], b: ["c"], c: ["a"] }, [["a", "b", "c", "a"]]],
    ["a shared leaf is no loop", { a: ["b", "c"], b: ["c"], c: [] }, []],
  ])("finds loops: %s", (_name, edges, loops) => {
    expect(importLoops(new Map(Object.entries(edges)))).toEqual(loops);
  });

  it("has no module that imports another in a loop", () => {
    const graph = new Map<string, string[]>();
    for (const file of sourceFiles(root)) {
      const imports = runtimeImports(readFileSync(file, "utf8")).map((target) => {
        const path = resolve(dirname(file), target);
        // Targets take the same form as the graph's keys, relative to `root` and ending in ".ts",
        // or no edge would meet its file. A target outside the folder has no key and ends the walk
        // as a leaf.
        return relative(root, path.endsWith(".ts") ? path : `${path}.ts`);
      });
      graph.set(relative(root, file), imports);
    }
    expect(importLoops(graph).map((loop) => loop.join(" → "))).toEqual([]);
  });
});
