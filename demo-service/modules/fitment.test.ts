/*
 * Runs fitment questions through the HTTP API from both sides: the customer who asks and the
 * business that answers. The cases cover the daily count, the refusals and their order, and an
 * answer travelling from the business back to the listing. Two test controls step in where a route
 * cannot, one setting the raw remaining count and one answering on the business's behalf.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();
const CUSTOMER = "demo-token-customer";
const OWNER = "demo-token-business";
const MEMBER = "demo-token-member";
/** A listing of the owner's business that the seeded customer has not asked about. */
const ASKED_NONE = "10000005";

/**
 * `remaining` is optional and of unknown type because a control can make the service send a string
 * or leave the key out.
 */
interface Status {
  check: { id: number; status: string; basis: string; vin: string | null; vin_make: string | null } | null;
  remaining?: unknown;
  daily_limit: number;
}

/**
 * A null token sends no Authorization header, and `business` picks the active business through
 * X-Business-Id. Content-Type is set only when there is a body.
 */
async function send(method: string, path: string, token: string | null, body?: unknown, business?: string) {
  const response = await fetch(`${demo.base()}/api/v1${path}`, {
    method,
    headers: {
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      ...(business === undefined ? {} : { "X-Business-Id": business }),
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON gives null, so a test can still check the status.
  const json = (await response.json().catch(() => null)) as {
    data?: unknown;
    error?: { code: string; details?: Record<string, string[]> };
  } | null;
  return { status: response.status, json };
}

const ask = (body: unknown, no = ASKED_NONE, token = CUSTOMER) =>
  send("POST", `/listings/${no}/fitment-check`, token, body);

describe("the customer's fitment question", () => {
  // The count runs 3, 2, 1, 0. The repeated question about the first listing is refused and costs
  // nothing, so two more listings use up the rest and the fourth meets 429.
  it("asks by VIN, answers with the question and counts down three a day", async () => {
    const before = await send("GET", `/listings/${ASKED_NONE}/fitment-check`, CUSTOMER);
    expect(before.json?.data).toEqual({ check: null, remaining: 3, daily_limit: 3 });
    const asked = await ask({ vin: "WVWZZZ1JZXW000001", note: "Sol ön" });
    expect(asked.status).toBe(201);
    const status = asked.json?.data as Status;
    expect(status.remaining).toBe(2);
    expect(status.check).toMatchObject({ status: "pending", basis: "vin", vin_make: "Volkswagen" });
    expect((await ask({ vin: "WVWZZZ1JZXW000001" })).json?.error?.code).toBe("already_asked");
    // Each further question needs another listing, because a second one about the same listing is
    // refused before the limit is looked at.
    await ask({ generation_id: 9031 }, "10000006");
    await ask({ generation_id: 9031 }, "10000007");
    expect((await ask({ generation_id: 9031 }, "10000008")).status).toBe(429);
  });

  // Each body breaks one rule, and the details must name exactly that field. The VIN with an O has
  // the full 17 characters, so only its letter can be the reason.
  it.each<[string, unknown, string]>([
    ["16 characters", { vin: "WVWZZZ1JZXW00000" }, "vin"],
    ["an O", { vin: "WVWZZZ1JZXW00000O" }, "vin"],
    ["no vehicle", { note: "x" }, "generation_id"],
    ["an unknown generation", { generation_id: 1 }, "generation_id"],
    ["a long note", { vin: "WVWZZZ1JZXW000001", note: "x".repeat(501) }, "note"],
  ])("refuses %s with a message under the field", async (_what, body, field) => {
    const answer = await ask(body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json?.error?.details ?? {})).toEqual([field]);
  });

  it("needs a signed-in customer, refuses the seller's own listing and unknown listings", async () => {
    expect((await send("GET", `/listings/${ASKED_NONE}/fitment-check`, null)).status).toBe(401);
    // The owner belongs to the business that sells this listing, and that is checked before the
    // limit and the body.
    expect((await ask({ vin: "WVWZZZ1JZXW000001" }, ASKED_NONE, OWNER)).json?.error?.code).toBe(
      "own_listing",
    );
    expect((await send("GET", "/listings/99999999/fitment-check", CUSTOMER)).status).toBe(404);
  });

  it("answers with the raw remaining a test sets, or without the key", async () => {
    // The string "2" must come back as a string: the service passes on the raw value and does not
    // turn it into a number.
    await demo.control("POST", "fitment/remaining", { remaining: "2" });
    expect(
      (
        (await send("GET", `/listings/${ASKED_NONE}/fitment-check`, CUSTOMER)).json?.data as
          | Status
          | undefined
      )?.remaining,
    ).toBe("2");
    // An empty body hides the key and sets the count to zero, which is why the question at the end
    // is refused with 429.
    await demo.control("POST", "fitment/remaining", {});
    const data = (await send("GET", `/listings/${ASKED_NONE}/fitment-check`, CUSTOMER)).json?.data as Status;
    expect("remaining" in data).toBe(false);
    expect((await ask({ vin: "WVWZZZ1JZXW000001" })).status).toBe(429);
  });
});

describe("the business's fitment questions", () => {
  it("lists the active business's questions with the check-digit flag and answers one", async () => {
    const list = (await send("GET", "/business/fitment-checks", OWNER)).json?.data as {
      id: number;
      status: string;
      vin_check_digit_ok: boolean | null;
      listing: { no: string };
      customer_name: string;
    }[];
    const pending = list.find((q) => q.status === "pending");
    expect(pending).toMatchObject({ vin_check_digit_ok: false, customer_name: "Can Öztürk" });
    // Sorted before comparing, since this case is about which questions are listed and not about
    // their order.
    expect(list.map((q) => q.status).sort()).toEqual(["check_needed", "fits", "pending"]);
    // The blank note must come back as null, and the `answered_at` sent here must be ignored in
    // favour of the service's own time.
    const answered = await send("POST", `/business/fitment-checks/${pending?.id}/answer`, OWNER, {
      status: "not_fits",
      note: "",
      code: "6350 EK",
      answered_at: "2020-01-01T00:00:00Z",
    });
    expect(answered.json?.data).toMatchObject({
      status: "not_fits",
      answer_note: null,
      answer_code: "6350 EK",
    });
    expect((answered.json?.data as { answered_at: string } | undefined)?.answered_at).not.toBe(
      "2020-01-01T00:00:00Z",
    );
    // A question that has been answered can be answered again, so the 422 comes from the unknown
    // status alone.
    expect(
      (await send("POST", `/business/fitment-checks/${pending?.id}/answer`, OWNER, { status: "maybe" }))
        .status,
    ).toBe(422);
  });

  it("shows the business's answer to the customer who asked", async () => {
    await ask({ vin: "WVWZZZ1JZXW000001" });
    // New questions are put at the front, so the first entry is the one just asked.
    const mine = (await send("GET", "/business/fitment-checks", OWNER)).json?.data as { id: number }[];
    await demo.control("POST", "fitment/answer", { id: mine[0].id, status: "fits" });
    const status = (await send("GET", `/listings/${ASKED_NONE}/fitment-check`, CUSTOMER)).json
      ?.data as Status;
    expect(status.check?.status).toBe("fits");
  });

  it("refuses members without the right, other businesses and other businesses' questions", async () => {
    // Signed-in callers who may not respond get 403, whether they lack the right, name a business
    // they do not belong to or have no business at all. A missing token is 401, and only a caller
    // with the right gets as far as the 404 for an unknown question.
    expect((await send("GET", "/business/fitment-checks", MEMBER)).status).toBe(403);
    expect((await send("GET", "/business/fitment-checks", OWNER, undefined, "99")).status).toBe(403);
    // The owner's second business has a manager role without "fitment.respond".
    expect((await send("GET", "/business/fitment-checks", OWNER, undefined, "7")).status).toBe(403);
    expect((await send("GET", "/business/fitment-checks", CUSTOMER)).status).toBe(403);
    expect(
      (await send("POST", "/business/fitment-checks/123456/answer", OWNER, { status: "fits" })).status,
    ).toBe(404);
    expect((await send("GET", "/business/fitment-checks", null)).status).toBe(401);
  });
});
