/*
 * Checks how versions are ordered and when the update notifier asks, stays quiet or blocks. A
 * small factory feeds it queued answers and a clock moved by hand, so the 24-hour limit is tested
 * without waiting. The resulting state is read by its kind: none, available or required.
 */
import { describe, expect, it } from "vitest";
import { type AppVersionInfo, appVersionInfoFromJson, compareVersions } from "./appVersion";
import { UPDATE_CHECK_INTERVAL_MS, UpdateCheckNotifier } from "./updateCheck";

describe("compareVersions", () => {
  // Parts compare as numbers, so 10 is above 9. A missing or unreadable part counts as 0, and what
  // follows the plus sign is ignored.
  it.each([
    ["1.2", "1.2.0", 0],
    ["1.10.0", "1.9.9", 1],
    ["2.0.0+45", "2.0.0", 0],
    ["1.3.9", "1.4.0", -1],
    ["1.x.2", "1.0.2", 0],
    ["1.4.0", "1.4", 0],
  ] as const)("%s against %s is %i", (a, b, order) => expect(compareVersions(a, b)).toBe(order));
});

const info = (latest: string, minSupported: string): AppVersionInfo => ({
  latest,
  minSupported,
  url: null,
  notes: null,
});

/**
 * Answers are used up in order, one per request. An Error in the queue is thrown, and so is a
 * default one once the queue is empty.
 */
function notifier(installed: string, answers: (AppVersionInfo | Error)[]) {
  let now = 1_000_000;
  const calls: number[] = [];
  const check = new UpdateCheckNotifier({
    fetchVersion: async () => {
      // Recorded before the answer is known, so failed requests count as well.
      calls.push(now);
      const answer = answers.shift();
      if (!answer || answer instanceof Error) throw answer ?? new Error("offline");
      return answer;
    },
    installedVersion: async () => installed,
    now: () => now,
  });
  return { check, calls, later: (ms: number) => (now += ms) };
}

describe("UpdateCheckNotifier", () => {
  // Below the minimum gives "required", below only the latest gives "available". In the last row
  // the build suffix alone does not make an update.
  it.each([
    ["1.4.0", info("1.5.0", "1.4"), "available"],
    ["1.3.9", info("1.5.0", "1.4.0"), "required"],
    ["1.5.0", info("1.5.0+12", "1.0.0"), "none"],
  ])("installed %s with %j gives %s", async (installed, answer, kind) => {
    const { check } = notifier(installed, [answer]);
    await check.checkForUpdate();
    expect(check.state.kind).toBe(kind);
  });

  it("asks once within 24 hours of a success; after a failure the next resume asks again", async () => {
    const { check, calls, later } = notifier("1.4.0", [new Error("offline"), info("1.5.0", "1.0")]);
    await check.checkForUpdateOnResume("resumed");
    expect(check.state.kind).toBe("none");
    // Only a resume may ask: after the failure this call would otherwise send the second request.
    await check.checkForUpdateOnResume("hidden");
    expect(calls).toHaveLength(1);
    await check.checkForUpdateOnResume("resumed");
    expect(check.state.kind).toBe("available");
    // One millisecond short of the interval still counts as recent; the next millisecond reaches
    // it and allows a third request.
    later(UPDATE_CHECK_INTERVAL_MS - 1);
    await check.checkForUpdateOnResume("resumed");
    expect(calls).toHaveLength(2);
    later(1);
    await check.checkForUpdate();
    expect(calls).toHaveLength(3);
  });

  it("two triggers at once send one request", async () => {
    const { check, calls } = notifier("1.4.0", [info("1.5.0", "1.0")]);
    // The second call starts before the first has its answer, so the elapsed time alone could not
    // stop it.
    await Promise.all([check.checkForUpdate(), check.checkForUpdate()]);
    expect(calls).toHaveLength(1);
  });

  it("a closed banner stays closed while only outdated, but a required update still blocks", async () => {
    const { check, later } = notifier("1.3.9", [
      info("1.5.0", "1.0"),
      info("1.6.0", "1.0"),
      info("1.6.0", "1.4.0"),
    ]);
    await check.checkForUpdate();
    check.dismiss();
    expect(check.state.kind).toBe("none");
    // Moves past the interval, or the next check would not ask and the second answer would stay
    // unused.
    later(UPDATE_CHECK_INTERVAL_MS);
    await check.checkForUpdate();
    // The dismissal is not tied to a version: 1.6.0 stays hidden although the banner was closed
    // for 1.5.0.
    expect(check.state.kind).toBe("none");
    later(UPDATE_CHECK_INTERVAL_MS);
    await check.checkForUpdate();
    // The minimum is now 1.4.0, above the installed 1.3.9, and that outranks the earlier
    // dismissal.
    expect(check.state.kind).toBe("required");
    check.dismiss();
    expect(check.state.kind).toBe("required");
  });

  it("a reply without min_supported fails the check and changes nothing", async () => {
    expect(() => appVersionInfoFromJson({ latest: "2.0.0" })).toThrow();
    // Only the two versions are mandatory; a url of the wrong type becomes null instead of failing
    // the reply.
    expect(appVersionInfoFromJson({ latest: "2", min_supported: "1", url: 5, notes: "n" })).toStrictEqual({
      latest: "2",
      minSupported: "1",
      url: null,
      notes: "n",
    });
    const { check, calls } = notifier("1.4.0", [info("1.5.0", "1.0"), new TypeError("no min_supported")]);
    await check.checkForUpdate();
    await check.checkForUpdateOnResume("resumed");
    expect(calls).toHaveLength(1);
    expect(check.state.kind).toBe("available");
  });
});
