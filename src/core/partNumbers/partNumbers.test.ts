/*
 * Checks the text rules that find part numbers, vehicle identification numbers and barcodes, and
 * those that strip contact details. One table drives both the label parser and the candidate
 * filter, because the filter only removes codes from what the parser returns. The looser photo
 * extraction has its own cases, since it neither repairs misread letters nor rejects phone
 * numbers.
 */
import { describe, expect, it } from "vitest";
import {
  extractCodeCandidates,
  extractPartNumbers,
  foldToAsciiUpper,
  isEan13,
  normalizePartCode,
  parseLabelText,
  stripContactDetails,
} from "./partNumbers";

const lines = (...parts: string[]) => parts.join("\n");

describe("parseLabelText and extractCodeCandidates", () => {
  // Where codes and candidates differ, the filter dropped a date, approval mark or barcode line.
  // "5Q0-" ends in a hyphen, so it is also read joined to the next line; that line is still read
  // alone, which gives both codes. "03/2021" passes as a code because its six digits are enough
  // and the parser's date check wants three parts.
  const cases: { name: string; text: string; codes: string[]; vins?: string[]; candidates: string[] }[] = [
    {
      name: "a label with an approval mark and a phone number",
      text: "Ürün kodu: 1K0 615 301 AA\n(E 13) 10R-04 1234\nTel: 0 (212) 555 12 34",
      codes: ["1K0 615 301 AA", "E 13 10R-04 1234"],
      candidates: ["1K0 615 301 AA"],
    },
    {
      name: "a number wrapped after a hyphen, a date line, a barcode and a VIN",
      text: lines("Parça No: 5Q0-", "615-301 AB", "MFD 03/2021", "8690001122331", "ABC1234567DE89012"),
      codes: ["5Q0-615-301 AB", "615-301 AB", "03/2021", "8690001122331"],
      vins: ["ABC1234567DE89012"],
      candidates: ["5Q0-615-301 AB", "615-301 AB"],
    },
    {
      name: "O and I read for digits",
      text: "OEM: 45O 1I2 033",
      codes: ["450 112 033"],
      candidates: ["450 112 033"],
    },
    {
      name: "a bold 0 read as O0",
      text: "7701 O049 581",
      codes: ["7701 049 581"],
      candidates: ["7701 049 581"],
    },
    { name: "an empty text", text: "", codes: [], candidates: [] },
    { name: "a mobile number however grouped", text: "0532 123 45 67", codes: [], candidates: [] },
    { name: "a date", text: "12.05.2023", codes: [], candidates: [] },
    { name: "a year and month", text: "2023/05", codes: ["2023/05"], candidates: [] },
    {
      name: "a barcode with a wrong check digit",
      text: "8690001122332",
      codes: ["8690001122332"],
      candidates: ["8690001122332"],
    },
    { name: "too short", text: "1234", codes: [], candidates: [] },
    { name: "one digit only", text: "ABCDE1", codes: [], candidates: [] },
    { name: "six digits", text: "123456", codes: ["123456"], candidates: ["123456"] },
    {
      name: "two code-only lines joined",
      text: lines("1234", "ABCDE1"),
      codes: ["1234 ABCDE1"],
      candidates: ["1234 ABCDE1"],
    },
    {
      name: "a VIN split over two words",
      text: "ABC12345 67DE89012",
      codes: [],
      vins: ["ABC1234567DE89012"],
      candidates: [],
    },
    {
      name: "a registration's VIN in groups",
      text: "Şase No: WVW ZZZ 3CZ WE123456",
      codes: [],
      vins: ["WVWZZZ3CZWE123456"],
      candidates: [],
    },
  ];

  it.each(cases)("$name", ({ text, codes, vins = [], candidates }) => {
    expect(parseLabelText(text)).toEqual({ codes, vins });
    expect(extractCodeCandidates(text)).toEqual(candidates);
  });

  it("keeps at most eight codes, each compact form once", () => {
    // ABC has three letters and so ends a segment, leaving the bare 100000 as the first code. The
    // cut to eight comes after all lines are read and keeps their order.
    const text = lines(...Array.from({ length: 12 }, (_, i) => `ABC ${100000 + i}`), "abc-100000");
    const { codes } = parseLabelText(text);
    expect(codes).toHaveLength(8);
    expect(codes[0]).toBe("100000");
  });
});

describe("extractPartNumbers", () => {
  it.each([
    ["Ref: 7700 112 233\nQty 2 pcs\nMade in EU", ["7700 112 233"]],
    ["OEM: 45O 1I2 033", ["45O 1I2 033"]],
    ["0532 123 45 67", ["0532 123 45 67"]],
    ["", []],
  ])("%j", (text, expected) => {
    expect(extractPartNumbers(text)).toEqual(expected);
  });

  it("gives at most ten, without exact repeats", () => {
    // AB has no digit and is trimmed off, so both first lines give 12345, which just meets the
    // five-character minimum. With the twelve X codes that makes thirteen, cut to ten.
    const text = lines("AB 12345", "AB 12345", ...Array.from({ length: 12 }, (_, i) => `X${10000 + i}`));
    const found = extractPartNumbers(text);
    expect(found).toHaveLength(10);
    expect(found[0]).toBe("12345");
    expect(found.filter((c) => c === "12345")).toHaveLength(1);
  });
});

describe("text helpers", () => {
  it("folds Turkish letters and compacts codes", () => {
    expect(foldToAsciiUpper("Şaft çıkışı")).toBe("SAFT CIKISI");
    expect(normalizePartCode("şaft-çıkış 12/b")).toBe("SAFTCIKIS12B");
  });

  // For 869000112233 the digits at even indexes sum to 23 and the others to 12, which counts three
  // times: 23 + 36 = 59, so the check digit is 1.
  it.each([
    ["8690001122331", true],
    ["8690001122332", false],
    ["869000112233", false],
    ["869000112233A", false],
  ])("isEan13(%s) is %s", (text, expected) => {
    expect(isEan13(text)).toBe(expected);
  });

  it("strips contact details and keeps the rest", () => {
    expect(
      stripContactDetails("Filtre 0 (212) 555 12 34 satis@ornek.com.tr www.ornek.com.tr Kod 1234-56"),
    ).toBe("Filtre Kod 1234-56");
    expect(stripContactDetails("HTTPS://ORNEK.COM +49 30 1234 5678 Kod")).toBe("Kod");
  });

  it("keeps at most 300 characters", () => {
    // The three spaces collapse to one, so the cut at 300 ends on that space and the final trim
    // leaves 299 letters.
    const stripped = stripContactDetails(`${"A".repeat(299)}   ${"B".repeat(50)}`);
    expect(stripped).toBe("A".repeat(299));
  });
});
