import {
  type FocusEvent,
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { memo } from "../../../core/l10n/languageMemo";

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Keep it stable (a module function or a memoised callback): rows re-render when it changes. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T) => string;
  /** Space between rows in px. */
  readonly gap?: number;
  /** Rows drawn beyond each edge of the view, so fast scrolling shows no blank rows. */
  readonly overscan?: number;
  /**
   * 1 (the default): the rows in view mount at once and the rows ahead one a frame. More: rows
   * mount and unmount in aligned blocks of this many, in one transition per block.
   */
  readonly rowsPerMount?: number;
  readonly label: string;
  readonly testId?: string;
}

/** The half-open span of row indices that is mounted. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** Rows that meet the view at `top` (plus `overscan` rows each side), given the row stride. */
export function visibleRange(
  top: number,
  viewHeight: number,
  stride: number,
  count: number,
  overscan: number,
): RowRange {
  if (stride <= 0 || count === 0) return { first: 0, last: Math.min(count, 1) };
  const first = Math.max(0, Math.floor(top / stride) - overscan);
  const last = Math.min(count, Math.ceil((top + viewHeight) / stride) + overscan);
  return { first, last: Math.max(first, last) };
}

/** `range` widened outwards to whole blocks of `block` rows, within `count`. */
export function blockRange(range: RowRange, block: number, count: number): RowRange {
  if (block <= 1 || range.last <= range.first) return range;
  const first = Math.floor(range.first / block) * block;
  const last = Math.min(count, Math.ceil(range.last / block) * block);
  return { first, last };
}

/**
 * The next mounted range on the way to `target`: rows outside it go at once, the rows in the view
 * (`visible`) come at once so nothing on screen is blank, and of the rows beyond the view only one
 * is added per call, on the side the list is heading. Mounting a row a frame keeps each frame's
 * new style and layout work to a single row instead of a block.
 */
export function stepRange(
  mounted: RowRange,
  visible: RowRange,
  target: RowRange,
  downwards: boolean,
): RowRange {
  let first = Math.max(mounted.first, target.first);
  let last = Math.min(mounted.last, target.last);
  if (first >= last || first > visible.last || last < visible.first) {
    first = visible.first;
    last = visible.last;
  } else {
    first = Math.min(first, visible.first);
    last = Math.max(last, visible.last);
  }
  const canGrowDown = last < target.last;
  const canGrowUp = first > target.first;
  if (canGrowDown && (downwards || !canGrowUp)) last += 1;
  else if (canGrowUp) first -= 1;
  return { first, last };
}

/**
 * Which DOM slot each mounted item renders into. An item that leaves frees its slot and the next
 * item to enter takes it over, so React updates a row's few nodes in place instead of tearing one
 * down and building another; the rows still render in index order, so the DOM, the tab order and
 * what a screen reader reads follow the list.
 */
export class RowSlots {
  private readonly byKey = new Map<string, number>();
  private nextSlot = 0;

  /** Slots for `keys` (the mounted items, in order); items no longer mounted give theirs back. */
  assign(keys: readonly string[]): number[] {
    const wanted = new Set(keys);
    const free: number[] = [];
    for (const [key, slot] of this.byKey) {
      if (!wanted.has(key)) {
        this.byKey.delete(key);
        free.push(slot);
      }
    }
    free.sort((a, b) => a - b);
    return keys.map((key) => {
      let slot = this.byKey.get(key);
      if (slot === undefined) {
        slot = free.shift() ?? this.nextSlot++;
        this.byKey.set(key, slot);
      }
      return slot;
    });
  }
}

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly count: number;
  /** 0 until the rows have been measured: the row then lays out in the flow. */
  readonly rowHeight: number;
  readonly stride: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

/**
 * One row at its fixed place. Memoised, so a change of the mounted range renders only the rows
 * that enter; `contain: strict` keeps a row's layout and paint from touching its neighbours.
 */
const Row = memo(function Row<T>({ item, index, count, rowHeight, stride, renderItem }: RowProps<T>) {
  return (
    <li
      data-row-index={index}
      aria-setsize={count}
      aria-posinset={index + 1}
      style={
        rowHeight > 0
          ? {
              position: "absolute",
              left: 0,
              right: 0,
              top: 0,
              // A transform moves the row on the compositor and leaves its neighbours' layout alone.
              transform: `translateY(${index * stride}px)`,
              height: rowHeight,
              contain: "strict",
            }
          : undefined
      }
    >
      {renderItem(item, index)}
    </li>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

function rowIndexOf(target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const row = target.closest("[data-row-index]");
  return row === null ? null : Number(row.getAttribute("data-row-index"));
}

/**
 * A scrolling column of equal-height rows that mounts only the rows near the view. The row
 * height is taken from the first row once it has been laid out. A scroll event only asks for a
 * frame; the frame reads the offset (the layout it may force is the one the frame does anyway)
 * and mounts the rows in view plus one more a frame towards `overscan` rows ahead, so no frame
 * pays for a block of new rows. Rows that leave hand their DOM to the rows that enter. The row
 * holding keyboard focus stays mounted when it scrolls out, so focus is not dropped to the page.
 */
export function VirtualList<T>({
  items,
  renderItem,
  itemKey,
  gap = 8,
  overscan = 8,
  rowsPerMount = 1,
  label,
  testId,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLUListElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const [range, setRange] = useState<RowRange>({ first: 0, last: Math.min(items.length, 1) });
  const [focused, setFocused] = useState<number | null>(null);
  // The view's height changes only on resize; kept here so a frame reads nothing but scrollTop.
  const viewHeight = useRef(0);
  const requested = useRef(range);
  const lastTop = useRef(0);
  const slots = useRef<RowSlots | null>(null);
  slots.current ??= new RowSlots();
  const stride = rowHeight + gap;

  /** Moves the mounted range one step; true when it has reached where the view wants it. */
  const update = useCallback(
    (top: number): boolean => {
      const rowStride = rowHeight > 0 ? stride : 0;
      const target = visibleRange(top, viewHeight.current, rowStride, items.length, overscan);
      const downwards = top >= lastTop.current;
      lastTop.current = top;
      const next =
        rowsPerMount > 1 || rowStride === 0
          ? blockRange(target, rowsPerMount, items.length)
          : stepRange(
              requested.current,
              visibleRange(top, viewHeight.current, rowStride, items.length, 0),
              target,
              downwards,
            );
      const last = requested.current;
      const done = next.first === target.first && next.last === target.last;
      if (next.first === last.first && next.last === last.last) return true;
      requested.current = next;
      if (rowsPerMount > 1) startTransition(() => setRange(next));
      else setRange(next);
      return done || rowsPerMount > 1;
    },
    [rowHeight, stride, items.length, overscan, rowsPerMount],
  );

  useLayoutEffect(() => {
    const first = probe.current?.firstElementChild;
    if (rowHeight === 0 && first instanceof HTMLElement && first.offsetHeight > 0) {
      setRowHeight(first.offsetHeight);
    }
  }, [rowHeight]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let frame = 0;
    const onFrame = () => {
      frame = 0;
      if (!update(element.scrollTop)) frame = requestAnimationFrame(onFrame);
    };
    const ask = () => {
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };
    const measure = () => {
      viewHeight.current = element.clientHeight;
      ask();
    };
    viewHeight.current = element.clientHeight;
    if (!update(element.scrollTop)) ask();
    // A plain passive listener that reads nothing: scroll fires every frame, and React's
    // synthetic event or a read of the offset there would be work the frame pays twice for.
    element.addEventListener("scroll", ask, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", ask);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [update]);

  const onFocus = (event: FocusEvent<HTMLUListElement>) => setFocused(rowIndexOf(event.target));
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  const first = Math.min(range.first, items.length);
  const last = Math.min(range.last, items.length);
  const indices: number[] = [];
  if (focused !== null && focused < first && focused < items.length) indices.push(focused);
  for (let i = first; i < last; i++) indices.push(i);
  if (focused !== null && focused >= last && focused < items.length) indices.push(focused);
  const rowSlots = slots.current.assign(indices.map((index) => itemKey(items[index])));

  return (
    <div
      ref={scroller}
      data-testid={testId}
      // An opaque scroller lets the browser move it on the compositor instead of repainting.
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        background: "var(--color-bg)",
      }}
    >
      <ul
        ref={probe}
        aria-label={label}
        onFocus={onFocus}
        onBlur={onBlur}
        style={{
          position: "relative",
          margin: 0,
          padding: 0,
          listStyle: "none",
          height: rowHeight > 0 ? items.length * stride - gap : undefined,
        }}
      >
        {indices.map((index, i) => (
          <Row
            key={rowSlots[i]}
            item={items[index]}
            index={index}
            count={items.length}
            rowHeight={rowHeight}
            stride={stride}
            renderItem={renderItem}
          />
        ))}
      </ul>
    </div>
  );
}
