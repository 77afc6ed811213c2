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
   * Rows mount and unmount in aligned blocks of this many. Each change of the mounted rows costs
   * the browser a style and layout pass of its own on top of the rows' own work, so a few rows
   * every few hundred pixels cost far less than one row every frame or two.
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
              top: index * stride,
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
 * height is taken from the first row once it has been laid out. Scrolling renders only when the
 * mounted range changes, and then as a transition, so React can spread the new rows' work over
 * several frames while the overscan rows cover the view. The row holding keyboard focus stays
 * mounted when it scrolls out, so focus is not dropped to the page.
 */
export function VirtualList<T>({
  items,
  renderItem,
  itemKey,
  gap = 8,
  overscan = 4,
  rowsPerMount = 4,
  label,
  testId,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLUListElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const [range, setRange] = useState<RowRange>({ first: 0, last: Math.min(items.length, 1) });
  const [focused, setFocused] = useState<number | null>(null);
  // The view's height changes only on resize; kept here so a scroll reads nothing but scrollTop.
  const viewHeight = useRef(0);
  const requested = useRef(range);
  const stride = rowHeight + gap;

  const update = useCallback(
    (top: number) => {
      const next = blockRange(
        visibleRange(top, viewHeight.current, rowHeight > 0 ? stride : 0, items.length, overscan),
        rowsPerMount,
        items.length,
      );
      const last = requested.current;
      if (next.first === last.first && next.last === last.last) return;
      requested.current = next;
      startTransition(() => setRange(next));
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
    const measure = () => {
      viewHeight.current = element.clientHeight;
      update(element.scrollTop);
    };
    measure();
    // A plain passive listener: scroll fires every frame, and React's synthetic event around
    // each one is work the frame pays for nothing.
    const onScroll = () => update(element.scrollTop);
    element.addEventListener("scroll", onScroll, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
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
        {indices.map((index) => (
          <Row
            key={itemKey(items[index])}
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
