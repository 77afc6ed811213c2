/*
 * Runs the approval queue's routes over HTTP against a running demo service and checks what a
 * business owner sees there. The tests find their drafts by title or by the ready flag instead of
 * by fixed id, act on them through the listing and queue calls, and read the queue again to see
 * the effect. Their expected counts come from the seeded drafts and from the live limit set while
 * seeding, so a change to the seeds usually means a change here.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

/**
 * Both helpers and tests share this one service, so a draft changed by one call is seen changed by
 * the next until a reset.
 */
const demo = setUpDemoService();
const OWNER = "demo-token-business";

/**
 * The part of a draft's JSON that these tests read. Answers are cast to it without a check, so a
 * wrong field shows up as a failed expectation and not as a type error.
 */
type Draft = {
  id: number;
  title: string;
  status: string;
  ready: boolean;
  side: string | null;
  price_kurus: number | null;
  research_pending: boolean;
  manual_reason: string | null;
  codes: string[];
  fitments: { generation_id: number; source: string }[];
  hints: Record<string, unknown>;
  attributes: { key: string; status: string | null }[];
  web_matches: unknown[];
};

/**
 * Error statuses are returned, not thrown, so a test can assert a 422 or 404 directly. The JSON
 * content type is sent only along with a body, which lets the bodiless "use" POST go out without
 * one.
 */
async function send(method: string, path: string, body?: unknown, token = OWNER) {
  const response = await fetch(`${demo.base()}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as {
    data?: unknown;
    meta?: Record<string, unknown>;
    error?: { code: string };
  };
  return { status: response.status, json };
}

/**
 * Fetches anew on each call, so a test sees the state after its own changes.
 */
const queue = async () => (await send("GET", "/business/queue")).json.data as Draft[];
/**
 * Gives a list because titles repeat among the seeds: "Fren diski" occurs twice. Destructuring the
 * first element takes the newest, as the queue's order is kept.
 */
const byTitle = async (title: string) => (await queue()).filter((d) => d.title === title);

describe("the approval queue", () => {
  it("seeds a dozen drafts of the owner covering every section of a card", async () => {
    const drafts = await queue();
    // Twelve drafts come from the seeds; waiting listings the business already had add to them,
    // hence a lower bound and not an exact count.
    expect(drafts.length).toBeGreaterThanOrEqual(12);
    // Three seeded greens and the listings' own draft in review.
    expect(drafts.filter((d) => d.ready && d.price_kurus !== null)).toHaveLength(4);
    // Comparing whole sets fails both when a reason is missing and when an unexpected one turns
    // up. The null stands for drafts without a manual reason.
    expect(new Set(drafts.map((d) => d.manual_reason ?? null))).toEqual(
      new Set([null, "ai_unverified", "ai_consent", "ai_disabled", "listing_limit", "quota_monthly"]),
    );
    // The last seed gets the highest id and the queue sorts by id downwards, so the richest card
    // comes first.
    const richest = drafts[0];
    expect(richest).toMatchObject({ title: "Ön far", hints: { needs_side: true, weak_title: true } });
    expect(richest?.codes).toHaveLength(5);
    expect(richest?.attributes.some((a) => a.status === "yellow")).toBe(true);
    const similar = await send("GET", `/business/listings/${richest?.id}/similar`);
    // Five is the cap applied while seeding, so this also needs at least five active listings in
    // the store.
    expect((similar.json.data as { similar_listings: unknown[] }).similar_listings).toHaveLength(5);
    expect(drafts.some((d) => d.hints.photo_not_original === true)).toBe(true);
    expect(drafts.some((d) => d.hints.prefilled_from === "own_db")).toBe(true);
    expect(drafts.some((d) => d.research_pending)).toBe(true);
  });

  it("rewrites an automatic title on a quick edit of the side and of a vehicle", async () => {
    const [richest] = await byTitle("Ön far");
    const side = await send("PATCH", `/business/listings/${richest?.id}`, { action: "save", side: "left" });
    expect(side.json.data).toMatchObject({ side: "left", title: "Sol ön far", hints: { needs_side: false } });
    // These edits build on each other: the side saved above stays in the title when the vehicle is
    // added, giving "Sol ön far" and then "Sol ön far – Renault Clio IV".
    const vehicle = await send("PATCH", `/business/listings/${richest?.id}`, {
      action: "save",
      generations: [1012],
    });
    expect(vehicle.json.data).toMatchObject({
      title: "Sol ön far – Renault Clio IV",
      hints: { needs_vehicle: false, weak_title: false },
    });
    // This code belongs to one of the draft's seeded web matches and is not among its five seeded
    // codes, so finding it afterwards proves that the save added it.
    const web = await send("PATCH", `/business/listings/${richest?.id}`, {
      action: "save",
      web_code: "260605294R",
    });
    expect((web.json.data as Draft).codes).toContain("260605294R");
    const bad = await send("PATCH", `/business/listings/${richest?.id}`, { action: "save", side: "top" });
    expect(bad.status).toBe(422);
  });

  it("publishes greens up to the live limit, and nothing without the acknowledgement", async () => {
    // Takes three ready drafts although the seeded limit leaves room for two, so one call shows
    // both a success and a stop at the limit.
    const greens = (await queue())
      .filter((d) => d.ready)
      .slice(0, 3)
      .map((d) => d.id);
    expect((await send("POST", "/business/queue/publish", { ids: greens })).status).toBe(422);
    const published = await send("POST", "/business/queue/publish", { ai_ack: true, ids: greens });
    expect(published.json).toMatchObject({ data: { published: 2 }, meta: { limit_reached: true } });
    // Four ready drafts less the two published leave two; the one stopped by the limit stays in
    // the queue.
    expect((await queue()).filter((d) => d.ready)).toHaveLength(2);
  });

  it("refuses a single publish of an AI draft without the acknowledgement", async () => {
    const [green] = (await queue()).filter((d) => d.ready);
    // The dot groups thousands in the Turkish way: "2.500" is 2,500 lira, stored as 250,000 kuruş.
    const body = { title: green?.title, price: "2.500", condition: "used", action: "publish" };
    expect((await send("PATCH", `/business/listings/${green?.id}`, body)).json.error?.code).toBe(
      "ai_ack_required",
    );
    const done = await send("PATCH", `/business/listings/${green?.id}`, { ...body, ai_ack: true });
    expect(done.json.data).toMatchObject({ status: "active", price_kurus: 250_000 });
  });

  it("takes a similar listing's type, vehicles and numbers", async () => {
    const [richest] = await byTitle("Ön far");
    const similar = (await send("GET", `/business/listings/${richest?.id}/similar`)).json.data as {
      similar_listings: { id: number; numbers: { raw: string }[] }[];
    };
    const first = similar.similar_listings[0];
    const used = await send("POST", `/business/listings/${richest?.id}/similar/${first?.id}/use`);
    const draft = used.json.data as Draft;
    expect(draft.fitments.some((f) => f.source === "similar")).toBe(true);
    for (const { raw } of first?.numbers ?? []) expect(draft.codes).toContain(raw);
    // Listing 1 is not among the draft's similar ids, so it is refused whether or not such a
    // listing exists.
    expect((await send("POST", `/business/listings/${richest?.id}/similar/1/use`)).status).toBe(404);
  });

  it("starts again from the seed after a reset, whatever was fixed before", async () => {
    const [richest] = await byTitle("Ön far");
    // Changes the side and its hint first, so the check after the reset would fail if the seed
    // objects were shared with the stored draft.
    await send("PATCH", `/business/listings/${richest?.id}`, { action: "save", side: "left" });
    await demo.control("POST", "reset");
    const [again] = await byTitle("Ön far");
    expect(again).toMatchObject({ side: null, hints: { needs_side: true } });
  });

  it("ends a running research after a few reads", async () => {
    const [pending] = (await queue()).filter((d) => d.research_pending);
    const reads: boolean[] = [];
    // The reads are awaited one after another because each answer depends on how many came before:
    // the first two still report the research, the third reports its end.
    for (let i = 0; i < 3; i++)
      reads.push(
        ((await send("GET", `/business/listings/${pending?.id}`)).json.data as Draft).research_pending,
      );
    expect(reads).toEqual([true, true, false]);
  });
});
