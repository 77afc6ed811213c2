import { describe, expect, it } from "vitest";
import { normalizeEventName, redactText, sanitizeContext, trimStack } from "./redaction";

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
  ])("%s", (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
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
