/*
 * Checks the searchable lists from the matching rule up to the sheet that waits for its options.
 * The filter is tested as a plain function, the two list components by typing and tapping, and the
 * sheet through a rendered FeedbackHost, with act letting promises and effects settle. The
 * asserted texts are Turkish and no test sets a language, so they depend on Turkish being the one
 * in effect.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiClient";
import { offlineMessage } from "../../core/api/errors";
import { FeedbackHost } from "../feedback/FeedbackHost";
import { FilterList } from "./FilterList";
import { filterByName, type PickerOption } from "./pickerFilter";
import { SearchablePicker } from "./SearchablePicker";
import { showFuturePickerSheet } from "./showFuturePickerSheet";

/**
 * Thirteen names, one above the search field threshold: the whole list gets a field and its first
 * twelve do not. Adding or removing a name breaks the tests that rely on this boundary.
 */
const cityNames = [
  "Adana",
  "Ankara",
  "Antalya",
  "Bursa",
  "Çanakkale",
  "Denizli",
  "Eskişehir",
  "Gaziantep",
  "İstanbul",
  "İzmir",
  "Kayseri",
  "Şanlıurfa",
  "Trabzon",
];
/**
 * Ids are positions plus one, so cities[12] is Trabzon with id 13.
 */
const cities: readonly PickerOption[] = cityNames.map((name, i) => ({ id: i + 1, name }));

describe("filterByName", () => {
  // Covers trimming, dotless and dotted I, accents, case, matches inside a word, a query of blanks
  // that returns everything, and one without matches. Expected names follow the list's order.
  it.each([
    ["  ıstanbul ", ["İstanbul"]],
    ["sanliurfa", ["Şanlıurfa"]],
    ["ANK", ["Ankara"]],
    ["izm", ["İzmir"]],
    ["an", ["Adana", "Ankara", "Antalya", "Çanakkale", "Gaziantep", "İstanbul", "Şanlıurfa"]],
    ["   ", cityNames],
    ["xyz", []],
  ])("matches %j", (query, expected) => {
    expect(filterByName(cities, query).map((c) => c.name)).toEqual(expected);
  });
});

describe("SearchablePicker", () => {
  it("shows no field for 12 options and one for 13", () => {
    const { rerender } = render(<SearchablePicker options={cities.slice(0, 12)} onPick={() => {}} />);
    // The searchbox role comes from the input type "search", which this picker requests through
    // searchAction. FilterList leaves it out, so its field is looked up by test id below.
    expect(screen.queryByRole("searchbox")).toBeNull();
    rerender(<SearchablePicker options={cities} onPick={() => {}} />);
    expect(screen.getByRole("searchbox", { name: "Listede ara" })).toBeTruthy();
  });

  it("narrows, says when nothing matches, and shows the whole list again when cleared", () => {
    render(<SearchablePicker options={cities} onPick={() => {}} />);
    const field = screen.getByRole("searchbox");
    fireEvent.change(field, { target: { value: "zzz" } });
    expect(screen.getByText("Eşleşen yok")).toBeTruthy();
    // Option rows are the only buttons here, so counting buttons counts the options shown.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    fireEvent.change(field, { target: { value: "" } });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(cityNames);
  });

  it("answers the tapped option", () => {
    const onPick = vi.fn();
    render(<SearchablePicker options={cities} onPick={onPick} />);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "trab" } });
    fireEvent.click(screen.getByRole("button", { name: "Trabzon" }));
    expect(onPick).toHaveBeenCalledWith(cities[12]);
  });

  it("shows an empty area without text when it has no options", () => {
    const { container } = render(<SearchablePicker options={[]} onPick={() => {}} />);
    expect(container.textContent).toBe("");
  });
});

describe("FilterList", () => {
  it("keys the field and rows by prefix and id, and calls back on a tap", () => {
    const onSelect = vi.fn();
    // Renumbering the copies from 1 gives Renault id 13, replacing the 12 written in the literal,
    // and makes "brand-13" the last row.
    const makes = [...cities.slice(0, 12), { id: 12, name: "Renault" }].map((m, i) => ({ ...m, id: i + 1 }));
    render(<FilterList items={makes} keyPrefix="brand" onSelect={onSelect} />);
    expect(screen.getByTestId("brand-filter")).toBeTruthy();
    fireEvent.click(screen.getByTestId("brand-13"));
    expect(onSelect).toHaveBeenCalledWith(makes[12]);
  });

  it("says no match for an empty list", () => {
    render(<FilterList items={[]} keyPrefix="model" onSelect={() => {}} />);
    // An empty list has no search field but still shows the message, unlike SearchablePicker,
    // which returns a bare list below the threshold.
    expect(screen.getByText("Eşleşen yok")).toBeTruthy();
    expect(screen.queryByTestId("model-filter")).toBeNull();
  });
});

describe("showFuturePickerSheet", () => {
  it("shows the options once they arrive and answers the tapped one", async () => {
    render(<FeedbackHost />);
    let answer: Promise<PickerOption | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = showFuturePickerSheet("Şehir seçin", Promise.resolve(cities.slice(0, 3)));
    });
    expect(screen.getByText("Şehir seçin")).toBeTruthy();
    // The row exists only after the options promise has settled and the body has rendered again,
    // hence the waiting query.
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Ankara" })));
    await expect(answer).resolves.toEqual(cities[1]);
  });

  it("shows the offline text when the list fails for a lost connection, and answers nothing when closed", async () => {
    render(<FeedbackHost />);
    // Starts with a city so that the final undefined can only come from the sheet's own promise.
    let answer: Promise<PickerOption | undefined> = Promise.resolve(cities[0]);
    await act(async () => {
      answer = showFuturePickerSheet(
        "Marka seçin",
        Promise.reject(new ApiException("offline", offlineMessage(), 0)),
      );
    });
    expect(await screen.findByText(offlineMessage())).toBeTruthy();
    await act(async () => {
      // The key event goes to whatever holds focus and bubbles up from there, as a real key press
      // would.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    });
    await expect(answer).resolves.toBeUndefined();
  });
});
