/*
 * Renders the web match panel and the similar listing suggestion, then checks their texts,
 * accessible names and disabled states. Neither component is given a service here: the tests pass
 * plain data and a callback, and progress is shown by rendering again with other props. Expected
 * texts are Turkish unless a test sets the language to English before it renders.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import type { ListingFitment, ListingWebMatch } from "./businessListing";
import { SimilarListingSuggestions, type SimilarSuggestion } from "./SimilarSuggestions";
import { WebMatchesSection } from "./WebMatches";

// The language flag outlives a render, so without this reset an English test would leave its
// language to the Turkish tests after it.
afterEach(() => setEnglishFlag("tr"));

/**
 * The default code applies only when the argument is left out; an explicit null stays null and
 * gives a match without a button. Match 2 has an empty domain, for which the section draws no
 * domain line.
 */
const match = (n: number, code: string | null = `K-${n}`): ListingWebMatch => ({
  id: `m${n}`,
  title: `Ürün ${n}`,
  domain: n === 2 ? "" : `site${n}.test`,
  code,
});

describe("WebMatchesSection", () => {
  it("shows the first five matches, and no button for a match without a number", () => {
    // Match 3 lies within the first five and loses its button only through its null code. Matches
    // 6 and 7 do have codes, so a missing button there shows that the list was cut.
    const matches = [1, 2, 3, 4, 5, 6, 7].map((n) => match(n, n === 3 ? null : `K-${n}`));
    render(
      <WebMatchesSection
        listingId={9}
        matches={matches}
        addedIds={new Set()}
        addingId={null}
        onAdd={vi.fn()}
      />,
    );
    const panel = screen.getByTestId("web-matches-9");
    // The pattern is tied to the start of the text, so it finds the titles but not the heading,
    // which has a similar word further in.
    expect(
      within(panel)
        .getAllByText(/^Ürün /)
        .map((e) => e.textContent),
    ).toEqual(["Ürün 1", "Ürün 2", "Ürün 3", "Ürün 4", "Ürün 5"]);
    expect(screen.queryByTestId("web-code-m3")).toBeNull();
    expect(screen.queryByTestId("web-code-m6")).toBeNull();
    expect(screen.getByText("site1.test")).toBeTruthy();
    expect(screen.getByText(/Kodlar yalnız siz seçerseniz eklenir\.$/)).toBeTruthy();
  });

  it("adds a tapped number, and while one is being added every other add waits", () => {
    const onAdd = vi.fn();
    const matches = [match(1), match(2), match(3)];
    const { rerender } = render(
      <WebMatchesSection
        listingId={9}
        matches={matches}
        addedIds={new Set()}
        addingId={null}
        onAdd={onAdd}
      />,
    );
    // All three buttons show the same "Kodu ekle"; the name from aria-label holds the code, so it
    // picks out a single one.
    const first = screen.getByRole("button", { name: "K-1 kodunu ilana ekle" });
    fireEvent.click(first);
    expect(onAdd).toHaveBeenCalledWith(matches[0]);

    // The click alone changes no button. These props put the three matches into three states: m1
    // is being added, m2 waits and m3 is done.
    rerender(
      <WebMatchesSection
        listingId={9}
        matches={matches}
        addedIds={new Set(["m3"])}
        addingId="m1"
        onAdd={onAdd}
      />,
    );
    const button = (id: string) => screen.getByTestId(`web-code-${id}`) as HTMLButtonElement;
    expect(button("m1").disabled).toBe(true);
    expect(button("m1").getAttribute("aria-busy")).toBe("true");
    expect(button("m1").textContent).toBe("Kodu ekle");
    expect(button("m2").disabled).toBe(true);
    expect(button("m2").textContent).toBe("Kodu ekle");
    // m3 would be disabled even with no add running, because its id is in addedIds; m2 is held
    // back only by addingId.
    expect(button("m3").disabled).toBe(true);
    expect(button("m3").textContent).toBe("Eklendi");
    expect(button("m3").getAttribute("aria-label")).toBe("Eklendi");
  });

  it("speaks English", () => {
    // This must come before the render, since the texts are chosen while the component renders.
    setEnglishFlag("en");
    render(
      <WebMatchesSection
        listingId={9}
        matches={[match(1)]}
        addedIds={new Set()}
        addingId={null}
        onAdd={vi.fn()}
      />,
    );
    expect(screen.getByRole("button", { name: "Add number K-1 to the listing" }).textContent).toBe(
      "Add number",
    );
    expect(screen.getByRole("heading").textContent).toBe("Similar products online");
  });
});

const vehicle = (n: number): ListingFitment => ({ generationId: n, label: `Araç ${n}`, source: "similar" });
/**
 * The given fields are spread last and so win over the defaults. The id 4 is part of the button's
 * test id, "similar-use-4".
 */
const suggestion = (fields: Partial<SimilarSuggestion> = {}): SimilarSuggestion => ({
  id: 4,
  partTypeName: "Far",
  sameBusiness: false,
  vehicles: [],
  numbers: [],
  ...fields,
});

describe("SimilarListingSuggestions", () => {
  it("shows two vehicles and three numbers of many, and whose listing it is", () => {
    render(
      <SimilarListingSuggestions
        suggestion={suggestion({
          vehicles: [1, 2, 3, 4, 5].map(vehicle),
          numbers: ["A1", "B2", "C3", "D4"],
          sameBusiness: true,
        })}
        used={false}
        busy={false}
        onUse={vi.fn()}
      />,
    );
    // A text query compares the whole text of an element, so a third vehicle in this line would
    // make it fail.
    expect(screen.getByText("Araç 1, Araç 2")).toBeTruthy();
    expect(screen.getByText("A1, B2, C3")).toBeTruthy();
    expect(screen.getByText("Sizin ilanınız")).toBeTruthy();
  });

  it("names a suggestion without a type and announces its button with it", () => {
    const onUse = vi.fn();
    render(
      <SimilarListingSuggestions
        suggestion={suggestion({ partTypeName: null })}
        used={false}
        busy={false}
        onUse={onUse}
      />,
    );
    expect(screen.getByText("Türü belirtilmemiş")).toBeTruthy();
    fireEvent.click(
      screen.getByRole("button", { name: "Bunu kullan: Türü belirtilmemiş bilgilerini bu ilana kullan" }),
    );
    expect(onUse).toHaveBeenCalledOnce();
  });

  // The constant assertion keeps each language as a literal type, which the language setter can
  // take, rather than widening it to string.
  it.each([
    ["tr", true, null, "Kullanıldı", "Kullanıldı", true],
    ["en", false, () => {}, "Use this", "Use this: Use the details of Far for this listing", false],
  ] as const)("in %s, used %s: label and state", (language, used, onUse, label, spoken, disabled) => {
    setEnglishFlag(language);
    render(<SimilarListingSuggestions suggestion={suggestion()} used={used} busy={false} onUse={onUse} />);
    const button = screen.getByTestId("similar-use-4") as HTMLButtonElement;
    expect(button.textContent).toBe(label);
    expect(button.getAttribute("aria-label")).toBe(spoken);
    expect(button.disabled).toBe(disabled);
  });
});
