/*
 * Provides the icon button and the pop-up menu for a page's app bar. The menu's open state is the
 * very list of items being shown, and an effect tied to that list moves the focus inside and
 * listens for presses elsewhere. Keyboard movement reads the rendered buttons from the DOM, so it
 * follows the order on screen.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import styles from "./AppBarActions.module.css";
import bar from "./PageAppBar.module.css";

/** One icon button among a page's app bar actions. */
export function AppBarAction({
  icon,
  label,
  testId,
  onClick,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly testId: string;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={bar.iconButton}
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      <Icon name={icon} />
    </button>
  );
}

export interface MenuItem {
  readonly id: string;
  readonly label: string;
  readonly onSelect: () => void;
}

/**
 * "More options": a menu whose items are built when it opens. Arrow keys move between items,
 * Escape or a tap elsewhere closes it, and the focus returns to the button.
 */
export function AppBarMenu({
  label,
  testId,
  items,
}: {
  readonly label: string;
  readonly testId: string;
  readonly items: () => readonly MenuItem[];
}) {
  // Null means closed, and a list, even an empty one, means open. The items are those built at
  // opening and stay the same until the menu closes.
  const [open, setOpen] = useState<readonly MenuItem[] | null>(null);
  const menuId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (open === null) return;
    // Effects run after the menu is in the DOM, so the first item can take the focus. Key presses
    // then bubble from it to the menu's onKeyDown.
    list.current?.querySelector<HTMLButtonElement>("button")?.focus();
    const onPointer = (event: PointerEvent) => {
      const target = event.target as Node;
      // The button is excluded because its own click toggles the menu. If the press closed it
      // here, the click that follows would find null and open it again.
      if (!list.current?.contains(target) && !button.current?.contains(target)) setOpen(null);
    };
    document.addEventListener("pointerdown", onPointer);
    return () => document.removeEventListener("pointerdown", onPointer);
  }, [open]);

  const close = () => {
    setOpen(null);
    button.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(list.current?.querySelectorAll<HTMLButtonElement>("button") ?? [])];
    // This is -1 when no item has the focus, and ArrowDown then goes to index 0. With three items,
    // down from 2 gives 3 % 3 = 0, and up from 0 gives (0 - 1 + 3) % 3 = 2; adding the length
    // avoids a negative index.
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (event.key === "Escape") close();
    else if (event.key === "ArrowDown") buttons[(at + 1) % buttons.length]?.focus();
    else if (event.key === "ArrowUp") buttons[(at - 1 + buttons.length) % buttons.length]?.focus();
    else return;
    // Reached only for the three handled keys, so Tab and Enter keep their browser behaviour. It
    // stops the arrows from scrolling and keeps Escape from handlers further up.
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div className={styles.menuAnchor}>
      <button
        ref={button}
        type="button"
        className={bar.iconButton}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        aria-controls={open !== null ? menuId : undefined}
        data-testid={testId}
        onClick={() => setOpen(open === null ? items() : null)}
      >
        <Icon name="ellipsis" />
      </button>
      {open !== null ? (
        <div
          ref={list}
          id={menuId}
          role="menu"
          aria-label={label}
          className={styles.menu}
          onKeyDown={onKeyDown}
        >
          {open.map((item) => (
            <button
              key={item.id}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              data-testid={`menu-${item.id}`}
              onClick={() => {
                // Closes first and, unlike close(), does not send the focus to the button, leaving
                // it to the chosen action.
                setOpen(null);
                item.onSelect();
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
