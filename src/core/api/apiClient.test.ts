/*
 * Checks the API client's contract by sending requests through a scripted fetch and looking at
 * four things: the result or ApiException the caller gets, the request that went out, the log
 * entries, and the online state. Each test builds its own client with its collaborators, scripts
 * the answers in the order the requests will use them, then sends and compares. Language, device
 * model and app version are set through functions outside the client, so they outlive a test's
 * client unless reset. The time-out tests run on a fake clock and step to one millisecond before a
 * limit and then onto it, which pins the limit exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixedRandom } from "../../platform/random";
import { setEnglishFlag } from "../l10n/language";
import { type ApiClient, ApiException, configureApiClient } from "./apiClient";
import { ConnectivityStatus } from "./connectivity";
import { setAppVersion, setDeviceModel } from "./device";
import { REQUEST_ID_PATTERN } from "./requestId";
import { type FakeAnswer, jsonAnswer, recordingLogger, scriptedFetch } from "./testing";

/**
 * Takes the answers in the order the test's requests will consume them, and hands back the
 * collaborators too, so that a test can read what the client did to them.
 */
function setUp(...script: FakeAnswer[]) {
  const fetch = scriptedFetch(...script);
  const logger = recordingLogger();
  const connectivity = new ConnectivityStatus();
  const client = configureApiClient({
    baseUrl: "http://svc.test/api/v1",
    fetch,
    random: fixedRandom([1, 2, 3]),
    // A fixed clock, like the fixed random source, keeps values derived from it the same from run
    // to run.
    now: () => 1_700_000_000_000,
    logger: () => logger,
    connectivity,
  });
  return { client, fetch, logger, connectivity };
}

/**
 * Turns an expected rejection into a value, so that several fields of one error can be compared.
 * Because it awaits at once, a request started before the fake clock moves already has a handler
 * when it rejects.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    // Anything but an ApiException is passed on unchanged, so an unexpected error shows up as
    // itself and not as a wrong code or status.
    throw error;
  }
  // Reached when the promise resolved: without this, a request that wrongly succeeds would give
  // undefined.
  throw new Error("expected the request to fail");
}

// The device model and app version would otherwise leak into the next test's headers, where the
// common-headers test expects them to be absent. Restoring real timers undoes the fake clock of
// the "no answer" group.
afterEach(() => {
  setDeviceModel(null);
  setAppVersion(null);
  vi.useRealTimers();
});

describe("answers", () => {
  it("unwraps data and meta of a success", async () => {
    const { client } = setUp(jsonAnswer({ data: { id: 3 }, meta: { page: 2 } }));
    await expect(client.sendRequest("GET", "/x")).resolves.toEqual({ data: { id: 3 }, meta: { page: 2 } });
  });

  it("gives no data and empty meta for a 204 without a body", async () => {
    const { client } = setUp(new Response(null, { status: 204 }));
    await expect(client.sendRequest("DELETE", "/x")).resolves.toEqual({ data: null, meta: {} });
  });

  // The envelope decides, not the status: an error member makes the request fail, and the
  // exception keeps the real status, 200, beside the service's own code and message.
  it("treats an error member as a failure even with status 200", async () => {
    const { client } = setUp(jsonAnswer({ error: { code: "limit", message: "Sınır doldu" } }, 200));
    const error = await failureOf(client.sendRequest("POST", "/x", { body: {} }));
    expect([error.code, error.status, error.message]).toEqual(["limit", 200, "Sınır doldu"]);
  });

  it("keeps the service's details and succeeds on a null error member", async () => {
    const { client } = setUp(
      jsonAnswer({ error: { code: "validation", message: "m", details: { title: ["x"] } } }, 422),
      jsonAnswer({ data: 1, error: null }),
    );
    // The 422 is scripted first, so the failing request has to be sent first. In the second answer
    // the error key is present but null, which counts as no error.
    expect((await failureOf(client.sendRequest("POST", "/x"))).details).toEqual({ title: ["x"] });
    await expect(client.sendRequest("GET", "/x")).resolves.toEqual({ data: 1, meta: {} });
  });

  it("turns a 502 HTML page into http_502 with the generic text, online, and logs it", async () => {
    const page = new Response("<html>Bad gateway</html>", {
      status: 502,
      headers: { "Content-Type": "text/html" },
    });
    const { client, connectivity, logger } = setUp(page);
    // Starts offline on purpose: the later check for true then proves that an answer, even a 502,
    // is enough to mark the app online.
    connectivity.markOffline();
    const error = await failureOf(client.sendRequest("GET", "/x"));
    expect([error.code, error.status, error.message, error.details]).toEqual([
      "http_502",
      502,
      "Bir sorun oluştu. Biraz sonra tekrar deneyin.",
      null,
    ]);
    // The string form carries the code and status but not the message shown to the user.
    expect(String(error)).toBe("ApiException(http_502, 502)");
    expect(connectivity.value).toBe(true);
    // Comparing the whole list also proves that there is just one entry; objectContaining leaves
    // fields not named here, such as the request id, unchecked.
    expect(logger.entries).toEqual([
      expect.objectContaining({
        level: "error",
        event: "mobile.api.server_error",
        message: "HTTP 502",
        context: { method: "GET", status: 502 },
      }),
    ]);
  });

  // A success status is not enough when a non-empty body cannot be parsed. The third case declares
  // JSON but is cut off, so the content type alone cannot settle it. The code is still built from
  // the status, giving "http_200" or "http_201".
  it.each([
    { name: "a captive portal's page", status: 200, type: "text/html", body: "<html>Wi-Fi girişi</html>" },
    { name: "a proxy's plain notice", status: 200, type: "text/plain", body: "Access denied by proxy" },
    { name: "a truncated envelope", status: 201, type: "application/json", body: '{"data": {"id": 3' },
  ])("fails on $name with a success status, online, and logs it", async ({ status, type, body }) => {
    const { client, connectivity, logger } = setUp(
      new Response(body, { status, headers: { "Content-Type": type } }),
    );
    const heard: ApiException[] = [];
    // With a token set and a listener attached, the empty list below shows that an unreadable
    // answer is not taken for a session problem.
    client.token = "t1";
    client.authErrors.subscribe((e) => heard.push(e));
    const error = await failureOf(client.sendRequest("GET", "/x"));
    expect([error.code, error.status, error.message, error.details]).toEqual([
      `http_${status}`,
      status,
      "Bir sorun oluştu. Biraz sonra tekrar deneyin.",
      null,
    ]);
    expect(connectivity.value).toBe(true);
    expect(heard).toEqual([]);
    // The "not_json" mark tells these entries apart from a real server error, since the status in
    // them is a success.
    expect(logger.entries).toEqual([
      expect.objectContaining({
        level: "error",
        event: "mobile.api.server_error",
        message: `HTTP ${status}`,
        context: { method: "GET", status, body: "not_json" },
      }),
    ]);
  });

  // The counterpart of the unreadable bodies above: an empty body, or one of white space alone,
  // means success without data. Each answer is a function because a Response body can be read just
  // once.
  it.each([
    { name: "an empty 200", answer: () => new Response("", { status: 200 }) },
    { name: "a 200 of white space", answer: () => new Response(" \n", { status: 200 }) },
    { name: "a 204", answer: () => new Response(null, { status: 204 }) },
  ])("succeeds with no data on $name, logging nothing", async ({ answer }) => {
    const { client, logger } = setUp(answer);
    await expect(client.sendRequest("POST", "/x")).resolves.toEqual({ data: null, meta: {} });
    expect(logger.entries).toEqual([]);
  });

  it("does not log client errors below 500", async () => {
    // This error has a code but no message, so the exception falls back to the generic text.
    const { client, logger } = setUp(jsonAnswer({ error: { code: "not_found" } }, 404));
    expect((await failureOf(client.sendRequest("GET", "/x"))).message).toBe(
      "Bir sorun oluştu. Biraz sonra tekrar deneyin.",
    );
    expect(logger.entries).toEqual([]);
  });

  it("chooses the generic text in the language of the moment", async () => {
    const { client } = setUp(jsonAnswer({}, 500));
    // The language changes after the client is built, so the text has to be picked when the
    // request fails, not at construction.
    setEnglishFlag("en");
    expect((await failureOf(client.sendRequest("GET", "/x"))).message).toBe(
      "Something went wrong. Try again in a moment.",
    );
  });
});

describe("auth errors", () => {
  // A 401 is published when a token was set, as only then is there a session to lose; a 428 is
  // published with or without one; a 403 is not published even with one.
  it.each([
    { status: 401, token: null, published: false },
    { status: 401, token: "t1", published: true },
    { status: 428, token: null, published: true },
    { status: 428, token: "t1", published: true },
    { status: 403, token: "t1", published: false },
  ])("status $status with token $token is published: $published", async ({ status, token, published }) => {
    const { client } = setUp(jsonAnswer({ error: { code: "auth" } }, status));
    client.token = token;
    const heard: ApiException[] = [];
    client.authErrors.subscribe((e) => heard.push(e));
    const error = await failureOf(client.sendRequest("GET", "/me"));
    // The list is read without further waiting, so listeners must have been told by the time the
    // caller's promise rejects.
    expect(heard).toEqual(published ? [error] : []);
  });

  it("stops publishing to a listener that unsubscribed", async () => {
    // A 428 is published even without a token, so silence here can come only from the
    // unsubscribing.
    const { client } = setUp(jsonAnswer({}, 428));
    const heard: ApiException[] = [];
    const stop = client.authErrors.subscribe((e) => heard.push(e));
    stop();
    await failureOf(client.sendRequest("GET", "/me"));
    expect(heard).toEqual([]);
  });
});

describe("headers and address", () => {
  async function sentBy(client: ApiClient, fetch: ReturnType<typeof scriptedFetch>) {
    await client.sendRequest("GET", "/x");
    // Takes the latest request, because the caller sends twice through the same fetch and needs
    // the headers of its own send.
    return fetch.sent[fetch.sent.length - 1].headers;
  }

  it("sends the common headers, and the session's only when set", async () => {
    const { client, fetch, logger } = setUp(jsonAnswer({ data: null }));
    const plain = await sentBy(client, fetch);
    expect(plain.get("Accept")).toBe("application/json");
    expect(plain.get("X-Device-Platform")).toBe("android");
    expect(plain.get("Accept-Language")).toBe("tr");
    expect(plain.get("X-Request-Id")).toMatch(REQUEST_ID_PATTERN);
    // The scripted answer names no request id, so the logger is left with the one that was sent.
    expect(logger.lastRequestId).toBe(plain.get("X-Request-Id"));
    for (const name of [
      "Authorization",
      "X-Business-Id",
      "X-Device-Model",
      "X-App-Version",
      "Content-Type",
    ]) {
      expect(plain.has(name)).toBe(false);
    }

    client.token = "mrvt_abc";
    client.activeBusinessId = 7;
    setDeviceModel("Pixel 8");
    setAppVersion("1.4.0");
    setEnglishFlag("en");
    const signedIn = await sentBy(client, fetch);
    expect(signedIn.get("Authorization")).toBe("Bearer mrvt_abc");
    expect(signedIn.get("X-Business-Id")).toBe("7");
    expect(signedIn.get("X-Device-Model")).toBe("Pixel 8");
    expect(signedIn.get("X-App-Version")).toBe("1.4.0");
    expect(signedIn.get("Accept-Language")).toBe("en");
  });

  // Precedence runs in three steps: common headers first, the caller's over them, then the request
  // id and language over both. A caller can therefore replace the token, but "mine-1234" and "de"
  // are discarded.
  it("lets caller headers win over the common ones but not over the request id and language", async () => {
    const { client, fetch } = setUp(jsonAnswer({ data: null }));
    client.token = "t";
    await client.sendRequest("GET", "/x", {
      headers: { Authorization: "Bearer other", "X-Request-Id": "mine-1234", "Accept-Language": "de" },
    });
    const headers = fetch.sent[0].headers;
    expect(headers.get("Authorization")).toBe("Bearer other");
    expect(headers.get("X-Request-Id")).toMatch(REQUEST_ID_PATTERN);
    expect(headers.get("Accept-Language")).toBe("tr");
  });

  it("builds the query with repeated keys, leaving out missing values", async () => {
    const { client, fetch } = setUp(jsonAnswer({ data: null }));
    await client.sendRequest("GET", "/search", {
      query: { q: "fren balatası", make: [3, 9], page: 2, city: null, district: undefined, used: true },
    });
    // The array gives one "make" pair per element, null and undefined drop their key, and true
    // becomes text. The space is written as %20, not "+", and the dotless "ı" as its two UTF-8
    // bytes, %C4%B1.
    expect(fetch.sent[0].url).toBe(
      "http://svc.test/api/v1/search?q=fren%20balatas%C4%B1&make=3&make=9&page=2&used=true",
    );
  });

  it("sends JSON bodies as JSON and raw bytes as they are, with the caller's content type", async () => {
    const { client, fetch } = setUp(jsonAnswer({ data: null }));
    await client.sendRequest("POST", "/a", { body: { title: "Far" } });
    const bytes = new Uint8Array([1, 2, 3]);
    await client.sendRequest("PATCH", "/b", { body: bytes, contentType: "application/offset+octet-stream" });
    expect(fetch.sent[0].body).toBe('{"title":"Far"}');
    expect(fetch.sent[0].headers.get("Content-Type")).toBe("application/json");
    // Compares identity, not content: the byte array must reach fetch as the same object, neither
    // copied nor turned into JSON.
    expect(fetch.sent[1].body).toBe(bytes);
    expect(fetch.sent[1].headers.get("Content-Type")).toBe("application/offset+octet-stream");
  });
});

describe("request ids of answers", () => {
  // The service's id replaces the client's own only if its form is accepted: the seven-character
  // id and the one with underscores are both refused, and the sent id stays in use.
  it.each([
    { header: "srv-id-0001", used: "srv-id-0001" },
    { header: "abc1234", used: "own" },
    { header: "srv_id_0001", used: "own" },
  ])("answer id $header → $used", async ({ header, used }) => {
    // Status 500 is used because it produces a log entry, whose request id can then be checked
    // along with the logger's last one.
    const { client, fetch, logger } = setUp(jsonAnswer({}, 500, { "X-Request-Id": header }));
    await failureOf(client.sendRequest("GET", "/x"));
    const own = fetch.sent[0].headers.get("X-Request-Id");
    const expected = used === "own" ? own : used;
    expect(logger.entries[0].requestId).toBe(expected);
    expect(logger.lastRequestId).toBe(expected);
  });
});

describe("no answer", () => {
  beforeEach(() => {
    // The limits run to 90 seconds, so time is advanced by hand; the async form of advancing also
    // lets promise callbacks run between timers.
    vi.useFakeTimers();
  });

  it("after the connect and receive limits together: network, offline, logged; the next answer brings it online", async () => {
    const { client, connectivity, logger, fetch } = setUp("hang", jsonAnswer({ data: "ok" }));
    const heard: boolean[] = [];
    connectivity.subscribe((online) => heard.push(online));
    const pending = failureOf(client.sendRequest("GET", "/x"));
    await vi.advanceTimersByTimeAsync(39_999);
    expect(connectivity.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect([error.code, error.status, error.message]).toEqual([
      "network",
      0,
      "Bağlantı yok. İnternete bağlandığınızda tekrar deneyin.",
    ]);
    expect(connectivity.value).toBe(false);
    expect(logger.entries).toEqual([
      {
        level: "warning",
        event: "mobile.api.network",
        message: "Ağ hatası (connectionTimeout)",
        context: { method: "GET", type: "connectionTimeout" },
        requestId: fetch.sent[0].headers.get("X-Request-Id"),
      },
    ]);
    await expect(client.sendRequest("GET", "/x")).resolves.toEqual({ data: "ok", meta: {} });
    // The listener hears the two changes and nothing on subscribing, or the list would begin with
    // an extra value.
    expect(heard).toEqual([false, true]);
  });

  // The body, not the method, picks the limit, as both cases are POSTs. With the 30 s receive
  // limit, 90 s leaves 60 s for sending and 40 s leaves 10 s for connecting.
  it.each([
    {
      name: "a request with a body waits the send and receive limits for the headers",
      body: { a: 1 },
      waitMs: 90_000,
      kind: "sendTimeout",
    },
    {
      name: "a body-less request waits the connect and receive limits for the headers",
      body: undefined,
      waitMs: 40_000,
      kind: "connectionTimeout",
    },
  ])("$name", async ({ body, waitMs, kind }) => {
    const { client, logger } = setUp("hang");
    const pending = failureOf(client.sendRequest("POST", "/x", { body }));
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(logger.entries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(logger.entries[0].message).toBe(`Ağ hatası (${kind})`);
  });

  // Twelve seconds is longer than the 10 s connect share alone, so a slow but healthy answer would
  // fail if that share were applied by itself to the wait for headers.
  it.each([
    { name: "a GET", method: "GET" as const, body: undefined },
    { name: "a POST with a body", method: "POST" as const, body: { a: 1 } },
  ])("$name whose answer takes 12 s succeeds and stays online", async ({ method, body }) => {
    const slow = () =>
      new Promise<Response>((resolve) => setTimeout(() => resolve(jsonAnswer({ data: "late" })), 12_000));
    const { client, connectivity, logger } = setUp(slow);
    const heard: boolean[] = [];
    connectivity.subscribe((online) => heard.push(online));
    const pending = client.sendRequest(method, "/x", { body });
    await vi.advanceTimersByTimeAsync(12_000);
    await expect(pending).resolves.toEqual({ data: "late", meta: {} });
    expect(heard).not.toContain(false);
    expect(logger.entries).toEqual([]);
  });

  it("gives the body its own receive limit once the headers are in", async () => {
    // Headers at 35 s, then a body that never ends: the body's limit starts at the headers.
    const late = () =>
      new Promise<Response>((resolve) =>
        setTimeout(() => resolve(new Response(new ReadableStream({ start() {} }), { status: 200 })), 35_000),
      );
    const { client, logger } = setUp(late);
    const pending = failureOf(client.sendRequest("GET", "/x"));
    // Headers at 35 s are within their 40 s limit, and the body then gets a full 30 s, so the
    // failure falls at 65 s. Counting from the start of the request would end it much earlier.
    await vi.advanceTimersByTimeAsync(35_000 + 29_999);
    expect(logger.entries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).code).toBe("network");
    expect(logger.entries[0].message).toBe("Ağ hatası (receiveTimeout)");
  });

  it("times out a body that does not arrive within the receive time-out", async () => {
    const stalled = () =>
      new Response(new ReadableStream({ start() {} }), {
        status: 200,
        headers: { "Content-Type": "application/json" },
      });
    const { client, logger, connectivity } = setUp(stalled);
    const pending = failureOf(client.sendRequest("GET", "/x"));
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await pending).code).toBe("network");
    expect(logger.entries[0].message).toBe("Ağ hatası (receiveTimeout)");
    // Having received headers with status 200 does not keep the app online: a body that stalls
    // counts as a lost connection.
    expect(connectivity.value).toBe(false);
  });

  it("reports a refused connection as a connection error", async () => {
    // A TypeError is what fetch rejects with when it cannot reach the server, so no status exists
    // and the exception carries 0.
    const { client, logger, connectivity } = setUp(new TypeError("Failed to fetch"));
    expect((await failureOf(client.sendRequest("GET", "/x"))).status).toBe(0);
    expect(logger.entries[0].context).toEqual({ method: "GET", type: "connectionError" });
    expect(connectivity.value).toBe(false);
  });

  it("treats the caller's abort as a cancel: network error, but neither offline nor logged", async () => {
    const { client, logger, connectivity } = setUp("hang");
    const controller = new AbortController();
    const pending = failureOf(client.sendRequest("GET", "/x", { signal: controller.signal }));
    // The scripted fetch hangs and the fake clock stands still, so the abort is the only thing
    // that can end this request. The caller still gets the "network" code, while the online state
    // and the log stay untouched.
    controller.abort();
    expect((await pending).code).toBe("network");
    expect(connectivity.value).toBe(true);
    expect(logger.entries).toEqual([]);
  });
});
