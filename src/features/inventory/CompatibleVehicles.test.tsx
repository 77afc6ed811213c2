/*
 * Renders the vehicle rows, the choice chips and the vehicle list section, and drives them with
 * clicks as a user would. The section reports new lists without storing them, so a small wrapper
 * feeds each reported list back in, which lets later clicks and the focus move work on the new
 * list. Its API client is swapped in the store for a fake that answers from a table of paths, and
 * the feedback host stands beside it to show the picker's sheets.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../core/api/apiClient";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { setEnglishFlag } from "../../core/l10n/language";
import { createAppStore, seedOf } from "../../core/state/providers";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import type { ListingFitment } from "./businessListing";
import { FitmentsSection, LabelledChoiceRow } from "./CompatibleVehicles";
import { CompatibleVehiclesSection } from "./CompatibleVehiclesSection";

// Feedback state and language outlive a test, so both are put back here. The reset runs inside act
// because a host that is still mounted may render again in answer to it. The texts below are
// matched in Turkish, except in the last test.
afterEach(() => {
  act(() => feedbackStore.reset());
  setEnglishFlag("tr");
});

/**
 * The default source is not one of the system-found ones, so a plain fitment(5) gives a row
 * without the "check it" note.
 */
const fitment = (id: number, source = "catalog", label = `Araç ${id}`): ListingFitment => ({
  generationId: id,
  label,
  source,
});

/** A vehicle row that keeps its own kept flag, as the approval card would. */
function Toggling({ start }: { readonly start: ListingFitment }) {
  const [kept, setKept] = useState(true);
  return <FitmentsSection fitment={start} kept={kept} onToggle={() => setKept(!kept)} />;
}

/** The editor's side of the section: it holds the list and takes every new one. */
function Editor({
  start,
  saving,
  error,
  onChange,
}: {
  readonly start: readonly ListingFitment[];
  readonly saving: boolean;
  readonly error: string | null;
  readonly onChange: (next: readonly ListingFitment[]) => void;
}) {
  // The start list is read at the first render only; from then on the state holds what the section
  // reported.
  const [list, setList] = useState(start);
  return (
    <CompatibleVehiclesSection
      fitments={list}
      disabled={saving}
      error={error}
      onChange={(next) => {
        onChange(next);
        // Stores the very array that was reported. The section compares the list it gets back by
        // identity before it moves the focus, so storing a copy here would leave the focus
        // unmoved.
        setList(next);
      }}
    />
  );
}

describe("FitmentsSection", () => {
  // The query returns null instead of throwing, so one helper serves both for the note being there
  // and for it being gone.
  const note = () => screen.queryByText("Sistem buldu, kontrol edin");

  it("notes a vehicle the system found while it is kept, and strikes it once removed", () => {
    render(<Toggling start={fitment(7, "similar")} />);
    expect(note()).not.toBeNull();
    fireEvent.click(screen.getByTestId("fitment-remove-7"));
    expect(note()).toBeNull();
    // React writes the boolean into the data attribute as text, hence the string "false". The
    // label sits deeper in the row, so closest climbs to the element that carries the flag.
    expect(screen.getByText("Araç 7").closest("[data-kept]")?.getAttribute("data-kept")).toBe("false");
    // The button's test id changes with the kept flag: finding it under "restore" already shows
    // that the click reached the state.
    const restore = screen.getByTestId("fitment-restore-7");
    expect(restore.getAttribute("title")).toBe("Uyumu geri ekle");
    fireEvent.click(restore);
    expect(note()).not.toBeNull();
    expect(screen.getByTestId("fitment-remove-7").getAttribute("title")).toBe("Uyumu kaldır");
  });

  // The remaining system-found source, "similar", is covered by the test above.
  it.each([
    ["image_guess", true],
    ["web_research", true],
    ["catalog", false],
    ["business_declared", false],
  ])("source %s shows the note: %s", (source, shown) => {
    render(<FitmentsSection fitment={fitment(1, source)} kept onToggle={vi.fn()} />);
    expect(note() !== null).toBe(shown);
  });
});

describe("LabelledChoiceRow", () => {
  const sides = new Map([
    ["left", "Sol"],
    ["right", "Sağ"],
  ]);
  it("reports only a chip other than the selected one, and nothing while not enabled", () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <LabelledChoiceRow
        keyPrefix="side"
        label="Taraf"
        options={sides}
        selected="left"
        enabled
        onSelect={onSelect}
      />,
    );
    expect(screen.getByRole("group", { name: "Taraf" })).toBeTruthy();
    // The row's own handler swallows a click on the selected chip, so the callback stays untouched
    // here and first runs for "right".
    fireEvent.click(screen.getByTestId("side-left"));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("side-right"));
    expect(onSelect).toHaveBeenCalledWith("right");
    expect(screen.getByTestId("side-left").getAttribute("aria-pressed")).toBe("true");
    rerender(
      <LabelledChoiceRow
        keyPrefix="side"
        label="Taraf"
        options={sides}
        selected={null}
        enabled={false}
        onSelect={onSelect}
      />,
    );
    expect((screen.getByTestId("side-left") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("CompatibleVehiclesSection", () => {
  // Returns a live array: each list the section reports is pushed onto it, so after a click at(-1)
  // is the newest one and an empty array means nothing was reported.
  function mount(start: readonly ListingFitment[], { saving = false, error = null as string | null } = {}) {
    const api = {
      async sendRequest(_method: string, path: string) {
        // Each id leads to the next path: make 1 gives model 101, which gives generation 1012. A
        // path outside the table answers with undefined data.
        const data: Record<string, unknown> = {
          "/vehicles/makes": [{ id: 1, name: "Renault" }],
          "/vehicles/makes/1/models": [{ id: 101, name: "Clio" }],
          "/vehicles/models/101/generations": [{ id: 1012, name: "Clio IV" }],
        };
        return { data: data[path], meta: {} };
      },
    } as unknown as ApiClient;
    const seen: (readonly ListingFitment[])[] = [];
    render(
      <Provider store={createAppStore([seedOf(apiClientProvider, api)])}>
        <Editor start={start} saving={saving} error={error} onChange={(next) => seen.push(next)} />
        <FeedbackHost />
      </Provider>,
    );
    return seen;
  }
  // Found outside act: inside it React holds back the renders the search waits for.
  const tap = async (name: string) => {
    const option = await screen.findByRole("button", { name });
    await act(async () => fireEvent.click(option));
  };
  // There is no tap for the generation: Clio has one, and the section asks the picker to skip that
  // step, so the sheet closes after the model.
  const pickClio = async () => {
    await act(async () => fireEvent.click(screen.getByTestId("listing-edit-pick-vehicle")));
    await tap("Renault");
    await tap("Clio");
    await waitFor(() => expect(screen.queryByTestId("app-sheet")).toBeNull());
    // Lets the picker's answer reach the section.
    await act(async () => {});
  };

  it("adds the chosen vehicle (a model's only generation at once) as declared by the business", async () => {
    const seen = mount([]);
    expect(screen.getByTestId("listing-edit-no-vehicles")).toBeTruthy();
    await pickClio();
    expect(seen.at(-1)).toEqual([
      { generationId: 1012, label: "Renault Clio IV", source: "business_declared" },
    ]);
    expect((await screen.findByTestId("listing-edit-fitment-1012")).textContent).toContain("Renault Clio IV");
  });

  it("ignores a vehicle already listed", async () => {
    // Label and source differ from what the picker would add ("Renault Clio IV", declared by the
    // business); the generation id is what the two share.
    const seen = mount([fitment(1012, "catalog", "Clio IV")]);
    await pickClio();
    expect(seen).toEqual([]);
  });

  it("deletes every entry of a generation, and shows the empty note after the last", () => {
    const seen = mount([fitment(5), fitment(6), fitment(5)]);
    const deletes = screen.getAllByRole("button", { name: "Sil" });
    expect(deletes).toHaveLength(3);
    // Deleting filters by generation id, not by position: [5, 6, 5] becomes [6], so both chips for
    // 5 go at once.
    fireEvent.click(deletes[0] as HTMLElement);
    expect(seen.at(-1)?.map((f) => f.generationId)).toEqual([6]);
    fireEvent.click(screen.getByRole("button", { name: "Sil" }));
    expect(screen.getByTestId("listing-edit-no-vehicles")).toBeTruthy();
  });

  // Columns: the ids listed, the index of the tapped delete button, and the id whose button gets
  // the focus. For [8, 5, 6, 6] with index 2 tapped, [8, 5] remains; two chips stayed before the
  // tapped one, capped to the last index 1, which is 5.
  it.each<[string, number[], number, number | null]>([
    ["the next chip's delete button", [5, 6, 7], 1, 7],
    ["the previous chip's delete button after the last chip", [5, 6, 7], 2, 6],
    ["the next remaining chip when the generation is listed twice", [5, 6, 5, 7], 0, 6],
    ["the previous remaining chip when the generation is listed twice at the end", [8, 5, 6, 6], 2, 5],
    ["'Choose a vehicle' after the only chip", [5], 0, null],
  ])("moves the focus to %s when a vehicle is deleted", (_case, ids, tapped, focused) => {
    mount(ids.map((id) => fitment(id)));
    const button = screen.getAllByRole("button", { name: "Sil" })[tapped] as HTMLElement;
    // fireEvent.click does not move the focus as a real click can, so the button is focused by
    // hand first.
    button.focus();
    fireEvent.click(button);
    // No wait is needed: the section moves the focus in a layout effect, which has run by the time
    // the click returns.
    const active = document.activeElement as HTMLElement;
    if (focused === null) expect(active.dataset.testid).toBe("listing-edit-pick-vehicle");
    else {
      expect(active.getAttribute("aria-label")).toBe("Sil");
      expect(active.closest("li")?.dataset.testid).toBe(`listing-edit-fitment-${focused}`);
    }
  });

  it("waits while saving and shows the service's message", () => {
    setEnglishFlag("en");
    mount([], { saving: true, error: "Choose an existing vehicle." });
    const button = screen.getByTestId("listing-edit-pick-vehicle") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe("Choose a vehicle");
    expect(screen.getByRole("alert").textContent).toBe("Choose an existing vehicle.");
  });
});
