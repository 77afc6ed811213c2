/*
 * Serves a directory over HTTP on a free local port. Each request path is decoded, resolved under
 * the root and checked to lie inside it before the disk is touched. What is no file then becomes a
 * 404 under `/assets/` and `index.html` elsewhere, and the file found is streamed with its type
 * and size.
 */
import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wasm": "application/wasm",
};

/**
 * Null covers a missing entry, a directory and a path that `statSync` refuses by throwing, so "/"
 * falls through to `index.html`.
 */
function fileSize(file: string): number | null {
  try {
    const stats = statSync(file, { throwIfNoEntry: false });
    return stats?.isFile() ? stats.size : null;
  } catch {
    return null;
  }
}

/**
 * The plainest way to serve a build, for comparison with the app's own server: every file as it
 * lies on disk, no content encoding, no caching headers; paths that are not files get index.html.
 * Loopback only.
 */
export function servePlain(root: string): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://bench.invalid").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The dot makes the path relative; without it `resolve` would take "/ara" as absolute and drop
    // `base`. "/..%2Fsecret.txt" decodes to "/../secret.txt" and lands beside the root, so the
    // check below answers 403. Comparing with `sep` added also keeps out a sibling such as
    // "build-old".
    let file = resolve(base, `.${path}`);
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let size = fileSize(file);
    if (size === null) {
      if (path.startsWith("/assets/")) {
        res.writeHead(404).end();
        return;
      }
      file = join(base, "index.html");
      size = fileSize(file) ?? 0;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Content-Length": String(size),
    });
    // The status and headers are already set by now, so a read error can no longer become an error
    // status and just cuts the connection.
    if (req.method === "HEAD") res.end();
    else
      createReadStream(file)
        .on("error", () => res.destroy())
        .pipe(res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; a
  // failure to listen rejects the promise.
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      done({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}
