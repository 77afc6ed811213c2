/*
 * Exercises the photo-search endpoint through calls to a demo service: repeated sends of one
 * photo, the daily limit, refused bodies and the sign-in check, then the plain search with a
 * spaced number. Requests to the endpoint go through one helper that posts as the demo customer
 * unless told otherwise. Within a test the order of calls matters, because a counted key changes
 * what later answers report.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();
const token = "demo-token-customer";
const use = (body: Record<string, unknown>, who: string | null = token) =>
  demo.call<{ used: number; limit: number; matched: boolean }>("POST", "/api/v1/photo-search/uses", {
    token: who,
    body,
  });

describe("photo search uses", () => {
  it("counts a photo once by its key and tells whether a listing carries the number", async () => {
    const first = await use({
      idempotency_key: "ps-1-a",
      code: "7701 049 581",
      candidates: 1,
      duration_ms: 40,
    });
    expect(first.status).toBe(200);
    expect(first.json?.data).toEqual({ used: 1, limit: 20, matched: true });
    // Same key, but the number is written without spaces: `used` stays at 1, while `matched` is
    // worked out again from the code just sent.
    const again = await use({
      idempotency_key: "ps-1-a",
      code: "7701049581",
      candidates: 1,
      duration_ms: 40,
    });
    expect(again.json?.data).toMatchObject({ used: 1, matched: true });
    // A new key raises `used` to 2. Without a code there is nothing to compare with the listings,
    // so `matched` is false; zero candidates is still a valid count.
    const other = await use({ idempotency_key: "ps-2-b", candidates: 0, duration_ms: 12, vin: true });
    expect(other.json?.data).toEqual({ used: 2, limit: 20, matched: false });
  });

  it("answers limit once the day's uses are gone, but still takes a photo already counted", async () => {
    await use({ idempotency_key: "ps-1-a", code: "7701 049 581", candidates: 1, duration_ms: 40 });
    // One use is already counted, so a limit of 1 leaves no room for a new key.
    await demo.control("POST", "photo-search/use-up", { limit: 1 });
    const refused = await use({
      idempotency_key: "ps-3-c",
      code: "7701 049 581",
      candidates: 1,
      duration_ms: 5,
    });
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({ error: { code: "limit" } });
    // A known key skips the limit check, so a resend gets its answer even with the day used up.
    const counted = await use({
      idempotency_key: "ps-1-a",
      code: "7701 049 581",
      candidates: 1,
      duration_ms: 40,
    });
    expect(counted.status).toBe(200);
  });

  // Each body breaks a single rule, so the 422 can only come from that field. `vin` may be absent
  // or true, which is why false is refused.
  it.each([
    ["no key", { candidates: 0, duration_ms: 1 }],
    ["a negative count", { idempotency_key: "ps-1", candidates: -1, duration_ms: 1 }],
    ["vin false", { idempotency_key: "ps-1", candidates: 0, duration_ms: 1, vin: false }],
    ["a code that is not text", { idempotency_key: "ps-1", candidates: 1, duration_ms: 1, code: 7701 }],
  ])("refuses %s", async (_what, body) => {
    const answer = await use(body);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ error: { code: "validation" } });
  });

  it("needs a signed-in customer", async () => {
    expect((await use({ idempotency_key: "ps-1", candidates: 0, duration_ms: 1 }, null)).status).toBe(401);
  });
});

describe("searching a number with its spaces", () => {
  it("finds the listings that carry it", async () => {
    const found = await demo.call<{ title: string }[]>("GET", "/api/v1/search?q=7701%20049%20581");
    expect(found.status).toBe(200);
    expect((found.json?.data ?? []).length).toBe(2);
  });
});
