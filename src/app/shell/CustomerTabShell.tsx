import { useSetAtom, useStore } from "jotai";
import { type FocusEvent, useEffect, useRef, useState } from "react";
import { tr } from "../../core/l10n/language";
import { maybeRequestReview } from "../../core/review/reviewPrompt";
import { push } from "../../core/router/navigation";
import { searchTabTapsProvider } from "../../core/router/searchTabTaps";
import { PermissionsOnboarding } from "../../features/account/profile/PermissionsOnboarding";
import type { QuickActionsAnchor } from "../../features/search/SearchQuickActionsMenu";
import { selectionClick } from "../../ui/display/haptic";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { isTextField } from "../../ui/layout/keyboardDismiss";
import { TabFade } from "../../ui/motion/shellMotion";
import { useReducedMotion } from "../../ui/theme/reducedMotion";
import { showQuickActionsOverlay } from "./QuickActionsOverlay";
import { type NavigationShell, switchTab, unreadBadgeIcon, useUnreadNotificationsCount } from "./shellParts";
import styles from "./shells.module.css";

/** Bar positions left to right and the branch each opens: search sits in the middle. */
const positionToBranch = [1, 2, 0, 3, 4] as const;

interface Destination {
  readonly position: number;
  readonly icon: IconName;
  readonly label: () => string;
  readonly tooltip?: () => string;
  readonly testId?: string;
  readonly badge?: boolean;
}

const destinations: readonly Destination[] = [
  { position: 0, icon: "heart", label: () => tr("Favoriler", "Favorites") },
  { position: 1, icon: "messages-square", label: () => tr("Mesajlar", "Chats") },
  {
    position: 3,
    icon: "bell",
    label: () => tr("Bildirim", "Updates"),
    tooltip: () => tr("Bildirimler", "Notifications"),
    testId: "tab-notifications",
    badge: true,
  },
  { position: 4, icon: "user", label: () => tr("Profil", "Profile") },
];

/**
 * The frame of the five customer tabs: the tab bar with the raised search button in the middle,
 * the unread badge, and the quick-actions button on the search tab, which hides while a list is
 * scrolled toward its end and shows again when it is scrolled back.
 */
export function CustomerTabShell({ navigationShell }: { readonly navigationShell: NavigationShell }) {
  const [quickActionsVisible, setQuickActionsVisible] = useState(true);
  // A focused text field means the on-screen keyboard is up on a phone.
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const setSearchTabTaps = useSetAtom(searchTabTapsProvider);
  const unread = useUnreadNotificationsCount();
  const reduced = useReducedMotion();
  const lastScrollTop = useRef(new WeakMap<Element, number>());
  const quickButton = useRef<HTMLButtonElement>(null);
  const branch = navigationShell.currentIndex;
  const store = useStore();

  // After the shell's first frame; the prompt itself allows one attempt per run.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void maybeRequestReview(store));
    return () => cancelAnimationFrame(frame);
  }, [store]);

  const showButton = () => {
    if (!quickActionsVisible) setQuickActionsVisible(true);
  };

  // Scrolls of every list in every tab pass through here, so the listener is a plain passive one
  // on the tab body: no synthetic event per scroll, and a render only when the direction changes.
  const body = useRef<HTMLDivElement>(null);
  const visibleNow = useRef(quickActionsVisible);
  visibleNow.current = quickActionsVisible;
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const seen = lastScrollTop.current;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      // A sideways scroller (marked `data-axis="x"`) never changes the button: its scrollTop is
      // not read, as that read would lay out a strip its own drift has just moved.
      if (target instanceof HTMLElement && target.dataset.axis === "x") return;
      const previous = seen.get(target) ?? 0;
      const top = target.scrollTop;
      seen.set(target, top);
      // A sideways scroll elsewhere leaves scrollTop as it was and changes nothing here.
      const visible = visibleNow.current;
      if (top > previous && visible) {
        visibleNow.current = false;
        setQuickActionsVisible(false);
      } else if (top < previous && !visible) {
        visibleNow.current = true;
        setQuickActionsVisible(true);
      }
    };
    element.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => element.removeEventListener("scroll", onScroll, { capture: true });
  }, []);

  const showQuickActionsDialog = async () => {
    selectionClick();
    const button = quickButton.current;
    const box = button?.getBoundingClientRect();
    const root = button?.ownerDocument.documentElement;
    const anchor: QuickActionsAnchor | null =
      box && root && box.width > 0
        ? { x: box.right, y: box.bottom, overlayWidth: root.clientWidth, overlayHeight: root.clientHeight }
        : null;
    // Closed without a choice, the host gives the focus back to this button.
    const route = await showQuickActionsOverlay(anchor, button ?? null);
    if (route) await push(route);
  };

  const buttonShown = quickActionsVisible && !keyboardOpen;

  return (
    <div className={styles.shell} data-testid="customer-shell">
      <div
        ref={body}
        className={styles.body}
        onFocusCapture={(e: FocusEvent) => setKeyboardOpen(isTextField(e.target))}
        onBlurCapture={() => setKeyboardOpen(false)}
      >
        <PermissionsOnboarding audience="customer">
          <TabFade selected={branch}>{navigationShell.branchContainer}</TabFade>
        </PermissionsOnboarding>
      </div>
      {branch === 0 ? (
        <button
          ref={quickButton}
          type="button"
          className={styles.quickActions}
          data-testid="quick-actions"
          data-visible={buttonShown ? "1" : "0"}
          aria-label={tr("Hızlı işlemler", "Quick actions")}
          aria-hidden={buttonShown ? undefined : true}
          tabIndex={buttonShown ? 0 : -1}
          disabled={!buttonShown}
          style={{ transitionDuration: reduced ? "0ms" : "150ms" }}
          onClick={() => void showQuickActionsDialog()}
        >
          <Icon name="plus" size={24} />
        </button>
      ) : null}
      <nav className={styles.bar} aria-label={tr("Sekmeler", "Tabs")} data-testid="customer-tabs">
        {[0, 1, 2, 3, 4].map((position) => {
          const target = positionToBranch[position];
          const selected = target === branch;
          if (position === 2) {
            return (
              <div key="search" className={styles.cell}>
                <button
                  type="button"
                  className={styles.searchButton}
                  data-selected={selected ? "1" : "0"}
                  data-testid="tab-discover"
                  aria-label={tr("Ara", "Search")}
                  aria-current={selected ? "page" : undefined}
                  title={tr("Ara", "Search")}
                  onClick={() => {
                    showButton();
                    if (branch === 0) setSearchTabTaps((n) => n + 1);
                    switchTab(navigationShell, 0);
                  }}
                >
                  <Icon name="search" />
                </button>
              </div>
            );
          }
          const d = destinations.find((x) => x.position === position) as Destination;
          return (
            <button
              key={d.icon}
              type="button"
              className={styles.destination}
              data-selected={selected ? "1" : "0"}
              data-testid={d.testId}
              aria-current={selected ? "page" : undefined}
              title={d.tooltip?.()}
              onClick={() => {
                showButton();
                switchTab(navigationShell, target);
              }}
            >
              <span className={styles.indicator}>{unreadBadgeIcon(d.badge ? unread : 0, d.icon)}</span>
              <span className={styles.label}>{d.label()}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
