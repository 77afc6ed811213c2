/*
 * Checks the nearby search and the discover feed through the demo service's API and control
 * routes. The nearby cases cover a search by position, a search by province and bodies that are
 * refused. The feed case takes the showcase through its states in order: not asked for, seeded,
 * set by a control, then cleared. The expected slugs and counts come from the seed, so a change
 * there can break them.
 */
import { describe, expect, it } from "vitest";
import { kadikoy } from "../seed/discover";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();

interface Near {
  readonly slug: string;
  readonly district: string;
  readonly distance_km?: number;
  readonly lat?: number;
}

describe("POST /nearby", () => {
  it("lists the verified businesses near a position, nearest first, up to the limit", async () => {
    const all = await demo.call<Near[]>("POST", "/api/v1/nearby", { body: { ...kadikoy } });
    const slugs = all.json?.data?.map((b) => b.slug) ?? [];
    expect(slugs[0]).toBe("bogazici-oto-parca");
    const distances = all.json?.data?.map((b) => b.distance_km ?? -1) ?? [];
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The province search below does find this business, so it is listed, yet it must not turn up
    // around this position.
    expect(slugs).not.toContain("ostim-yedek-parca");
    const two = await demo.call<Near[]>("POST", "/api/v1/nearby", { body: { ...kadikoy, limit: 2 } });
    expect(two.json?.data?.map((b) => b.slug)).toEqual(slugs.slice(0, 2));
  });

  // The padded lower-case district must match like a tidy one. The last row is a valid search
  // without a match, which answers 200 with an empty list.
  it.each([
    [{ city_id: 6 }, ["demir-oto-cikma", "ostim-yedek-parca"]],
    [{ city_id: 6, district: "  yenimahalle " }, ["demir-oto-cikma", "ostim-yedek-parca"]],
    [{ city_id: 34, district: "Kartal" }, ["kartal-fren-ve-yuruyen"]],
    [{ city_id: 34, district: "Kadıköy" }, []],
  ])("searches a province and district %j", async (body, expected) => {
    const answer = await demo.call<Near[]>("POST", "/api/v1/nearby", { body });
    expect(answer.status).toBe(200);
    // Both sides are sorted because the order of a province search is not under test.
    expect(answer.json?.data?.map((b) => b.slug).sort()).toEqual([...expected].sort());
    expect(answer.json?.data?.every((b) => b.distance_km === undefined)).toBe(true);
  });

  // The first body lacks a city, the second has a latitude sent as text, which is not converted,
  // and the third has a limit below 1.
  it.each([[{}], [{ lat: "41", lng: 29 }], [{ lat: 41, lng: 29, limit: 0 }]])("refuses %j", async (body) => {
    expect((await demo.call("POST", "/api/v1/nearby", { body })).status).toBe(422);
  });
});

describe("GET /discover", () => {
  it("carries the seeded showcase only when asked, and the one a test sets", async () => {
    type Feed = { showcase?: { sale_open?: boolean; businesses: { empty: number } } | null };
    const plain = await demo.call<Feed>("GET", "/api/v1/discover");
    expect(plain.json?.data?.showcase).toBeUndefined();
    const seeded = await demo.call<Feed>("GET", "/api/v1/discover?showcase=1");
    expect(seeded.json?.data?.showcase?.businesses.empty).toBe(2);
    await demo.control("POST", "discover/showcase", { showcase: { empty_slots: false } });
    const set = await demo.call<Feed>("GET", "/api/v1/discover?showcase=1");
    expect(set.json?.data?.showcase).toEqual({ empty_slots: false });
    await demo.control("POST", "discover/showcase", { showcase: null });
    expect(
      (await demo.call<Feed>("GET", "/api/v1/discover?showcase=1")).json?.data?.showcase,
    ).toBeUndefined();
  });
});
