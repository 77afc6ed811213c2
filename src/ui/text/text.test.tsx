/*
 * Checks the small text components and the Turkish upper-casing by the text and icons they render.
 * Number formats and wording follow a language flag shared across the module, so a test sets it
 * before rendering, and those that set none expect Turkish.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { PriceText } from "./PriceText";
import { RatingLine } from "./RatingLine";
import { RatingSummary } from "./RatingSummary";
import { turkishUpperCase } from "./turkishUpperCase";

describe("turkishUpperCase", () => {
  // Turkish has two letters i: dotted "i" becomes "İ" and dotless "ı" becomes "I". The
  // language-neutral toUpperCase would turn "istanbul" into "ISTANBUL".
  it.each([
    ["istanbul", "İSTANBUL"],
    ["ılgaz", "ILGAZ"],
    ["çıkma", "ÇIKMA"],
    ["yenilenmiş", "YENİLENMİŞ"],
    ["Sıfır", "SIFIR"],
  ])("%s → %s", (input, expected) => {
    expect(turkishUpperCase(input)).toBe(expected);
  });
});

describe("PriceText", () => {
  // A lira is 100 kuruş, so 150000 is 1,500 lira. Whole amounts show no decimals, while 150050 and
  // 5 show two.
  it.each([
    ["tr", 150000, "₺", "1.500"],
    ["en", 150000, "₺", "1,500"],
    ["tr", 150050, "₺", "1.500,50"],
    ["en", 5, "₺", "0.05"],
  ])("in %s, %i kuruş sets the sign apart from the amount", (lang, kurus, sign, amount) => {
    setEnglishFlag(lang);
    render(<PriceText priceKurus={kurus} />);
    const price = screen.getByTestId("price");
    expect(price.textContent).toBe(`${sign}${amount}`);
    // The sign and the amount must be separate elements, in this order, to be styled at different
    // sizes.
    expect(price.children[0].textContent).toBe("₺");
    expect(price.children[1].textContent).toBe(amount);
  });

  it("adds the VAT note after two spaces only in the large size", () => {
    const { rerender } = render(<PriceText priceKurus={150000} large />);
    // textContent keeps both spaces as written, so the exact string can be compared.
    expect(screen.getByTestId("price").textContent).toBe("₺1.500  KDV dahil");
    rerender(<PriceText priceKurus={150000} />);
    expect(screen.getByTestId("price").textContent).toBe("₺1.500");
  });

  it("shows a missing price as a dash in the amount style, without a VAT note", () => {
    setEnglishFlag("en");
    // The dash has no lira sign to split off, and a null price drops the VAT note even when large,
    // which leaves the amount as the only child.
    render(<PriceText priceKurus={null} large />);
    const price = screen.getByTestId("price");
    expect(price.textContent).toBe("—");
    expect(price.children).toHaveLength(1);
  });
});

describe("RatingLine", () => {
  it.each([
    [3, 3],
    [0, 0],
    [5, 5],
  ])("rating %i fills %i stars and reads as one sentence", (rating, filled) => {
    render(<RatingLine rating={rating} />);
    const row = screen.getByRole("img", { name: `${rating} / 5` });
    const glyphs = [...row.querySelectorAll("[data-icon]")].map((g) => g.getAttribute("data-icon"));
    // A star is filled when the rating is at least its position, so 3 gives three filled stars
    // followed by two empty ones. Comparing the whole list checks the order as well as the number.
    expect(glyphs).toEqual([...Array(filled).fill("star-fill"), ...Array(5 - filled).fill("star")]);
    expect(glyphs).toHaveLength(5);
    // The row's label is read instead, so no glyph may be announced on its own.
    for (const glyph of row.querySelectorAll("svg")) expect(glyph.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("RatingSummary", () => {
  // `fast` is not read by the summary; it shows that a record with more fields still fits
  // ReputationLike.
  const reputation = (average: number | null, count: number, response: string | null) => ({
    average,
    count,
    response,
    fast: false,
  });

  it("reads 4.5 from one review in English with the decimal point and the singular", () => {
    setEnglishFlag("en");
    render(<RatingSummary reputation={reputation(4.5, 1, null)} />);
    expect(screen.getByTestId("rating-summary").textContent).toBe("4.5 / 5 (1 review)");
  });

  it.each([
    ["en", 0, "4.0 / 5 (0 reviews)"],
    ["tr", 12, "4,0 / 5 (12 değerlendirme)"],
  ])("in %s with %i reviews", (lang, count, text) => {
    setEnglishFlag(lang);
    render(<RatingSummary reputation={reputation(4, count, null)} />);
    expect(screen.getByTestId("rating-summary").textContent).toBe(text);
  });

  it("without an average shows only the reply speed", () => {
    // With a null average the count is not shown either.
    render(<RatingSummary reputation={reputation(null, 0, "day")} />);
    const summary = screen.getByTestId("rating-summary");
    expect(summary.textContent).toBe("Genellikle bir gün içinde yanıt verir");
    expect(summary.querySelector('[data-icon="clock"]')).not.toBeNull();
    expect(summary.querySelector('[data-icon="star-fill"]')).toBeNull();
  });

  it("shows nothing for a reply word it has no text for and no average", () => {
    // "minutes" maps to null, and the count of 3 alone is not enough to show the summary, so not
    // even an empty wrapper is left.
    const { container } = render(<RatingSummary reputation={reputation(null, 3, "minutes")} />);
    expect(container.innerHTML).toBe("");
  });
});
