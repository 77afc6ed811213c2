/*
 * Saves a listing through the HTTP API as one business and checks what is stored afterwards. Each
 * test takes that business's first active listing, sends a PATCH built by the edit helper and
 * reads the listing back with a separate GET, so the proof doesn't rest on the PATCH answer. The
 * refusal cases compare the whole listing before and after.
 */
import { describe, expect, it } from "vitest";
import { generations } from "../seed/catalog";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();
const OWNER = "demo-token-business";

type Fitment = { generation_id: number; label: string; source: string };
type Row = { id: number; title: string; condition: string; description: string | null; fitments: Fitment[] };

/**
 * Parses the answer as JSON whatever the status, so refusals can be inspected like successes; an
 * answer without a JSON body would make it throw.
 */
async function send(method: string, path: string, body?: unknown) {
  const response = await fetch(`${demo.base()}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${OWNER}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { data?: Row; error?: { details?: Record<string, string[]> } };
  return { status: response.status, json };
}

async function firstActive(): Promise<Row> {
  const response = await fetch(`${demo.base()}/api/v1/business/listings?status=active`, {
    headers: { Authorization: `Bearer ${OWNER}` },
  });
  return ((await response.json()) as { data: Row[] }).data[0];
}

/**
 * Spreads extra last, so a case replaces just the fields it is about and the others keep their
 * usual values.
 */
const edit = (row: Row, extra: Record<string, unknown>) =>
  send("PATCH", `/business/listings/${row.id}`, {
    title: row.title,
    price: "1.250",
    condition: "used",
    ai_ack: false,
    action: "save",
    ...extra,
  });

describe("saving a listing from the editor", () => {
  it("keeps the description, the condition and the vehicles in the order given", async () => {
    const row = await firstActive();
    const own = row.fitments[0];
    expect(own.source).toBe("catalog");
    expect(own.label).not.toBe("");
    const added = generations.find((g) => g.id !== own.generation_id);
    if (!added) throw new Error("the catalogue has one generation only");
    // The added vehicle is sent twice on purpose: three ids go in and two fitments come back, with
    // the repeat dropped and its first position kept. The vehicle already there keeps its catalog
    // source.
    const saved = await edit(row, {
      condition: "refurbished",
      description: "Test edildi, sorunsuz.",
      generations: [added.id, own.generation_id, added.id],
    });
    expect(saved.status).toBe(200);
    const read = (await send("GET", `/business/listings/${row.id}`)).json.data as Row;
    expect(read.condition).toBe("refurbished");
    expect(read.description).toBe("Test edildi, sorunsuz.");
    expect(read.fitments.map((f) => [f.generation_id, f.source])).toEqual([
      [added.id, "business_declared"],
      [own.generation_id, "catalog"],
    ]);
    expect(read.fitments[0].label).toContain(added.name);

    // An empty text reads back as null, and an empty list removes even the catalog vehicle.
    await edit(row, { description: "", generations: [] });
    const cleared = (await send("GET", `/business/listings/${row.id}`)).json.data as Row;
    expect([cleared.description, cleared.fitments]).toEqual([null, []]);
  });

  it.each([
    [{ title: "Far 0532 111 22 33" }, "title"],
    [{ generations: [999_999_999] }, "generations"],
    [{ generations: "12" }, "generations"],
    [{ description: "x".repeat(3001) }, "description"],
    [{ condition: "broken" }, "condition"],
  ])("refuses %j under %s and changes nothing", async (extra, field) => {
    const row = await firstActive();
    const before = (await send("GET", `/business/listings/${row.id}`)).json.data;
    // A new description travels with the bad field, so a partial save would show in the comparison
    // below. In the description case, extra overrides it.
    const refused = await edit(row, { description: "Yeni", ...extra });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json.error?.details ?? {})).toEqual([field]);
    expect((await send("GET", `/business/listings/${row.id}`)).json.data).toEqual(before);
  });
});
