import type { ReactNode } from "react";

const NOT_TYPED_INTO = new Set([
  "button",
  "checkbox",
  "radio",
  "range",
  "submit",
  "reset",
  "file",
  "color",
  "image",
]);

/** Whether the element takes typed text, so focusing it brings up the on-screen keyboard. */
export function isTextField(el: EventTarget | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && !NOT_TYPED_INTO.has(el.type);
}

const CONTROL = "input, textarea, select, button, a[href], label, [role='button'], [contenteditable='true']";

/**
 * Puts the keyboard away: a tap on anything that is not a control, or a list the user drags,
 * takes the focus from the focused text field. Taps still reach what they hit.
 */
export function KeyboardDismissArea({ children }: { readonly children: ReactNode }) {
  const dismiss = () => {
    const active = document.activeElement;
    if (isTextField(active)) active.blur();
  };
  return (
    <div
      style={{ display: "contents" }}
      onPointerDownCapture={(event) => {
        if (event.target instanceof Element && event.target.closest(CONTROL)) return;
        dismiss();
      }}
      onTouchMoveCapture={dismiss}
    >
      {children}
    </div>
  );
}
