/*
 * Tests `send` through a real HTTP server, because compression shows only in the bytes and headers
 * that cross the wire. Each path in `answers` stands for one kind of answer; the server looks it
 * up and hands it to `send` with fixed extra headers, and `get` brings back the undecoded bytes.
 * The first group checks which coding Accept-Encoding selects, the second the answers that must go
 * out unchanged.
 */
import { createServer, type IncomingHttpHeaders, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPRESS_MIN_BYTES, type DemoAnswer, ok, send } from "./http";

/** A feed-sized body: well above the size worth compressing. */
const BIG = ok({
  items: Array.from({ length: 200 }, (_, i) => ({ no: 10_000_000 + i, title: "Fren balatası" })),
});
const SMALL = ok({ ok: true });
/**
 * At 4096 bytes this is above the 1024 threshold, so it is the binary type, not the size, that
 * keeps it uncompressed.
 */
const PHOTO = new Uint8Array(4096).fill(7);

const answers: Record<string, DemoAnswer> = {
  "/big": BIG,
  "/small": SMALL,
  "/svg": {
    status: 200,
    body: `<svg>${"<g/>".repeat(800)}</svg>`,
    headers: { "Content-Type": "image/svg+xml" },
  },
  "/photo": { status: 200, body: PHOTO, headers: { "Content-Type": "image/jpeg" } },
  "/empty": { status: 204 },
};

let server: Server;
let port = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    send(res, answers[req.url ?? ""] ?? { status: 404 }, { Vary: "Origin", "X-Cors": "1" });
  });
  // Port 0 lets the system pick a free port. `get` reads `port` when called, so it works only
  // after this hook.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The raw answer, bytes as sent (Node's http client decodes nothing). */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    // `undefined` sends no Accept-Encoding header at all, which is a separate case from sending
    // "identity".
    const headers = acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding };
    request({ host: "127.0.0.1", port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
      res.on("error", reject);
    })
      .on("error", reject)
      .end();
  });
}

const decoders: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (data) => data,
};

describe("text answers are compressed when the request takes it", () => {
  // A weight of zero refuses a coding: "br;q=0, gzip;q=0.5" falls to gzip despite its low weight,
  // and "gzip;q=0" leaves nothing, so the body goes plain.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["x-gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", "none"],
    ["gzip;q=0", "none"],
    [undefined, "none"],
  ] as const)("Accept-Encoding %s → %s", async (accept, coding) => {
    const answer = await get("/big", accept);
    expect(answer.headers["content-encoding"]).toBe(coding === "none" ? undefined : coding);
    // Content-Length must count the bytes after compression; the length of the text would leave
    // the client waiting for more.
    expect(Number(answer.headers["content-length"])).toBe(answer.bytes.length);
    expect(JSON.parse(decoders[coding](answer.bytes).toString("utf8"))).toEqual(BIG.body);
    if (coding !== "none") expect(answer.bytes.length).toBeLessThan(JSON.stringify(BIG.body).length / 4);
  });

  it("names Accept-Encoding in Vary beside what the caller's headers vary on", async () => {
    // The plain answer needs the same Vary, or a cache could hand it to clients that asked for a
    // compressed one.
    for (const accept of ["gzip", undefined]) {
      const answer = await get("/big", accept);
      expect(answer.headers.vary).toBe("Origin, Accept-Encoding");
      expect(answer.headers["x-cors"]).toBe("1");
      expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    }
  });

  it("compresses a drawing sent as text, keeping its own type", async () => {
    // The drawing is 5 + 800 × 4 + 6 = 3211 bytes, which puts it over the threshold.
    const answer = await get("/svg", "gzip");
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(answer.headers["content-type"]).toBe("image/svg+xml");
    expect(gunzipSync(answer.bytes).toString("utf8")).toBe(answers["/svg"].body);
  });
});

describe("answers left as they are", () => {
  it("sends a body below the threshold plain", async () => {
    // Guards the test's own premise: the text is 20 characters, so a much lower threshold would
    // fail here first.
    expect(JSON.stringify(SMALL.body).length).toBeLessThan(COMPRESS_MIN_BYTES);
    const answer = await get("/small", "gzip, br");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(answer.bytes.toString("utf8"))).toEqual(SMALL.body);
  });

  it("sends photo bytes untouched", async () => {
    const answer = await get("/photo", "gzip, br");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers["content-type"]).toBe("image/jpeg");
    expect(new Uint8Array(answer.bytes)).toEqual(PHOTO);
  });

  it("sends an answer without a body as none", async () => {
    const answer = await get("/empty", "gzip");
    expect(answer.status).toBe(204);
    // An undefined body returns from `send` before any coding is chosen.
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.bytes.length).toBe(0);
  });
});
