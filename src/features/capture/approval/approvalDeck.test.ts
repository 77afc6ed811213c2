/*
 * Exercises the pure functions behind the approval cards with small listings built from JSON, so
 * no store, network or component is involved. The cases follow a card's course: the deck is
 * ordered, a draft is turned into the update to send, and hints are cleared as a refreshed listing
 * replaces the current one. Text insertion and the reason texts are checked on plain values. The
 * one state shared between tests is the language flag, which is put back after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import { businessListingFromJson, type ListingHints } from "../../inventory/index";
import { listingJson } from "../../inventory/listingJsonTesting";
import {
  approvalUpdate,
  buildDeck,
  clearMetHints,
  insertSnippet,
  manualDetailsReasonText,
  mergeRefreshedListing,
  newCardDraft,
} from "./approvalDeck";

// The flag outlives a single test, so without this reset the English set by the reason cases would
// carry over into later ones.
afterEach(() => setEnglishFlag("tr"));

/**
 * The given fields are spread last, so a case can override even the draft status, as listing 7
 * does with "processing".
 */
const listing = (id: number, fields: Record<string, unknown> = {}) =>
  businessListingFromJson(listingJson(id, { status: "draft", ...fields }));

describe("buildDeck", () => {
  it("puts this device's drafts first, newest first, then the service's order; hidden and recognising ones are left out", () => {
    // 7 is still being recognised on another device.
    const [a, b, c, e, f] = [1, 2, 3, 5, 6].map((id) => listing(id));
    const elsewhere = listing(7, { status: "processing", title: "" });
    const refreshedB = listing(2, { title: "Yenilenmiş" });
    // The uploaded ids run oldest first and are walked from the end: 3 comes first, 4 matches
    // nothing in the queue and adds no card, then 2. Listing 1 was not uploaded here, so it
    // follows. Listing 7 is in neither id set; its status alone keeps it out.
    const deck = buildDeck({
      queue: [a, b, c, e, f, elsewhere],
      hiddenIds: new Set([5]),
      recognizingIds: new Set([6]),
      uploadedIds: [2, 4, 3],
      refreshed: new Map([[2, refreshedB]]),
    });
    expect(deck.map((l) => l.id)).toEqual([3, 2, 1]);
    expect(deck[1]?.title).toBe("Yenilenmiş");
  });
});

describe("approvalUpdate", () => {
  const base = listing(7, {
    title: "Sol ön far",
    codes: ["A1", "B2"],
    fitments: [{ generation_id: 11 }, { generation_id: 12 }],
    description: "Temiz",
    condition_note: "Çizik",
  });

  it("keeps only the listing's own numbers and vehicles the draft kept, in the listing's order", () => {
    const draft = newCardDraft(base);
    // C3 is not among the listing's codes and 99 not among its vehicles, so neither may reach the
    // update, although the draft holds both.
    draft.selectedCodes = new Set(["C3", "B2"]);
    draft.generationIds.delete(11);
    draft.generationIds.add(99);
    Object.assign(draft, { priceKurus: 250_000, condition: "used" });
    const update = approvalUpdate(base, draft, true, true);
    expect(update).toMatchObject({ codes: ["B2"], generations: [12], priceKurus: 250_000, publish: true });
  });

  it.each<[string, (d: ReturnType<typeof newCardDraft>) => void, Record<string, unknown>]>([
    ["an unchanged description and a note changed only by spaces", (d) => (d.conditionNote = "  Çizik "), {}],
    ["a new description", (d) => (d.description = "Yeni"), { description: "Yeni" }],
    ["a new note, trimmed", (d) => (d.conditionNote = " Kırık "), { conditionNote: "Kırık" }],
    ["a title too short for its own", (d) => (d.title = "ab"), { title: "Sol ön far" }],
  ])("sends %s as expected", (_case, change, expected) => {
    const draft = newCardDraft(base);
    change(draft);
    const update = approvalUpdate(base, draft, false, false);
    expect(update).toMatchObject(expected);
    // toMatchObject ignores extra keys, so an unchanged field that was sent anyway would pass
    // without these two checks.
    if (!("description" in expected)) expect(update).not.toHaveProperty("description");
    if (!("conditionNote" in expected)) expect(update).not.toHaveProperty("conditionNote");
  });

  it("sends no numbers for a listing without any, whatever the draft holds", () => {
    const plain = listing(8);
    const draft = newCardDraft(plain);
    draft.selectedCodes.add("X9");
    expect(approvalUpdate(plain, draft, false, false)).not.toHaveProperty("codes");
  });
});

describe("clearMetHints and mergeRefreshedListing", () => {
  // The position is already met here, so clearing vehicle and side leaves no need open and the
  // weak title goes too; clearing the side alone does not.
  const all: ListingHints = {
    needsVehicle: true,
    needsSide: true,
    needsPosition: false,
    weakTitle: true,
    photoNotOriginal: true,
    prefilledFrom: "own_db",
  };

  it.each<[string, Parameters<typeof clearMetHints>[1], Partial<ListingHints>]>([
    ["a side alone", { hasSide: true }, { needsSide: false, needsVehicle: true, weakTitle: true }],
    ["vehicle and side", { hasVehicle: true, hasSide: true }, { needsVehicle: false, weakTitle: false }],
    ["a new photo", { photoReplaced: true }, { photoNotOriginal: false, weakTitle: true }],
  ])("after %s", (_case, checks, expected) => {
    expect(clearMetHints(all, checks)).toMatchObject({ ...expected, prefilledFrom: "own_db" });
  });

  it("never brings back a hint the fresh listing sends, and keeps web matches the fresh one lacks", () => {
    // Merging starts from the current hints, where only the side is open. The fresh side "left"
    // closes it, and the vehicle and title hints of the fresh listing are not taken over.
    const current = listing(3, {
      hints: { needs_side: true },
      web_matches: [{ id: "w1", title: "Far", code: "7701" }],
    });
    const fresh = listing(3, { side: "left", hints: { needs_vehicle: true, weak_title: true } });
    const merged = mergeRefreshedListing(current, fresh);
    expect(merged.hints).toMatchObject({ needsSide: false, needsVehicle: false, weakTitle: false });
    expect(merged.webMatches.map((m) => m.id)).toEqual(["w1"]);
    expect(merged.side).toBe("left");
  });
});

describe("insertSnippet", () => {
  // The caret lands right after the snippet: "abc" plus a line break plus "B" gives 5. A start of
  // -1 means no caret, so the text's end is used.
  it.each<[string, string, number, number, string, number]>([
    ["into an empty text", "", 0, 0, "B", 1],
    ["at the end", "abc", 3, 3, "abc\nB", 5],
    ["at the start", "abc", 0, 0, "B\nabc", 1],
    ["over a selection that runs to the end", "abc", 1, 3, "a\nB", 3],
    ["without a selection", "abc", -1, -1, "abc\nB", 5],
    ["after a line break", "abc\n", 4, 4, "abc\nB", 5],
  ])("%s", (_case, text, start, end, result, caret) => {
    expect(insertSnippet(text, start, end, "B")).toEqual({ text: result, caret });
  });

  it("refuses a result past 3000 characters", () => {
    // The added line break counts too: 2990 + 1 + 20 = 3011.
    expect(insertSnippet("x".repeat(2990), 2990, 2990, "y".repeat(20))).toBeNull();
  });
});

describe("manualDetailsReasonText", () => {
  // Reasons are matched by exact case, so the upper-case one gets the same general text as null.
  it.each<[string | null, string]>([
    [
      "listing_limit",
      "Your live listing limit is reached, so details are entered manually; the listing is saved as a draft.",
    ],
    ["LISTING_LIMIT", "Details could not be read from the photo; you can enter them manually."],
    [null, "Details could not be read from the photo; you can enter them manually."],
  ])("%s", (reason, text) => {
    setEnglishFlag("en");
    expect(manualDetailsReasonText(reason)).toBe(text);
  });
});
