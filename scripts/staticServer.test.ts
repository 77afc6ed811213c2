/*
 * Starts the static server on a throwaway build folder, sends it real HTTP requests, and then
 * calls the server module's exported helpers directly. A setup hook writes the fixture files,
 * starts one server and stores its address in `base`; the request suites share that server and
 * leave the files unchanged. Hostile targets go out through `raw`, while `fetchBytes` keeps the
 * body undecoded so that compressed copies can be measured and unpacked by `decoded`. The
 * inline-style test needs a different page, so it builds and removes a folder and server of its
 * own.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawRequest } from "../demo-service/testing";
import { compressFolder } from "./compressAssets";
import {
  acceptedCodings,
  contentSecurityPolicy,
  decodedRequestPath,
  etagMatches,
  inlineStyleHashes,
  isInside,
  serveStatic,
} from "./staticServer";

/**
 * Written solely to files outside the served folder, so finding this text in an answer means that
 * a path or link escaped the root.
 */
const SECRET = "sibling-secret-7f3a";
const API = "http://127.0.0.1:8787/api/v1";
/**
 * 200 near-identical strings compress well, which the size check on compressed answers relies on.
 * The dotless ı makes the text longer in UTF-8 bytes than in characters, so sizes have to come
 * from the bytes.
 */
const APP_SCRIPT = `export const parts = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `fren balatası ${i}`))};`;
const MANIFEST = JSON.stringify({ name: "Morvanta", start_url: "/", display: "standalone" });
const WORKER = `self.addEventListener("fetch", () => {});\n`.repeat(20);

/**
 * Assigned in `beforeAll`, so these can be read inside hooks and tests but not in the `it.each`
 * tables, which are built earlier, while the suites are being collected.
 */
let folder: string;
let server: Server;
let base: string;
/**
 * Collects what the shared server would otherwise print to the console, so that a test can assert
 * that nothing was reported.
 */
const logged: string[] = [];

// The files have to exist before `serveStatic` runs: it resolves the root's real path and reads
// index.html for style hashes once, at startup.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "static-server-"));
  // The build folder, and siblings whose names start with its own ("app-e2e" begins with "app").
  const root = join(folder, "app");
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(root, "assets", "main-abc.js"), "export {};");
  mkdirSync(join(folder, "app-e2e"));
  writeFileSync(join(folder, "app-e2e", "secret.txt"), SECRET);
  writeFileSync(join(folder, "secret.txt"), SECRET);
  // The link's own path lies inside the root and passes the first `isInside` check; the second
  // check, on the real path, is what turns it into a 403.
  symlinkSync(join(folder, "secret.txt"), join(root, "leak.txt"));
  // Built files with the compressed copies the build writes beside them.
  writeFileSync(join(root, "assets", "app-def.js"), APP_SCRIPT);
  writeFileSync(join(root, "manifest.webmanifest"), MANIFEST);
  writeFileSync(join(root, "sw.js"), WORKER);
  // Covers just the assets folder, and just the files written so far. sw.js therefore gets no
  // Brotli copy, only the gzip one written by hand on the next line.
  await compressFolder(join(root, "assets"));
  writeFileSync(join(root, "sw.js.gz"), gzipSync(WORKER));
  // A compressed copy that is a link out of the build is never sent.
  writeFileSync(join(root, "assets", "linked-abc.js"), APP_SCRIPT);
  // linked-abc.js is created after `compressFolder` has run so that this name is still free:
  // `symlinkSync` throws when the path already exists.
  symlinkSync(join(folder, "secret.txt"), join(root, "assets", "linked-abc.js.br"));
  // Port 0 lets the system pick a free port; the real one comes back in `started.url`.
  const started = await serveStatic(root, 0, {
    apiBaseUrl: API,
    logError: (message) => logged.push(message),
  });
  server = started.server;
  base = started.url;
});

afterAll(async () => {
  // `close` calls back once open connections have ended, so the folder is removed only after no
  // answer can still be reading from it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(folder, { recursive: true, force: true });
});

/** Sends a request line exactly as written: no client in between tidies the target. */
const raw = (target: string, method = "GET") => rawRequest(base, target, method);

describe("the static server", () => {
  // The status shows which check stopped the target. `/%` fails to decode, giving 400.
  // `/..%2fapp-e2e/secret.txt` survives URL parsing because `%2f` is not a separator there, then
  // decodes to `/../app-e2e/secret.txt`, which is `../app-e2e/secret.txt` relative to the root:
  // 403. A plain prefix comparison would let it through, since "app-e2e" starts with "app". A
  // missing name under assets gets 404 instead of the app page.
  it.each([
    ["a lone percent sign", "/%", 400],
    ["a cut-off UTF-8 sequence", "/%E2%82", 400],
    ["a percent sign before a route", "/ara/%zz", 400],
    ["an encoded NUL", "/index.html%00.js", 400],
    ["an encoded control character", "/assets/%0amain-abc.js", 400],
    ["encoded backslashes", "/..%5c..%5capp-e2e%5csecret.txt", 400],
    ["a target that is no URL", "//[", 400],
    [
      "an encoded slash climbing into a sibling whose name starts with the root's",
      "/..%2fapp-e2e/secret.txt",
      403,
    ],
    ["an encoded slash climbing two levels", "/..%2f..%2f..%2fetc/passwd", 403],
    ["a link leading out of the build", "/leak.txt", 403],
    ["a missing script", "/assets/missing-123.js", 404],
  ])("refuses %s (%s) with %i and keeps running", async (_what, target, status) => {
    const answer = await raw(target);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain(SECRET);
    expect(answer.headers["content-security-policy"]).toBe(contentSecurityPolicy(API));
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["x-frame-options"]).toBe("DENY");
    expect(answer.headers["permissions-policy"]).toBe("camera=(self)");
    // A normal request after each refusal shows that the server survived the bad one.
    expect((await raw("/")).status).toBe(200);
  });

  // `/ilan/..%2f..` decodes to `/ilan/../..`, which resolves to the root's parent, hence 403.
  // Because the request accepts text/html and its raw target is not under `/assets/`,
  // `refusedPage` sends index.html but keeps the refusal's status.
  it.each([
    ["an encoded slash climbing out of a route", "/ilan/..%2f..", 403],
    ["a bad percent-encoding in a route", "/ilan/%zz", 400],
    ["an encoded NUL in a route", "/ara%00", 400],
  ])("answers a page opened at %s (%s) with the app and the status %i", async (_what, target, status) => {
    const page = await rawRequest(base, target, "GET", {
      Connection: "close",
      Accept: "text/html,*/*;q=0.8",
    });
    expect(page.status).toBe(status);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toBe("<!doctype html><title>app</title>");
    expect(page.headers["content-security-policy"]).toBe(contentSecurityPolicy(API));
    // A script asked for at a refused address stays a plain refusal.
    const script = await rawRequest(base, "/assets/..%2f..%2fsecret.txt", "GET", {
      Connection: "close",
      Accept: "text/html",
    });
    // The raw target starts with `/assets/`, which rules out the app page even though the request
    // accepts HTML.
    expect([script.status, script.body]).toEqual([403, "403\n"]);
  });

  // Literal `..` and `%2e%2e` are both dot segments to the URL parser, which cannot climb above
  // the root: `/../app-e2e/secret.txt` becomes `/app-e2e/secret.txt`. No such file exists inside
  // the build, so the answer is index.html with 200, unlike the `%2f` forms, which get 403.
  it.each([
    ["the app's root", "/", "text/html; charset=utf-8", "no-cache"],
    ["an app route", "/ara/sonuc?q=fren", "text/html; charset=utf-8", "no-cache"],
    [
      "dot segments the address resolves inside the build",
      "/../app-e2e/secret.txt",
      "text/html; charset=utf-8",
      "no-cache",
    ],
    ["encoded dot segments", "/%2e%2e/app-e2e/secret.txt", "text/html; charset=utf-8", "no-cache"],
    [
      "a built script",
      "/assets/main-abc.js",
      "text/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
    ],
  ])("serves %s (%s)", async (_what, target, type, cache) => {
    const answer = await raw(target);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["cache-control"]).toBe(cache);
    expect(answer.headers["content-security-policy"]).toBe(contentSecurityPolicy(API));
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["permissions-policy"]).toBe("camera=(self)");
    expect(answer.body).not.toContain(SECRET);
  });

  it("answers HEAD without a body and other methods with 405", async () => {
    const head = await raw("/assets/main-abc.js", "HEAD");
    expect(head.status).toBe(200);
    // The text is plain ASCII, so its 10 characters are also its 10 bytes.
    expect(head.headers["content-length"]).toBe(String("export {};".length));
    expect(head.body).toBe("");
    const post = await raw("/", "POST");
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe("GET, HEAD");
    // Tests run in order, so this also covers the refusals above: they are returned as statuses,
    // not thrown, and must not reach `logError`.
    expect(logged).toEqual([]);
  });
});

/**
 * The body stays a Buffer because its length is compared with Content-Length, and turning
 * compressed bytes into a string would corrupt them.
 */
interface BinaryAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A request with the headers given and the body as the bytes sent (nothing decoded). */
function fetchBytes(path: string, headers: Record<string, string> = {}, method = "GET") {
  // Node's `request` neither adds an Accept-Encoding header nor unpacks the answer, so a call
  // without headers really tests a client that names no coding. Errors on the request or on the
  // response reject the promise, which fails the test.
  return new Promise<BinaryAnswer>((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Trusts the Content-Encoding header to choose the decompressor, so a header that does not fit the
 * bytes makes the zlib call throw.
 */
const decoded = (answer: BinaryAnswer): string => {
  const coding = answer.headers["content-encoding"];
  if (coding === "br") return brotliDecompressSync(answer.body).toString("utf8");
  if (coding === "gzip") return gunzipSync(answer.body).toString("utf8");
  return answer.body.toString("utf8");
};

describe("compressed copies", () => {
  // `br;q=0, gzip;q=0.8` gives br the weight 0, which drops it, and leaves gzip. `*` gives both
  // codings weight 1, and Brotli wins because the server lists it first.
  it.each([
    ["Brotli when both are taken", "gzip, deflate, br", "br"],
    ["Brotli for a wildcard", "*", "br"],
    ["gzip when Brotli is refused", "br;q=0, gzip;q=0.8", "gzip"],
    ["gzip when only it is taken", "gzip", "gzip"],
    ["the file itself when nothing is taken", "identity", undefined],
    ["the file itself without the header", undefined, undefined],
  ])("sends %s (%s)", async (_what, accept, coding) => {
    // Without an accept value the header is left out altogether; Node throws on a header whose
    // value is undefined.
    const answer = await fetchBytes(
      "/assets/app-def.js",
      accept === undefined ? {} : { "Accept-Encoding": accept },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(coding);
    // The type comes from the requested file's extension, not the copy's: a `.gz` extension would
    // otherwise yield application/gzip.
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(answer.headers["content-length"]).toBe(String(answer.body.length));
    // Expected on the uncompressed answer too, or a cache could hand that one to clients
    // regardless of the codings they accept.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(answer.headers["content-security-policy"]).toBe(contentSecurityPolicy(API));
    expect(decoded(answer)).toBe(APP_SCRIPT);
    if (coding) expect(answer.body.length).toBeLessThan(APP_SCRIPT.length / 2);
  });

  // For linked-abc.js the `.br` link counts as a file, since stat follows links, but its real path
  // is outside the build. `encodedCopy` skips it, finds no gzip copy and falls back to the script,
  // so the result is 200 and not 403.
  it.each([
    ["a file the build left uncompressed", "/assets/main-abc.js", "export {};"],
    ["a compressed copy that links out of the build", "/assets/linked-abc.js", APP_SCRIPT],
  ])("sends the file itself for %s", async (_what, path, body) => {
    const answer = await fetchBytes(path, { "Accept-Encoding": "br, gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(answer.body.toString("utf8")).toBe(body);
    expect(answer.body.toString("utf8")).not.toContain(SECRET);
  });

  it("falls back to gzip where the build wrote no Brotli copy", async () => {
    const answer = await fetchBytes("/sw.js", { "Accept-Encoding": "br, gzip" });
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(decoded(answer)).toBe(WORKER);
  });

  it("answers HEAD with the headers of the copy it would send", async () => {
    const get = await fetchBytes("/assets/app-def.js", { "Accept-Encoding": "br" });
    const head = await fetchBytes("/assets/app-def.js", { "Accept-Encoding": "br" }, "HEAD");
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers["content-encoding"]).toBe("br");
    // A HEAD answer must announce the size of the Brotli copy, not that of the uncompressed
    // script.
    expect(head.headers["content-length"]).toBe(String(get.body.length));
    expect(head.headers.vary).toBe("Accept-Encoding");
  });
});

describe("revalidation of the files that keep their names", () => {
  // These files lie outside the assets folder, so they get `no-cache` and an ETag made of size and
  // modification time in hex. The 33-byte index.html has a tag starting with `21-`. The page and
  // the app route both resolve to index.html.
  it.each([
    ["the page", "/", "text/html; charset=utf-8"],
    ["an app route", "/ara/sonuc?q=fren", "text/html; charset=utf-8"],
    ["the manifest", "/manifest.webmanifest", "application/manifest+json"],
    ["the service worker", "/sw.js", "text/javascript; charset=utf-8"],
  ])("gives %s an ETag and answers a matching If-None-Match with 304", async (_what, path, type) => {
    const first = await fetchBytes(path);
    expect(first.status).toBe(200);
    expect(first.headers["content-type"]).toBe(type);
    expect(first.headers["cache-control"]).toBe("no-cache");
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    // A 304 has no body but must repeat the ETag, the caching headers and the policy, for HEAD as
    // well as GET.
    for (const method of ["GET", "HEAD"]) {
      const again = await fetchBytes(path, { "If-None-Match": etag }, method);
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers["cache-control"]).toBe("no-cache");
      expect(again.headers.vary).toBe("Accept-Encoding");
      expect(again.headers["content-security-policy"]).toBe(contentSecurityPolicy(API));
    }
    const changed = await fetchBytes(path, { "If-None-Match": '"another-version"' });
    expect(changed.status).toBe(200);
    expect(changed.body.length).toBeGreaterThan(0);
  });

  it("tags each encoding apart, so a cached gzip copy is never taken for the plain file", async () => {
    const plain = await fetchBytes("/sw.js");
    const gzipped = await fetchBytes("/sw.js", { "Accept-Encoding": "gzip" });
    expect(gzipped.headers.etag).not.toBe(plain.headers.etag);
    // No Accept-Encoding is sent here, so the server compares against the plain file's tag. The
    // gzip tag has the same size and time but ends in `-gzip`, so it does not match and the full
    // file is sent. With equal tags the answer would be a 304.
    const stale = await fetchBytes("/sw.js", { "If-None-Match": String(gzipped.headers.etag) });
    expect(stale.status).toBe(200);
    expect(stale.body.toString("utf8")).toBe(WORKER);
  });

  it("keeps hashed files out of revalidation: they are cached for good", async () => {
    const answer = await fetchBytes("/assets/app-def.js");
    expect(answer.headers.etag).toBeUndefined();
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });
});

describe("acceptedCodings and etagMatches", () => {
  // Weights decide only whether a coding is taken, not its rank: `gzip;q=1, br;q=0.5` still puts
  // br first. In `*;q=0.1, gzip;q=0` br inherits 0.1 from the star while gzip keeps its own 0. A
  // weight that is not a number counts as 0.
  it.each([
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["BR;Q=1.0 , GZIP", ["br", "gzip"]],
    ["gzip;q=1, br;q=0.5", ["br", "gzip"]],
    ["br;q=0", []],
    ["x-gzip", ["gzip"]],
    ["*;q=0.1, gzip;q=0", ["br"]],
    ["br;q=nonsense, gzip", ["gzip"]],
    ["deflate", []],
    ["", []],
  ])("%s takes %j", (header, codings) => {
    expect(acceptedCodings(header)).toEqual(codings);
  });

  // The header is split at commas and a `W/` prefix dropped; the rest must be equal, quotes
  // included. That is why the unquoted `a1-b2` and the longer `"a1-b2-gzip"` both fail.
  it.each([
    ['"a1-b2"', '"a1-b2"', true],
    ['W/"a1-b2"', '"a1-b2"', true],
    ['"x", "a1-b2"', '"a1-b2"', true],
    ["*", '"a1-b2"', true],
    ['"a1-b2-gzip"', '"a1-b2"', false],
    ["a1-b2", '"a1-b2"', false],
    ["", '"a1-b2"', false],
  ])("If-None-Match %s names %s: %s", (header, etag, matches) => {
    expect(etagMatches(header, etag)).toBe(matches);
  });
});

describe("decodedRequestPath and isInside", () => {
  // The query is dropped and escapes are decoded as UTF-8, so `%C3%A7%C4%B1` becomes "çı".
  // `/..%2fdist` comes back as `/../dist`, not null: climbing is left for `isInside` to refuse, so
  // callers need both checks.
  it.each([
    ["/ara", "/ara"],
    ["/ilan/%C3%A7%C4%B1kma?x=1", "/ilan/çıkma"],
    ["/..%2fdist", "/../dist"],
    ["/%", null],
    ["/a%00b", null],
    ["/a%5Cb", null],
    ["/a%7Fb", null],
    ["http://[", null],
  ])("%s reads as %s", (target, path) => {
    expect(decodedRequestPath(target)).toBe(path);
  });

  // `/srv/app/..foo` is `..foo` relative to the root: it begins with two dots but no separator
  // follows, so it is an ordinary name inside. `/srv/app-e2e/secret.txt` becomes
  // `../app-e2e/secret.txt` and is outside.
  it.each([
    ["/srv/app", "/srv/app", true],
    ["/srv/app", "/srv/app/assets/a.js", true],
    ["/srv/app", "/srv/app/..foo", true],
    ["/srv/app", "/srv/app-e2e/secret.txt", false],
    ["/srv/app", "/srv", false],
    ["/srv/app", "/etc/passwd", false],
  ])("%s holds %s: %s", (root, file, inside) => {
    expect(isInside(root, file)).toBe(inside);
  });
});

describe("contentSecurityPolicy", () => {
  // Turns the policy into an object of directive name to its sources, so tests can compare
  // directives whatever their order.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split("; ").map((d) => {
        const [name, ...values] = d.split(" ");
        return [name, values.join(" ")];
      }),
    );

  it.each([
    ["the demo service", API, "http://127.0.0.1:8787", "ws://127.0.0.1:8787"],
    [
      "a service on https",
      "https://api.example.com/api/v1",
      "https://api.example.com",
      "wss://api.example.com",
    ],
    [
      "a service on a port of its own",
      "https://api.example.com:8443/api/v1/",
      "https://api.example.com:8443",
      "wss://api.example.com:8443",
    ],
  ])("allows %s for requests, sockets and images, and no inline script", (_what, api, origin, socket) => {
    // Comparing the whole object also catches an unexpected directive. No `frame-src` appears
    // because no extra frame sources are passed, and the last image origin is the default web
    // site's.
    expect(directives(contentSecurityPolicy(api))).toEqual({
      "default-src": "'self'",
      "script-src": "'self' 'wasm-unsafe-eval'",
      "style-src": "'self'",
      "img-src": `'self' data: blob: ${origin} https://www.morvanta.com.tr`,
      "font-src": "'self'",
      "connect-src": `'self' ${origin} ${socket}`,
      "worker-src": "'self'",
      "manifest-src": "'self'",
      "object-src": "'none'",
      "base-uri": "'self'",
      "frame-ancestors": "'none'",
    });
  });

  it("names no other origin when the service is on the app's own", () => {
    // An address starting with a single slash is on the app's own origin, which `'self'` already
    // covers.
    const policy = directives(contentSecurityPolicy("/api/v1"));
    expect(policy["connect-src"]).toBe("'self'");
    expect(policy["img-src"]).toBe("'self' data: blob: https://www.morvanta.com.tr");
  });

  it("lets the page fetch from the geocoder it was built with, but not show its images", () => {
    // Passing `undefined` keeps the default web site. The geocoder contributes its HTTP origin to
    // `connect-src` and no socket form.
    const apart = directives(contentSecurityPolicy(API, undefined, {}, "https://geo.example.com/v1"));
    expect(apart["connect-src"]).toBe(
      "'self' http://127.0.0.1:8787 ws://127.0.0.1:8787 https://geo.example.com",
    );
    expect(apart["img-src"]).not.toContain("geo.example.com");
    // This geocoder shares the service's origin, so it is filtered out instead of being listed
    // twice.
    const beside = directives(contentSecurityPolicy(API, undefined, {}, "http://127.0.0.1:8787/api/v1/geo"));
    expect(beside["connect-src"]).toBe("'self' http://127.0.0.1:8787 ws://127.0.0.1:8787");
  });

  it("shows photos from the web site the app was built with, named once", () => {
    const policy = directives(contentSecurityPolicy(API, "https://cdn.example.com/site/"));
    expect(policy["img-src"]).toBe("'self' data: blob: http://127.0.0.1:8787 https://cdn.example.com");
    expect(policy["connect-src"]).not.toContain("cdn.example.com");
    // Here the service's origin equals the default web site's, and the policy must name it once.
    const same = directives(contentSecurityPolicy("https://www.morvanta.com.tr/api/v1"));
    expect(same["img-src"]).toBe("'self' data: blob: https://www.morvanta.com.tr");
  });

  // The first address fails URL parsing; the other two parse but are neither http nor https. Both
  // error messages contain "service address".
  it.each([["not a url"], ["ftp://files.example.com/api/v1"], ["javascript:alert(1)"]])(
    "refuses the service address %s",
    (api) => {
      expect(() => contentSecurityPolicy(api)).toThrow(/service address/);
    },
  );
});

describe("the page's own inline styles", () => {
  // The hash covers the exact text between the tags, including the line break before the closing
  // tag. Equal sheets yield equal hashes, which a Set reduces to one.
  it.each([
    ["no style element", "<head><title>t</title></head>", []],
    [
      "an empty sheet",
      "<head><style></style></head>",
      ["'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"],
    ],
    [
      "a sheet with Turkish text, hashed as UTF-8, named once however often it stands",
      '<style>a{content:"ığş"}\n</style><p></p><style>a{content:"ığş"}\n</style>',
      ["'sha256-/Ot/NQAuKmalqC49Sva4hx28VxUFc2COSS71LnRjoA4='"],
    ],
  ])("hashes %s", (_what, html, hashes) => {
    expect(inlineStyleHashes(html)).toEqual(hashes);
  });

  it("puts the page's sheets, and no others, into the policy every answer carries", async () => {
    // The shared index.html has no style element, so this case needs its own page, written before
    // the server starts and computes its policy.
    const root = mkdtempSync(join(tmpdir(), "static-styles-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<!doctype html><style>p{margin:0}</style><title>app</title>");
    writeFileSync(join(root, "assets", "main-abc.js"), "export {};");
    const started = await serveStatic(root, 0, { apiBaseUrl: API });
    try {
      const [hash] = inlineStyleHashes("<style>p{margin:0}</style>");
      // An app route, a built script and a 404 take different paths through the server, yet must
      // carry the same policy.
      for (const path of ["/ara", "/assets/main-abc.js", "/assets/missing.js"]) {
        const answer = await rawRequest(started.url, path);
        // The `; ` right after the hash shows that no further style source follows it.
        expect(answer.headers["content-security-policy"]).toContain(`style-src 'self' ${hash}; `);
      }
      expect(contentSecurityPolicy(API, undefined, {}, "", [hash])).toContain(`style-src 'self' ${hash}; `);
    } finally {
      // Runs even when an assertion fails, so neither the server nor the folder is left behind.
      await new Promise<void>((resolve) => started.server.close(() => resolve()));
      rmSync(root, { recursive: true, force: true });
    }
  });
});
