/*
 * Walks through a password reset by SMS code, from asking for codes to signing in with the new
 * password. The code is read through the test control, and the tries run in a fixed order because
 * a successful reset uses the code up.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control } = setUpDemoService();

const lastCode = async (phone: string) =>
  (await control<{ code: string | null }>("POST", "password-reset/last-code", { phone })).code;
type Failure = { error?: { details?: Record<string, unknown> } };

describe("demo password reset", () => {
  it("answers alike for unknown numbers and checks a code only against its own number", async () => {
    const unknown = await call("POST", "/api/v1/auth/password/forgot", { body: { phone: "0532 123 45 67" } });
    const known = await call("POST", "/api/v1/auth/password/forgot", { body: { phone: "0532 111 22 33" } });
    expect(unknown.json).toEqual(known.json);
    // The answers were identical, but no code was made for the number without an account.
    expect(await lastCode("+905321234567")).toBeNull();
    const code = await lastCode("+905321112233");
    await call("POST", "/api/v1/auth/password/forgot", { body: { phone: "0533 222 33 44" } });

    // Keeps sending the first number's code, so only the phone and password vary between tries.
    const reset = (phone: string, password = "yeni-sifre-10") =>
      call("POST", "/api/v1/auth/password/reset", {
        body: { phone, code, password, password_confirmation: password },
      });
    const elsewhere = await reset("+905332223344");
    expect([elsewhere.status, (elsewhere.json as Failure).error?.details]).toEqual([
      422,
      { code: ["Kod hatalı ya da süresi dolmuş."] },
    ]);
    // Four characters are below the minimum of ten. The password is checked before the code, so
    // this refusal leaves the code usable for the next call.
    expect((await reset("+905321112233", "kisa")).status).toBe(422);
    expect((await reset("+905321112233")).status).toBe(200);
    const login = await call("POST", "/api/v1/auth/login", {
      body: { login: "+905321112233", password: "yeni-sifre-10" },
    });
    expect(login.status).toBe(200);
    // A used code does not pass twice.
    expect((await reset("+905321112233")).status).toBe(422);
  });
});
