/*
 * Drives the text input dialog as a user would, from `showTextInputDialog` through the shared
 * `feedbackStore` to the dialog drawn by `FeedbackHost`. Each test opens it with `open`, types or
 * pastes into the field, closes it, and then awaits the promise. The tests tell an empty text,
 * which is an answer, from undefined, which means cancelled.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { FeedbackHost } from "../feedback/FeedbackHost";
import { feedbackStore } from "../feedback/feedbackStore";
import { overrideMotionPreference } from "../theme/reducedMotion";
import { showTextInputDialog, type TextInputDialogOptions } from "./TextInputDialog";

// Dialogs close without their exit motion, so results arrive at once.
overrideMotionPreference({ reducedMotion: () => true, subscribe: () => () => {} });

// The store outlives a single test, so it is reset after each one; `act` lets a host that is still
// mounted take in the change.
afterEach(() => act(() => feedbackStore.reset()));

async function open(options: TextInputDialogOptions) {
  render(<FeedbackHost />);
  // The assignment happens inside a callback, where the compiler cannot follow it, hence the `!`.
  let result!: Promise<string | undefined>;
  // The async `act` lets the host draw the dialog before a test looks for its field.
  await act(async () => {
    result = showTextInputDialog(options);
  });
  // Wrapped, or awaiting open() would wait for the dialog to close.
  return { result };
}

describe("TextInputDialog", () => {
  it("Save with only spaces gives the empty text, not nothing", async () => {
    const { result } = await open({ title: "Adet", hint: "3", fieldKey: "job-qty-input" });
    const field = screen.getByTestId("job-qty-input");
    expect(field.getAttribute("placeholder")).toBe("3");
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await expect(result).resolves.toBe("");
  });

  it("Save trims the text at both ends; the field starts with the initial text and has the focus", async () => {
    const { result } = await open({ title: "Fiyat", initialText: "1500", fieldKey: "price-field" });
    const field = screen.getByTestId("price-field") as HTMLInputElement;
    expect(field.value).toBe("1500");
    expect(document.activeElement).toBe(field);
    // Typing continues after the initial text: "1500" becomes "15000 ", and trimming leaves
    // "15000".
    await userEvent.type(field, "0 ");
    await userEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await expect(result).resolves.toBe("15000");
  });

  it("Cancel gives nothing", async () => {
    setEnglishFlag("en");
    const { result } = await open({ title: "Quantity", initialText: "2" });
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(result).resolves.toBeUndefined();
  });

  it("with digits only, pasted text keeps only its digits", async () => {
    const { result } = await open({
      title: "Fiyat",
      digitsOnly: true,
      prefixText: "₺ ",
      fieldKey: "price-field",
    });
    const field = screen.getByTestId("price-field") as HTMLInputElement;
    expect(field.inputMode).toBe("numeric");
    field.focus();
    // The currency sign, separators, minus, space and letters all drop out, leaving 1250 followed
    // by 50. The minus goes too, so this is a filter on characters and not a reading of a number.
    await userEvent.paste("₺1.250,-50 TL");
    expect(field.value).toBe("125050");
    // Enter in the one-line field submits the form, the same path as the save button.
    await userEvent.keyboard("{Enter}");
    await expect(result).resolves.toBe("125050");
  });

  it("six lines make a multi-line field whose return key starts a new line, with a counter", async () => {
    const { result } = await open({
      title: "İngilizcesini düzenle",
      fieldKey: "translation-field",
      maxLines: 6,
      maxLength: 20,
    });
    const field = screen.getByTestId("translation-field") as HTMLTextAreaElement;
    expect(field.tagName).toBe("TEXTAREA");
    expect(field.rows).toBe(6);
    await userEvent.type(field, "Front{Enter}bumper");
    expect(field.value).toBe("Front\nbumper");
    // The line break counts as a character: 5 + 1 + 6 = 12.
    expect(screen.getByText("12/20")).toBeDefined();
    await userEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await expect(result).resolves.toBe("Front\nbumper");
  });
});
