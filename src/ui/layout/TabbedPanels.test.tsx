/*
 * Renders the row with the second tab selected and checks which tab names the panel, with and
 * without a separate `shown` tab.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TabbedPanels } from "./TabbedPanels";

const tabs = [
  { id: "a", title: "Aktif" },
  { id: "b", title: "Satıldı" },
] as const;

describe("TabbedPanels", () => {
  it.each([
    ["the chosen tab when nothing follows later", undefined, "Satıldı"],
    ["the tab whose content it still holds", "a" as const, "Aktif"],
  ])("names its panel by %s", (_case, shown, name) => {
    render(
      <TabbedPanels label="İlanlar" tabs={tabs} selected="b" shown={shown} onSelect={vi.fn()}>
        <p>içerik</p>
      </TabbedPanels>,
    );
    // The lookup by name is itself a check: it throws when the panel's `aria-labelledby` points at
    // the other tab.
    expect(screen.getByRole("tabpanel", { name }).textContent).toBe("içerik");
    // The row shows the choice at once either way.
    expect(screen.getByRole("tab", { name: "Satıldı" }).getAttribute("aria-selected")).toBe("true");
  });
});
