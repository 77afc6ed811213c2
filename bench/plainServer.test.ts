/*
 * Runs `servePlain` against a small build made in a temporary directory and checks its answers
 * over real HTTP. The directory is written before the server starts, and `root`, `server` and
 * `base` are then shared by the tests, which only read from them. Requests go through `get`, which
 * hands back status, headers and the undecoded body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { servePlain } from "./plainServer";

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "bench-plain-"));
  mkdirSync(join(root, "build", "assets"), { recursive: true });
  writeFileSync(join(root, "build", "index.html"), "<p>app</p>");
  writeFileSync(join(root, "build", "assets", "index-1.js"), "export const a = 1;".repeat(100));
  // Lies beside `build`, not in it, so a request can reach it only by climbing out of the served
  // root.
  writeFileSync(join(root, "secret.txt"), "outside");
  ({ server, url: base } = await servePlain(join(root, "build")));
});

afterAll(async () => {
  // `close` calls back once open connections have ended, so the files are removed after the server
  // has finished with them.
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET, so the path reaches the server exactly as written. */
function get(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((done, fail) => {
    const req = request(`${base}${path}`, { headers: { "Accept-Encoding": "gzip, br" } }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // The request line is not written until `end()`, so this still replaces the path that was
    // parsed from the URL.
    req.path = path;
    req.on("error", fail);
    req.end();
  });
}

describe("servePlain", () => {
  it("sends a file as it lies on disk even to a browser that accepts encodings", async () => {
    const res = await get("/assets/index-1.js");
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBeUndefined();
    // 19 ASCII characters repeated 100 times make 1900 bytes; a compressed body would have another
    // length.
    expect(res.headers["content-length"]).toBe(String("export const a = 1;".length * 100));
    expect(res.headers["content-type"]).toMatch(/^text\/javascript/);
  });

  it.each([
    ["an app route", "/ara", 200, "<p>app</p>"],
    ["a missing asset", "/assets/missing.js", 404, ""],
    ["a path out of the build", "/..%2Fsecret.txt", 403, ""],
    ["a bad escape", "/%zz", 400, ""],
  ])("answers %s", async (_, path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
  });
});
