/*
 * Works the attribute chips and their sheet through the page: the section is rendered beside
 * `FeedbackHost`, a chip is clicked, the sheet is filled in, and the answer is read from the
 * `onChange` spy. The spy stores nothing, so the chips go on showing the values given to `mount`
 * even after a change. Expected texts are Turkish unless a test turns English on.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import type { CatalogAttribute } from "../search";
import { AttributeChipsSection } from "./AttributeInputs";
import { attributeDefinition } from "./attributeInputsTesting";

// The feedback store and the language flag outlive a render. Some tests end with a sheet still
// open, which would otherwise reach the next test; `act` covers the update this causes in a
// mounted host.
afterEach(() => {
  act(() => feedbackStore.reset());
  setEnglishFlag("tr");
});

/**
 * The label is the key in capitals unless `fields`, spread last, brings its own.
 */
function attribute(key: string, fields: Partial<CatalogAttribute> = {}): CatalogAttribute {
  return attributeDefinition({ key, label: key.toUpperCase(), ...fields });
}

/**
 * With steps of 5 from 0 to 100, 15 and 20 are accepted and 12.5 is not.
 */
const width = attribute("genislik", {
  type: "number",
  label: "Genişlik",
  unit: "mm",
  min: 0,
  max: 100,
  step: 5,
});
const fog = attribute("sis", { type: "boolean", label: "Sis farı" });
const side = attribute("taraf", {
  type: "enum",
  label: "Taraf",
  values: [
    { value: "left", label: "Sol" },
    { value: "right", label: "Sağ" },
  ],
});
const code = attribute("kod", { label: "Kod" });

function mount(values: Record<string, string | null>, statuses: Record<string, string> = {}) {
  const onChange = vi.fn();
  const view = render(
    <>
      <AttributeChipsSection
        listingId={3}
        definitions={[width, fog, side, code]}
        values={new Map(Object.entries(values))}
        statuses={new Map(Object.entries(statuses))}
        onChange={onChange}
      />
      <FeedbackHost />
    </>,
  );
  return { onChange, view };
}

/**
 * Matches the sheet by prefix, so the same helper serves both a value chip and an add chip.
 */
const open = async (testId: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  return screen.findByTestId(/^attr-sheet-/);
};
/**
 * Waits until the sheet has left the page; opening another one sooner could leave two and make
 * lookups by test id ambiguous.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByTestId("app-sheet")).toBeNull());
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(`attr-input-${key}`), { target: { value: text } });
const save = (key: string) => act(async () => fireEvent.click(screen.getByTestId(`attr-save-${key}`)));

describe("AttributeChipsSection", () => {
  it("shows nothing without attributes", () => {
    const view = render(
      <AttributeChipsSection
        listingId={3}
        definitions={[]}
        values={new Map()}
        statuses={new Map()}
        onChange={vi.fn()}
      />,
    );
    expect(view.container.innerHTML).toBe("");
  });

  it("shows an add chip without a value and the display value with one, flagged when it needs a check", () => {
    // "0" is a real value and gets a value chip reading "Yok", while the null of `taraf` and the
    // missing `kod` both lead to add chips.
    mount({ genislik: "15", sis: "0", taraf: null }, { sis: "yellow" });
    expect(screen.getByTestId("attr-genislik").textContent).toBe("Genişlik: 15 mm");
    expect(screen.getByTestId("attr-sis").textContent).toBe("Sis farı: Yok");
    expect(screen.getByTestId("attr-sis").getAttribute("title")).toBe("Kontrol et");
    expect(screen.getByTestId("attr-genislik").getAttribute("title")).toBeNull();
    expect(screen.getByTestId("attr-add-taraf").getAttribute("title")).toBe("Taraf ekle");
    expect(screen.getByTestId("attr-add-kod")).toBeTruthy();
  });

  it("sets a choice from its chip, yes first for a yes/no attribute", async () => {
    const { onChange } = mount({ taraf: "left" });
    await open("attr-taraf");
    expect(screen.getByTestId("attr-opt-taraf-left").getAttribute("aria-pressed")).toBe("true");
    await act(async () => fireEvent.click(screen.getByTestId("attr-opt-taraf-right")));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith("taraf", "right"));
    await sheetGone();
    await open("attr-add-sis");
    // The query finds just buttons that carry a pressed state of false. With no current value that
    // is both options, in page order.
    expect(screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent)).toEqual([
      "Var",
      "Yok",
    ]);
    expect(screen.queryByTestId("attr-remove-sis")).toBeNull();
  });

  it("keeps the sheet open with the error for a refused number and saves an accepted one", async () => {
    const { onChange } = mount({ genislik: "15" });
    const sheet = await open("attr-genislik");
    expect(sheet.querySelector("h2")?.textContent).toBe("Genişlik (mm)");
    // 12,5 lies inside the range but between the steps 10 and 15, so it is refused.
    type("genislik", "12,5");
    await save("genislik");
    expect(screen.getByRole("alert").textContent).toBe(
      "Bu değer kabul edilmiyor; izin verilen aralığı ve adımı kontrol edin.",
    );
    expect(onChange).not.toHaveBeenCalled();
    // The comma is read as the decimal sign, and the value is passed on in its short form, "20".
    type("genislik", "20,0");
    await save("genislik");
    await waitFor(() => expect(onChange).toHaveBeenCalledWith("genislik", "20"));
  });

  it("stores text in capitals, lets no 13th character in, and removes on an empty save", async () => {
    setEnglishFlag("en");
    const { onChange } = mount({ kod: "X" });
    await open("attr-kod");
    // A change event sets the text directly, past the input's `maxLength`, so this tests the cut
    // in the change handler: 18 characters come in and 12 stay.
    type("kod", "abcdefghijkl-extra");
    expect((screen.getByTestId("attr-input-kod") as HTMLInputElement).value).toBe("abcdefghijkl");
    type("kod", "iz");
    await save("kod");
    // The small i must become a plain I, not the dotted capital of Turkish.
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith("kod", "IZ"));
    await sheetGone();
    await open("attr-kod");
    // Spaces alone count as empty, so saving them removes the value.
    type("kod", "  ");
    await save("kod");
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith("kod", null));
  });

  it("removes with Remove and changes nothing when the sheet is dismissed", async () => {
    setEnglishFlag("en");
    const { onChange } = mount({ kod: "X" });
    await open("attr-kod");
    // The key goes to whatever has the focus, as a real key press would, or to the body when
    // nothing has it.
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    await sheetGone();
    expect(onChange).not.toHaveBeenCalled();
    await open("attr-kod");
    expect(screen.getByTestId("attr-remove-kod").textContent).toBe("Remove");
    await act(async () => fireEvent.click(screen.getByTestId("attr-remove-kod")));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith("kod", null));
  });
});
