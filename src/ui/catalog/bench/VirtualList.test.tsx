import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blockRange, RowSlots, stepRange, VirtualList, visibleRange } from "./VirtualList";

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

describe("stepRange", () => {
  const r = (first: number, last: number) => ({ first, last });
  it.each([
    // Scrolling down: one row ahead is added below, nothing above.
    { mounted: r(0, 5), visible: r(1, 5), target: r(0, 13), down: true, want: r(0, 6) },
    // Scrolling up with room on both sides: the row above comes first.
    { mounted: r(20, 26), visible: r(20, 24), target: r(12, 32), down: false, want: r(19, 26) },
    // Down but nothing left below: grows upwards instead.
    { mounted: r(95, 100), visible: r(96, 100), target: r(88, 100), down: true, want: r(94, 100) },
    // Rows that left the target go; the rows in view come all at once.
    { mounted: r(0, 12), visible: r(10, 14), target: r(2, 22), down: true, want: r(2, 15) },
    // A jump past everything mounted: the view's rows, plus one ahead.
    { mounted: r(0, 12), visible: r(50, 54), target: r(42, 62), down: true, want: r(50, 55) },
    // Already where the view wants it: unchanged.
    { mounted: r(42, 62), visible: r(50, 54), target: r(42, 62), down: true, want: r(42, 62) },
  ])(
    "$mounted.first..$mounted.last towards $target.first..$target.last",
    ({ mounted, visible, target, down, want }) => {
      expect(stepRange(mounted, visible, target, down)).toEqual(want);
    },
  );
});

describe("RowSlots", () => {
  it("gives a leaving item's slot to the next one entering and keeps the slots of those that stay", () => {
    const slots = new RowSlots();
    expect(slots.assign(["a", "b", "c"])).toEqual([0, 1, 2]);
    expect(slots.assign(["b", "c", "d"])).toEqual([1, 2, 0]);
    expect(slots.assign(["c", "d", "e", "f"])).toEqual([2, 0, 1, 3]);
    // The same items in the same order ask for nothing new.
    expect(slots.assign(["c", "d", "e", "f"])).toEqual([2, 0, 1, 3]);
  });
});

describe("VirtualList", () => {
  beforeEach(() => {
    // jsdom lays nothing out: every row is 92 px tall (stride 100) in a 300 px view.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(92);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Runs `count` animation frames, each with React's work it scheduled. */
  function frames(count: number) {
    for (let i = 0; i < count; i++) act(() => vi.advanceTimersToNextFrame());
  }

  /** Scrolls and lets the list settle over the frames that follow. */
  function scrollTo(top: number) {
    const scroller = screen.getByTestId("list");
    scroller.scrollTop = top;
    act(() => {
      fireEvent.scroll(scroller);
    });
    frames(30);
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

  it("reads no offset in the scroll event and mounts the rows ahead of the view one a frame", () => {
    render(
      <VirtualList
        items={items}
        renderItem={renderRow}
        itemKey={keyOf}
        overscan={3}
        label="İlanlar"
        testId="list"
      />,
    );
    frames(10);
    const scroller = screen.getByTestId("list");
    const reads = vi.spyOn(scroller, "scrollTop", "get").mockReturnValue(1000);
    const mounted = () =>
      screen.getAllByRole("listitem").map((r) => Number(r.getAttribute("data-row-index")));
    act(() => {
      fireEvent.scroll(scroller);
    });
    expect(reads).not.toHaveBeenCalled();
    // Rows 10..12 are in view: they come in the first frame with one row ahead below.
    frames(1);
    expect(reads).toHaveBeenCalled();
    expect(mounted()).toEqual([10, 11, 12, 13]);
    frames(1);
    expect(mounted()).toEqual([10, 11, 12, 13, 14]);
    frames(10);
    expect(mounted()).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15]);
  });

  it("hands the DOM of a row that left to the row that enters, keeping the rows in reading order", () => {
    render(
      <VirtualList
        items={items}
        renderItem={renderRow}
        itemKey={keyOf}
        overscan={0}
        label="İlanlar"
        testId="list"
      />,
    );
    frames(10);
    const before = screen.getAllByRole("listitem");
    expect(before.map((r) => r.textContent)).toEqual(["Satır 0", "Satır 1", "Satır 2"]);
    scrollTo(100);
    const after = screen.getAllByRole("listitem");
    expect(after.map((r) => r.textContent)).toEqual(["Satır 1", "Satır 2", "Satır 3"]);
    // The row that took over the first row's element sits last in the DOM, where it is read.
    expect(after[2]).toBe(before[0]);
    expect(after[0]).toBe(before[1]);
  });
});
