/*
 * Exercises the customer shell through a fake navigation shell whose goBranch only records its
 * calls, so the shown tab stays the one a test starts with. Each render gets a new jotai store,
 * while the overlay store behind the quick-actions menu is shared by the module and is reset after
 * each test. The last group checks the unread badge helper by itself, without the shell.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { searchTabTapsProvider } from "../../core/router/searchTabTaps";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { CustomerTabShell } from "./CustomerTabShell";
import { type NavigationShell, unreadBadgeIcon } from "./shellParts";

// The first-run permissions onboarding has tests of its own; here the shell's body shows as is.
vi.mock("../../features/account/profile/PermissionsOnboarding", () => ({
  PermissionsOnboarding: ({ children }: { readonly children: ReactNode }) => children,
}));
// Likewise the review prompt, which reads the device's preferences after the first frame.
vi.mock("../../core/review/reviewPrompt", () => ({ maybeRequestReview: async () => {} }));

function renderShell(currentIndex: number, branchContainer: ReactNode = <p>gövde</p>) {
  const goBranch = vi.fn();
  const store = createStore();
  const shell: NavigationShell = { currentIndex, goBranch, branchContainer };
  // The shell and the overlay host share one Provider, as the menu is opened by the shell but
  // drawn by the host beside it.
  render(
    <Provider store={store}>
      <CustomerTabShell navigationShell={shell} />
      {/* The quick-actions menu opens in the app's one overlay host. */}
      <FeedbackHost />
    </Provider>,
  );
  return { goBranch, store };
}

afterEach(() => {
  // The overlay store outlives a test, so a menu left open would add to the next test's openCount.
  // The reset can re-render a mounted host, hence act.
  act(() => feedbackStore.reset());
});

describe("CustomerTabShell", () => {
  it("maps bar positions to branches; the shown tab goes back to its root", () => {
    const { goBranch } = renderShell(1);
    fireEvent.click(screen.getByRole("button", { name: "Favoriler" }));
    fireEvent.click(screen.getByRole("button", { name: "Mesajlar" }));
    fireEvent.click(screen.getByRole("button", { name: "Profil" }));
    // Favoriler is the first button yet opens branch 1, which is already shown, so initialLocation
    // is true. Mesajlar and Profil open branches 2 and 4, which are not shown, so they get false.
    expect(goBranch.mock.calls).toEqual([
      [1, { initialLocation: true }],
      [2, { initialLocation: false }],
      [4, { initialLocation: false }],
    ]);
    // The quick-actions button belongs to the search tab only.
    expect(screen.queryByTestId("quick-actions")).toBeNull();
  });

  it("counts search-button taps only while the search tab is shown", () => {
    const shown = renderShell(0);
    fireEvent.click(screen.getByTestId("tab-discover"));
    fireEvent.click(screen.getByTestId("tab-discover"));
    // The mocked goBranch never leaves branch 0, so both taps happen with the search tab shown and
    // each adds one.
    expect(shown.store.get(searchTabTapsProvider)).toBe(2);
  });

  it("hides the quick-actions button while scrolling down and shows it when scrolling up", () => {
    renderShell(0);
    const body = screen.getByText("gövde");
    const button = screen.getByTestId("quick-actions");
    // No position is stored for this element yet, so the shell compares 120 with 0 and takes it as
    // a downward scroll.
    body.scrollTop = 120;
    fireEvent.scroll(body);
    expect(button.dataset.visible).toBe("0");
    // Now 40 is compared with the 120 remembered from the first scroll, which counts as scrolling
    // back up.
    body.scrollTop = 40;
    fireEvent.scroll(body);
    expect(button.dataset.visible).toBe("1");
  });

  // A drifting strip scrolls every frame: reading its scrollTop would lay it out each time.
  it("leaves the button alone for a sideways strip and never reads the strip's vertical position", () => {
    renderShell(
      0,
      <div data-testid="page">
        <div data-testid="strip" data-axis="x" />
      </div>,
    );
    const page = screen.getByTestId("page");
    const strip = screen.getByTestId("strip");
    const button = screen.getByTestId("quick-actions");
    // A value of 300 would look like a large downward scroll and hide the button if the shell read
    // it; the spy also tells whether it was read at all.
    const stripTop = vi.fn(() => 300);
    Object.defineProperty(strip, "scrollTop", { configurable: true, get: stripTop });
    fireEvent.scroll(strip);
    expect(stripTop).not.toHaveBeenCalled();
    expect(button.dataset.visible).toBe("1");
    page.scrollTop = 120;
    fireEvent.scroll(page);
    expect(button.dataset.visible).toBe("0");
    // Repeated with the button hidden, since a sideways scroll must not bring it back either.
    fireEvent.scroll(strip);
    expect(stripTop).not.toHaveBeenCalled();
    expect(button.dataset.visible).toBe("0");
  });

  it("opens the quick-actions menu and pushes nothing when it is closed", async () => {
    renderShell(0);
    fireEvent.click(screen.getByTestId("quick-actions"));
    expect(screen.getByTestId("quick-actions-menu")).toBeTruthy();
    fireEvent.click(screen.getByTestId("quick-actions-barrier"));
    await vi.waitFor(() => expect(screen.queryByTestId("quick-actions-menu")).toBeNull());
  });

  it("opens the menu as a modal of the host; Escape closes it and the focus returns to its button", async () => {
    renderShell(0);
    const button = screen.getByTestId("quick-actions");
    // fireEvent.click does not move the focus, so the button is focused by hand to give the menu
    // something to return it to.
    button.focus();
    fireEvent.click(button);
    const overlay = screen.getByRole("dialog", { name: "Hızlı işlemler" });
    expect(overlay.getAttribute("aria-modal")).toBe("true");
    expect(feedbackStore.openCount()).toBe(1);
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByTestId("quick-actions-close")));
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    // The count drops as soon as Escape is handled, while the menu's removal from the page has to
    // be waited for.
    expect(feedbackStore.openCount()).toBe(0);
    await vi.waitFor(() => expect(screen.queryByTestId("quick-actions-menu")).toBeNull());
    expect(document.activeElement).toBe(button);
  });
});

describe("unreadBadgeIcon", () => {
  // The badge is capped but the spoken text is not: 250 shows "99+" and is still read as "250
  // unread". 99 is printed in full.
  it.each([
    [0, "tr", null, null],
    [7, "en", "7", "7 unread"],
    [250, "en", "99+", "250 unread"],
    [99, "tr", "99", "99 okunmamış"],
  ])("%i (%s) shows %s and says %s", (count, language, badge, spoken) => {
    setEnglishFlag(language);
    const { container } = render(<div>{unreadBadgeIcon(count, "bell")}</div>);
    // A count of 0 renders no badge element, and the missing text becomes null to match the table.
    expect(container.querySelector("[data-testid='unread-badge']")?.textContent ?? null).toBe(badge);
    expect(container.querySelector(".visually-hidden")?.textContent ?? null).toBe(spoken);
  });
});
