/*
 * Checks the draft queue's service calls against canned answers, looking both at what is sent and
 * at how the answer is read. Each test builds its own session with fixed routes, calls one
 * function through its API client, then inspects the result or the recorded requests. Broken
 * answers are expected to reject with a TypeError, while missing acknowledgement has an error type
 * of its own. The last test covers the in-memory acknowledgement, which belongs to a store.
 */
import { describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { type RouteAnswer, sessionFixture } from "../../../core/session/sessionTesting";
import { listingJson } from "../../inventory/listingJsonTesting";
import { acknowledgeAi, aiAckProvider } from "./approvalProviders";
import {
  AiAckMissingError,
  fetchDraftQueue,
  fetchSimilarListings,
  publishDrafts,
  quickEditDraft,
  similarListingFromJson,
} from "./draftQueueApi";

/**
 * Routes are keyed by method and path without the /api/v1 prefix, which bodies adds back when it
 * compares the recorded URLs. It returns the parsed bodies in sending order, with null for a
 * request that had none, so comparing the whole array also proves how many requests were made.
 */
function kit(routes: Record<string, RouteAnswer>) {
  const fixture = sessionFixture({ routes });
  const bodies = (method: string, path: string) =>
    fixture.fetch.sent
      .filter((r) => r.method === method && new URL(r.url).pathname === `/api/v1${path}`)
      .map((r) => (r.body ? JSON.parse(String(r.body)) : null));
  return { ...fixture, bodies };
}

describe("publishDrafts", () => {
  // Only the boolean true counts as the limit being reached; the text "true" and an absent meta
  // both read as false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["no meta", { data: { published: 2 } }, false],
    ["limit_reached true", { data: { published: 2 }, meta: { limit_reached: true } }, true],
    ["limit_reached as text", { data: { published: 2 }, meta: { limit_reached: "true" } }, false],
  ])("reads %s", async (_case, answer, limitReached) => {
    const k = kit({ "POST /business/queue/publish": jsonAnswer(answer) });
    expect(await publishDrafts(k.api, [4, 5], true)).toEqual({ published: 2, limitReached });
    expect(k.bodies("POST", "/business/queue/publish")).toEqual([{ ai_ack: true, ids: [4, 5] }]);
  });

  it("fails on an answer without an integer count", async () => {
    const k = kit({ "POST /business/queue/publish": jsonAnswer({ data: { published: 1.5 } }) });
    await expect(publishDrafts(k.api, [4], true)).rejects.toBeInstanceOf(TypeError);
  });

  it("sends nothing without the business's acknowledgement", async () => {
    // The route would answer with success, so the rejection can only come from the check made
    // before the request.
    const k = kit({ "POST /business/queue/publish": jsonAnswer({ data: { published: 1 } }) });
    await expect(publishDrafts(k.api, [4], false)).rejects.toBeInstanceOf(AiAckMissingError);
    expect(k.fetch.sent).toEqual([]);
  });
});

describe("quickEditDraft", () => {
  it.each<[string, Parameters<typeof quickEditDraft>[2], Record<string, unknown>]>([
    ["a position alone", { position: "rear" }, { action: "save", position: "rear" }],
    ["a side alone", { side: "left" }, { action: "save", side: "left" }],
    [
      "vehicles and a web number",
      { generations: [1012, 2011], webCode: "7701" },
      { action: "save", generations: [1012, 2011], web_code: "7701" },
    ],
  ])("sends exactly %s", async (_case, edit, body) => {
    const k = kit({
      "PATCH /business/listings/9": jsonAnswer({ data: listingJson(9, { status: "draft" }) }),
    });
    const answer = await quickEditDraft(k.api, 9, edit);
    expect(answer.id).toBe(9);
    // The parsed body is compared whole, so a field the edit leaves out must not be sent at all,
    // not even as null, where it could be taken for a change.
    expect(k.bodies("PATCH", "/business/listings/9")).toEqual([body]);
  });

  it("refuses an id that is not a plain positive integer before sending", async () => {
    const k = kit({});
    await expect(quickEditDraft(k.api, 1.5, { side: "left" })).rejects.toBeInstanceOf(TypeError);
    expect(k.fetch.sent).toEqual([]);
  });
});

describe("the similar listings", () => {
  it("reads what it keeps and leaves out what it does not", () => {
    // Odd entries are tolerated here: "yes" is not true, so sameBusiness is false; 12.7 loses its
    // fraction; the bare "x" and "8200" and the numeric raw are skipped. The score is read but not
    // kept, and a missing part type becomes null.
    expect(
      similarListingFromJson({
        id: 8,
        same_business: "yes",
        score: 0.9,
        vehicles: [{ generation_id: 12.7, label: "Renault Clio IV" }, "x"],
        numbers: [{ raw: "7701" }, { raw: 5 }, "8200"],
      }),
    ).toEqual({
      id: 8,
      sameBusiness: false,
      partTypeName: null,
      vehicles: [{ generationId: 12, label: "Renault Clio IV", source: "similar" }],
      numbers: ["7701"],
    });
  });

  // These are the faults that are not tolerated, in contrast to the skipped entries above: a wrong
  // type in one of these places rejects instead of being dropped.
  it.each<[string, Record<string, unknown>]>([
    ["a vehicle without a generation", { id: 1, vehicles: [{ label: "Clio" }] }],
    ["a part type that is not an object", { id: 1, part_type: "Far" }],
    ["a score that is not a number", { id: 1, score: "high" }],
    ["a vehicle label that is not text", { id: 1, vehicles: [{ generation_id: 3, label: 4 }] }],
    ["numbers that are not a list", { id: 1, numbers: "7701" }],
  ])("fails the whole answer on %s", async (_case, item) => {
    // The valid item ahead of the broken one shows that no partial list is returned.
    const k = kit({
      "GET /business/listings/3/similar": jsonAnswer({ data: { similar_listings: [{ id: 2 }, item] } }),
    });
    await expect(fetchSimilarListings(k.api, 3)).rejects.toBeInstanceOf(TypeError);
  });

  it("fails an answer without the list", async () => {
    // A missing list must not pass for a draft that has no similar listings.
    const k = kit({ "GET /business/listings/3/similar": jsonAnswer({ data: {} }) });
    await expect(fetchSimilarListings(k.api, 3)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("fetchDraftQueue", () => {
  it("gives an empty list for an empty queue and fails on an element that is not a listing", async () => {
    const empty = kit({ "GET /business/queue": jsonAnswer({ data: [] }) });
    expect(await fetchDraftQueue(empty.api)).toEqual([]);
    // One good listing beside the number 7 still fails the whole queue, so a draft cannot vanish
    // from it unnoticed.
    const broken = kit({ "GET /business/queue": jsonAnswer({ data: [listingJson(1), 7] }) });
    await expect(fetchDraftQueue(broken.api)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("aiAckProvider", () => {
  it("starts unacknowledged in every store and holds the acknowledgement once given", () => {
    // Every fixture brings its own store, and the acknowledgement is held there rather than in a
    // module variable, so confirming in the first leaves a second one unconfirmed.
    const first = sessionFixture();
    expect(first.store.get(aiAckProvider)).toBe(false);
    expect(acknowledgeAi(first.store)).toBe(true);
    expect(first.store.get(aiAckProvider)).toBe(true);
    // A new start of the app is a new store: it asks again.
    expect(sessionFixture().store.get(aiAckProvider)).toBe(false);
  });
});
