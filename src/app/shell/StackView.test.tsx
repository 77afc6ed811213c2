import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseLocation } from "../../core/router/location";
import type { PageEntry } from "../../core/router/navState";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { StackView } from "./StackView";

// Every page of the test shows a list whose items enter with the stagger.
const list = vi.hoisted(() => ({ length: 1 }));
vi.mock("./LinkNotFoundPage", () => ({
  LinkNotFoundPage: () => (
    <>
      {Array.from({ length: list.length }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are positions of a fixed list
        <StaggeredEntrance key={i} index={i}>
          <span>öğe</span>
        </StaggeredEntrance>
      ))}
    </>
  ),
}));

function page(key: string): PageEntry {
  return {
    kind: "page",
    key,
    resolution: { kind: "notFound", location: parseLocation(`/${key}`), reason: "noMatch" },
    extra: null,
    transition: "standard",
  };
}

function motionsOf(container: HTMLElement, key: string): (string | undefined)[] {
  const layer = container.querySelector(`[data-page="/${key}"]`);
  const items = layer?.querySelectorAll<HTMLElement>('[data-testid="stagger-in"]') ?? [];
  return [...items].map((item) => item.dataset.motion);
}

afterEach(() => {
  vi.useRealTimers();
  list.length = 1;
});

describe("StackView", () => {
  it("staggers the first entrance of a page pushed long after the first one", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const first = page("bir");
    const view = render(<StackView pages={[first]} active canPopBelow={false} />);
    expect(motionsOf(view.container, "bir")).toEqual(["animated"]);

    vi.setSystemTime(1_000_000 + 5_000);
    view.rerender(<StackView pages={[first, page("iki")]} active canPopBelow={false} />);
    expect(motionsOf(view.container, "iki")).toEqual(["animated"]);
    expect(screen.getAllByText("öğe")).toHaveLength(2);
  });

  it("keeps a page's own first-seen time across renders, so its late items show at once", () => {
    vi.useFakeTimers({ now: 2_000_000 });
    const first = page("bir");
    const view = render(<StackView pages={[first]} active canPopBelow={false} />);
    vi.setSystemTime(2_000_000 + 5_000);
    list.length = 2;
    view.rerender(<StackView pages={[first, page("iki")]} active canPopBelow={false} />);
    expect(motionsOf(view.container, "bir")).toEqual(["animated", "none"]);
    expect(motionsOf(view.container, "iki")).toEqual(["animated", "animated"]);
  });
});
