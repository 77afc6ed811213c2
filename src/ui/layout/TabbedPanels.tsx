import { type KeyboardEvent, type ReactNode, useId } from "react";
import styles from "./TabbedPanels.module.css";

export interface PanelTab<K extends string> {
  readonly id: K;
  readonly title: string;
  readonly testId?: string;
}

/**
 * A row of tabs over one panel, as the ARIA tabs pattern asks: only the chosen tab is in the Tab
 * order, the arrow keys move between tabs (and choose them), and the panel is named by its tab.
 */
export function TabbedPanels<K extends string>({
  label,
  tabs,
  selected,
  onSelect,
  shown = selected,
  children,
}: {
  /** Spoken name of the tab row. */
  readonly label: string;
  readonly tabs: readonly PanelTab<K>[];
  readonly selected: K;
  readonly onSelect: (tab: K) => void;
  /**
   * The tab whose content the panel holds, when that content follows the choice a few frames
   * later (a deferred render); the chosen tab when absent. The panel is named by it.
   */
  readonly shown?: K;
  /** The shown tab's content. */
  readonly children: ReactNode;
}) {
  const ids = useId();
  const tabId = (tab: K) => `${ids}-${tab}-tab`;
  const choose = (next: K) => {
    onSelect(next);
    document.getElementById(tabId(next))?.focus();
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = tabs.findIndex((t) => t.id === selected);
    if (event.key === "ArrowRight") choose(tabs[(at + 1) % tabs.length].id);
    else if (event.key === "ArrowLeft") choose(tabs[(at - 1 + tabs.length) % tabs.length].id);
    else return;
    event.preventDefault();
  };
  return (
    <>
      <div className={styles.tabs} role="tablist" aria-label={label} onKeyDown={onKey}>
        {tabs.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            id={tabId(t.id)}
            aria-selected={selected === t.id}
            aria-controls={`${ids}-${t.id}`}
            tabIndex={selected === t.id ? 0 : -1}
            className={`${styles.tab} ${selected === t.id ? styles.tabSelected : ""}`}
            data-testid={t.testId}
            onClick={() => onSelect(t.id)}
          >
            {t.title}
          </button>
        ))}
      </div>
      <div className={styles.panel} role="tabpanel" id={`${ids}-${shown}`} aria-labelledby={tabId(shown)}>
        {children}
      </div>
    </>
  );
}
