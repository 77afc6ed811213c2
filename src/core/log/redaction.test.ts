import { describe, expect, it } from "vitest";
import { normalizeEventName, redactAndCut, redactText, sanitizeContext, trimStack } from "./redaction";

describe("redactText", () => {
  it.each([
    ["phone with national prefix", "Ara: 0532 123 45 67", "Ara: [gizli]"],
    ["phone with +90 and parentheses", "tel +90 (212) 555-12-34.", "tel [gizli]."],
    ["mobile without prefix", "numara 532.123.45.67 idi", "numara [gizli] idi"],
    ["international number", "call +49 30 1234567 now", "call [gizli] now"],
    ["e-mail address", "mail ali.veli+test@ornek.com.tr gitti", "mail [gizli] gitti"],
    ["card passing Luhn", "kart 4111 1111 1111 1111 reddedildi", "kart [gizli] reddedildi"],
    ["card with dashes passing Luhn", "5500-0000-0000-0004", "[gizli]"],
    ["16 digits failing Luhn stay", "kod 4111111111111112", "kod 4111111111111112"],
    ["national id of 11 digits", "tckn 12345678901.", "tckn [gizli]."],
    ["12 digits are not an id", "no 123456789012", "no 123456789012"],
    ["IBAN with spaces, lower case", "iban tr33 0006 1005 1978 6457 8413 26", "iban [gizli]"],
    ["VIN with letters and digits", "şasi WVWZZZ1JZXW000001 okundu", "şasi [gizli] okundu"],
    ["17 letters are no VIN", "ABCDEFGHJKLMNPRST", "ABCDEFGHJKLMNPRST"],
    ["17 digits failing Luhn are no VIN", "12345678901234567", "12345678901234567"],
    ["Bearer token in any case", "Authorization: bearer abc.DEF-123_~+/=|x", "Authorization: Bearer [gizli]"],
    ["JWT", "t=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_x-1 son", "t=[gizli] son"],
    ["numbered access token", "token 12|abcdefghijKLMNOPQRSTuv99 ok", "token [gizli] ok"],
    ["service token prefix", "key mrvt_AbC-123_x ok", "key [gizli] ok"],
    ["plain text stays", "Arama sonuçları yüklenemedi (503)", "Arama sonuçları yüklenemedi (503)"],
    ["empty stays empty", "", ""],
    ["token in a query string", "GET /parts?token=abc123&page=2", "GET /parts?token=[gizli]&page=2"],
    [
      "access_token and api_key in a query",
      "cb?access_token=Zx9-y.z&api_key=K_77#top",
      "cb?access_token=[gizli]&api_key=[gizli]#top",
    ],
    [
      "password in a form body, any case",
      "user=ali&Password=p4ss!x gitti",
      "user=ali&Password=[gizli] gitti",
    ],
    [
      "sifre, parola and pwd parameters",
      "sifre=a1&parola=b2 pwd=c3",
      "sifre=[gizli]&parola=[gizli] pwd=[gizli]",
    ],
    [
      "parameters that only look alike stay",
      "tokens=5&passenger=2&bypass=1",
      "tokens=5&passenger=2&bypass=1",
    ],
    [
      "JSON password with escaped quotes",
      '{"user":"ali","password":"p4 \\"x\\" y","remember":true}',
      '{"user":"ali","password":"[gizli]","remember":true}',
    ],
    ["JSON password as a number, spaced", '{ "password" : 123456 }', '{ "password" : [gizli] }'],
    ["JSON password cut short", '{"password":"abc', '{"password":"[gizli]"'],
    ["JSON inside a JSON text", '{\\"password\\":\\"x1\\"}', '{\\"password\\":\\"[gizli]\\"}'],
    [
      "JSON members of harmless names stay",
      '{"status":"failed","hotel":"Kadıköy"}',
      '{"status":"failed","hotel":"Kadıköy"}',
    ],
    ["Basic authorization header", "Authorization: Basic dXNlcjpwYXNz", "Authorization: Basic [gizli]"],
    [
      "Token authorization header",
      "authorization=Token 9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b",
      "authorization=Token [gizli]",
    ],
    ["Basic credentials on their own", "Basic YWxpOjEyMzQ= reddedildi", "Basic [gizli] reddedildi"],
    ["Token credentials on their own", "Token 9944b09199c62bcf ok", "Token [gizli] ok"],
    [
      "words after Basic and Token stay",
      "Basic information. Token süresi doldu",
      "Basic information. Token süresi doldu",
    ],
    ["the word authorization stays", "Authorization header missing", "Authorization header missing"],
    ["IBAN with dashes", "TR33-0006-1005-1978-6457-8413-26", "[gizli]"],
    ["IBAN spaced after TR", "iban TR 33 0006 1005 1978 6457 8413 26.", "iban [gizli]."],
    ["national id in groups with spaces", "kimlik 123 456 789 01 doğrulandı", "kimlik [gizli] doğrulandı"],
    ["national id in groups with dashes", "tckn: 123-456-789-01", "tckn: [gizli]"],
    ["12 digits in groups are not an id", "no 123 456 789 012", "no 123 456 789 012"],
    ["a date and time stay", "tarih 2025-03-05 10:30", "tarih 2025-03-05 10:30"],
    ["card with dots passing Luhn", "kart 4111.1111.1111.1111.", "kart [gizli]."],
    ["card with dots failing Luhn stays", "4111.1111.1111.1112", "4111.1111.1111.1112"],
    [
      "decimal numbers and addresses stay",
      "pi 3.14159265358979 ip 192.168.1.10",
      "pi 3.14159265358979 ip 192.168.1.10",
    ],
    ["two addresses joined", "ali@ornek.com_veli@x.com.tr", "[gizli][gizli]"],
  ])("%s", (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});

describe("redactText on long adversarial texts", () => {
  const n = 100_000;
  // Each shape made the old patterns retry a long run from every one of its characters.
  it.each([
    ["letters", "a".repeat(n), "a".repeat(n)],
    ["dotted letters", "a.".repeat(n / 2), "a.".repeat(n / 2)],
    ["at signs", "a@".repeat(n / 2), "a@".repeat(n / 2)],
    ["a domain that never ends", `a@${"b.".repeat(n / 2)}`, `a@${"b.".repeat(n / 2)}`],
    ["one long address", `${"a".repeat(n)}@ornek.com`, "[gizli]"],
    ["spaced digits", "1 ".repeat(n / 2), "1 ".repeat(n / 2)],
    ["plus signs", "+1 ".repeat(n / 3), "+1 ".repeat(n / 3)],
    ["quotes", '"a":'.repeat(n / 4), '"a":'.repeat(n / 4)],
    ["an open JSON secret", `{"password":"${"x".repeat(n)}`, '{"password":"[gizli]"'],
    ["query names", "token=".repeat(n / 6), `token=[gizli]`],
  ])("%s", (_name, input, expected) => {
    const started = performance.now();
    expect(redactText(input)).toBe(expected);
    // Very generous: a linear pass takes milliseconds, the old quadratic one took many seconds.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe("redactAndCut", () => {
  it("masks before cutting, so no part of a secret is kept", () => {
    const text = `${"a".repeat(995)} 4111 1111 1111 1111 ${"b".repeat(100_000)}`;
    expect(redactAndCut(text, 1000)).toBe(`${"a".repeat(995)} [giz`);
  });

  it("gives what masking the whole text and cutting would, for a text that fits twice the limit", () => {
    const text = `Hata ali@ornek.com ${"x".repeat(1500)}`;
    expect(redactAndCut(text, 1000)).toBe(redactText(text).slice(0, 1000));
  });

  it("drops the end of the masked window, where a secret may have been cut in two", () => {
    // With one of these shifts the masked window ends inside a card, wherever that end lies.
    for (let shift = 0; shift < 20; shift++) {
      const out = redactAndCut(`${"x".repeat(shift)}${"4111 1111 1111 1111 ".repeat(600)}`, 1000);
      expect(out).toContain("[gizli] [gizli] ");
      expect(out).not.toMatch(/\d/);
    }
  });
});

describe("normalizeEventName", () => {
  const long = `a.${"b".repeat(78)}`;
  it.each([
    ["Mobile.API--Error", "mobile.api__error"],
    ["search..voice", "search.voice"],
    ["listing.research.poll_timeout", "listing.research.poll_timeout"],
    ["ürün.açıldı", "_r_n.a__ld_"],
    ["single", "mobile.invalid_event"],
    ["a.b.c.d.e.f", "a.b.c.d.e.f"],
    ["a.b.c.d.e.f.g", "mobile.invalid_event"],
    [".leading.dot", "mobile.invalid_event"],
    [long, long],
    [`${long}c`, "mobile.invalid_event"],
  ])("%s → %s", (input, expected) => {
    expect(normalizeEventName(input)).toBe(expected);
  });
});

describe("sanitizeContext", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "secret-sounding keys, also with hyphens",
      { "User-Phone": 5, Auth_Token: "x", ok: true },
      { "User-Phone": "[gizli]", Auth_Token: "[gizli]", ok: true },
    ],
    [
      "an 11-digit number is masked, 10 digits stay",
      { a: 12345678901, b: 1234567890 },
      { a: "[gizli]", b: 1234567890 },
    ],
    ["none values are skipped", { a: null, b: undefined, c: 0 }, { c: 0 }],
    [
      "texts are redacted and cut to 200",
      { q: `x@y.com ${"z".repeat(300)}` },
      { q: `[gizli] ${"z".repeat(192)}` },
    ],
    [
      "Turkish and short secret words",
      { sifre: "a", Şifre: "b", parola: "c", pass: "d", user_pwd: "e", tel: 5, musteriTel: "f", auth: "g" },
      {
        sifre: "[gizli]",
        Şifre: "[gizli]",
        parola: "[gizli]",
        pass: "[gizli]",
        user_pwd: "[gizli]",
        tel: "[gizli]",
        musteriTel: "[gizli]",
        auth: "[gizli]",
      },
    ],
    [
      "session keys",
      { session: "s", session_id: "t", sessionKey: 1 },
      { session: "[gizli]", session_id: "[gizli]", sessionKey: "[gizli]" },
    ],
    [
      "short words inside harmless names stay",
      { hotel_id: 3, telemetry_ms: 12, passenger_count: 2, bypass: true, author: "me", compass: "N" },
      { hotel_id: 3, telemetry_ms: 12, passenger_count: 2, bypass: true, author: "me", compass: "N" },
    ],
    [
      "a long text is masked and cut",
      { q: `Bearer abc ${"z".repeat(100_000)}` },
      { q: `Bearer [gizli] ${"z".repeat(185)}` },
    ],
    [
      "non-finite numbers become text",
      { n: Number.NaN, i: Number.POSITIVE_INFINITY },
      { n: "NaN", i: "Infinity" },
    ],
  ])("%s", (_name, input, expected) => {
    expect(sanitizeContext(input)).toEqual(expected);
  });

  it("keeps the first 20 non-none entries and cuts keys to 40 characters", () => {
    const input: Record<string, unknown> = { skipped: null };
    for (let i = 0; i < 25; i++) input[`k${i}`] = i;
    input[`${"x".repeat(50)}`] = "long";
    const out = sanitizeContext(input);
    expect(Object.keys(out)).toEqual(Array.from({ length: 20 }, (_, i) => `k${i}`));
    expect(sanitizeContext({ ["x".repeat(50)]: "v" })).toEqual({ ["x".repeat(40)]: "v" });
  });

  it("gives an empty map for none", () => {
    expect(sanitizeContext(null)).toEqual({});
    expect(sanitizeContext(undefined)).toEqual({});
  });
});

describe("trimStack", () => {
  it("keeps the first 40 non-blank lines, redacted", () => {
    const lines = Array.from({ length: 100 }, (_, i) => (i % 2 ? "   " : `at f${i} (a@b.com)`));
    const out = trimStack(lines.join("\n")) ?? "";
    expect(out.split("\n")).toHaveLength(40);
    expect(out.split("\n")[39]).toBe("at f78 ([gizli])");
  });

  it("cuts to 4000 characters and gives none for nothing", () => {
    expect(trimStack("y".repeat(5000))).toHaveLength(4000);
    expect(trimStack(null)).toBeNull();
    expect(trimStack(" \n\r\n\t")).toBeNull();
  });
});
