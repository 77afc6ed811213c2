/*
 * Renders the badges and checks what reaches the page: visible text, glyph, tone, size and the
 * accessible name. Labels are picked by language at render time, so a case sets the flag before it
 * calls `render`. Cases that set no flag but expect Turkish text rely on the shared `afterEach` in
 * the test setup, which unmounts the tree and puts the flag back to "tr".
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { CodeVerifiedBadge } from "./CodeVerifiedBadge";
import { ConditionBadge } from "./ConditionBadge";
import { FitmentBadge } from "./FitmentBadge";
import { IconBadge } from "./IconBadge";
import { SampleNotice } from "./SampleNotice";
import { FastRepliesTag, SampleTag, SponsoredTag, UrgentTag } from "./tags";

describe("ConditionBadge", () => {
  it.each([
    ["tr", "new", "SIFIR"],
    ["tr", "used", "ÇIKMA"],
    ["tr", "refurbished", "YENİLENMİŞ"],
    ["en", "new", "NEW"],
    ["en", "used", "USED"],
    ["en", "refurbished", "REFURBISHED"],
  ])("in %s, %s reads %s", (lang, condition, label) => {
    setEnglishFlag(lang);
    render(<ConditionBadge condition={condition} />);
    expect(screen.getByTestId("condition-badge").textContent).toBe(label);
  });

  // An empty `innerHTML` proves that not even a wrapper span is left behind. `onPhoto` is set so
  // that the photo variant is held to the same rule.
  it.each([[null], [undefined], ["damaged"], [""]])("draws nothing at all for %s", (condition) => {
    const { container } = render(<ConditionBadge condition={condition} onPhoto />);
    expect(container.innerHTML).toBe("");
  });
});

describe("FitmentBadge", () => {
  // "answered" is not a status `fitmentStatusInfo` knows, so it takes the default branch: the
  // clock glyph, the "pending" look and the raw word as the label.
  it.each([
    ["tr", "fits", "Uyar", "circle-check", "fits"],
    ["en", "fits", "Fits", "circle-check", "fits"],
    ["tr", "not_fits", "Uymaz", "circle-x", "notFits"],
    ["en", "not_fits", "Does not fit", "circle-x", "notFits"],
    ["en", "check_needed", "Check needed", "triangle-alert", "checkNeeded"],
    ["tr", "pending", "Cevap bekleniyor", "clock", "pending"],
    ["en", "answered", "answered", "clock", "pending"],
  ])("in %s, %s shows %s with the %s glyph", (lang, status, label, glyph, look) => {
    setEnglishFlag(lang);
    render(<FitmentBadge status={status} />);
    const badge = screen.getByTestId("fitment-badge");
    expect(badge.textContent).toBe(label);
    expect(badge.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(glyph);
    expect(badge.dataset.look).toBe(look);
  });
});

describe("tags", () => {
  // `textContent` includes text under `aria-hidden`, so it gives the visible word, while the role
  // query matches on `aria-label`. Both must lead to the same element.
  it("the sample tag is read as the review explanation, not its word", () => {
    render(<SampleTag testId="listing-sample" />);
    const tag = screen.getByTestId("listing-sample");
    expect(tag).toHaveProperty("textContent", "Örnek");
    expect(
      screen.getByRole("img", { name: "Mağaza incelemesi için örnek kayıt; gerçek satış değildir" }),
    ).toBe(tag);
  });

  it("each tag is one spoken element with its parts hidden", () => {
    setEnglishFlag("en");
    render(
      <>
        <SponsoredTag />
        <UrgentTag />
        <FastRepliesTag />
        <SampleTag />
      </>,
    );
    // Matches come in document order, so the expected names follow the render order above. A glyph
    // that exposed its own "img" role would add an entry and fail the comparison.
    const names = screen.getAllByRole("img").map((el) => el.getAttribute("aria-label"));
    expect(names).toEqual([
      "Sponsored",
      "Urgent",
      "Fast replies",
      "Sample entry added for app review; not a real sale",
    ]);
    for (const tag of screen.getAllByRole("img")) {
      for (const part of tag.children) expect(part.getAttribute("aria-hidden")).toBe("true");
    }
  });

  it("tones and glyphs follow the table", () => {
    render(
      <>
        <SponsoredTag testId="s" />
        <UrgentTag testId="u" />
        <SampleTag testId="x" />
        <FastRepliesTag testId="f" />
      </>,
    );
    expect(screen.getByTestId("s").dataset.tone).toBe("ad");
    expect(screen.getByTestId("u").dataset.tone).toBe("warn");
    expect(screen.getByTestId("x").dataset.tone).toBe("warn");
    expect(screen.getByTestId("f").dataset.tone).toBe("ok");
    expect(screen.getByTestId("u").querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("clock");
    expect(screen.getByTestId("f").querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("zap");
    expect(screen.getByTestId("s").querySelector("[data-icon]")).toBeNull();
  });
});

describe("IconBadge", () => {
  // 48 and 40 are the lowest sizes of their steps; 39.9 falls just short of 40 and so gets the 18
  // px glyph.
  it.each([
    [48, 24],
    [40, 20],
    [39.9, 18],
    [36, 18],
  ])("a circle of %d holds a %d px glyph", (size, glyph) => {
    render(<IconBadge icon="store" size={size} tone="neutral" />);
    const badge = screen.getByTestId("icon-badge");
    expect(badge.style.width).toBe(`${size}px`);
    expect(badge.querySelector("svg")?.getAttribute("width")).toBe(String(glyph));
  });
});

describe("CodeVerifiedBadge", () => {
  it("screen readers hear the verified word, then the explanation, once", () => {
    render(<CodeVerifiedBadge />);
    const chip = screen.getByRole("img");
    expect(chip.getAttribute("aria-label")).toBe(
      "Doğrulandı. Kod marka biçimine uyuyor ve katalogda kayıtlı.",
    );
    // Looks for a direct child of the chip that is not hidden; finding none means the label is the
    // only thing read out.
    expect(chip.querySelector(':scope > :not([aria-hidden="true"])')).toBeNull();
    // A `title` could be announced as well, repeating the explanation.
    expect(chip.getAttribute("title")).toBeNull();
  });
});

describe("SampleNotice", () => {
  it.each([
    [true, "Örnek işletme; iletişim kapalı."],
    [false, "Örnek ilan; iletişim kapalı."],
  ])("business %s says %s beside the sample tag", (business, text) => {
    render(<SampleNotice business={business} />);
    const notice = screen.getByTestId("sample-contact-closed");
    // `textContent` joins the tag's word and the paragraph with no space, so the business case
    // reads "ÖrnekÖrnek işletme; iletişim kapalı."
    expect(notice.textContent).toBe(`Örnek${text}`);
  });
});
