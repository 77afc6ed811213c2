/*
 * Drives the demo service over HTTP with fetch and checks how a business sees and changes its own
 * listings. Requests go through one helper that adds the token and, where given, the business
 * header, and small readers on top of it fetch a tab or the renewal figures. Most expectations
 * rest on seeded counts, so a change to the seed data can fail these tests without a change in the
 * routes. The write tests read the lists again afterwards, so they check what was stored as well
 * as what was answered.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();
const OWNER = "demo-token-business";
const MEMBER = "demo-token-member";

/**
 * Holds just the listing fields these tests read; the service's JSON carries more.
 */
type Row = {
  id: number;
  status: string;
  title: string;
  price_kurus: number | null;
  photo: { w400: string } | null;
  photos: unknown[];
};

/**
 * Leaving `business` out sends no X-Business-Id header, so the service chooses the membership
 * itself. The content type is likewise sent only when there is a body.
 */
async function send(method: string, path: string, token: string, body?: unknown, business?: string) {
  const response = await fetch(`${demo.base()}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(business === undefined ? {} : { "X-Business-Id": business }),
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON becomes null instead of throwing, so a test can still check the
  // status.
  const json = (await response.json().catch(() => null)) as {
    data?: unknown;
    error?: { code: string; details?: Record<string, string[]> };
  } | null;
  return { status: response.status, json };
}

/**
 * A refused request has no `data`, so the cast then hides an undefined; use this only where the
 * token may read the list.
 */
const list = async (status: string, token = OWNER) =>
  (await send("GET", `/business/listings?status=${status}`, token)).json?.data as Row[];

/** How many listings the shop's public page says it has on sale. */
async function shopCount(slug: string): Promise<number> {
  // The public page is asked without a token, which gives a count that does not come from the
  // business routes being tested.
  const response = await fetch(`${demo.base()}/api/v1/businesses/${slug}`);
  return ((await response.json()) as { data: { active_listings: number } }).data.active_listings;
}

async function renewals(): Promise<Record<string, number>> {
  const summary = (await send("GET", "/business/summary", OWNER)).json?.data as {
    plan: { renewals: Record<string, number> };
  };
  return summary.plan.renewals;
}

describe("a business's own listings", () => {
  it("seeds every status with photos, one with five and one at ₺1.250,50", async () => {
    const active = await list("active");
    // The active tab holds the listings on sale (what the shop page counts) and the paused one.
    const onSale = await shopCount("demir-oto-cikma");
    // Sorting puts "active" before "paused", so the expected array is the shop's count of "active"
    // followed by one "paused".
    expect(active.map((l) => l.status).sort()).toEqual([...Array(onSale).fill("active"), "paused"]);
    expect(active.every((l) => l.photo !== null)).toBe(true);
    expect(active.some((l) => l.photos.length === 5)).toBe(true);
    // ₺1.250,50 is 1250.50 × 100 = 125050 kuruş.
    expect(active.some((l) => l.price_kurus === 125_050)).toBe(true);
    // The approval queue's dozen seeded drafts wait behind the three of the listings' own.
    expect((await list("waiting")).map((l) => l.status)).toEqual([
      "review",
      "draft",
      "processing",
      ...Array<string>(12).fill("draft"),
    ]);
    expect(await list("sold")).toHaveLength(2);
    expect(await list("expired")).toHaveLength(3);
    // The photo address is already absolute, so it is fetched as it stands, and without a token.
    const photo = await fetch(active[0].photo?.w400 ?? "");
    expect(photo.headers.get("content-type")).toBe("image/jpeg");
    // The seed has used four of five renewals, which leaves 5 - 4 = 1.
    expect(await renewals()).toMatchObject({ daily_limit: 5, remaining_today: 1, credits: 0 });
  });

  it("acts for the business the header names and refuses one the account is not a member of", async () => {
    const other = await send("GET", "/business/listings?status=active", OWNER, undefined, "7");
    // This equality also needs business 7 to have no paused listing, because the active tab would
    // include it while the shop's count would not.
    expect(other.json?.data as Row[]).toHaveLength(await shopCount("ostim-yedek-parca"));
    expect((await send("GET", "/business/listings?status=active", OWNER, undefined, "5")).status).toBe(403);
    const first = (await list("active"))[0];
    // A listing of another business is not found through this one.
    expect((await send("GET", `/business/listings/${first.id}`, OWNER, undefined, "7")).status).toBe(404);
  });

  it("lets a member without a listing right read but not change", async () => {
    const first = (await list("active", MEMBER))[0];
    const sold = await send("POST", `/business/listings/${first.id}/actions`, MEMBER, { action: "sold" });
    expect(sold.status).toBe(403);
    // Read again as the owner, to show that the refused action left the status alone.
    expect((await list("active")).find((l) => l.id === first.id)?.status).toBe("active");
  });

  // Each row gives the starting status, the action, the expected answer code and the status
  // afterwards; a 422 row must end where it began.
  it.each([
    ["active", "pause", 200, "paused"],
    ["active", "resume", 422, "active"],
    ["active", "sold", 200, "sold"],
    ["sold", "pause", 422, "sold"],
  ])("a %s listing given %s answers %i and is %s", async (from, action, status, after) => {
    // The active tab also holds paused listings, so the row's exact status is still searched for
    // within it.
    const listing = (await list(from === "active" ? "active" : from)).find((l) => l.status === from) as Row;
    const answer = await send("POST", `/business/listings/${listing.id}/actions`, OWNER, { action });
    expect(answer.status).toBe(status);
    // A listing that was sold has left the active tab, so both tabs are joined before looking for
    // it.
    const all = [...(await list("active")), ...(await list("sold"))];
    expect(all.find((l) => l.id === listing.id)?.status).toBe(after);
  });

  it("changes a price given in grouped lira and refuses a title with a phone number under title", async () => {
    const listing = (await list("active"))[0];
    const saved = await send("PATCH", `/business/listings/${listing.id}`, OWNER, {
      title: listing.title,
      price: "1.250",
      condition: "used",
      ai_ack: false,
      action: "save",
    });
    // The dot groups thousands: "1.250" is 1250 lira, or 125000 kuruş, and not 1.25.
    expect(saved.json?.data).toMatchObject({ price_kurus: 125_000 });
    // The title holds eleven digits with spaces between them, and the other fields are valid, so
    // `title` must be the only key in the details.
    const phone = await send("PATCH", `/business/listings/${listing.id}`, OWNER, {
      title: "Sol far 0532 111 22 33",
      price: "900",
      condition: "used",
      ai_ack: false,
      action: "save",
    });
    expect(phone.status).toBe(422);
    expect(Object.keys(phone.json?.error?.details ?? {})).toEqual(["title"]);
  });

  it("renews within the day's allowance and answers a repeated key with its first result", async () => {
    const ids = (await list("expired")).map((l) => l.id);
    const key = "3f1c2b4a-8d9e-4f00-a1b2-c3d4e5f60718";
    const first = await send("POST", "/business/listings/renew", OWNER, { ids, idempotency_key: key });
    // One renewal is left for three expired listings: the first is renewed and the other two are
    // counted under `daily`.
    expect(first.json?.data).toMatchObject({ renewed: [ids[0]], skipped: { daily: 2, limit: 0, other: 0 } });
    const again = await send("POST", "/business/listings/renew", OWNER, { ids, idempotency_key: key });
    // Without the stored answer, the repeat would count the renewed listing under `other` and the
    // result would differ.
    expect(again.json?.data).toEqual(first.json?.data);
    expect(await renewals()).toMatchObject({ remaining_today: 0 });
    const other = "9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d";
    const later = await send("POST", "/business/listings/renew", OWNER, { ids, idempotency_key: other });
    // Under a new key the work is done afresh: the listing renewed before is no longer expired,
    // hence `other: 1`, and two still lack an allowance.
    expect(later.json?.data).toMatchObject({ renewed: [], skipped: { daily: 2, other: 1 } });
    // The single action draws on the same allowance as the bulk route, so it is refused too.
    const one = await send("POST", `/business/listings/${ids[1]}/actions`, OWNER, { action: "renew" });
    expect(one.json?.error?.code).toBe("renewal_limit");
    const bad = await send("POST", "/business/listings/renew", OWNER, { ids, idempotency_key: "x" });
    expect(bad.status).toBe(422);
  });
});
