/*
 * Checks changing an account's phone number through the request and verify routes, with the sent
 * code read through a test control. It also covers two refusals that depend on the account:
 * changes left to support, and an export without a phone.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control, tokenOf } = setUpDemoService();

type Failure = { error?: { code?: string; details?: Record<string, unknown> } };

const lastCode = async (phone: string) =>
  (await control<{ code: string | null }>("POST", "account/last-code", { phone })).code;

describe("demo phone change", () => {
  it("confirms a phone change only for the number the code went to", async () => {
    const token = await tokenOf(1);
    await call("POST", "/api/v1/me/phone", { token, body: { phone: "0533 000 11 22" } });
    // The number was typed in local form, but the code is filed under its normalized "+90" form.
    const code = await lastCode("+905330001122");
    const other = await call("POST", "/api/v1/me/phone/verify", {
      token,
      body: { phone: "+905339998877", code },
    });
    expect(other.status).toBe(422);
    // The failed try with another number must not use the code up, and spaces around it are
    // tolerated.
    const right = await call<{ phone: string }>("POST", "/api/v1/me/phone/verify", {
      token,
      body: { phone: "+905330001122", code: ` ${code} ` },
    });
    expect(right.json?.data?.phone).toBe("+905330001122");
  });

  it("refuses phone changes where they go through support, and exports without a phone", async () => {
    const refused = await call("POST", "/api/v1/me/phone", {
      token: await tokenOf(5),
      body: { phone: "05330001122" },
    });
    expect((refused.json as Failure).error?.code).toBe("phone_change_unavailable");
    const noPhone = await call("POST", "/api/v1/me/export", { token: await tokenOf(4) });
    expect((noPhone.json as Failure).error?.code).toBe("no_phone");
  });
});
