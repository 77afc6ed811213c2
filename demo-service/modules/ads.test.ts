/*
 * Exercises the ads module through the demo service's own calls: the orders list, the thirty-day
 * report, the readiness check and the free ads of the plan. Each test sends requests as a
 * signed-in member and compares the answers with the seeded data, so the expected ids, counts and
 * issue keys hold only while the seeds stay as they are. The control calls switch a fault on and
 * off around ordinary requests.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control } = setUpDemoService();

const api = "/api/v1";
/**
 * The header picks business 3; without it a request would act for the account's first membership.
 */
const owner = { token: "demo-token-business", headers: { "X-Business-Id": "3" } };

/**
 * The optional fields are ones the service leaves out altogether: the id of one order, and both
 * counts of an ad that has not run.
 */
type Order = { id?: number; status: string; source: string; impressions?: number; clicks?: number };
type Gifts = { home_business_days: number; home_business_used: boolean; showcase_left: number };

const get = <T>(path: string, who: { token: string; headers?: Record<string, string> } = owner) =>
  call<T>("GET", `${api}${path}`, who);

describe("demo ads", () => {
  it("lists orders of every status, a free one and one without an id", async () => {
    const answer = await get<{ items: Order[] }>("/business/ads/orders");
    const items = answer.json?.data?.items ?? [];
    // Sets are compared because two seeded orders are active; a plain list would depend on their
    // number and order.
    expect(new Set(items.map((o) => o.status))).toEqual(
      new Set(["active", "expired", "pending_payment", "cancelled"]),
    );
    expect(items.some((o) => ["gift", "plan_gift", "package", "package_gift"].includes(o.source))).toBe(true);
    // The id key must be absent, not null: a null id would fail this strict comparison with
    // undefined.
    expect(items.filter((o) => o.id === undefined)).toHaveLength(1);
  });

  it("answers thirty days whose sums are the totals", async () => {
    const answer = await get<{
      totals: { impressions: number; clicks: number };
      series: { day: string; impressions: number; clicks: number }[];
    }>("/business/ads/orders/901/report");
    // 901 is the first id the service hands out, and it goes to the running boost order of the
    // first business whose orders are read, here business 3.
    const report = answer.json?.data;
    expect(report?.series).toHaveLength(30);
    expect(report?.series.reduce((n, d) => n + d.impressions, 0)).toBe(report?.totals.impressions);
    expect(report?.series.reduce((n, d) => n + d.clicks, 0)).toBe(report?.totals.clicks);
    // No order has id 999, so the report is refused instead of coming back empty.
    expect((await get("/business/ads/orders/999/report")).status).toBe(404);
  });

  it("fails the orders with a 500 while the control says so, and only them", async () => {
    // The flag stays on until a later control call clears it, which is why the test switches it
    // off and checks that the list recovers.
    await control("POST", "ads/orders-fault", { on: true });
    expect((await get("/business/ads/orders")).status).toBe(500);
    expect((await get("/business/plan/gifts")).status).toBe(200);
    await control("POST", "ads/orders-fault", { on: false });
    expect((await get("/business/ads/orders")).status).toBe(200);
  });

  it("refuses members without an ads right", async () => {
    // Neither call sends a business header, so each account's first membership is judged. Both
    // tokens belong to accounts; an unknown token would give 401 instead.
    expect((await get("/business/ads/orders", { token: "demo-token-manager" })).status).toBe(403);
    expect((await get("/business/plan/gifts", { token: "demo-token-member" })).status).toBe(403);
  });

  it("checks a listing from its state and the storefront from its images", async () => {
    // The empty generations list is what leaves the listing without a fitment, the one problem the
    // next check expects.
    const patched = await call("PATCH", `${api}/business/listings/5004`, {
      ...owner,
      body: {
        title: "Sağ stop lambası LED",
        price: "8439",
        condition: "new",
        generations: [],
        action: "save",
      },
    });
    expect(patched.status).toBe(200);
    const listing = await get<{ target: string; issues: { key: string; listing_id: number }[] }>(
      "/business/ads/readiness?product=boost_7&listing=5004",
    );
    // Arrays are matched at full length here, so this also proves that no title issue appears:
    // without a fitment there is no make to look for in the title.
    expect(listing.json?.data).toMatchObject({
      target: "listing",
      issues: [{ key: "fitment", listing_id: 5004 }],
    });
    const ready = await get<{ issues: unknown[] }>("/business/ads/readiness?product=boost_7&listing=5001");
    expect(ready.json?.data?.issues).toEqual([]);
    const shop = await get<{ target: string; issues: { key: string }[]; preview: { business: unknown } }>(
      "/business/ads/readiness?product=home_business",
    );
    expect(shop.json?.data?.target).toBe("business");
    // The key list is exact: a missing logo or an empty about text would add a second entry.
    expect(shop.json?.data?.issues.map((i) => i.key)).toEqual(["cover"]);
    expect(shop.json?.data?.preview.business).toMatchObject({ business: { slug: "demir-oto-cikma" } });
    // Another business's listing is not this business's to check.
    expect((await get("/business/ads/readiness?product=boost_7&listing=5014")).status).toBe(404);
  });

  it("spends the allowance once per start and lists the new ad first", async () => {
    const before = await get<Gifts>("/business/plan/gifts");
    expect(before.json?.data).toMatchObject({
      home_business_days: 3,
      home_business_used: false,
      showcase_left: 5,
    });
    const started = await call<{ gifts: Gifts }>("POST", `${api}/business/plan/gifts`, {
      ...owner,
      body: { kind: "showcase", listing: 5001 },
    });
    expect(started.json?.data?.gifts.showcase_left).toBe(4);
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    // The day is built from local parts, as the service does; a UTC date could name the
    // neighbouring day around midnight and be refused.
    const date = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    const spot = { ...owner, body: { kind: "home_business", date } };
    expect((await call("POST", `${api}/business/plan/gifts`, spot)).status).toBe(201);
    // The same body succeeds once and then fails, because the first start used up the spotlight.
    expect((await call("POST", `${api}/business/plan/gifts`, spot)).status).toBe(422);
    // Four product ads are still left at this point, so the refusal comes from the listing, which
    // is not among the business's live ones.
    const wrong = { ...owner, body: { kind: "showcase", listing: 5005 } };
    expect((await call("POST", `${api}/business/plan/gifts`, wrong)).status).toBe(422);
    const orders = await get<{ items: (Order & { product: string })[] }>("/business/ads/orders");
    // The spotlight was started after the product ad, so it leads. The two refused starts left no
    // order behind.
    expect(orders.json?.data?.items.slice(0, 2).map((o) => o.product)).toEqual([
      "home_business",
      "showcase_1",
    ]);
  });
});
