/*
 * Renders one approval card over a listing parsed from JSON and checks both what it shows and what
 * it writes into its draft. `card` builds the listing, the draft and the mocks, and wraps the card
 * in `Rebuilding`, because the draft is changed in place and nothing would be drawn again without
 * a rebuild. Elements are found by test ids ending in or containing the listing's id, which is 1
 * unless a test builds another listing.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useReducer } from "react";
import { describe, expect, it, vi } from "vitest";
import { screenFixture } from "../../../test/screenFixture";
import { businessListingFromJson } from "../../inventory/index";
import { listingJson } from "../../inventory/listingJsonTesting";
import { ApprovalCard, type ApprovalCardProps } from "./ApprovalCard";
import { newCardDraft } from "./approvalDeck";

/** Builds the card again on every change, as the queue does. */
function Rebuilding(props: ApprovalCardProps) {
  // The count is not read; raising it only forces a render, since the mutated draft keeps its
  // identity.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <ApprovalCard
      {...props}
      onChanged={() => {
        // The test's own callback runs first, then the card is drawn from the changed draft.
        props.onChanged();
        rebuild();
      }}
    />
  );
}

/**
 * `fields` override the listing's JSON, and `props` are spread last so that a test can replace a
 * default mock.
 */
function card(fields: Record<string, unknown>, props: Partial<ApprovalCardProps> = {}) {
  const listing = businessListingFromJson(listingJson(1, { status: "draft", ...fields }));
  const draft = newCardDraft(listing);
  const changed = vi.fn();
  const kit = screenFixture({}, "/isletme/ilanlar");
  kit.show(
    <Rebuilding
      listing={listing}
      draft={draft}
      attributes={[]}
      photoBusy={false}
      onQuickEdit={vi.fn(async () => true)}
      onPickVehicle={vi.fn(async () => true)}
      onChanged={changed}
      onApprove={vi.fn()}
      onLater={vi.fn()}
      onUseSimilar={vi.fn(async () => true)}
      onChangePhoto={vi.fn()}
      {...props}
    />,
  );
  return { draft, changed, listing };
}

const price = () => screen.getByTestId("price-1") as HTMLInputElement;

describe("the approval card's numbers", () => {
  it("shows three of five, and a fourth a fix added; None clears them all, a tap then keeps one", () => {
    const { draft } = card({ codes: ["A1", "A2", "A3", "A4", "A5"] });
    expect(screen.queryByTestId("code-chip-A4")).toBeNull();
    // This changes the draft without a render; the chip appears once the click on None below
    // rebuilds the card.
    act(() => draft.addedCodes.add("A4"));
    fireEvent.click(screen.getByRole("button", { name: "Hiçbiri" }));
    expect(screen.getByTestId("code-chip-A4")).toBeTruthy();
    expect(screen.queryByTestId("code-chip-A5")).toBeNull();
    expect(draft.selectedCodes.size).toBe(0);
    // The test id sits on the chip's wrapper, so the button inside it is clicked.
    fireEvent.click(screen.getByTestId("code-chip-A2").querySelector("button") as HTMLElement);
    expect([...draft.selectedCodes]).toEqual(["A2"]);
  });
});

describe("the approval card's price", () => {
  it("shows whole lira, reads what is typed, and empties on a ninth digit", () => {
    // 123,456 kurus is 1,234 lira and 56 kurus; the field leaves the 56 out.
    const { draft } = card({ price_kurus: 123_456 });
    expect(price().value).toBe("1.234");
    // The dot is ignored and the digits regrouped: 12345 lira becomes 1,234,500 kurus, shown as
    // "12.345".
    fireEvent.change(price(), { target: { value: "1.2345" } });
    expect([draft.priceKurus, price().value]).toEqual([1_234_500, "12.345"]);
    fireEvent.change(price(), { target: { value: "123456789" } });
    expect([draft.priceKurus, price().value]).toEqual([null, ""]);
  });

  it("adds lira with the quick buttons from an empty price and warns from 100,000 lira", () => {
    // A missing price counts as zero: 100 lira gives 10,000 kurus, and another 1,000 lira gives
    // 110,000.
    const { draft } = card({ price_kurus: null });
    fireEvent.click(screen.getByTestId("price-add-1-100"));
    expect(draft.priceKurus).toBe(10_000);
    fireEvent.click(screen.getByTestId("price-add-1-1000"));
    expect([draft.priceKurus, price().value]).toEqual([110_000, "1.100"]);
    fireEvent.change(price(), { target: { value: "99.999" } });
    expect(screen.queryByTestId("price-warning-1")).toBeNull();
    // 100,000 lira is exactly 10,000,000 kurus, and the limit itself already warns.
    fireEvent.change(price(), { target: { value: "100.000" } });
    expect(screen.getByTestId("price-warning-1")).toBeTruthy();
  });
});

describe("the approval card's steps", () => {
  it("disables the vehicle buttons and selectors while a step runs, not Approve; a failed step changes nothing", async () => {
    let answer: (done: boolean) => void = () => {};
    // The step stays open until the test calls `answer`, which leaves time to inspect the disabled
    // buttons.
    const onPickVehicle = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const onApprove = vi.fn();
    // The vehicle hint yields two buttons, one in the vehicle section and one in the weak-title
    // note; the side hint yields the selector.
    card(
      { title: "Far", hints: { needs_vehicle: true, needs_side: true, weak_title: true } },
      { onPickVehicle, onApprove },
    );
    fireEvent.click(screen.getByTestId("vehicle-pick-1"));
    for (const id of ["vehicle-pick-1", "weak-vehicle-1", "side-1-left"])
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    // This button is disabled by now, so the click must not start a second step; the call count
    // below proves it.
    fireEvent.click(screen.getByTestId("weak-vehicle-1"));
    fireEvent.click(screen.getByTestId("approve-1"));
    expect(onApprove).toHaveBeenCalledOnce();
    await act(async () => answer(false));
    expect(onPickVehicle).toHaveBeenCalledOnce();
    expect((screen.getByTestId("vehicle-pick-1") as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByTestId("title-1") as HTMLTextAreaElement).value).toBe("Far");
  });

  it("keeps the side question after the hint went, without its weak-title button; the chosen side asks nothing", () => {
    const onQuickEdit = vi.fn(async () => true);
    const { draft } = card(
      { side: "left", hints: { weak_title: true, needs_vehicle: true } },
      { onQuickEdit },
    );
    expect(screen.queryByTestId("side-1-left")).toBeNull();
    // A side was already known and no hint asked for it, so the new draft does not record the
    // question.
    expect(draft.neededSide).toBe(false);
    const withQuestion = businessListingFromJson(
      listingJson(2, { status: "draft", side: "left", hints: { needs_side: true } }),
    );
    // The draft is made while the hint is still set, which is what it remembers.
    const second = newCardDraft(withQuestion);
    // Only the listing's hints change, as after an answered question; the draft stays the same
    // object.
    const cleared = { ...withQuestion, hints: { ...withQuestion.hints, needsSide: false, weakTitle: true } };
    screenFixture({}, "/isletme/ilanlar").show(
      <ApprovalCard
        listing={cleared}
        draft={second}
        attributes={[]}
        photoBusy={false}
        onQuickEdit={onQuickEdit}
        onPickVehicle={vi.fn(async () => true)}
        onChanged={vi.fn()}
        onApprove={vi.fn()}
        onLater={vi.fn()}
        onUseSimilar={vi.fn(async () => true)}
        onChangePhoto={vi.fn()}
      />,
    );
    expect(screen.getByTestId("side-2-left")).toBeTruthy();
    expect(screen.queryByTestId("weak-side-2")).toBeNull();
    // Left is already the listing's side, so choosing it again must not send an edit.
    fireEvent.click(screen.getByTestId("side-2-left"));
    expect(onQuickEdit).not.toHaveBeenCalled();
  });
});
