/*
 * Checks that each button of the notification prompt reports its own answer and that the texts
 * follow the app language.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { NotificationPromptDialog } from "./NotificationPromptDialog";

describe("NotificationPromptDialog", () => {
  // Both answers are explicit booleans: declining calls onResult with false rather than not
  // calling it.
  it.each([
    ["Şimdi değil", false],
    ["İzin ver", true],
  ])("%s answers %s", (label, answer) => {
    const onResult = vi.fn();
    render(<NotificationPromptDialog reason="Mesaj gelince haber verelim." onResult={onResult} />);
    expect(screen.getByRole("heading", { name: "Bildirimlere izin ver" })).toBeTruthy();
    expect(screen.getByText("Mesaj gelince haber verelim.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(onResult).toHaveBeenCalledWith(answer);
  });

  it("speaks English when the app does", () => {
    // Set before the render, since the texts are picked while the dialog renders.
    setEnglishFlag("en");
    render(<NotificationPromptDialog reason="r" onResult={() => {}} />);
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    // Comparing the whole array fixes the order too, with the declining button first.
    expect(buttons).toEqual(["Not now", "Allow"]);
  });
});
