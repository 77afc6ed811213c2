import type { CSSProperties } from "react";
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import styles from "./SearchQuickActionsMenu.module.css";

interface QuickActionItem {
  readonly key: string;
  readonly icon: IconName;
  readonly text: () => string;
  readonly route: string;
}

/** The other ways to look for a part, top to bottom. */
export const quickActionItems: readonly QuickActionItem[] = [
  {
    key: "quick-photo",
    icon: "camera",
    text: () => tr("Fotoğrafla ara", "Search by photo"),
    route: "/fotografla-ara",
  },
  {
    key: "quick-request-action",
    icon: "megaphone",
    text: () => tr("Parça arıyorum", "I need a part"),
    route: "/parca-ariyorum",
  },
  {
    key: "quick-nearby-action",
    icon: "map-pin",
    text: () => tr("Yakınımdaki", "Near me"),
    route: "/yakinimdakiler",
  },
];

export function closeLabel(): string {
  return tr("Kapat", "Close");
}

/** Where the menu's bottom-right corner goes: the quick-actions button's, in overlay coordinates. */
export interface QuickActionsAnchor {
  readonly x: number;
  readonly y: number;
  readonly overlayWidth: number;
  readonly overlayHeight: number;
}

export interface SearchQuickActionsProps {
  readonly anchor: QuickActionsAnchor | null;
  /** The overlay's animation: shown (forward) or not (reverse), with its durations in ms. */
  readonly shown: boolean;
  readonly openMs: number;
  readonly closeMs: number;
  /** Closes the overlay with the chosen route, or with nothing. */
  readonly onClose: (route: string | null) => void;
}

/** When entry i (counted from the bottom) starts moving, as a share of the overlay's animation. */
export function entryStart(indexFromBottom: number): number {
  return Math.min(0.6, 0.2 * indexFromBottom);
}

function motion(shown: boolean, start: number, openMs: number, closeMs: number): CSSProperties {
  // Forward, an entry waits for its start and ends with the overlay; in reverse the same span
  // runs backwards, so it is done by the time the overlay has run back to its start.
  const duration = shown ? (1 - start) * openMs : (1 - start) * closeMs;
  const delay = shown ? start * openMs : 0;
  return { transitionDuration: `${duration}ms`, transitionDelay: `${delay}ms` };
}

/**
 * The quick-actions menu: it unfolds upward from the button, with a close button in the
 * button's place; choosing an entry closes the overlay with its route.
 */
export function SearchQuickActions({ anchor, shown, openMs, closeMs, onClose }: SearchQuickActionsProps) {
  const place: CSSProperties = anchor
    ? { right: anchor.overlayWidth - anchor.x, bottom: anchor.overlayHeight - anchor.y }
    : {
        right: "calc(16px + env(safe-area-inset-right, 0px))",
        bottom: "calc(96px + env(safe-area-inset-bottom, 0px))",
      };
  const count = quickActionItems.length;
  const span = { transitionDuration: `${shown ? openMs : closeMs}ms` };
  return (
    <div className={styles.column} style={place} data-shown={shown ? "1" : "0"}>
      <div className={styles.menu} data-testid="quick-actions-menu" style={span}>
        {quickActionItems.map((item, i) => (
          <button
            key={item.key}
            type="button"
            className={styles.entry}
            data-testid={item.key}
            style={motion(shown, entryStart(count - 1 - i), openMs, closeMs)}
            onClick={() => onClose(item.route)}
          >
            <span className={styles.entryIcon}>
              <Icon name={item.icon} size={20} />
            </span>
            <span className={styles.entryText}>{item.text()}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.close}
        data-testid="quick-actions-close"
        // Takes the focus when the menu opens, where the button that opened it was.
        data-autofocus="true"
        aria-label={closeLabel()}
        onClick={() => onClose(null)}
      >
        <span className={styles.closeGlyph} style={span}>
          <Icon name="plus" size={24} />
        </span>
      </button>
    </div>
  );
}
