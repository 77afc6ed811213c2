/*
 * Checks the functions that decide where a location leads, called directly without the route
 * table. Each `redirectRoute` row is therefore a single answer for one session and location, not
 * the end of a chain of redirects. The other groups cover the return path carried through sign-in
 * and the writing of query strings.
 */
import { describe, expect, it } from "vitest";
import { queryStringOf } from "./location";
import { AWAIT_RESTORE, redirectRoute } from "./redirect";
import { safeReturnPath, signInRedirect } from "./returnPath";
import { sessions } from "./routerTesting";

// Several rows depend on the order of checks in `redirectRoute`. "/isletme/usta-oto" goes to its
// "/vitrin" page even while starting, because web links are rewritten before the wait for the
// restore. "/basla" gives "/isletme" in business mode only because that check precedes the general
// one to "/ara".
describe("redirectRoute", () => {
  it.each([
    // [session, location, target or null]
    ["business", "/ara", "/isletme"],
    ["business", "/ara?q=fren", "/isletme"],
    ["business", "/profil", "/isletme"],
    ["business", "/basla", "/isletme"],
    ["business", "/ilan/12345678", null],
    ["business", "/hesap/guvenlik", null],
    ["business", "/hesap/sifre", null],
    ["businessInCustomerMode", "/ara", null],
    ["businessInCustomerMode", "/isletme/ekip", null],
    ["businessInCustomerMode", "/basla", "/ara"],
    ["signedOut", "/isletme/onay", "/giris"],
    ["starting", "/isletme/onay", AWAIT_RESTORE],
    ["starting", "/isletme", AWAIT_RESTORE],
    ["starting", "/isletme/talep/5", AWAIT_RESTORE],
    ["customer", "/isletme", "/hesap/isletme-bilgileri"],
    ["customer", "/isletme/daha", "/hesap/isletme-bilgileri"],
    ["signedOut", "/hesap/isletme-konumu", "/giris?sonra=%2Fhesap%2Fisletme-bilgileri"],
    ["starting", "/hesap/isletme-konumu", AWAIT_RESTORE],
    ["starting", "/hesap/isletme-bilgileri", AWAIT_RESTORE],
    ["signedOut", "/hesap/guvenlik", "/giris?sonra=%2Fhesap%2Fguvenlik"],
    ["starting", "/hesap/guvenlik", AWAIT_RESTORE],
    ["starting", "/hesap/profil", AWAIT_RESTORE],
    ["starting", "/hesap/sifre", AWAIT_RESTORE],
    ["signedOut", "/hesap/profil", "/giris"],
    ["signedOut", "/hesap/sifre", "/giris"],
    ["customer", "/hesap/sifre", "/hesap/guvenlik"],
    ["signedOut", "/katil?kod=AB12", "/giris?sonra=/katil"],
    ["starting", "/katil?kod=AB12", AWAIT_RESTORE],
    // Everything else shows at once while the restore runs; the first paint never waits for it.
    ["starting", "/ara", null],
    ["starting", "/ara?q=fren", null],
    ["starting", "/profil", null],
    ["starting", "/basla", "/ara"],
    ["starting", "/ilan/12345678", null],
    ["starting", "/hesap/sil", null],
    ["starting", "/giris", null],
    ["starting", "/isletme/usta-oto", "/vitrin/usta-oto"],
    ["signedOut", "/ilan/12345678-on-tampon?oc=4", "/ilan/12345678?oc=4"],
  ] as const)("%s on %s goes to %s", (session, location, target) => {
    // `AWAIT_RESTORE` is a unique symbol, so `toBe` tells it from every path and from null, which
    // keeps the location.
    expect(redirectRoute(location, sessions[session])).toBe(target);
  });
});

// A path comes back unchanged or as null. Starting with "/" is not enough: "//host" names another
// host, and browsers read a backslash there as a slash. In-app paths can be refused too, such as
// "/hesap/sifre".
describe("safeReturnPath", () => {
  it.each([
    ["/ara?q=fren", "/ara?q=fren"],
    ["/ilan/12345678", "/ilan/12345678"],
    ["/vitrin/usta-oto/yorumlar", "/vitrin/usta-oto/yorumlar"],
    ["/hesap/guvenlik", "/hesap/guvenlik"],
    ["/isletme/ilan/5001/duzenle", "/isletme/ilan/5001/duzenle"],
    ["/isletme/ilan/x/duzenle", null],
    ["", null],
    [null, null],
    ["ara", null],
    ["//evil.example", null],
    ["//evil.example/ara", null],
    ["/\\evil.example", null],
    ["/\\evil.example/ara", null],
    ["https://evil.example/ara", null],
    ["javascript:alert(1)", null],
    ["/ara\u0000", null],
    ["/isletme", null],
    ["/hesap/sifre", null],
    ["/hesap/profil", null],
    ["/ARA", null],
  ])("%j gives %j", (text, expected) => {
    expect(safeReturnPath(text)).toBe(expected);
  });

  it("builds sign-in links that carry only safe return paths", () => {
    expect(signInRedirect("/mesaj/12")).toBe("/giris?sonra=%2Fmesaj%2F12");
    // A refused path still gives a working link to sign-in, just without "sonra".
    expect(signInRedirect("//evil.example")).toBe("/giris");
  });
});

describe("queryStringOf", () => {
  it("leaves out absent values, writes numbers in decimal and encodes components", () => {
    // Spaces become "+" here, while the path builders write "%20", so the two outputs differ as
    // text for the same values.
    expect(queryStringOf({ marka: 3, markaAd: "Alfa Romeo", ad: null, sinif: undefined, x: "a&b" })).toBe(
      "marka=3&markaAd=Alfa+Romeo&x=a%26b",
    );
    // With nothing left the result is an empty string, with no "?".
    expect(queryStringOf({ a: null })).toBe("");
  });
});
