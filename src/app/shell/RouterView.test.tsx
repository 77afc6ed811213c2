/*
 * Renders BranchContainer with a shell of five branches and reads from the DOM which branch is
 * shown, which is leaving and which are hidden. Rerendering with another current index plays the
 * part of a tab switch, since the container takes the branch to show from its entry alone. The
 * readings are taken on a stopped clock, first straight after the switches and then once the frame
 * and its timeout have run, so both the delay and its end are checked.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseLocation } from "../../core/router/location";
import type { PageEntry, ShellEntry } from "../../core/router/navState";
import { BranchContainer } from "./RouterView";

vi.mock("./LinkNotFoundPage", () => ({ LinkNotFoundPage: () => <p>sayfa</p> }));

/**
 * The notFound resolution makes StackView draw the mocked page directly, with no screen lookup and
 * no lazy loading to wait for.
 */
function page(key: string): PageEntry {
  return {
    kind: "page",
    key,
    resolution: { kind: "notFound", location: parseLocation(`/${key}`), reason: "noMatch" },
    extra: null,
    transition: "tab",
  };
}

/** A customer shell whose five branches have all been opened once. */
function shell(current: number): ShellEntry {
  return {
    kind: "shell",
    key: "shell",
    shell: "customer",
    current,
    branches: [0, 1, 2, 3, 4].map((i) => [page(`b${i}`)]),
  };
}

/** How each branch stands: shown, left (laid out for one more frame, unread), or hidden. */
function branchStates(container: HTMLElement): string[] {
  // `hidden` is looked at first, because it wins over the other marks. The checks on aria-hidden
  // run with every reading, so a branch that is laid out but wrongly exposed to screen readers
  // fails here.
  return [...container.querySelectorAll<HTMLElement>("[data-branch]")].map((b) => {
    if (b.hidden) return "hidden";
    if (b.dataset.leaving === "1") {
      expect(b.getAttribute("aria-hidden")).toBe("true");
      return "leaving";
    }
    expect(b.getAttribute("aria-hidden")).toBeNull();
    return "shown";
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe("BranchContainer", () => {
  const H = "hidden";
  const L = "leaving";
  const S = "shown";
  it.each([
    { name: "one switch", switches: [3], during: [L, H, H, S, H] },
    { name: "a second switch before the frame", switches: [3, 4], during: [H, H, H, L, S] },
    { name: "back to the branch just left", switches: [3, 0], during: [S, H, H, L, H] },
  ])("keeps the branch left laid out until the frame after a switch: $name", ({ switches, during }) => {
    // The branch is dropped by a timeout that is set inside an animation frame, so both kinds of
    // timer have to be held back for the state in between to be seen.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const view = render(<BranchContainer entry={shell(0)} active canPopBelow={false} />);
    expect(branchStates(view.container)).toEqual([S, H, H, H, H]);
    for (const to of switches)
      view.rerender(<BranchContainer entry={shell(to)} active canPopBelow={false} />);
    // With switches 3 then 4, branch 0 is leaving after the first and branch 3 after the second,
    // so 0 is already hidden: hidden, hidden, hidden, leaving, shown.
    expect(branchStates(view.container)).toEqual(during);
    // 100 ms is enough for one frame and the zero timeout behind it; act applies the state change
    // they cause.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(branchStates(view.container)).toEqual(during.map((s) => (s === L ? H : s)));
  });

  it("shows only the current branch's top page as the page on screen", () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const view = render(<BranchContainer entry={shell(0)} active canPopBelow={false} />);
    view.rerender(<BranchContainer entry={shell(3)} active canPopBelow={false} />);
    // The branch left is unread at once, though it is still laid out for a frame.
    const readable = [...view.container.querySelectorAll<HTMLElement>("[data-branch]")].filter(
      (b) => !b.hidden && b.getAttribute("aria-hidden") !== "true",
    );
    expect(readable.map((b) => b.dataset.branch)).toEqual(["3"]);
  });
});
