/*
 * Runs the sign-in, registration, consent and legal-text routes over HTTP against a demo service.
 * Codes that would reach a phone are read back through the signin/last-code control, so each flow
 * asks for a code first and then fetches it. Several tests first send a request that must be
 * refused and then a corrected one, which also shows that the refusal left the code, ticket or
 * pending text usable. Expected messages are Turkish, since call is used without a language.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control, base } = setUpDemoService();

/**
 * Gives the latest code issued to the number, or null if there was none. The control normalises
 * the number, so the tests may write it with +90 or with a leading 0.
 */
const lastCode = async (phone: string) =>
  (await control<{ code: string | null }>("POST", "signin/last-code", { phone })).code;
/**
 * Shadows the global Error in this module. It only describes the failure body for the casts below.
 */
type Error = { error?: { code?: string; message?: string; details?: Record<string, unknown> } };

describe("demo sign-in", () => {
  it("signs a customer in by a code on the sms channel, whose code the test control reveals", async () => {
    // The same number is written with spaces, with +90 and without spaces in this test; all of
    // them must lead to the same waiting code.
    const asked = await call<null>("POST", "/api/v1/auth/otp", { body: { phone: "0532 111 22 33" } });
    expect(asked.json).toEqual({ data: null, meta: { verification: "sms" } });
    const code = await lastCode("+905321112233");
    expect(code).toMatch(/^\d{6}$/);

    // This counts as one wrong try out of five, so the right code still passes afterwards.
    const wrong = await call("POST", "/api/v1/auth/otp/verify", {
      body: { phone: "05321112233", code: "x" },
    });
    expect([wrong.status, (wrong.json as Error).error?.details]).toEqual([
      422,
      { code: ["Kod hatalı ya da süresi dolmuş. Kodu kontrol edin ya da yeni kod isteyin."] },
    ]);
    const ok = await call<{ token: string; mode: string }>("POST", "/api/v1/auth/otp/verify", {
      body: { phone: "05321112233", code, device_name: "Morvanta mobil" },
    });
    expect(ok.json?.data?.mode).toBe("customer");
    expect((await call("GET", "/api/v1/me", { token: ok.json?.data?.token })).status).toBe(200);
    // A used code does not pass twice.
    expect(
      (await call("POST", "/api/v1/auth/otp/verify", { body: { phone: "05321112233", code } })).status,
    ).toBe(422);
  });

  it("limits the codes asked for one number", async () => {
    // Five is the whole allowance for ten minutes. The first test asks for a code for this same
    // number, so all five succeed only if its request does not count here.
    for (let i = 0; i < 5; i++) {
      expect((await call("POST", "/api/v1/auth/otp", { body: { phone: "05321112233" } })).status).toBe(200);
    }
    const refused = await call("POST", "/api/v1/auth/otp", { body: { phone: "05321112233" } });
    expect([refused.status, (refused.json as Error).error?.message]).toEqual([
      429,
      "Bu numaraya çok fazla kod istendi. Biraz sonra tekrar deneyin.",
    ]);
  });

  it("asks the business owner for a second step and accepts the code sent to the phone", async () => {
    // The right password without a code makes the service send one and answer 409. The next
    // request has to repeat the password, because nothing is remembered between the two steps
    // except the code.
    const first = await call("POST", "/api/v1/auth/login", {
      body: { login: "mehmet@example.com", password: "isletme123", device_name: "Morvanta mobil" },
    });
    expect([first.status, (first.json as Error).error?.code]).toEqual([409, "two_factor_required"]);
    const code = await lastCode("+905332223344");
    const second = await call<{ mode: string }>("POST", "/api/v1/auth/login", {
      body: { login: "mehmet@example.com", password: "isletme123", code },
    });
    expect(second.json?.data?.mode).toBe("business");
    // The login field takes a phone number as well as an e-mail address. A wrong password gets the
    // same error code as an unknown login.
    const bad = await call("POST", "/api/v1/auth/login", {
      body: { login: "0532 111 22 33", password: "yanlis" },
    });
    expect((bad.json as Error).error?.code).toBe("invalid_credentials");
  });

  it("opens a customer account and refuses a used e-mail address by field", async () => {
    const body = {
      name: "Ali Veli",
      email: "ali@example.com",
      password: "12345678",
      accept_terms: true,
      accept_marketing: false,
    };
    expect((await call("POST", "/api/v1/auth/register/customer", { body })).status).toBe(201);
    // The address is now taken and the password is one character short of eight. Both errors must
    // arrive in one answer, which shows that checking does not stop at the first field.
    const again = await call("POST", "/api/v1/auth/register/customer", {
      body: { ...body, password: "1234567" },
    });
    expect((again.json as Error).error?.details).toEqual({
      email: ["Bu e-posta adresiyle açılmış bir hesap var."],
      password: ["Şifreniz en az 8 karakter olmalı."],
    });
  });

  it("registers an unknown number with the current document versions only", async () => {
    await call("POST", "/api/v1/auth/otp", { body: { phone: "05441234567" } });
    const code = await lastCode("05441234567");
    // The code is right but no account has this number, so the 409 carries a ticket that stands
    // for the verified phone, along with the texts to accept.
    const unknown = await call("POST", "/api/v1/auth/otp/verify", { body: { phone: "05441234567", code } });
    const details = (unknown.json as Error).error?.details as {
      ticket: string;
      documents: { type: string; version: number }[];
    };
    expect(details.documents.map((d) => d.type)).toEqual(["kullanim-kosullari", "musteri-aydinlatma"]);
    const versions = Object.fromEntries(details.documents.map((d) => [d.type, d.version]));
    // Version 1 must differ from the current version of that text in the seed data, otherwise this
    // request would succeed.
    const stale = await call("POST", "/api/v1/auth/register", {
      body: {
        ticket: details.ticket,
        name: "Can",
        accept_terms: true,
        document_versions: { ...versions, "kullanim-kosullari": 1 },
      },
    });
    expect((stale.json as Error).error?.code).toBe("documents_changed");
    // Reuses the ticket from above: a refused registration must not use it up.
    const made = await call("POST", "/api/v1/auth/register", {
      body: { ticket: details.ticket, name: "Can", accept_terms: true, document_versions: versions },
    });
    expect(made.status).toBe(201);
  });

  it("lists the pending texts of an account until they are accepted at their versions", async () => {
    // The control hands out a token directly, so the test does not depend on any sign-in flow.
    // Account 3 is expected to have exactly one pending text.
    const { token } = await control<{ token: string }>("POST", "auth/token", { account_id: 3 });
    const listed = await call<{ type: string; version: number }[]>("GET", "/api/v1/me/consents", { token });
    expect(listed.json?.data).toEqual([
      expect.objectContaining({ type: "kullanim-kosullari", url: expect.any(String) }),
    ]);
    const version = listed.json?.data?.[0].version;
    const types = ["kullanim-kosullari"];
    // An outdated version is refused with 409 and must leave the text pending for the correct
    // request that follows.
    expect(
      (
        await call("POST", "/api/v1/me/consents", {
          token,
          body: { types, versions: { "kullanim-kosullari": 1 } },
        })
      ).status,
    ).toBe(409);
    expect(
      (
        await call("POST", "/api/v1/me/consents", {
          token,
          body: { types, versions: { "kullanim-kosullari": version } },
        })
      ).status,
    ).toBe(200);
    // Checked through /me as well, since clients learn there whether anything is still pending.
    expect(
      (await call<{ pending_consents: string[] }>("GET", "/api/v1/me", { token })).json?.data
        ?.pending_consents,
    ).toEqual([]);
  });

  it("serves the legal texts in the request's language", async () => {
    const list = await call<{ type: string }[]>("GET", "/api/v1/legal");
    // Tied to the number of seeded legal texts, so adding or removing one means changing this
    // figure.
    expect(list.json?.data).toHaveLength(12);
    // Uses fetch directly in order to set the Accept-Language header.
    const english = await fetch(`${base()}/api/v1/legal/gizlilik`, { headers: { "Accept-Language": "en" } });
    expect(((await english.json()) as { data: { title: string } }).data.title).toBe("Privacy Policy");
    expect((await call("GET", "/api/v1/legal/yok")).status).toBe(404);
  });
});
