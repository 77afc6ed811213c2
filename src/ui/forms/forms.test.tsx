/*
 * Renders the small form pieces on their own and checks what a user or a screen reader gets from
 * them: what a tap on the words or on the link does, which names are announced, and when the error
 * region changes.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ConsentCheckbox } from "./ConsentCheckbox";
import { FormErrorText } from "./FormErrorText";
import { PlaceholderText } from "./PlaceholderText";

/**
 * The checkbox is controlled, so it needs a parent that stores the value; without this state a tap
 * would never show as checked.
 */
function Consent({ onOpen }: { readonly onOpen: () => void }) {
  const [value, setValue] = useState(false);
  return (
    <ConsentCheckbox
      checkboxKey="accept-terms"
      value={value}
      onChanged={setValue}
      template="{terms} okudum, kabul ediyorum."
      links={{ terms: { label: "Kullanım koşullarını", key: "terms-link", onTap: onOpen } }}
    />
  );
}

describe("ConsentCheckbox", () => {
  it("toggles when its words are tapped", async () => {
    render(<Consent onOpen={() => {}} />);
    const box = screen.getByTestId("accept-terms") as HTMLInputElement;
    // The words are a separate span inside the label, so this click reaches the box through the
    // label and not directly.
    await userEvent.click(screen.getByText("okudum, kabul ediyorum."));
    expect(box.checked).toBe(true);
    await userEvent.click(screen.getByText("okudum, kabul ediyorum."));
    expect(box.checked).toBe(false);
  });

  it("a tap on its link opens the link and leaves the box as it was", async () => {
    const onOpen = vi.fn();
    render(<Consent onOpen={onOpen} />);
    // The link sits inside the same label. Its handler prevents the default action, which would
    // otherwise toggle the box as well.
    await userEvent.click(screen.getByTestId("terms-link"));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId("accept-terms") as HTMLInputElement).checked).toBe(false);
  });

  it("screen readers hear the whole sentence on the checkbox, link labels in place", () => {
    render(<Consent onOpen={() => {}} />);
    // The name comes from the `aria-label`, where the placeholder is already replaced by the
    // link's label.
    expect(
      screen.getByRole("checkbox", { name: "Kullanım koşullarını okudum, kabul ediyorum." }),
    ).toBeDefined();
    expect(screen.getByRole("link", { name: "Kullanım koşullarını" })).toBeDefined();
  });
});

describe("PlaceholderText", () => {
  it("shows an unlinked placeholder as plain text, braces included", () => {
    // With no entry for `terms`, the placeholder has nothing to link to and its source text stays
    // visible.
    const { container } = render(<PlaceholderText template="Bkz. {terms}" links={{}} />);
    expect(container.textContent).toBe("Bkz. {terms}");
    expect(screen.queryByRole("link")).toBeNull();
  });
});

describe("FormErrorText", () => {
  it("takes no space without a message and announces one once it is set", () => {
    const { rerender } = render(<FormErrorText message={null} textKey="login-error" />);
    // Kept so that the node can be compared after the rerender. A live region that was replaced
    // instead of updated might not be announced.
    const region = screen.getByRole("alert");
    expect(region.childElementCount).toBe(0);
    expect(region.className).toBe("");
    rerender(<FormErrorText message="Şifre yanlış." textKey="login-error" />);
    // The same live region stays in place, so the new text is announced.
    expect(screen.getByRole("alert")).toBe(region);
    expect(screen.getByTestId("login-error").textContent).toBe("Şifre yanlış.");
  });
});
