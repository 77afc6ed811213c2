/*
 * Tests that run the same templates through the filling and the splitting function, so both have
 * to agree on which placeholders count as links.
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholders, splitTemplate, type TextLink } from "./placeholders";

/**
 * The key defaults to the label plus "-link", so link("KVKK") gets the key "KVKK-link".
 */
const link = (label: string, key = `${label}-link`): TextLink => ({ label, key, onTap: () => {} });
const links = { notice: link("Aydınlatma Metni"), terms: link("Koşullar"), kvkk: link("KVKK") };

describe("placeholders", () => {
  it.each([
    ["plain text", "Sadece metin.", "Sadece metin.", ["text"]],
    ["one link", "Bilgi {notice} anlatılır.", "Bilgi Aydınlatma Metni anlatılır.", ["text", "link", "text"]],
    ["a name without a link", "Kabul {missing} ediyorum", "Kabul {missing} ediyorum", ["text"]],
    ["two links side by side", "{terms}{kvkk}", "KoşullarKVKK", ["link", "link"]],
    ["a hyphen is no word character", "Bkz. {ter-ms}", "Bkz. {ter-ms}", ["text"]],
    ["an inherited member name", "{constructor} {terms}", "{constructor} Koşullar", ["text", "link"]],
  ])("%s", (_, template, filled, kinds) => {
    expect(fillPlaceholders(template, links)).toBe(filled);
    expect(splitTemplate(template, links).map((p) => p.kind)).toEqual(kinds);
  });

  it("keeps unlinked placeholders inside the plain text around a link", () => {
    // {x} matches the pattern but has no link, so it joins the text that began at 0. {terms}
    // covers offsets 8 to 14, which puts the next text at 15.
    expect(splitTemplate("a {x} b {terms} c", links)).toEqual([
      { kind: "text", text: "a {x} b ", at: 0 },
      { kind: "link", link: links.terms, at: 8 },
      { kind: "text", text: " c", at: 15 },
    ]);
  });
});
