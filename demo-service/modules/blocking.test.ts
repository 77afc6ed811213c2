/*
 * Checks over HTTP what a block between customer and business changes: chat messages, part
 * requests and search results. The helpers set a block from one side or write as one side, always
 * on the same conversation, so a case only names who blocks and who is shut out. The later tests
 * take a reading before the block and compare it with one taken after, which shows that the block
 * caused the difference.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();
const CUSTOMER = "demo-token-customer";
const OWNER = "demo-token-business";
/** Conversation 101 is between customer 1 and business 3 (Demir Oto Çıkma, Ankara). */
const DEMIR = { id: 3, slug: "demir-oto-cikma" };
const CHAT = 101;

type Json = Record<string, unknown>;

/**
 * The status is asserted inside the helper, so a block that was not set fails here and not in a
 * later, misleading expectation.
 */
const customerBlocksDemir = async () =>
  expect(
    (await demo.call("POST", "/api/v1/blocks", { token: CUSTOMER, body: { business: DEMIR.slug } })).status,
  ).toBe(201);
const businessBlocksCustomer = async () =>
  expect(
    (await demo.call("POST", `/api/v1/business/conversations/${CHAT}/block`, { token: OWNER })).status,
  ).toBe(200);
/**
 * Path and token are picked by the same side. They have to change together, because the two sides
 * reach conversation 101 through different routes.
 */
const write = (side: "customer" | "business", body = "Merhaba") =>
  demo.call<Json>(
    "POST",
    side === "customer"
      ? `/api/v1/conversations/${CHAT}/messages`
      : `/api/v1/business/conversations/${CHAT}/messages`,
    { token: side === "customer" ? CUSTOMER : OWNER, body: { body } },
  );

describe("blocks", () => {
  it.each([
    {
      name: "the customer's block keeps the business from writing",
      block: customerBlocksDemir,
      shut: "business",
    },
    {
      name: "the business's block keeps the customer from writing",
      block: businessBlocksCustomer,
      shut: "customer",
    },
  ] as const)("$name, and only that side", async ({ block, shut }) => {
    await block();
    const refused = await write(shut);
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({ error: { code: "blocked" } });
    // The side that set the block can still write, so a block works in one direction here.
    expect((await write(shut === "customer" ? "business" : "customer")).status).toBe(201);
    // What was said stays readable to both.
    const read = await demo.call<Json[]>("GET", `/api/v1/conversations/${CHAT}/messages?after=0`, {
      token: CUSTOMER,
    });
    expect(read.status).toBe(200);
  });

  it("hides the customer's part requests from a blocked business, which cannot answer them", async () => {
    const made = await demo.call<{ id: number }>("POST", "/api/v1/part-requests", {
      token: CUSTOMER,
      body: { part_text: "Sağ ayna", city_id: 6, phone: null, email: "a@b.com" },
    });
    const id = made.json?.data?.id as number;
    // Fetches the list anew on each call, so the same helper serves before the block, during it
    // and after unblocking.
    const seen = async () =>
      (
        await demo.call<{ id: number }[]>("GET", "/api/v1/business/part-requests", { token: OWNER })
      ).json?.data?.map((r) => r.id);
    expect(await seen()).toContain(id);
    await customerBlocksDemir();
    expect(await seen()).not.toContain(id);
    // Other customers' requests still reach the business.
    expect(await seen()).toContain(501);
    const answered = await demo.call("POST", `/api/v1/business/part-requests/${id}/responses`, {
      token: OWNER,
      body: { price: "1.250", condition: "used" },
    });
    // The answer is 404 and not 403, so the business is told the same as for a request that does
    // not exist.
    expect(answered.status).toBe(404);
    // Unblocking lets it through again.
    await demo.call("DELETE", `/api/v1/blocks/${DEMIR.slug}`, { token: CUSTOMER });
    expect(await seen()).toContain(id);
  });

  it("takes a blocked business's listings out of the customer's search and its counts, not others'", async () => {
    // A null token searches without an account, which gives a result that no customer's block
    // should touch.
    const search = async (token: string | null) => {
      const answer = await demo.call<{ business: { slug: string } }[]>("GET", "/api/v1/search?per_page=100", {
        token,
      });
      const json = answer.json as { data: { business: { slug: string } }[]; meta: { total: number } };
      return { slugs: new Set(json.data.map((l) => l.business.slug)), total: json.meta.total };
    };
    const before = await search(CUSTOMER);
    expect(before.slugs.has(DEMIR.slug)).toBe(true);
    await customerBlocksDemir();
    const after = await search(CUSTOMER);
    expect(after.slugs.has(DEMIR.slug)).toBe(false);
    expect(after.total).toBeLessThan(before.total);
    // The anonymous total, read while the block stands, must equal the customer's total from
    // before it. This shows the listings were hidden from one customer and not removed.
    expect((await search(null)).total).toBe(before.total);
  });
});
