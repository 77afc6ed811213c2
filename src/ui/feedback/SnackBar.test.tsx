import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FeedbackHost } from "./FeedbackHost";
import { feedbackStore } from "./feedbackStore";
import { showSnackMessage } from "./snacks";

afterEach(() => {
  act(() => feedbackStore.reset());
});

describe("SnackBar", () => {
  it("cuts a service message of 20,000 characters to 300 with an ellipsis, clamped to four lines", () => {
    render(<FeedbackHost />);
    act(() => showSnackMessage(`Hata: ${"x".repeat(20_000)}`));
    const text = screen.getByTestId("snack-message").querySelector("span");
    expect(text?.textContent).toBe(`Hata: ${"x".repeat(293)}…`);
    expect(text?.className).toMatch(/snackText/);
    // What the live region reads out is the cut text, not the whole message.
    expect(screen.getByRole("status").textContent?.length).toBeLessThanOrEqual(300);
  });

  it("shows a short message whole", () => {
    render(<FeedbackHost />);
    act(() => showSnackMessage("Kaydedildi"));
    expect(screen.getByTestId("snack-message").textContent).toBe("Kaydedildi");
  });
});
