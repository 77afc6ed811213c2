import { createHash } from "node:crypto";
import { createReadStream, readFileSync, realpathSync, type Stats, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import type { ExtraSources } from "./signInSources";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wasm": "application/wasm",
  ".gz": "application/gzip",
  ".ico": "image/x-icon",
};

/** The address the app is built against when VITE_API_BASE_URL is not set. */
export const DEFAULT_API_BASE_URL = "http://127.0.0.1:8787/api/v1";
export const DEFAULT_WEB_BASE_URL = "https://www.morvanta.com.tr";

export interface StaticServerOptions {
  /**
   * The service's API address the app was built with (VITE_API_BASE_URL). Its origin is the one
   * place besides the app's own that the page may fetch from, open a socket to and show images of.
   */
  readonly apiBaseUrl: string;
  /**
   * The web site's address the app was built with (VITE_WEB_BASE_URL): photos the service names
   * by a site-relative path are shown from its origin.
   */
  readonly webBaseUrl?: string;
  /** Outside origins the build's sign-in providers need (see signInSources.ts); none by default. */
  readonly extraSources?: ExtraSources;
  /** The geocoder's address the app was built with (VITE_GEOCODER_BASE_URL); its origin may be fetched. */
  readonly geocoderBaseUrl?: string;
  readonly host?: string;
  /** Where a failed request is reported; the server's console unless told otherwise. */
  readonly logError?: (message: string, error: unknown) => void;
}

/**
 * The Content-Security-Policy of the built app: its own files only, no inline or evaluated script,
 * and the service (its HTTP origin and the socket form of it) for requests, realtime and photos.
 * Inline styles only by the hashes given: the page's own style sheets (see `inlineStyleHashes`).
 */
export function contentSecurityPolicy(
  apiBaseUrl: string,
  webBaseUrl = DEFAULT_WEB_BASE_URL,
  extra: ExtraSources = {},
  geocoderBaseUrl = "",
  styleHashes: readonly string[] = [],
): string {
  const service = serviceOrigins(apiBaseUrl);
  const geocoder =
    geocoderBaseUrl === ""
      ? []
      : serviceOrigins(geocoderBaseUrl).http.filter((o) => !service.http.includes(o));
  const site = serviceOrigins(webBaseUrl).http.filter((origin) => !service.http.includes(origin));
  const frames = extra["frame-src"] ?? [];
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    // The on-device text reader compiles its own wasm; nothing else is evaluated.
    ["script-src", "'self'", "'wasm-unsafe-eval'", ...(extra["script-src"] ?? [])],
    ["style-src", "'self'", ...styleHashes, ...(extra["style-src"] ?? [])],
    ["img-src", "'self'", "data:", "blob:", ...service.http, ...site],
    ["font-src", "'self'"],
    [
      "connect-src",
      "'self'",
      ...service.http,
      ...service.socket,
      ...geocoder,
      ...(extra["connect-src"] ?? []),
    ],
    ...(frames.length > 0 ? [["frame-src", "'self'", ...frames] as [string, ...string[]]] : []),
    // Workers only from the build's own files: none made from blobs or other origins.
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}

/**
 * The CSP sources that allow the page's own `<style>` elements, each by the SHA-256 of its text
 * as the browser hashes it (the exact characters between the tags, as UTF-8). Nothing else inline
 * is allowed: a style the build did not write has no hash here.
 */
export function inlineStyleHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, css] of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
    hashes.add(`'sha256-${createHash("sha256").update(css, "utf8").digest("base64")}'`);
  }
  return [...hashes];
}

/** The service's origin and its websocket twin; none when the address is on the app's own origin. */
function serviceOrigins(apiBaseUrl: string): { http: string[]; socket: string[] } {
  if (apiBaseUrl.startsWith("/") && !apiBaseUrl.startsWith("//")) return { http: [], socket: [] };
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    throw new Error(`the service address "${apiBaseUrl}" is not a URL`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`the service address "${apiBaseUrl}" is not an http or https URL`);
  }
  const socketScheme = url.protocol === "https:" ? "wss:" : "ws:";
  return { http: [url.origin], socket: [`${socketScheme}//${url.host}`] };
}

/** Headers every answer carries, error answers too. */
function securityHeaders(csp: string): Record<string, string> {
  return {
    "Content-Security-Policy": csp,
    "X-Content-Type-Options": "nosniff",
    // Old WebViews ignore frame-ancestors.
    "X-Frame-Options": "DENY",
    // The capture screen's camera, for the app's own pages only (never a framed page).
    "Permissions-Policy": "camera=(self)",
  };
}

/**
 * The decoded path of a request target, or null when it is not one the server can read safely:
 * a bad percent-encoding, a NUL or other control character, a backslash.
 */
export function decodedRequestPath(target: string | undefined): string | null {
  let pathname: string;
  try {
    pathname = new URL(target ?? "/", "http://app.invalid").pathname;
  } catch {
    return null;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f\\]/.test(decoded)) return null;
  return decoded;
}

/** Whether `file` is `root` or lies below it (both resolved, absolute). */
export function isInside(root: string, file: string): boolean {
  const rel = relative(root, file);
  return rel === "" || (!isAbsolute(rel) && rel !== ".." && !rel.startsWith(`..${sep}`));
}

/** A content coding the build writes a copy in, beside the file, under the file's name + suffix. */
export type ContentCoding = "br" | "gzip";
const CODING_SUFFIX: Record<ContentCoding, string> = { br: ".br", gzip: ".gz" };

/**
 * The codings an Accept-Encoding header takes, in the order the server prefers them (Brotli, then
 * gzip): a coding named with q=0, or not named where no "*" stands for it, is refused.
 */
export function acceptedCodings(header: string | undefined): ContentCoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.split(";").map((p) => p.trim().toLowerCase());
    if (name === "") continue;
    // A weight that is no number refuses the coding rather than taking it at full weight.
    const q = params.find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, "") || Number.NaN);
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const weightOf = (coding: ContentCoding) =>
    weights.get(coding) ?? (coding === "gzip" ? weights.get("x-gzip") : undefined) ?? weights.get("*") ?? 0;
  return (["br", "gzip"] as const).filter((coding) => weightOf(coding) > 0);
}

/**
 * Whether an If-None-Match header names `etag` (or "*"). The comparison is the weak one the
 * header calls for: a W/ prefix on either side does not matter.
 */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, "");
  return header.split(",").some((tag) => tag.trim() === "*" || opaque(tag) === opaque(etag));
}

function statOf(file: string): Stats | undefined {
  try {
    return statSync(file, { throwIfNoEntry: false });
  } catch {
    // A name too long, a part that is a file: nothing to serve there either.
    return undefined;
  }
}

/** Serves a built app; paths that are not files get index.html, so every app route loads. */
export function serveStatic(
  root: string,
  port: number,
  options: StaticServerOptions,
): Promise<{ server: Server; url: string }> {
  const host = options.host ?? "127.0.0.1";
  const logError = options.logError ?? ((message, error) => console.error(message, error));
  const base = realpathSync(resolve(root));
  const assets = join(base, "assets");
  const page = statOf(join(base, "index.html"));
  const headers = securityHeaders(
    contentSecurityPolicy(
      options.apiBaseUrl,
      options.webBaseUrl,
      options.extraSources,
      options.geocoderBaseUrl,
      page?.isFile() ? inlineStyleHashes(readFileSync(join(base, "index.html"), "utf8")) : [],
    ),
  );

  const answer = (res: ServerResponse, status: number, extra: Record<string, string> = {}) => {
    res.writeHead(status, { ...headers, "Content-Type": "text/plain; charset=utf-8", ...extra });
    res.end(status === 405 ? "" : `${status}\n`);
  };

  /** The file a request reads, or the status to answer with instead. */
  const resolveFile = (req: IncomingMessage): { file: string; stats: Stats } | number => {
    const path = decodedRequestPath(req.url);
    if (path === null) return 400;
    const wanted = resolve(base, `.${path}`);
    if (!isInside(base, wanted)) return 403;
    let stats = statOf(wanted);
    if (stats?.isFile()) {
      // A link inside the build must not lead out of it either.
      const real = realpathSync(wanted);
      if (!isInside(base, real)) return 403;
      return { file: real, stats };
    }
    // A missing script or style is a missing file, not an app route: index.html in its place
    // would only fail later as the wrong type.
    if (isInside(assets, wanted)) return 404;
    const index = join(base, "index.html");
    stats = statOf(index);
    return stats?.isFile() ? { file: index, stats } : 404;
  };

  /**
   * The copy of `file` to send: the build's Brotli or gzip copy beside it when the client takes
   * that coding (inside the build, like every file served), else the file itself.
   */
  const encodedCopy = (
    file: string,
    stats: Stats,
    acceptEncoding: string | undefined,
  ): { file: string; stats: Stats; coding?: ContentCoding } => {
    for (const coding of acceptedCodings(acceptEncoding)) {
      const copy = `${file}${CODING_SUFFIX[coding]}`;
      const copyStats = statOf(copy);
      if (copyStats?.isFile() && isInside(base, realpathSync(copy))) {
        return { file: copy, stats: copyStats, coding };
      }
    }
    return { file, stats };
  };

  /**
   * A refused address that a browser opened as a page gets the app itself with the refusal's
   * status, so the person sees the app's own not-found page and a way back instead of a bare
   * number. Scripts, styles and other clients keep the plain answer; nothing of the refused path
   * is ever read.
   */
  const refusedPage = (req: IncomingMessage, res: ServerResponse, status: number): boolean => {
    if (status !== 400 && status !== 403) return false;
    if (!String(req.headers.accept ?? "").includes("text/html")) return false;
    if ((req.url ?? "").startsWith("/assets/")) return false;
    const index = join(base, "index.html");
    const stats = statOf(index);
    if (!stats?.isFile()) return false;
    res.writeHead(status, {
      ...headers,
      "Content-Type": "text/html; charset=utf-8",
      "Content-Length": String(stats.size),
      "Cache-Control": "no-store",
    });
    if (req.method === "HEAD") res.end();
    else res.end(readFileSync(index));
    return true;
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      answer(res, 405, { Allow: "GET, HEAD" });
      return;
    }
    const found = resolveFile(req);
    if (typeof found === "number") {
      if (!refusedPage(req, res, found)) answer(res, found);
      return;
    }
    const { file, stats } = found;
    const sent = encodedCopy(file, stats, req.headers["accept-encoding"]);
    const hashed = isInside(assets, file);
    const caching: Record<string, string> = {
      // A copy's encoding is chosen by the request's Accept-Encoding: caches must keep them apart.
      Vary: "Accept-Encoding",
      // Hashed names change with their content, so a copy never goes stale. The page, the manifest
      // and the service worker keep their names: they are checked with the server on every use.
      "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
    };
    if (!hashed) {
      const version = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
      caching.ETag = `"${version}${sent.coding ? `-${sent.coding}` : ""}"`;
      if (etagMatches(req.headers["if-none-match"], caching.ETag)) {
        res.writeHead(304, { ...headers, ...caching });
        res.end();
        return;
      }
    }
    res.writeHead(200, {
      ...headers,
      ...caching,
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Content-Length": String(sent.stats.size),
      ...(sent.coding ? { "Content-Encoding": sent.coding } : {}),
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    pipeline(createReadStream(sent.file), res, (error) => {
      // A client that goes away mid-answer is no fault of the file's.
      if (error && (error as NodeJS.ErrnoException).code !== "ERR_STREAM_PREMATURE_CLOSE") {
        logError(`static server: could not read ${sent.file}`, error);
      }
    });
  };

  const server = createServer((req, res) => {
    // One bad request must never end the process: npm start serves the demo service from it too.
    try {
      handle(req, res);
    } catch (error) {
      logError(`static server: ${req.method} ${req.url} failed`, error);
      if (res.headersSent) res.destroy();
      else answer(res, 500);
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      resolvePromise({ server, url: `http://${host}:${address.port}` });
    });
  });
}
