import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T) => string;
  /** Space between rows in px. */
  readonly gap?: number;
  /** Rows drawn beyond each edge of the view, so fast scrolling shows no blank rows. */
  readonly overscan?: number;
  readonly label: string;
  readonly testId?: string;
}

/**
 * A scrolling column of equal-height rows that mounts only the rows near the view. The row
 * height is taken from the first row once it has been laid out.
 */
export function VirtualList<T>({
  items,
  renderItem,
  itemKey,
  gap = 8,
  overscan = 4,
  label,
  testId,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLLIElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element !== null) setView({ top: element.scrollTop, height: element.clientHeight });
    if (probe.current !== null) setRowHeight(probe.current.offsetHeight);
  }, []);

  const stride = rowHeight + gap;
  let first = 0;
  let last = Math.min(items.length, 1);
  if (rowHeight > 0) {
    first = Math.max(0, Math.floor(view.top / stride) - overscan);
    last = Math.min(items.length, Math.ceil((view.top + view.height) / stride) + overscan);
  }
  const shown = items.slice(first, last);

  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
      onScroll={(event) => {
        const { scrollTop, clientHeight } = event.currentTarget;
        // Re-render only when the set of rows changes, not on every scrolled pixel.
        if (rowHeight === 0 || Math.floor(scrollTop / stride) !== Math.floor(view.top / stride)) {
          setView({ top: scrollTop, height: clientHeight });
        }
      }}
    >
      <ul
        aria-label={label}
        style={{
          position: "relative",
          margin: 0,
          padding: 0,
          listStyle: "none",
          height: rowHeight > 0 ? items.length * stride - gap : undefined,
        }}
      >
        {shown.map((item, i) => {
          const index = first + i;
          return (
            <li
              key={itemKey(item)}
              ref={index === 0 && rowHeight === 0 ? probe : undefined}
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
        })}
      </ul>
    </div>
  );
}
