/*
 * Checks the text reader's file list and the naming of its output folder. The list is tested
 * against the packages installed on disk, so dependencies must be present, while the folder name
 * is tested on small in-memory buffers.
 */
import { existsSync } from "node:fs";
import { basename } from "node:path";
import { describe, expect, it } from "vitest";
import { textReadingFolder, textReadingSources } from "./textReadingAssets";

describe("the text reader's files", () => {
  it("come from the installed packages: the library, its worker, both cores with their wasm, the language data", () => {
    const sources = textReadingSources();
    expect(sources.filter((path) => !existsSync(path))).toEqual([]);
    // The comparison covers order as well as names, and textReadingFolder hashes the files in the
    // order it gets them.
    expect(sources.map((path) => basename(path))).toEqual([
      "tesseract.esm.min.js",
      "worker.min.js",
      "tesseract-core-simd-lstm.js",
      "tesseract-core-simd-lstm.wasm",
      "tesseract-core-lstm.js",
      "tesseract-core-lstm.wasm",
      "eng.traineddata.gz",
    ]);
  });

  it("go to a folder below the assets whose name changes with any file's content", () => {
    const files = [{ name: "worker.min.js", data: Buffer.from("a") }];
    const folder = textReadingFolder(files);
    expect(folder).toMatch(/^assets\/text-reading-[0-9a-f]{10}\/$/);
    expect(textReadingFolder([{ name: "worker.min.js", data: Buffer.from("b") }])).not.toBe(folder);
    // Equal names and bytes give the same ten hex digits, so an unchanged engine keeps its folder.
    expect(textReadingFolder(files)).toBe(folder);
  });
});
