/*
 * Checks a single ClientLogger from the logged call to the request body: how entries are built and
 * redacted, how the queue is capped, saved and restored, how batches are cut, and when the flush
 * timer fires. Most tests fill a logger, await a flush or a save, and then compare three places:
 * the entries in memory, the text in the store and the requests that were sent. Waiting for that
 * promise matters, because logging itself returns before anything is saved. The timer tests run on
 * fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpFetch } from "../../platform/http";
import { fixedRandom } from "../../platform/random";
import { REQUEST_ID_PATTERN } from "../api/requestId";
import { ClientLogger, MAX_BATCH_BYTES } from "./clientLogger";
import { MemoryLogStore } from "./logStore";
import { LogUploader } from "./logUploader";
import { fakeService, fill, messages, saved } from "./testing";

describe("ClientLogger upload", () => {
  it("sends 100 entries as two batches of 50 and saves an empty queue", async () => {
    const store = new MemoryLogStore();
    const { sent, uploader } = fakeService([201, 201]);
    const logger = new ClientLogger({ store, uploader, appVersion: "1.4.2+build.123456789012" });
    fill(logger, 100);
    await logger.flushLogs();
    expect(sent.map((s) => s.body.entries.length)).toEqual([50, 50]);
    expect(messages(sent[0].body)[0]).toBe("m0");
    expect(messages(sent[1].body)[49]).toBe("m99");
    expect(sent[0].url).toBe("http://api.test/api/v1/client-logs");
    expect(sent[0].headers).toMatchObject({ Accept: "application/json", "Content-Type": "application/json" });
    expect(sent[0].headers["X-Request-Id"]).toMatch(REQUEST_ID_PATTERN);
    // The version is cut to 20 characters: "1.4.2+build." takes 12, which leaves room for eight of
    // the twelve digits.
    expect(sent[0].body).toMatchObject({ platform: "android", app_version: "1.4.2+build.12345678" });
    expect(store.text).toBe("[]");
    expect(logger.entries).toHaveLength(0);
  });

  it("drops a refused batch (413) and stops", async () => {
    const store = new MemoryLogStore();
    const { sent, uploader } = fakeService([413]);
    const logger = new ClientLogger({ store, uploader });
    fill(logger, 100);
    await logger.flushLogs();
    expect(sent).toHaveLength(1);
    // An answer below 500 removes the batch m0 to m49 even when it is a refusal, as sending it
    // again would not change the answer. Not being a 2xx, it also ends the flush, so m50 to m99
    // stay.
    expect(logger.entries[0].message).toBe("m50");
    expect(saved(store)).toHaveLength(50);
  });

  it.each([[503], [500], ["offline" as const]])("keeps everything when the answer is %s", async (answer) => {
    const store = new MemoryLogStore();
    const { sent, uploader } = fakeService([answer]);
    const logger = new ClientLogger({ store, uploader });
    fill(logger, 60);
    await logger.flushLogs();
    // The 60 entries would need two batches, but the flush stops at the first failure and does not
    // try the remaining ten.
    expect(sent).toHaveLength(1);
    expect(logger.entries).toHaveLength(60);
    expect(saved(store)).toHaveLength(60);
  });

  it("cuts a batch of 4,000-character stacks to the byte limit and sends the rest in the same flush", async () => {
    const { sent, uploader } = fakeService([]);
    const logger = new ClientLogger({ uploader });
    // About 5,300 characters, so that trimming to 4,000 takes effect. Sixteen such stacks are
    // 64,000 bytes, over the limit of 61,440, so a batch holds 15 entries at most and the byte
    // limit applies long before the limit of 50 entries.
    const stack = Array.from({ length: 40 }, (_, i) => `at frame${i} ${"s".repeat(120)}`).join("\n");
    for (let i = 0; i < 50; i++) logger.logError("test.crash", `e${i}`, {}, stack);
    expect(logger.entries[0].stack).toHaveLength(4000);
    await logger.flushLogs();
    expect(sent.length).toBeGreaterThan(1);
    // Entries popped from a batch that is too large are still in the queue, so the next batch
    // starts with them and the order holds.
    expect(sent.flatMap((s) => messages(s.body))).toEqual(Array.from({ length: 50 }, (_, i) => `e${i}`));
    for (const s of sent) expect(s.bytes).toBeLessThanOrEqual(MAX_BATCH_BYTES);
    // The first batch is the largest that fits: one entry more would not.
    const first = sent[0].body;
    // Adds the entry that opened the second batch. If the result still fitted, the batch would
    // have been cut further than needed.
    const oneMore = { ...first, entries: [...first.entries, sent[1].body.entries[0]] };
    expect(new TextEncoder().encode(JSON.stringify(oneMore)).length).toBeGreaterThan(MAX_BATCH_BYTES);
    expect(logger.entries).toHaveLength(0);
  });

  it("keeps entries logged while a batch is on its way", async () => {
    // Placeholders until the promise callbacks and the fetch below assign the real functions.
    let called: () => void = () => {};
    const fetchCalled = new Promise<void>((resolve) => {
      called = resolve;
    });
    let answer: (r: Response) => void = () => {};
    const fetch: HttpFetch = () => {
      called();
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    const logger = new ClientLogger({
      uploader: new LogUploader({ baseUrl: "http://x", fetch, random: fixedRandom([1]) }),
    });
    fill(logger, 100);
    const flushing = logger.flushLogs();
    // The flush first restores the queue and takes two locks, so the batch is chosen some steps
    // after flushLogs returns. Logging the late entries earlier would change which ones are in it.
    await fetchCalled;
    // The full queue pushes out ten entries of the batch in flight; only the batch's own leave.
    fill(logger, 10, "late");
    answer(new Response(null, { status: 413 }));
    await flushing;
    const left = logger.entries.map((e) => e.message);
    expect(left).toHaveLength(60);
    // The late entries push out m0 to m9, so 40 entries of the batch remain when the answer comes.
    // Removing exactly those leaves m50 to m99 and ten late ones, 60 in all; removing the first 50
    // by count would also lose m50 to m59. The 413 stops the flush, so the rest can be inspected.
    expect(left.slice(0, 2)).toEqual(["m50", "m51"]);
    expect(left.at(-1)).toBe("late9");
    // The late entries restarted the flush timer during the upload; it is still pending.
    logger.dispose();
  });
});

describe("ClientLogger queue and persistence", () => {
  it("keeps the newest 100 of 120 entries without an uploader", async () => {
    const store = new MemoryLogStore();
    const logger = new ClientLogger({ store });
    fill(logger, 120);
    expect(logger.entries).toHaveLength(100);
    expect(logger.entries[0].message).toBe("m20");
    // Resolves at once without an uploader and leaves the queue as it is.
    await logger.flushLogs();
    await logger.persistLogQueue();
    expect(saved(store)).toHaveLength(100);
  });

  it("sends the previous run's saved entries before this run's", async () => {
    const store = new MemoryLogStore();
    const previousRun = new ClientLogger({ store });
    fill(previousRun, 2, "old");
    await previousRun.persistLogQueue();

    const { sent, uploader } = fakeService([]);
    const logger = new ClientLogger({ store, uploader });
    // Logged before the restore has finished. The restored entries are put in front of it, so the
    // order by age holds.
    logger.logInfo("test.entry", "new0");
    await logger.flushLogs();
    expect(messages(sent[0].body)).toEqual(["old0", "old1", "new0"]);
    logger.dispose();
  });

  it("never overwrites the saved queue before it was restored", async () => {
    const saved1 = JSON.stringify([
      { level: "info", event: "a.b", message: "kept", ts: "2025-03-05T10:00:00.000Z" },
    ]);
    const store = new MemoryLogStore(saved1);
    const logger = new ClientLogger({ store });
    logger.logWarning("a.b", "fresh");
    // A save waits for the restore before it writes. Writing "fresh" straight away would replace
    // the text that holds "kept".
    await logger.persistLogQueue();
    expect(saved(store).map((e: { message: string }) => e.message)).toEqual(["kept", "fresh"]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an array", '{"level":"info"}'],
  ])("restores nothing from a saved text that is %s", async (_name, text) => {
    const logger = new ClientLogger({ store: new MemoryLogStore(text) });
    // Has to resolve, not reject: logging and flushing both wait for the restore, and a damaged
    // text must not stop them.
    await logger.restoreLogQueue();
    expect(logger.entries).toHaveLength(0);
  });

  it("skips saved elements that do not read as entries", async () => {
    // The first element is kept, but loses what does not fit: the numeric request id becomes null
    // and the object under "b" is left out of the context. The others fail as a whole, for a debug
    // level, a time that is no date, an event that is no string, and a value that is no object.
    const elements = [
      {
        level: "error",
        event: "a.b",
        message: "ok",
        ts: "2025-03-05T10:00:00.123Z",
        stack: "s",
        request_id: 5,
        context: { a: 1, b: {}, c: "x" },
      },
      { level: "debug", event: "a.b", message: "debug", ts: "2025-03-05T10:00:00Z" },
      { level: "info", event: "a.b", message: "bad time", ts: "yesterday" },
      { level: "info", event: 3, message: "bad event", ts: "2025-03-05T10:00:00Z" },
      "text",
    ];
    const logger = new ClientLogger({ store: new MemoryLogStore(JSON.stringify(elements)) });
    await logger.restoreLogQueue();
    expect(logger.entries).toEqual([
      {
        level: "error",
        event: "a.b",
        message: "ok",
        ts: new Date("2025-03-05T10:00:00.123Z"),
        stack: "s",
        requestId: null,
        context: { a: 1, c: "x" },
      },
    ]);
  });

  it("ignores a failing store and keeps logging", async () => {
    const store = new MemoryLogStore();
    // Reading and writing both fail, so the restore and the save each have to absorb an error.
    // Logging starts a save without awaiting it, and a rejection there would go unhandled.
    store.read = () => Promise.reject(new Error("disk"));
    store.write = () => Promise.reject(new Error("disk"));
    const logger = new ClientLogger({ store });
    expect(() => logger.logInfo("a.b", "x")).not.toThrow();
    await logger.persistLogQueue();
    expect(logger.entries).toHaveLength(1);
  });
});

describe("ClientLogger entries", () => {
  it("builds a redacted entry in its JSON form", async () => {
    const store = new MemoryLogStore();
    const logger = new ClientLogger({ store, now: () => new Date("2025-03-05T10:00:00.123Z") });
    logger.logError(
      "Mobile.Api..Server_Error",
      `Hata ali@ornek.com ${"x".repeat(1500)}`,
      { phone: "0532", n: 3 },
      "at a\n\nat b",
      "req-12345678",
    );
    await logger.persistLogQueue();
    const [entry] = saved(store);
    // Redaction comes before the cut: "Hata [gizli] " takes 13 of the 1000 characters, which
    // leaves 987 for the x's. The event is lower-cased and its double dot collapsed, and the blank
    // line leaves the stack.
    expect(entry).toEqual({
      level: "error",
      event: "mobile.api.server_error",
      message: `Hata [gizli] ${"x".repeat(1000 - 13)}`,
      stack: "at a\nat b",
      ts: "2025-03-05T10:00:00.123Z",
      request_id: "req-12345678",
      context: { phone: "[gizli]", n: 3 },
    });
    logger.logInfo("a.b", "bare");
    await logger.persistLogQueue();
    // Stack, request id and context are left out when empty, not written as null or {}.
    expect(Object.keys(saved(store)[1])).toEqual(["level", "event", "message", "ts"]);
  });

  it("masks a 100,000-character message and keeps its first 1000 characters", () => {
    const logger = new ClientLogger();
    logger.logWarning("a.b", `Bearer abc.def ${"y".repeat(100_000)} ali@ornek.com`, {
      q: `0532 123 45 67 ${"z".repeat(100_000)}`,
    });
    const [entry] = logger.entries;
    // The masked prefix is 15 characters long, so 985 y's follow. Context values are cut shorter,
    // to 200 characters: 8 for the mask and its space, then 192 z's.
    expect(entry.message).toBe(`Bearer [gizli] ${"y".repeat(1000 - 15)}`);
    expect(entry.context.q).toBe(`[gizli] ${"z".repeat(192)}`);
  });

  it("drops a malformed request id and falls back to the last API request's id", () => {
    const logger = new ClientLogger();
    logger.lastRequestId = "01JAPIREQUEST00000000000000";
    // Seven characters, one below the minimum. The fallback applies to an absent id only, so a
    // malformed one becomes null and does not borrow the last request's id.
    logger.logWarning("a.b", "short id", {}, null, "1234567");
    logger.logWarning("a.b", "no id");
    logger.lastRequestId = "bad id!";
    logger.logInfo("a.b", "bad last id");
    expect(logger.entries.map((e) => e.requestId)).toEqual([null, "01JAPIREQUEST00000000000000", null]);
  });

  it("leaves no trace of a debug entry", async () => {
    const store = new MemoryLogStore();
    const { sent, uploader } = fakeService([]);
    const logger = new ClientLogger({ store, uploader });
    logger.logEvent("debug", "a.b", "quiet");
    await logger.flushLogs();
    expect(logger.entries).toHaveLength(0);
    expect(sent).toHaveLength(0);
    // Null, not "[]": the flush still syncs with the store, but an empty queue over an empty store
    // writes nothing.
    expect(store.text).toBeNull();
  });
});

describe("ClientLogger flush timer", () => {
  beforeEach(() => {
    // Works without passing timers to the logger, because its default timers look up the global
    // setTimeout at each call.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("uploads only 5 s after the last entry of a burst", async () => {
    const { sent, uploader } = fakeService([]);
    const logger = new ClientLogger({ uploader });
    for (let i = 0; i < 30; i++) {
      logger.logInfo("test.tick", `t${i}`);
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(sent).toHaveLength(0);
    // The loop ended 2,000 ms after the last entry, so this reaches 4,999 ms and the next step
    // exactly 5,000. Each entry restarted the timer, which is why a minute of logging caused no
    // upload.
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].body.entries).toHaveLength(30);
  });

  it("gives up on an answer that does not come in time and keeps the entries", async () => {
    const fetch: HttpFetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        // Settles on abort alone, so the flush can end only if the uploader gives up by itself,
        // here after 25,000 ms.
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    const logger = new ClientLogger({
      uploader: new LogUploader({ baseUrl: "http://x", fetch, random: fixedRandom([1]) }),
    });
    logger.logInfo("a.b", "x");
    let done = false;
    void logger.flushLogs().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(24_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(logger.entries).toHaveLength(1);
  });

  it("schedules nothing without an uploader", () => {
    const logger = new ClientLogger();
    logger.logInfo("a.b", "x");
    // Without an uploader a timer would have nothing to send, so scheduling returns before setting
    // one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
