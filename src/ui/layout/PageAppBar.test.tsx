/*
 * Checks the app bar under a hand-made page context, so that location and canPop alone decide
 * whether a back button appears and what it does. The cases cover its label, the way home and the
 * place of the actions.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import * as navigation from "../../core/router/navigation";
import { PageContext } from "../../core/router/pageContext";
import { PageAppBar } from "./PageAppBar";

function renderAt(location: string, canPop: boolean) {
  return render(
    <PageContext.Provider value={{ key: "k", location, active: true, canPop }}>
      <PageAppBar title="İlan" />
    </PageContext.Provider>,
  );
}

describe("PageAppBar", () => {
  it.each([
    ["/ilan/12345678", true, "Geri"],
    ["/ilan/12345678", false, "Ana sayfaya dön"],
    ["/ara", false, null],
    ["/isletme?x=1", false, null],
  ])("at %s (page below: %s) offers %s", (location, canPop, label) => {
    // The bar drops the query before testing for a tab root, so /isletme?x=1 gets no button, just
    // like /ara.
    renderAt(location, canPop);
    const button = screen.queryByTestId("page-back");
    // With no button the chain gives undefined, which ?? turns into the null that the table
    // expects.
    expect(button?.getAttribute("aria-label") ?? null).toBe(label);
  });

  it("leads home from a page that was opened straight from a link", () => {
    // Replaced by an empty function, so the click is recorded without navigating.
    const go = vi.spyOn(navigation, "go").mockImplementation(() => {});
    renderAt("/ilan/12345678", false);
    screen.getByTestId("page-back").click();
    expect(go).toHaveBeenCalledWith("/ara");
    go.mockRestore();
  });

  it.each([["Vitrin"], [null]])("keeps a page's actions at the end of the bar (title %s)", (title) => {
    render(
      <PageContext.Provider value={{ key: "k", location: "/vitrin/a", active: true, canPop: true }}>
        <PageAppBar pinned title={title} actions={<button type="button">Paylaş</button>} />
      </PageContext.Provider>,
    );
    const bar = screen.getByRole("banner");
    const last = bar.lastElementChild;
    expect(last?.textContent).toBe("Paylaş");
    // The back button comes first and something takes the room between it and the actions.
    expect(bar.firstElementChild?.getAttribute("data-testid")).toBe("page-back");
    // Back button, title and actions; with a null title an empty span takes the middle place, so
    // the count is the same for both rows.
    expect(bar.children).toHaveLength(3);
  });
});
