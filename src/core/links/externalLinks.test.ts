/*
 * Checks which links may leave the app and how opening one behaves. A table pairs links with the
 * verdict expected of isAllowedExternalLink, and many refused rows differ from an accepted one in
 * a single detail. The second suite sends links through LinkOpener into a recording launcher, so
 * check and launch are tested together against the same hosts.
 */
import { describe, expect, it } from "vitest";
import { RecordingLauncher } from "../../platform/launcher";
import { type ExternalLinkHosts, isAllowedExternalLink } from "./externalLinks";
import { LinkOpener } from "./linkOpener";

/**
 * Passed explicitly, so the default hosts, whose site comes from the configured web origin, play
 * no part in the results.
 */
const hosts: ExternalLinkHosts = {
  site: "www.morvanta.com.tr",
  whatsApp: "wa.me",
  google: "www.google.com",
  appleMaps: "maps.apple.com",
  playStore: "play.google.com",
  appStore: "apps.apple.com",
};

describe("isAllowedExternalLink", () => {
  // Phone numbers take 10 to 15 digits, so nine or seventeen fail. The parser drops ":443" and
  // turns "/maps/../search" into "/search": the first is refused from the text as written, the
  // second because the parsed path no longer starts with "/maps/". Eight decimals exceed the seven
  // a coordinate may have.
  it.each([
    ["tel:+905321112233", true],
    ["tel:5321112233", true],
    ["tel:123456789", false],
    ["tel:0532 111 22 33", false],
    ["tel:+90532111223344556", false],
    ["mailto:destek@morvanta.com.tr", true],
    ["mailto:destek@morvanta.com.tr?subject=Merhaba", false],
    ["mailto:destek@morvanta.com.tr#x", false],
    ["mailto:not-an-address", false],
    ["https://www.morvanta.com.tr/ilan/12345678", true],
    ["http://www.morvanta.com.tr/ilan/12345678", false],
    ["https://www.morvanta.com.tr:443/ilan/12345678", false],
    ["https://user@www.morvanta.com.tr/", false],
    ["https://wa.me/905321112233?text=Merhaba", true],
    ["https://play.google.com/store/apps/details?id=x", true],
    ["https://apps.apple.com/tr/app/id1", true],
    ["https://evil.example.com/", false],
    ["https://wa.me.evil.example.com/", false],
    ["https://www.google.com/maps/dir/?api=1", true],
    ["https://www.google.com/search?q=x", false],
    ["https://www.google.com/maps/../search", false],
    ["comgooglemaps://?daddr=41.0082,28.9784&directionsmode=driving", true],
    ["comgooglemaps://?daddr=41.0082,28.9784&directionsmode=driving&x=1", false],
    ["comgooglemaps://?daddr=41.00821234,28.9784", false],
    ["comgooglemaps://evil/?daddr=41.0082,28.9784", false],
    ["comgooglemaps://?directionsmode=driving", false],
    ["https://maps.apple.com/?daddr=41.0082,28.9784&dirflg=d", true],
    ["https://maps.apple.com?daddr=41.0082,28.9784", true],
    ["https://maps.apple.com/place?daddr=41.0082,28.9784", false],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["https://wa.me\\@evil.example.com", false],
    ["not a link", false],
    ["", false],
  ])("%s → %s", (link, allowed) => {
    expect(isAllowedExternalLink(link, hosts)).toBe(allowed);
  });
});

describe("LinkOpener", () => {
  it("launches allowed links only and passes a failed launch on", async () => {
    const launcher = new RecordingLauncher();
    const opener = new LinkOpener(launcher, hosts);
    await opener.openExternalLink("tel:123456789");
    await opener.openExternalLink("tel:+905321112233");
    expect(launcher.launched).toEqual(["tel:+905321112233"]);
    // The link that follows has to be an allowed one: a refused link resolves without reaching the
    // launcher, so the rejection would not show.
    launcher.failure = new Error("no application");
    await expect(opener.openExternalLink("https://wa.me/905321112233")).rejects.toThrow("no application");
  });
});
