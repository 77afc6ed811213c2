import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blockRange, VirtualList, visibleRange } from "./VirtualList";

const items = Array.from({ length: 100 }, (_, i) => `Satır ${i}`);

function renderRow(item: string) {
  return <button type="button">{item}</button>;
}

function keyOf(item: string) {
  return item;
}

describe("visibleRange", () => {
  it.each([
    { top: 0, view: 300, stride: 100, count: 100, overscan: 2, want: { first: 0, last: 5 } },
    { top: 1000, view: 300, stride: 100, count: 100, overscan: 2, want: { first: 8, last: 15 } },
    { top: 9800, view: 300, stride: 100, count: 100, overscan: 2, want: { first: 96, last: 100 } },
    { top: 0, view: 300, stride: 0, count: 100, overscan: 2, want: { first: 0, last: 1 } },
    { top: 0, view: 300, stride: 100, count: 0, overscan: 2, want: { first: 0, last: 0 } },
  ])("top $top, stride $stride, $count rows", ({ top, view, stride, count, overscan, want }) => {
    expect(visibleRange(top, view, stride, count, overscan)).toEqual(want);
  });
});

describe("blockRange", () => {
  it.each([
    { range: { first: 5, last: 11 }, block: 4, count: 100, want: { first: 4, last: 12 } },
    { range: { first: 8, last: 12 }, block: 4, count: 100, want: { first: 8, last: 12 } },
    { range: { first: 96, last: 99 }, block: 4, count: 99, want: { first: 96, last: 99 } },
    { range: { first: 5, last: 11 }, block: 1, count: 100, want: { first: 5, last: 11 } },
    { range: { first: 0, last: 0 }, block: 4, count: 0, want: { first: 0, last: 0 } },
  ])("$range.first..$range.last in blocks of $block", ({ range, block, count, want }) => {
    expect(blockRange(range, block, count)).toEqual(want);
  });
});

describe("VirtualList", () => {
  beforeEach(() => {
    // jsdom lays nothing out: every row is 92 px tall (stride 100) in a 300 px view.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(92);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
  });
  afterEach(() => vi.restoreAllMocks());

  function scrollTo(top: number) {
    const scroller = screen.getByTestId("list");
    scroller.scrollTop = top;
    act(() => {
      fireEvent.scroll(scroller);
    });
  }

  it("mounts only the rows near the view, each telling its place in the whole list", () => {
    render(
      <VirtualList
        items={items}
        renderItem={renderRow}
        itemKey={keyOf}
        overscan={1}
        rowsPerMount={1}
        label="İlanlar"
        testId="list"
      />,
    );
    const list = screen.getByRole("list", { name: "İlanlar" });
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual(["Satır 0", "Satır 1", "Satır 2", "Satır 3"]);
    expect(rows[2].getAttribute("aria-posinset")).toBe("3");
    expect(rows[2].getAttribute("aria-setsize")).toBe("100");
    expect(list.style.height).toBe(`${100 * 100 - 8}px`);

    scrollTo(5000);
    expect(screen.getAllByRole("listitem").map((r) => r.getAttribute("aria-posinset"))).toEqual([
      "50",
      "51",
      "52",
      "53",
      "54",
    ]);
  });

  it("mounts and lets go of rows a whole block at a time, so small scrolls change nothing", () => {
    render(
      <VirtualList
        items={items}
        renderItem={renderRow}
        itemKey={keyOf}
        overscan={1}
        rowsPerMount={4}
        label="İlanlar"
        testId="list"
      />,
    );
    const mounted = () => screen.getAllByRole("listitem").map((r) => Number(r.getAttribute("aria-posinset")));
    expect(mounted()).toEqual([1, 2, 3, 4]);
    // Rows 0..5 meet the view (plus one overscan row): still within the first two blocks.
    scrollTo(150);
    expect(mounted()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    scrollTo(250);
    expect(mounted()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Rows 49..54 are needed: the blocks 48..51 and 52..55.
    scrollTo(5000);
    expect(mounted()).toEqual([49, 50, 51, 52, 53, 54, 55, 56]);
  });

  it("keeps the focused row mounted and focused when it scrolls out, and lets it go after blur", () => {
    render(
      <VirtualList
        items={items}
        renderItem={renderRow}
        itemKey={keyOf}
        overscan={1}
        rowsPerMount={1}
        label="İlanlar"
        testId="list"
      />,
    );
    const button = screen.getByRole("button", { name: "Satır 1" });
    act(() => button.focus());
    scrollTo(5000);
    expect(document.activeElement).toBe(button);
    expect(screen.getAllByRole("listitem")[0].textContent).toBe("Satır 1");

    act(() => button.blur());
    expect(screen.queryByRole("button", { name: "Satır 1" })).toBeNull();
  });
});
