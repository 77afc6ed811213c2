/*
 * Checks that service answers become typed records for part requests, shared accounts and jobs,
 * and that the helpers beside them keep their bounds. Plain objects go straight into the readers,
 * with no network and no rendering. The tables separate two kinds of bad input: values a reader
 * replaces with a default, and values that make it throw and so fail the whole answer. Random keys
 * are checked once with a real source for their shape and once with a fixed source for their exact
 * text.
 */
import { describe, expect, it } from "vitest";
import { fixedRandom, webRandom } from "../../../platform/random";
import { jobEditorResult, jobFromJson, jobItemFromJson, jobShareFromJson, parseJobQuantity } from "./jobApi";
import { newRequestKey, partFinderDataFromJson, partFinderDraft } from "./partFinder";
import { codeRemainingText, sharedAccountFromJson } from "./sharedAccount";

describe("part finder records", () => {
  it("reads answered and open requests and defaults a missing date to now", () => {
    // Taken before the reading, so a createdAt that falls back to the current time cannot be
    // earlier than this.
    const before = Date.now();
    const data = partFinderDataFromJson({
      requests: [
        {
          vehicle: "Clio 4",
          body: "Sol far",
          status: "answered",
          status_label: "Yanıtlandı",
          answer: "Var.",
        },
        "not an object",
        {
          vehicle: "Egea",
          body: "Debriyaj seti",
          status: "open",
          answer: 5,
          created_at: "2026-03-01T10:00:00Z",
        },
      ],
    });
    // The bare string between the two objects is dropped without failing the list. An answer of 5
    // becomes null, and a missing status_label becomes an empty text.
    expect(data.requests.map((r) => [r.vehicle, r.answer, r.statusLabel])).toStrictEqual([
      ["Clio 4", "Var.", "Yanıtlandı"],
      ["Egea", null, ""],
    ]);
    expect(data.requests[0].createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(data.requests[1].createdAt.toISOString()).toBe("2026-03-01T10:00:00.000Z");
  });

  // One bad entry is enough to throw, because the records are built in a single pass that catches
  // nothing. In the first row it is the list itself that has the wrong type.
  it.each([
    ["requests not a list", { requests: {} }],
    ["vehicle missing", { requests: [{ body: "x", status: "open" }] }],
    ["status_label not a text", { requests: [{ vehicle: "a", body: "b", status: "c", status_label: 3 }] }],
    ["created_at not a text", { requests: [{ vehicle: "a", body: "b", status: "c", created_at: 3 }] }],
  ])("fails the whole reply when %s", (_name, json) => {
    expect(() => partFinderDataFromJson(json)).toThrow();
  });

  it("makes keys of 32 characters from a to z and digits, different each time", () => {
    const a = newRequestKey(webRandom);
    expect(a).toMatch(/^[a-z0-9]{32}$/);
    expect(newRequestKey(webRandom)).not.toBe(a);
    // The two fixed values are used in turn: index 0 is "a" and index 35 is "9", the last
    // character of the alphabet, so 16 pairs fill the 32 places.
    expect(newRequestKey(fixedRandom([0, 35]))).toBe("a9".repeat(16));
  });

  // Lengths count after trimming: "  Cl  " has six characters but counts as two, and " fren "
  // counts as four where a part needs five.
  it.each([
    ["Cl", "Sol ön far braketi", null],
    ["  Cl  ", "Sol ön far braketi", null],
    ["Cli", " fren ", null],
    [" Cli ", "  fren balatası ", { vehicle: "Cli", body: "fren balatası" }],
  ])("drafts %j / %j", (vehicle, part, expected) => {
    expect(partFinderDraft(vehicle, part)).toStrictEqual(expected);
  });
});

describe("shared account records", () => {
  it("reads an owner with members and codes, skipping non-objects and zeroing bad ids", () => {
    const account = sharedAccountFromJson({
      role: "owner",
      limit: 3,
      owner: { name: "Mehmet" },
      members: [{ id: 6, name: "Burak" }, 7, { id: "x" }],
      codes: [{ id: 1, code: "K7M2QX", remaining: 1 }],
    });
    // The number 7 is no object and disappears, while { id: "x" } is one and stays, with id 0 and
    // an empty name.
    expect(account.members).toStrictEqual([
      { id: 6, name: "Burak" },
      { id: 0, name: "" },
    ]);
    expect(account.codes).toStrictEqual([{ id: 1, code: "K7M2QX", remaining: 1 }]);
    expect(account.ownerName).toBe("Mehmet");
  });

  // An unknown role is read as "none" and does not throw; a role that is not a text does.
  it.each([
    [{}, "none"],
    [{ role: "admin" }, "none"],
    [{ role: "member" }, "member"],
  ])("reads the role of %j as %s", (json, role) => {
    expect(sharedAccountFromJson(json).role).toBe(role);
  });

  it.each([
    [{ role: 1 }],
    [{ owner: "x" }],
    [{ owner: { name: 2 } }],
    [{ members: {} }],
    [{ codes: [{ code: 5 }] }],
  ])("fails %j", (json) => {
    expect(() => sharedAccountFromJson(json)).toThrow();
  });

  it.each([
    [1, true, "1 person can join · valid for 7 days"],
    [2, true, "2 people can join · valid for 7 days"],
    [1, false, "1 kişi katılabilir · 7 gün geçerli"],
  ])("words %i places (english %s)", (n, english, text) => {
    expect(codeRemainingText(n, english)).toBe(text);
  });
});

describe("job records", () => {
  it("reads lines: truncated prices, missing availability as not live", () => {
    const item = jobItemFromJson({
      id: 3,
      listing_no: "10000001",
      title: "Salıncak",
      unit_price_kurus: 1250.7,
    });
    // 1250.7 is cut to 1250, not rounded up to 1251. A missing subtotal stays null, which keeps it
    // apart from a real amount of zero.
    expect(item).toMatchObject({
      unitPriceKurus: 1250,
      subtotalKurus: null,
      available: false,
      business: null,
    });
  });

  // Only an explicit false turns the flag off; a missing or null value counts as fully priced.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])("reads priced_all %j as %s", (value, expected) => {
    expect(jobFromJson({ id: 1, title: "İş", priced_all: value }).pricedAll).toBe(expected);
  });

  it.each([[{ title: 5 }], [{ items: {} }], [{ items: [1] }], [{ items: [{ listing_no: 10000001 }] }]])(
    "fails the job %j",
    (json) => {
      expect(() => jobFromJson(json)).toThrow();
    },
  );

  it("reads a share and fails a non-text url", () => {
    // The strict comparison also pins that expires_at is not carried into the record.
    expect(
      jobShareFromJson({ url: "https://a/x", pdf_url: "https://a/x.pdf", expires_at: "z" }),
    ).toStrictEqual({
      url: "https://a/x",
      pdfUrl: "https://a/x.pdf",
    });
    expect(() => jobShareFromJson({ url: 1 })).toThrow();
  });

  // Whole numbers from 1 to 99 pass, with outer spaces ignored. "7.5" is refused rather than cut
  // to 7.
  it.each([
    ["7", 7],
    [" 99 ", 99],
    ["1", 1],
    ["0", null],
    ["100", null],
    ["abc", null],
    ["", null],
    ["7.5", null],
    [undefined, null],
  ])("parses the quantity %j as %j", (answer, expected) => {
    expect(parseJobQuantity(answer)).toBe(expected);
  });

  it("gives an editor result only from a two-character title, empty extras absent", () => {
    expect(jobEditorResult("A", "", "")).toBeNull();
    // The title is measured after trimming, so " Ab " just reaches two characters. A vehicle of
    // spaces alone becomes null, not an empty text.
    expect(jobEditorResult(" Ab ", "  ", " not ")).toStrictEqual({
      title: "Ab",
      vehicleText: null,
      note: "not",
    });
  });
});
