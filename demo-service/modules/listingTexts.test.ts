/*
 * Exercises the business side's text tools over HTTP: the listing-rules check, saved descriptions,
 * and translations with their spelling suggestions. Requests go through `send`, which returns
 * status and body together, so refusals can be tested as directly as successes. The tests compare
 * what an owner and a limited member may do, switching business with the `X-Business-Id` header.
 * Several rely on seeded records, by id or by number, so changing the seed means changing the
 * expectations here.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();
const OWNER = "demo-token-business";
/** A sales member of the owner's business who may only read messages. */
const MEMBER = "demo-token-member";

interface Answer {
  status: number;
  json: { data?: unknown; meta?: Record<string, unknown>; error?: { code: string } } | null;
}

/**
 * Leaves the status unchecked, as many callers expect a refusal. Content type and body are sent
 * only when `body` is given, and `headers` is spread after the authorization, so a caller could
 * replace it.
 */
async function send(
  method: string,
  path: string,
  token: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${demo.base()}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...headers,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer without a JSON body, such as the 204 of a delete, makes `json()` reject. It becomes
  // null here, so the status can still be checked.
  return { status: response.status, json: (await response.json().catch(() => null)) as Answer["json"] };
}

/** The answer's data, read as the test expects it. */
const dataOf = <T>(answer: Answer): T => answer.json?.data as T;

type Warning = { kind: string; match: string; blocking: boolean; message: string };
/**
 * The language travels in `Accept-Language` and affects the message wording. Turkish is the
 * default because the sample texts are Turkish.
 */
const check = async (title: string, description: string, lang = "tr") =>
  (
    await send(
      "POST",
      "/business/listing-rules/check",
      OWNER,
      { title, description },
      { "Accept-Language": lang },
    )
  ).json?.data as Warning[];

describe("the listing-rules check", () => {
  it.each([
    ["Sol far", "Orijinal, test edildi.", []],
    ["", "Bilgi için 0532 111 22 33 arayın", ["phone"]],
    ["", "Yazın: satis@demiroto.com.tr", ["email"]],
    ["", "Diğer parçalar www.demiroto.com adresinde", ["link"]],
    ["Piyasanın en ucuz farı", "Kaçırmayın!", ["advertising", "advertising"]],
  ])("title %j and body %j touch %j", async (title, description, kinds) => {
    // Compares the full list in order, duplicates included. The last row expects "advertising"
    // twice, so warnings of one kind must not be merged. Rows with an empty title show that the
    // body alone is enough to raise a warning.
    expect((await check(title, description)).map((w) => w.kind)).toEqual(kinds);
  });

  it("says which text touched the rule, whether it blocks, in the asker's language", async () => {
    const [turkish] = await check("", "Bilgi için 0532 111 22 33 arayın");
    // `match` has to be the number exactly as typed, spaces included and without the words around
    // it.
    expect(turkish).toMatchObject({ match: "0532 111 22 33", blocking: true });
    expect(turkish.message).toContain("telefon numarası");
    const [english] = await check("", "Bilgi için 0532 111 22 33 arayın", "en");
    expect(english.message).toContain("phone numbers");
    // Advertising wording gives a warning but doesn't block, unlike the phone number above.
    expect((await check("", "En ucuz far"))[0].blocking).toBe(false);
  });

  it("refuses a request without texts and one without a session", async () => {
    expect((await send("POST", "/business/listing-rules/check", OWNER, { title: 1 })).status).toBe(422);
    // The texts are valid here, so the 401 can come only from the unknown token.
    expect(
      (await send("POST", "/business/listing-rules/check", "nobody", { title: "", description: "" })).status,
    ).toBe(401);
  });
});

describe("saved descriptions", () => {
  const path = "/business/description-templates";

  it("lists the seeded ones with the limits, and tells a manager from a staff member", async () => {
    const owner = await send("GET", path, OWNER);
    expect(dataOf<unknown[]>(owner)).toHaveLength(3);
    // `toEqual` fixes the whole meta object. The tests below run into the same two limits, with a
    // 21st entry and a body of 1001 characters.
    expect(owner.json?.meta).toEqual({ max: 20, max_body: 1000, can_manage: true });
    const member = await send("GET", path, MEMBER);
    expect(member.json?.meta?.can_manage).toBe(false);
    // The owner's second business has none of its own.
    expect((await send("GET", path, OWNER, undefined, { "X-Business-Id": "7" })).json?.data).toEqual([]);
    // A business this owner may not act for is refused outright, while the second business above
    // gives an empty list.
    expect((await send("GET", path, OWNER, undefined, { "X-Business-Id": "5" })).status).toBe(403);
  });

  it("creates, changes and deletes one with trimmed texts", async () => {
    const created = await send("POST", path, OWNER, { label: "  Çıkma  ", body: " Test edildi. " });
    expect(created.status).toBe(201);
    const made = created.json?.data as { id: number; label: string; body: string };
    expect(made).toMatchObject({ label: "Çıkma", body: "Test edildi." });
    const changed = await send("PATCH", `${path}/${made.id}`, OWNER, {
      label: "Çıkma 2",
      body: "Yeni metin",
    });
    expect(changed.json?.data).toEqual({ id: made.id, label: "Çıkma 2", body: "Yeni metin" });
    expect((await send("DELETE", `${path}/${made.id}`, OWNER)).status).toBe(204);
    // Deleting again must find nothing, which proves the first delete really removed the entry.
    expect((await send("DELETE", `${path}/${made.id}`, OWNER)).status).toBe(404);
  });

  // Each row breaks one limit and keeps the other field valid. One character is too short for a
  // label and two are enough; two are too short for a body and three are enough. The long rows go
  // over by a single character, 41 and 1001.
  it.each([
    [{ label: "a", body: "abc" }, "label"],
    [{ label: "ab", body: "ab" }, "body"],
    [{ label: "x".repeat(41), body: "abc" }, "label"],
    [{ label: "ab", body: "x".repeat(1001) }, "body"],
  ])("refuses %j under %s", async (body, field) => {
    const answer = await send("POST", path, OWNER, body);
    expect(answer.status).toBe(422);
    // Missing details fall back to an empty object, so an error that names no field fails the
    // comparison instead of throwing. A second field named by mistake fails it too.
    expect(Object.keys((answer.json?.error as { details?: object } | undefined)?.details ?? {})).toEqual([
      field,
    ]);
  });

  it("lets only managers change the list", async () => {
    // The texts meet the limits, so the refusal is about the member's rights and not about the
    // input.
    expect((await send("POST", path, MEMBER, { label: "ab", body: "abc" })).status).toBe(403);
    expect((await send("PATCH", `${path}/301`, MEMBER, { label: "ab", body: "abc" })).status).toBe(403);
    expect((await send("DELETE", `${path}/301`, MEMBER)).status).toBe(403);
    // Still the three seeded entries, so the refused calls changed nothing.
    expect((await send("GET", path, OWNER)).json?.data).toHaveLength(3);
  });

  it("keeps at most twenty", async () => {
    // Three entries are seeded, and 3 + 17 makes 20, so all of these must succeed and the next one
    // must not.
    for (let i = 0; i < 17; i++)
      expect((await send("POST", path, OWNER, { label: `Metin ${i}`, body: "Açıklama" })).status).toBe(201);
    const over = await send("POST", path, OWNER, { label: "Fazla", body: "Açıklama" });
    expect(over.status).toBe(422);
    // A bad field also answers 422, so the code is what tells a full list from a faulty text.
    expect(over.json?.error?.code).toBe("limit");
  });
});

/**
 * `text` is absent while a translation is pending, and `suggestion` is absent once it has been
 * applied or dismissed.
 */
type Item = {
  id: number;
  type: string;
  status: string;
  locked: boolean;
  source: string;
  text?: string;
  suggestion?: { id: number; changes: unknown[] };
};

describe("translations and spelling suggestions", () => {
  const items = async () =>
    dataOf<{ items: Item[] }>(await send("GET", "/business/translations?page=1", OWNER)).items;

  it("seeds a text in every state, with suggestions", async () => {
    const seeded = await items();
    // Sets ignore order and repeats, so this demands all five states and no other, however many
    // texts share one.
    expect(new Set(seeded.map((i) => i.status))).toEqual(
      new Set(["pending", "done", "failed", "stale", "manual"]),
    );
    // The numbers follow list order: the first text with a suggestion has two changes, the next
    // has one.
    expect(seeded.filter((i) => i.suggestion).map((i) => i.suggestion?.changes.length)).toEqual([2, 1]);
    expect(seeded.find((i) => i.status === "pending")?.text).toBeUndefined();
  });

  it("keeps a hand-written English text locked until automatic translation is asked for again", async () => {
    const written = await send("PATCH", "/business/translations/803", OWNER, { text: "  Left headlight  " });
    expect(written.json?.data).toMatchObject({ text: "Left headlight", status: "manual", locked: true });
    // Blank text is empty after trimming, so it is refused and not stored as a translation.
    expect((await send("PATCH", "/business/translations/803", OWNER, { text: "  " })).status).toBe(422);
    // Asking for automatic translation releases the lock and puts the text back to pending.
    const auto = await send("POST", "/business/translations/803/auto", OWNER);
    expect(auto.json?.data).toMatchObject({ status: "pending", locked: false });
  });

  it("applies a fix into the Turkish text and drops an ignored one", async () => {
    const applied = (await send("POST", "/business/spelling-suggestions/902/apply", OWNER)).json
      ?.data as Item;
    expect(applied.source).toContain("sorunsuz çalışır");
    // Changing the Turkish source leaves the English text out of date, hence "stale". The lock
    // stays on, so applying a fix doesn't hand the text back to automatic translation.
    expect(applied).toMatchObject({ status: "stale", locked: true });
    expect(applied.suggestion).toBeUndefined();
    // An applied suggestion is used up, so applying it a second time finds nothing.
    expect((await send("POST", "/business/spelling-suggestions/902/apply", OWNER)).status).toBe(404);
    const dismissed = (await send("POST", "/business/spelling-suggestions/901/dismiss", OWNER)).json
      ?.data as Item;
    expect(dismissed.suggestion).toBeUndefined();
    // Dismissing removes the suggestion but leaves the Turkish text alone, so the misspelt "parca"
    // is still there.
    expect(dismissed.source).toContain("parca");
  });

  it("answers the automatic-translation setting it kept, for the showcase right only", async () => {
    const off = await send("PUT", "/business/translation-settings", OWNER, { auto_translate: false });
    expect(off.json?.data).toEqual({ auto_translate: false });
    // Read back through another endpoint, which shows that the setting was stored and not merely
    // echoed.
    expect(
      dataOf<{ auto_translate: boolean }>(await send("GET", "/business/translations?page=1", OWNER))
        .auto_translate,
    ).toBe(false);
    // The string "yes" must not be taken for true; the setting accepts a boolean.
    expect(
      (await send("PUT", "/business/translation-settings", OWNER, { auto_translate: "yes" })).status,
    ).toBe(422);
    expect(
      (await send("PUT", "/business/translation-settings", MEMBER, { auto_translate: true })).status,
    ).toBe(403);
  });

  it("refuses members without a showcase or listing right", async () => {
    expect((await send("GET", "/business/translations?page=1", MEMBER)).status).toBe(403);
    // Writing is tried as well as reading, with a text that isn't blank, so the 403 comes from the
    // missing right.
    expect((await send("PATCH", "/business/translations/801", MEMBER, { text: "x" })).status).toBe(403);
    // The second business's manager holds neither right.
    expect(
      (await send("GET", "/business/translations?page=1", OWNER, undefined, { "X-Business-Id": "7" })).status,
    ).toBe(403);
  });
});
