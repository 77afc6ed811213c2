/*
 * Renders the listing and business cards and checks what a person can read or press: the order of
 * the facts, the tags, the logo fallback, the inert variants and the emblem passed on by a tap.
 * Records come from shared builders, with overrides for the fields under test. Wording depends on
 * a shared language flag; tests that read words without setting it expect Turkish.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import type { ListingPhoto } from "../../core/models/listingPhoto";
import { BusinessCard, PlainBusinessCard } from "./BusinessCard";
import { BusinessMonogram, monogramInitial } from "./BusinessMonogram";
import { ListingCard } from "./ListingCard";
import { ListingMedia } from "./ListingMedia";
import { aBusiness, aListing, aReputation, aSponsoredBusiness } from "./testRecords";

/**
 * The flight test needs this only to be non-null, since ListingCard looks at whether a photo
 * exists before naming its element.
 */
const photo: ListingPhoto = {
  width: 800,
  height: 600,
  w400: "https://img.example/1-400.jpg",
  w800: "https://img.example/1-800.jpg",
  w1200: "https://img.example/1-1200.jpg",
  color: null,
  marks: [],
};

/**
 * Reads the facts in display order. It relies on the facts row being the element right after the
 * title in ListingCard, so putting anything between them breaks every test that uses it. A label
 * wins over visible text, which is why a tag with a spoken explanation is reported by that
 * explanation.
 */
function factsOf(card: HTMLElement): string[] {
  const title = within(card).getByText(/Renault Clio/);
  const facts = title.nextElementSibling as HTMLElement;
  return [...facts.children].map((el) => el.getAttribute("aria-label") ?? el.textContent ?? "");
}

describe("ListingCard", () => {
  it("a sold listing ends its facts with Satıldı", () => {
    render(<ListingCard listing={aListing({ status: "sold" })} onTap={() => {}} />);
    expect(factsOf(screen.getByRole("button"))).toEqual(["ÇIKMA", "260100097R", "Satıldı"]);
  });

  // The card compares the status with "sold" alone, so any other word must leave just the
  // condition and the code.
  it.each(["active", "paused"])("the status %s adds nothing", (status) => {
    render(<ListingCard listing={aListing({ status })} onTap={() => {}} />);
    expect(factsOf(screen.getByRole("button"))).toEqual(["ÇIKMA", "260100097R"]);
  });

  it("a sample business leads the facts with the sample tag; several codes show only the first", () => {
    setEnglishFlag("en");
    // Fills every fact at once to fix the order: sample tag, condition, code, sold. The second
    // code must not appear, because the card takes codes[0] only.
    const listing = aListing({
      business: aBusiness({ isSample: true }),
      condition: "new",
      codes: ["7701478030", "260100097R"],
      status: "sold",
    });
    render(<ListingCard listing={listing} onTap={() => {}} />);
    expect(factsOf(screen.getByRole("button"))).toEqual([
      "Sample entry added for app review; not a real sale",
      "NEW",
      "7701478030",
      "Sold",
    ]);
  });

  it("without condition, codes or business it shows none of them; no price reads as a dash", () => {
    // "damaged" is not one of the three words conditionName knows, so it must behave like a
    // missing condition. The facts row itself is still rendered, which lets factsOf return an
    // empty list instead of failing.
    const listing = aListing({ condition: "damaged", codes: [], business: null, priceKurus: null });
    render(<ListingCard listing={listing} onTap={() => {}} />);
    const card = screen.getByRole("button");
    expect(factsOf(card)).toEqual([]);
    expect(within(card).queryByTestId("listing-business")).toBeNull();
    expect(within(card).queryByTestId("listing-sample")).toBeNull();
    expect(within(card).getByTestId("price").textContent).toBe("—");
  });

  // The " · " belongs to the city: with a null city the line is the bare name, with no trailing
  // separator.
  it.each([
    [aBusiness({ city: null }), "Yıldız Oto Yedek Parça", false],
    [aBusiness({ verified: true }), "Yıldız Oto Yedek Parça · Ankara", true],
  ])("the business line names the business and its city", (business, text, verified) => {
    render(<ListingCard listing={aListing({ business })} onTap={() => {}} />);
    const line = screen.getByTestId("listing-business");
    expect(line.textContent).toBe(text);
    // The query form returns null instead of throwing, so one assertion covers both the row with
    // the mark and the row without it.
    expect(within(line).queryByRole("img", { name: "Doğrulanmış işletme" }) !== null).toBe(verified);
  });

  it("reports the tap", async () => {
    const onTap = vi.fn();
    render(<ListingCard listing={aListing()} onTap={onTap} />);
    await userEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("takes part in the photo flight only with a photo", () => {
    const { rerender, container } = render(
      <ListingCard listing={aListing({ photo })} onTap={() => {}} heroPhoto />,
    );
    // A function rather than a stored list, because the names must be read again from the page
    // after each rerender.
    const named = () =>
      [...container.querySelectorAll<HTMLElement>("span")]
        .map((el) => el.style.viewTransitionName)
        .filter(Boolean);
    // The name ends in the listing's number, which ties the flight to one listing. This also needs
    // prefersReducedMotion to report false here, since the card sets no name otherwise.
    expect(named()).toEqual(["hero-listing-photo-10000042"]);
    rerender(<ListingCard listing={aListing({ photo: null })} onTap={() => {}} heroPhoto />);
    expect(named()).toEqual([]);
    expect(screen.getByTestId("photo-box-art")).toBeDefined();
    // The photo is back but heroPhoto is left out, so its default of false alone must stop the
    // flight.
    rerender(<ListingCard listing={aListing({ photo })} onTap={() => {}} />);
    expect(named()).toEqual([]);
  });
});

describe("ListingMedia", () => {
  it("a sponsored sample listing shows only the sponsored tag; the sold word never shows", () => {
    const listing = aListing({ business: aBusiness({ isSample: true }), status: "sold" });
    // The tile tests sponsored before isSample in one either-or choice, so the two tags can never
    // share the corner. It does not read the status at all, hence no sold word.
    render(<ListingMedia listing={listing} width={176} sponsored onTap={() => {}} />);
    expect(screen.getByTestId("listing-sponsored")).toBeDefined();
    expect(screen.queryByTestId("listing-sample")).toBeNull();
    expect(screen.queryByText("Satıldı")).toBeNull();
  });

  it("a sample listing that is not sponsored shows the sample tag on the photo", () => {
    render(<ListingMedia listing={aListing({ business: aBusiness({ isSample: true }) })} width={160} />);
    const media = screen.getByTestId("listing-media");
    expect(within(media).getByTestId("listing-sample")).toBeDefined();
    expect(within(media).getByTestId("condition-badge").textContent).toBe("ÇIKMA");
  });

  it("without a tap it is inert: no button to press", () => {
    const { container } = render(<ListingMedia listing={aListing()} width={176} />);
    expect(screen.queryByRole("button")).toBeNull();
    // The width sits on the outermost box as a number, which React writes out in px.
    expect((container.firstElementChild as HTMLElement).style.width).toBe("176px");
  });

  it("without condition shows no badge", () => {
    render(<ListingMedia listing={aListing({ condition: null })} width={176} onTap={() => {}} />);
    expect(screen.queryByTestId("condition-badge")).toBeNull();
  });
});

describe("BusinessMonogram", () => {
  // Plain upper-casing would turn "istanbul" into "I"; the Turkish rules give "İ" and keep "ılgaz"
  // at "I". In the last row the letter and its combining accent are two code points but one
  // visible character, so both must survive the cut.
  it.each([
    ["ılgaz", "I"],
    ["istanbul", "İ"],
    ["   ", "?"],
    ["", "?"],
    ["  çelik oto", "Ç"],
    ["e\u0301tude", "E\u0301"],
  ])("the initial of %j is %j", (name, initial) => {
    expect(monogramInitial(name)).toBe(initial);
  });

  it("keeps the monogram when the logo fails to load", () => {
    render(<BusinessMonogram logoUrl="https://img.example/logo.png" name="ılgaz" theme="yok" size={44} />);
    const monogram = screen.getByTestId("biz-monogram");
    expect(monogram.textContent).toBe("I");
    // An unknown theme falls back to the orange palette.
    expect(monogram.style.background).toBe("rgb(255, 241, 232)");
    // The error makes the emblem remember this URL as failed, which removes the image. The initial
    // was underneath all along, so it needs no redraw; a different logo URL would be tried again.
    fireEvent.error(screen.getByTestId("biz-logo"));
    expect(screen.queryByTestId("biz-logo")).toBeNull();
    expect(screen.getByTestId("biz-monogram").textContent).toBe("I");
  });
});

describe("BusinessCard", () => {
  it("a fast replier shows the fast-replies badge and no reply-speed figure", () => {
    setEnglishFlag("en");
    // The fast badge suppresses the reply speed that "hours" would otherwise add, and with no
    // average there is no rating, so the listing count stands alone.
    const item = aSponsoredBusiness({ reputation: aReputation({ response: "hours", fast: true }) });
    render(<BusinessCard business={item} />);
    expect(screen.getByTestId("biz-badge").getAttribute("aria-label")).toBe("Fast replies");
    expect(screen.getByTestId("biz-metrics").textContent).toBe("12 listings");
  });

  it("the same business in the urgent section shows the urgent badge and its reply speed", () => {
    setEnglishFlag("en");
    // Urgent outranks fast, and only the fast badge hides the reply speed, so the figure returns.
    // The first 12 in the expected text is the review count, the second the listing count.
    const item = aSponsoredBusiness({
      reputation: aReputation({ response: "hours", fast: true, average: 4.7, count: 12 }),
    });
    render(<BusinessCard business={item} urgent />);
    expect(screen.getByTestId("biz-badge").getAttribute("aria-label")).toBe("Urgent");
    const metrics = screen.getByTestId("biz-metrics");
    expect(metrics.textContent).toBe("4.7 (12) · 12 listings · Replies in a few hours");
    expect(metrics.querySelector('[data-icon="star-fill"]')).not.toBeNull();
  });

  it("one thumb gives one photo and two empty slots; no thumbs no photo row", () => {
    const { rerender } = render(
      <BusinessCard
        business={aSponsoredBusiness({ thumbs: [{ no: "10000042", photo: null, icon: "disc" }] })}
      />,
    );
    expect(screen.getByTestId("biz-thumb-0")).toBeDefined();
    expect(screen.queryByTestId("biz-thumb-1")).toBeNull();
    // The row always lays out three slots once there is a photo entry. Empty slots have no test
    // id, so they are counted through the parent: 1 filled + 2 empty = 3. An entry whose photo is
    // null still counts as filled.
    expect(screen.getByTestId("biz-thumb-0").parentElement?.childElementCount).toBe(3);
    rerender(<BusinessCard business={aSponsoredBusiness({ thumbs: [] })} />);
    expect(screen.queryByTestId("biz-thumb-0")).toBeNull();
  });

  it("a verified business carries the labelled mark; the place line reads district / city", () => {
    render(<PlainBusinessCard business={aSponsoredBusiness({ business: aBusiness({ verified: true }) })} />);
    expect(
      within(screen.getByTestId("biz-verified")).getByRole("img", { name: "Doğrulanmış işletme" }),
    ).toBeDefined();
    expect(screen.getByText("Ostim / Ankara")).toBeDefined();
  });

  it("without a tap it is inert and its emblem does not fly", () => {
    // Without onTap the card renders a div instead of a button and leaves the emblem unnamed, as
    // no next screen would pick up the flight.
    const { container } = render(<BusinessCard business={aSponsoredBusiness()} />);
    expect(screen.queryByRole("button")).toBeNull();
    const named = [...container.querySelectorAll<HTMLElement>("span")].filter(
      (el) => el.style.viewTransitionName,
    );
    expect(named).toEqual([]);
  });

  it("a tap hands over the emblem; two cards of one business carry different tags", async () => {
    const taps: string[] = [];
    const item = aSponsoredBusiness({ logo: "https://img.example/logo.png" });
    render(
      <>
        <BusinessCard business={item} onTap={(e) => taps.push(e.heroTag)} />
        <BusinessCard business={item} onTap={(e) => taps.push(e.heroTag)} />
      </>,
    );
    const onTap = vi.fn();
    // A second render adds to the same document, so the buttons number three: the first two report
    // their tags, the last one the whole emblem.
    render(<BusinessCard business={item} onTap={onTap} />);
    const buttons = screen.getAllByRole("button");
    await userEvent.click(buttons[0]);
    await userEvent.click(buttons[1]);
    await userEvent.click(buttons[2]);
    // The slug is followed by the card's own id with punctuation stripped; the pattern requires at
    // least one character of that id to remain.
    expect(taps[0]).toMatch(/^shop-emblem-yildiz-oto-[A-Za-z0-9_-]+$/);
    // Both cards share one record and therefore one slug, so only the id from useId can make the
    // tags differ.
    expect(taps[0]).not.toBe(taps[1]);
    // The tag is left out of the comparison because its id part is generated; the other three
    // fields must arrive unchanged from the record.
    expect(onTap).toHaveBeenCalledWith(
      expect.objectContaining({
        name: "Yıldız Oto Yedek Parça",
        logoUrl: "https://img.example/logo.png",
        theme: "lacivert",
      }),
    );
  });
});
