/*
 * Checks both link translators with tables of input and expected route. They differ on failure:
 * normalizeWebLink answers null, while linkToRoute always answers a route, with "/ara" as the
 * fallback.
 */
import { describe, expect, it } from "vitest";
import { linkToRoute, normalizeWebLink } from "./webLinks";

describe("normalizeWebLink", () => {
  // Seven digits miss the listing pattern, so "/parca/on-tampon-1234567" falls through to the
  // catalogue pattern and gives "/ara". A listing keeps its query, a storefront drops it.
  it.each([
    ["/ilan/12345678-on-tampon", "/ilan/12345678"],
    ["/ilan/12345678-on-tampon?oc=5", "/ilan/12345678?oc=5"],
    ["/ilan/12345678-On-tampon", null],
    ["/parca/on-tampon-12345678", "/ilan/12345678"],
    ["/en/parts/12345678", "/ilan/12345678"],
    ["/parca/on-tampon-1234567", "/ara"],
    ["/parca/fren/balata/?sira=yeni", "/ara"],
    ["/parca/a/b/c", null],
    ["/isletme/ab?x=1", "/vitrin/ab"],
    ["/isletme/ekip", null],
    ["/isletme/cek", null],
    ["/isletme/reklam", null],
    ["/isletme/a", null],
    ["/ara", null],
  ])("%s gives %s", (location, route) => {
    expect(normalizeWebLink(location)).toBe(route);
  });
});

describe("linkToRoute", () => {
  it.each([
    ["morvanta://ilan/12345678", "/ilan/12345678"],
    ["morvanta://mesaj/123456789012", "/mesaj/123456789012"],
    ["morvanta://mesaj/1234567890123", "/ara"],
    ["morvanta://mesaj/12?", "/ara"],
    ["morvanta://mesaj/12?a=1", "/ara"],
    ["morvanta://mesaj/12#x", "/ara"],
    ["https://mesaj/12", "/ara"],
    ["morvanta:///mesaj/12", "/ara"],
    ["morvanta://isletme", "/isletme"],
    ["morvanta://isletme/ilanlar/55", "/isletme/ilanlar/55"],
    ["morvanta://isletme/cek", "/ara"],
    ["morvanta://profil", "/ara"],
    ["morvanta://hesap/sozlesme-guncellemesi", "/hesap/sozlesme-guncellemesi"],
    ["morvanta://referans/hakedis", "/referans/hakedis"],
    ["morvanta://user@ilan/12345678", "/ara"],
    ["not a link", "/ara"],
    ["", "/ara"],
  ])("%s gives %s", (link, route) => {
    expect(linkToRoute(link)).toBe(route);
  });
});
