/*
 * Exercises the part-request routes over demo HTTP calls as a customer, as a business and as a
 * member without the needed permission, then checks the price parser directly. Small helpers wrap
 * the post, list and answer calls, so each test reads as a sequence: a customer posts, the new id
 * is carried into the business's list or answer, and the result is read back through the
 * customer's own route. Statuses are checked along with the stored values, because a refusal and
 * an empty result would otherwise look alike.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";
import { accountsState } from "./accounts";
import { liraOfPriceText } from "./partRequests";

const demo = setUpDemoService();
const customer = "demo-token-customer";
const business = "demo-token-business";
const memberWithoutLeads = "demo-token-member";

type Json = Record<string, unknown>;

/**
 * The default applies only when the token is left out; an explicit null is passed on and stands
 * for a caller who is not signed in.
 */
const post = (body: unknown, token: string | null = customer) =>
  demo.call<Json>("POST", "/api/v1/part-requests", { token, body });
const wanted = async (token = business) =>
  demo.call<Json[]>("GET", "/api/v1/business/part-requests", { token });
const answer = (id: number, body: unknown, token = business) =>
  demo.call<Json>("POST", `/api/v1/business/part-requests/${id}/responses`, { token, body });
/**
 * The spaces around the text are deliberate, since the stored text is expected without them. With
 * phone null, the email alone satisfies the contact rule.
 */
const sent = { part_text: " Sağ ayna ", city_id: 6, phone: null, email: "a@b.com" };

describe("part requests", () => {
  it("takes a request, refuses bad ones and shows it to the province's businesses only", async () => {
    expect((await post(sent, null)).status).toBe(401);
    // Each case spoils one field of a valid body. The last one clears the email, which leaves no
    // contact at all because the phone is already null.
    const cases: [unknown, number, string][] = [
      [{ ...sent, part_text: "  " }, 422, "validation"],
      [{ ...sent, city_id: 999 }, 422, "validation"],
      [{ ...sent, email: null }, 422, "validation"],
    ];
    for (const [body, status, code] of cases) {
      const refused = await post(body);
      expect(refused.status).toBe(status);
      expect((refused.json as { error?: Json }).error?.code).toBe(code);
    }
    const made = await post({ ...sent, vehicle_text: "2015", make_id: 2, model_id: 5, vehicle_class: "car" });
    expect(made.status).toBe(201);
    const id = made.json?.data?.id as number;
    const list = (await wanted()).json?.data ?? [];
    const mine = list.find((r) => r.id === id);
    expect(mine).toMatchObject({ part_text: "Sağ ayna", my_response: null });
    // Request 504 lies outside what this business may see, so it has to be missing here; a later
    // test expects a 404 when the business answers it.
    expect(list.some((r) => r.id === 504)).toBe(false);
    // A request for another city is accepted, yet the business's list must keep its length.
    expect((await post({ ...sent, city_id: 34 })).status).toBe(201);
    expect((await wanted()).json?.data?.length).toBe(list.length);
  });

  it("asks an account without a phone to add one", async () => {
    // Puts a token for account 4 straight into the accounts state, so the request passes sign-in
    // and stops at the phone check.
    accountsState(demo.service()).tokens.set("token-elif", 4);
    const refused = await post(sent, "token-elif");
    expect(refused.status).toBe(422);
    expect((refused.json as { error?: Json }).error?.code).toBe("phone_required");
  });

  it("shows a request to its owner only, with every answer", async () => {
    const id = (await post(sent)).json?.data?.id as number;
    // The status is 404 and not 403: a signed-in stranger gets the same answer as for an id that
    // does not exist.
    const other = await demo.call("GET", `/api/v1/part-requests/${id}`, { token: business });
    expect(other.status).toBe(404);
    const fresh = await demo.call<Json>("GET", `/api/v1/part-requests/${id}`, { token: customer });
    expect(fresh.json?.data).toMatchObject({ id, part_text: "Sağ ayna", responses: [] });
    // "1.250" is 1250 lira, stored as 125,000 kuruş in the read below.
    expect((await answer(id, { price: "1.250", condition: "used" })).status).toBe(201);
    const read = await demo.call<Json>("GET", `/api/v1/part-requests/${id}`, { token: customer });
    expect(read.json?.data?.responses).toEqual([
      {
        business: expect.objectContaining({ slug: "demir-oto-cikma", name: "Demir Oto Çıkma" }),
        price_kurus: 125_000,
        condition: "used",
        note: null,
        listing_no: null,
      },
    ]);
  });

  it("takes a business's answer once per business and notifies the customer", async () => {
    const unread = async () =>
      (await demo.call<Json>("GET", "/api/v1/me", { token: customer })).json?.data?.unread_notifications;
    const id = (await post(sent)).json?.data?.id as number;
    // The count is compared with its value before the answers, so notifications that already exist
    // do not matter.
    const before = (await unread()) as number;
    expect((await answer(id, { price: "900", condition: "new" })).status).toBe(201);
    // The second answer replaces the first but still notifies, hence two more unread notifications
    // and only one response below.
    expect((await answer(id, { price: "12.345.678", condition: "refurbished" })).status).toBe(201);
    expect(await unread()).toBe(before + 2);
    const row = (await wanted()).json?.data?.find((r) => r.id === id);
    expect(row?.my_response).toEqual({ price_kurus: 1_234_567_800, condition: "refurbished" });
    const read = await demo.call<Json>("GET", `/api/v1/part-requests/${id}`, { token: customer });
    expect(read.json?.data?.responses).toHaveLength(1);
    const [top] =
      (await demo.call<Json[]>("GET", "/api/v1/notifications", { token: customer })).json?.data ?? [];
    expect(top).toMatchObject({ link: `morvanta://talep/${id}`, read: false });
  });

  it("refuses members without the right, requests of other provinces and bad answers", async () => {
    expect((await wanted(memberWithoutLeads)).status).toBe(403);
    expect((await answer(501, { price: "900", condition: "new" }, memberWithoutLeads)).status).toBe(403);
    expect((await answer(504, { price: "900", condition: "new" })).status).toBe(404);
    // In order: a price with a kuruş part, a price below one lira, and a condition outside the
    // accepted list.
    for (const body of [
      { price: "1.250,50", condition: "used" },
      { price: "0", condition: "used" },
      { price: "900", condition: "broken" },
    ]) {
      expect((await answer(501, body)).status).toBe(422);
    }
  });
});

describe("liraOfPriceText", () => {
  // The rows sit on the edges: the largest price and one lira above it, a dot followed by two
  // digits instead of three, and a number where text is required.
  it.each([
    ["1.250", 1250],
    ["7", 7],
    ["12.345.678", 12_345_678],
    ["12.345.679", null],
    ["0", null],
    ["1250,50", null],
    ["1.25", null],
    [1250, null],
  ])("%s → %s", (text, lira) => expect(liraOfPriceText(text)).toBe(lira));
});
