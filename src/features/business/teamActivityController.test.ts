/*
 * Checks the activity controller against hand-timed page answers, then the decoding of records and
 * the query a filter turns into. The controller tests script pages as deferred promises, so a test
 * decides when, and in which order, answers arrive; that is how overlapping loads are reproduced
 * without timers. The record tests call the decoder directly, and the filter tests go through a
 * real ApiClient over a routed fetch to see the final URL.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../core/api/apiClient";
import { jsonAnswer } from "../../core/api/testing";
import { routedFetch } from "../../core/session/sessionTesting";
import { fixedRandom } from "../../platform/random";
import {
  type ActivityEntry,
  type ActivityPage,
  activityEntryFromJson,
  changeLine,
  fetchBusinessActivity,
} from "./teamActivity";
import { TeamActivityController } from "./teamActivityController";

/**
 * Goes through the real decoder, which insists on an id and an action; the other members take
 * their fallbacks.
 */
const entry = (id: number): ActivityEntry =>
  activityEntryFromJson({ id, action: "listing_sold", summary: `e${id}` });

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return; the "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Pages are handed out in the order the controller asks, not the order they resolve, and the
 * passed array is used up along the way. The cursor of every request is recorded in calls.
 */
function controllerWith(pages: ReturnType<typeof deferred<ActivityPage>>[], canSeeTeam = true) {
  const calls: { cursor: string | null }[] = [];
  let fetchedMembers = 0;
  const controller = new TeamActivityController({
    // An empty object will do as the client because the scripted fetchPage ignores it.
    api: () => ({}) as ApiClient,
    canSeeTeam: () => canSeeTeam,
    fetchMembers: async () => {
      fetchedMembers++;
      return [];
    },
    fetchPage: (_api, cursor) => {
      calls.push({ cursor });
      const next = pages.shift();
      // The controller calls fetchPage inside its try block, so an unscripted request ends up in
      // state.error and does not reject the load.
      if (!next) throw new Error("no page scripted");
      return next.promise;
    },
  });
  return { controller, calls, members: () => fetchedMembers };
}

describe("TeamActivityController", () => {
  it("drops an older page that answers after a pull, so only the first page remains", async () => {
    const first = deferred<ActivityPage>();
    const older = deferred<ActivityPage>();
    const pulled = deferred<ActivityPage>();
    const { controller, calls } = controllerWith([first, older, pulled]);
    const start = controller.loadActivityPage(true);
    first.resolve({ items: [entry(60), entry(59)], nextCursor: "2" });
    await start;
    // Neither load is awaited yet. This one runs up to its request with cursor "2" as load number
    // 2, then the pull becomes number 3 and makes it outdated.
    const olderLoad = controller.loadActivityPage();
    const pull = controller.loadActivityPage(true);
    pulled.resolve({ items: [entry(60), entry(59)], nextCursor: "2" });
    await pull;
    // The outdated page answers last. Awaiting its load lets the controller handle the answer
    // before the checks, which would otherwise pass without proving anything.
    older.resolve({ items: [entry(58), entry(57)], nextCursor: "4" });
    await olderLoad;
    expect(calls.map((c) => c.cursor)).toEqual([null, "2", null]);
    expect(controller.state.entries.map((e) => e.id)).toEqual([60, 59]);
    expect(controller.state.nextCursor).toBe("2");
    expect(controller.state.busy).toBe(false);
  });

  it("keeps the rows and the older-activity cursor when a later page fails", async () => {
    const first = deferred<ActivityPage>();
    const older = deferred<ActivityPage>();
    const { controller } = controllerWith([first, older]);
    first.resolve({ items: [entry(1)], nextCursor: "1" });
    await controller.loadActivityPage(true);
    // Rejected before the controller asks for it. The load on the next line attaches its handler
    // in the same synchronous run, so this does not count as an unhandled rejection.
    older.reject(new Error("offline"));
    await controller.loadActivityPage();
    expect(controller.state.entries.map((e) => e.id)).toEqual([1]);
    expect(controller.state.nextCursor).toBe("1");
    expect(controller.state.error).toBeInstanceOf(Error);
    expect(controller.state.busy).toBe(false);
  });

  it("marks the first page as seen and leaves appended rows to fade in", async () => {
    const first = deferred<ActivityPage>();
    const older = deferred<ActivityPage>();
    const { controller } = controllerWith([first, older]);
    first.resolve({ items: [entry(3), entry(2)], nextCursor: "2" });
    await controller.loadActivityPage(true);
    older.resolve({ items: [entry(1)], nextCursor: null });
    await controller.loadActivityPage();
    // Seen holds row positions, not ids: 0 and 1 stand for entries 3 and 2. The appended entry 1
    // sits at position 2, which is absent, so it may fade in.
    expect([...controller.state.seen]).toEqual([0, 1]);
    expect(controller.state.entries).toHaveLength(3);
  });

  it("applies answers again once a screen shown twice (as in strict mode) attaches anew", async () => {
    const first = deferred<ActivityPage>();
    const { controller } = controllerWith([first]);
    // Replays the mount, unmount, mount sequence. Without the attach, the controller would still
    // count as disposed and the entries would stay empty.
    controller.dispose();
    controller.attach();
    first.resolve({ items: [entry(9)], nextCursor: null });
    await controller.loadActivityPage(true);
    expect(controller.state.entries.map((e) => e.id)).toEqual([9]);
  });

  it("asks for the members once, and never without a team right", async () => {
    const withTeam = controllerWith([]);
    await withTeam.controller.loadActivityMembers();
    await withTeam.controller.loadActivityMembers();
    // The members came back as an empty list, yet the second call does not ask again: the
    // controller remembers having asked, not what it received.
    expect(withTeam.members()).toBe(1);
    const without = controllerWith([], false);
    await without.controller.loadActivityMembers();
    expect(without.members()).toBe(0);
  });
});

describe("activity records", () => {
  it("reads devices, changes and subjects", () => {
    // Mixes usable values with wrong kinds: a numeric subject label, a number among the changes,
    // and a device with an empty name and a numeric version. These are dropped and the record
    // still decodes.
    const e = activityEntryFromJson({
      id: 7,
      action: "listing_updated",
      actor: { name: "Burak" },
      subject: { label: 4 },
      changes: [{ label: "Fiyat", from: null, to: "120" }, 3],
      device: { platform_label: "Web", name: "", app_version: 2 },
    });
    expect(e.deviceText).toBe("Web");
    expect(e.subjectLabel).toBeNull();
    expect(e.changes.map(changeLine)).toEqual(["Fiyat: boş → 120"]);
  });

  // Each row breaks one structural rule, and a single such record is enough to reject its page.
  it.each<[string, Record<string, unknown>]>([
    ["no action", { id: 1 }],
    ["no id", { action: "team" }],
    ["an actor that is text", { id: 1, action: "team", actor: "x" }],
    ["changes that are an object", { id: 1, action: "team", changes: {} }],
  ])("fails the page with %s", (_what, map) => {
    expect(() => activityEntryFromJson(map)).toThrow(TypeError);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ type: "listing_sold" }, "type=listing_sold"],
    [
      { from: new Date(2025, 2, 7), to: new Date(2025, 2, 9), actor: 6 },
      "actor=6&from=2025-03-07&to=2025-03-09",
    ],
  ])("sends the filter %j as %s", async (filter, query) => {
    // The Date constructor counts months from 0, so month 2 in the rows is March. The expected
    // strings also fix the parameter order, with actor ahead of the dates although the row lists
    // it last.
    const fetch = routedFetch({ "GET /business/activity": () => jsonAnswer({ data: [], meta: {} }) });
    const api = new ApiClient({ baseUrl: "https://api.test/api/v1", fetch, random: fixedRandom([1]) });
    // Starts from four nulls and lays the row's members over them, so a row names just what it
    // sets; the nulls must not appear in the query.
    await fetchBusinessActivity(api, null, { actor: null, type: null, from: null, to: null, ...filter });
    expect(new URL(fetch.sent[0].url).search).toBe(`?${query}`);
  });
});
