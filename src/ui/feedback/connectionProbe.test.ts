/*
 * Runs the probe against a real connectivity flag and API client, with scripted answers in place
 * of the network and timers that fire by hand. Each test flips the flag, which makes the probe's
 * listener start or stop its timer, then checks the live timers, the requests sent and the flag.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../core/api/apiClient";
import { ConnectivityStatus } from "../../core/api/connectivity";
import { jsonAnswer, scriptedFetch } from "../../core/api/testing";
import { ConnectionProbe, type ProbeTimers } from "./connectionProbe";

/**
 * The period is dropped and no time passes: a test calls `tick` instead, and the size of `running`
 * tells how many timers are live.
 */
class ManualTimers implements ProbeTimers {
  readonly running = new Map<number, () => void>();
  private next = 1;
  setInterval(run: () => void) {
    const id = this.next++;
    this.running.set(id, run);
    return id;
  }
  clearInterval(handle: unknown) {
    this.running.delete(handle as number);
  }
  tick() {
    // Runs over a copy, so a timer started by one of these callbacks waits for the next tick.
    for (const run of [...this.running.values()]) run();
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a probe in flight can move
 * on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(...answers: Parameters<typeof scriptedFetch>) {
  const status = new ConnectivityStatus();
  const fetch = scriptedFetch(...answers);
  const client = new ApiClient({
    baseUrl: "http://service.test/api/v1",
    fetch,
    random: { nextInts: (count: number) => Array(count).fill(0) },
    connectivity: status,
  });
  const timers = new ManualTimers();
  const probe = new ConnectionProbe(() => client, status, timers);
  const seen: boolean[] = [];
  probe.start((online) => seen.push(online));
  return { status, fetch, timers, probe, seen };
}

describe("ConnectionProbe", () => {
  it("going offline starts one 10 s timer and sends nothing at once; an answer stops it", async () => {
    const { status, fetch, timers, seen } = setup(jsonAnswer({ data: { version: "1" } }));
    expect(timers.running.size).toBe(0);
    status.markOffline();
    expect(timers.running.size).toBe(1);
    expect(fetch.sent).toHaveLength(0);
    timers.tick();
    await flush();
    await flush();
    expect(fetch.sent.map((r) => new URL(r.url).pathname)).toEqual(["/api/v1/app/version"]);
    expect(new URL(fetch.sent[0].url).searchParams.get("platform")).toBe("android");
    expect(status.value).toBe(true);
    expect(timers.running.size).toBe(0);
    // The first `true` comes from `start`, which reports the current value at once; the other two
    // are the real changes.
    expect(seen).toEqual([true, false, true]);
  });

  it("a probe already running blocks a second one", async () => {
    const { status, fetch, probe } = setup("hang");
    status.markOffline();
    // Not awaited, because the hanging request keeps this probe in flight; the second call returns
    // early on the `probing` flag.
    void probe.probeConnection();
    void probe.probeConnection();
    await flush();
    expect(fetch.sent).toHaveLength(1);
    probe.dispose();
  });

  it("quick flips leave one timer at most, and dispose clears it", () => {
    const { status, timers, probe } = setup(jsonAnswer({ data: {} }));
    status.markOffline();
    status.markOnline();
    status.markOffline();
    expect(timers.running.size).toBe(1);
    probe.dispose();
    expect(timers.running.size).toBe(0);
  });

  it("a failed probe is silent and the banner stays", async () => {
    const { status, timers, probe } = setup(new TypeError("Failed to fetch"));
    status.markOffline();
    // Resolves although the request fails. The flag does not change, so the timer set on going
    // offline keeps running.
    await probe.probeConnection();
    expect(status.value).toBe(false);
    expect(timers.running.size).toBe(1);
    probe.dispose();
  });
});
