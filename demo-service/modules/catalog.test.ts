/*
 * Checks the catalogue on two levels: the seed rows, read directly, and the answers a running demo
 * service gives over HTTP. The HTTP cases share one helper that returns the status beside the
 * unwrapped data, so successes and refusals are checked the same way. Many expectations name
 * particular seed rows, such as province 34 or the Clio V, so renaming or renumbering those rows
 * breaks the cases here.
 */
import { describe, expect, it } from "vitest";
import { catalogSeed } from "../seed/catalog";
import { setUpDemoService } from "../testing";
import { slugOf } from "../turkish";

const demo = setUpDemoService();

/**
 * The type argument is a cast and nothing checks the JSON against it. The body is parsed for
 * refusals too, so a 404 or 422 must also carry JSON, or the call throws before its status can be
 * compared.
 */
async function get<T>(path: string, language?: string): Promise<{ status: number; data: T }> {
  const response = await fetch(`${demo.base()}/api/v1${path}`, {
    headers: language ? { "Accept-Language": language } : {},
  });
  const json = (await response.json()) as { data: T };
  return { status: response.status, data: json.data };
}

interface Named {
  readonly id: number;
  readonly name: string;
}

describe("catalogue seed", () => {
  it("holds Turkey's 81 provinces by plate code, each with districts of unique slugs", () => {
    const { cities, districts } = catalogSeed();
    expect(cities).toHaveLength(81);
    // With the length already known to be 81, equal sets mean that each code from 1 to 81 occurs
    // exactly once; a duplicate would shrink the set.
    expect(new Set(cities.map((c) => c.id))).toEqual(new Set(Array.from({ length: 81 }, (_, i) => i + 1)));
    const byPlate = new Map(cities.map((c) => [c.id, c.name]));
    expect([byPlate.get(1), byPlate.get(6), byPlate.get(34), byPlate.get(35), byPlate.get(81)]).toEqual([
      "Adana",
      "Ankara",
      "İstanbul",
      "İzmir",
      "Düzce",
    ]);
    for (const city of cities) {
      const own = districts.filter((d) => d.cityId === city.id);
      expect(own.length, city.name).toBeGreaterThan(0);
      // Slugs need to be unique within one province only, so two provinces may share one. The city
      // name is passed along so that a failure says which province broke the rule.
      expect(new Set(own.map((d) => d.slug)).size, city.name).toBe(own.length);
    }
    expect(districts.filter((d) => d.cityId === 34)).toHaveLength(39);
  });

  it("keeps model and generation ids unique and tied to their make", () => {
    const { makes, models, generations } = catalogSeed();
    expect(new Set(models.map((m) => m.id)).size).toBe(models.length);
    expect(new Set(generations.map((g) => g.id)).size).toBe(generations.length);
    // A model's id carries its make: id 1203 would have to belong to make 12. That leaves each
    // make one hundred model ids.
    for (const model of models) expect(Math.floor(model.id / 100)).toBe(model.makeId);
    // The same scheme one level down, with ten ids per model: generation 12034 would belong to
    // model 1203.
    for (const g of generations) expect(Math.floor(g.id / 10)).toBe(g.modelId);
    expect(makes.find((m) => m.name === "Honda")?.classes).toEqual(["car", "motorcycle"]);
  });

  it.each([
    ["Altıeylül", "altieylul"],
    ["Şanlıurfa Merkez", "sanliurfa-merkez"],
    ["İnhisar", "inhisar"],
    ["Çağlayancerit", "caglayancerit"],
  ])("slug of %s is %s", (name, slug) => {
    // The rows cover the letters plain lower-casing gets wrong: JavaScript turns "İ" into an i
    // followed by a combining dot, and leaves "ı" as it is.
    expect(slugOf(name)).toBe(slug);
  });
});

describe("catalogue endpoints", () => {
  it("lists makes of one class or all of them", async () => {
    const all = await get<Named[]>("/vehicles/makes");
    const bikes = await get<Named[]>("/vehicles/makes?class=motorcycle");
    expect(all.data.map((m) => m.name)).toContain("Renault");
    expect(bikes.data.map((m) => m.name)).toEqual(expect.arrayContaining(["Honda", "Yamaha"]));
    expect(bikes.data.map((m) => m.name)).not.toContain("Renault");
    // A class outside the two known ones is refused, not answered with an empty list.
    expect((await get("/vehicles/makes?class=truck")).status).toBe(422);
  });

  it("gives models with their class and generations with their years", async () => {
    const renault = (await get<Named[]>("/vehicles/makes")).data.find((m) => m.name === "Renault");
    const models = await get<(Named & { vehicle_class: string })[]>(`/vehicles/makes/${renault?.id}/models`);
    const clio = models.data.find((m) => m.name === "Clio");
    expect(clio?.vehicle_class).toBe("car");
    const gens = await get<{ name: string; year_start: number; year_end: number | null }[]>(
      `/vehicles/models/${clio?.id}/generations`,
    );
    expect(gens.data).toContainEqual(
      expect.objectContaining({ name: "Clio V", year_start: 2019, year_end: null }),
    );
    // An unknown number and a value that is no number get the same answer when they stand in the
    // path.
    expect((await get("/vehicles/makes/999/models")).status).toBe(404);
    expect((await get("/vehicles/models/abc/generations")).status).toBe(404);
  });

  it("gives the districts of a province and refuses a missing or unknown one", async () => {
    const ankara = await get<{ slug: string; name: string }[]>("/districts?city_id=6");
    expect(ankara.data).toContainEqual({ slug: "cankaya", name: "Çankaya" });
    // A missing province is a fault of the form (422), while 82, one past the last plate code, is
    // well formed but unknown (404).
    expect((await get("/districts")).status).toBe(422);
    expect((await get("/districts?city_id=82")).status).toBe(404);
  });

  it("answers groups, one group by slug and the attribute schema in the request's language", async () => {
    const tr = await get<{ slug: string; name: string; types: Named[] }[]>("/catalog/groups", "tr");
    const en = await get<{ slug: string; name: string }[]>("/catalog/groups", "en-US");
    expect(tr.data.find((g) => g.slug === "fren")?.name).toBe("Fren");
    // The slug stays the same in both languages and only the name changes; "en-US" also shows that
    // a region tag counts as English.
    expect(en.data.find((g) => g.slug === "fren")?.name).toBe("Brakes");
    const brakes = await get<{ types: Named[] }>("/catalog/groups/fren");
    expect(brakes.data.types.map((t) => t.name)).toContain("Fren diski");
    expect((await get("/catalog/groups/yok%2Fboyle")).status).toBe(404);

    const schema = await get<{
      attributes: { key: string; label: string }[];
      types: { id: number; keys: string[] }[];
    }>("/catalog/attributes", "en");
    const known = new Set(schema.data.attributes.map((a) => a.key));
    expect(schema.data.attributes.find((a) => a.key === "havalandirmali")?.label).toBe("Ventilated");
    // A key without an attribute row would leave a client with a field it has no label or type
    // for.
    for (const type of schema.data.types) for (const key of type.keys) expect(known).toContain(key);
  });
});

describe("part-number look-up", () => {
  it.each([
    ["7701%20049%20581", [{ name: "Ön fren balata takımı", code: "7701 049 581" }]],
    ["7701049581", [{ name: "Ön fren balata takımı", code: "7701 049 581" }]],
    ["7701-049-581", [{ name: "Ön fren balata takımı", code: "7701 049 581" }]],
    ["1k0615301aa", [{ name: "Ön fren diski", code: "1K0 615 301 AA" }]],
    ["7701%20049%20582", []],
    ["", []],
    ["%20-%20", []],
  ])("finds %s on its letters and digits", async (query, matches) => {
    // The first three spellings all reduce to 7701049581, and the answer gives the code as the
    // catalogue writes it. A query of spaces and dashes reduces to nothing and must not match.
    const answer = await get<{ matches: unknown[] }>(`/catalog/lookup?code=${query}`);
    expect(answer).toEqual({ status: 200, data: { matches } });
  });

  it("finds nothing without a code or for a value far too long to be one", async () => {
    expect((await get("/catalog/lookup")).data).toEqual({ matches: [] });
    // Ten digits repeated seven times make 70 characters, over the limit of 64.
    expect((await get(`/catalog/lookup?code=${"7701049581".repeat(7)}`)).data).toEqual({ matches: [] });
  });
});
