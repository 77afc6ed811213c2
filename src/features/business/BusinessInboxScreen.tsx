import { useAtomValue } from "jotai";
import { type KeyboardEvent, useId, useState } from "react";
import { tr } from "../../core/l10n/language";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { type SessionState, sessionProvider } from "../../core/session/session";
import { ContrastModeToggle, GloveModeToggle, LargeTextToggle } from "../../ui/display/DisplayToggles";
import { EmptyState } from "../../ui/states/EmptyState";
import { ConversationList, MarketAppBar, useScreenContext } from "../market/index";
import { hasBusinessPermission } from "./businessPermissions";
import styles from "./inbox.module.css";
import { LeadsTab } from "./LeadsTab";

/** The inbox tabs, in the order of the tab bar. */
export type InboxTab = "leads" | "fitment" | "partRequests" | "messages";

const inboxTabs: readonly { readonly tab: InboxTab; readonly key: string; readonly title: () => string }[] = [
  { tab: "leads", key: "lead.view", title: () => tr("Talepler", "Requests") },
  { tab: "fitment", key: "fitment.respond", title: () => tr("Uyum soruları", "Fitment questions") },
  { tab: "partRequests", key: "lead.view", title: () => tr("Parça arananlar", "Wanted parts") },
  { tab: "messages", key: "messages.view", title: () => tr("Mesajlar", "Messages") },
];

/** The tabs the member may see, in order. */
export function shownInboxTabs(session: SessionState): InboxTab[] {
  return inboxTabs.filter((t) => hasBusinessPermission(session, t.key)).map((t) => t.tab);
}

function InboxAppBar() {
  return (
    <MarketAppBar title={tr("Talepler", "Requests")}>
      <GloveModeToggle />
      <ContrastModeToggle />
      <LargeTextToggle />
    </MarketAppBar>
  );
}

/** The business's "Requests": leads, fitment questions, wanted parts and messages, by the member's rights. */
export function BusinessInboxScreen({ initialTab }: ScreenArgs["BusinessInboxScreen"]) {
  const session = useAtomValue(sessionProvider);
  const shown = shownInboxTabs(session);
  const [chosen, setChosen] = useState<InboxTab | null>(null);
  const screen = useScreenContext();
  const ids = useId();
  if (shown.length === 0) {
    return (
      <div className={styles.screen} data-testid="business-inbox">
        <InboxAppBar />
        <EmptyState
          title={tr("Burada henüz bir şey yok.", "Nothing here yet.")}
          icon="message-circle"
          badgeIcon="lock"
        />
      </div>
    );
  }
  const preset: InboxTab = shown.includes(initialTab) ? initialTab : shown[0];
  const tab = chosen !== null && shown.includes(chosen) ? chosen : preset;
  const choose = (next: InboxTab) => {
    setChosen(next);
    document.getElementById(`${ids}-${next}-tab`)?.focus();
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = shown.indexOf(tab);
    if (event.key === "ArrowRight") choose(shown[(at + 1) % shown.length]);
    else if (event.key === "ArrowLeft") choose(shown[(at - 1 + shown.length) % shown.length]);
    else return;
    event.preventDefault();
  };
  return (
    <div className={styles.screen} data-testid="business-inbox">
      <InboxAppBar />
      <div className={styles.tabs} role="tablist" aria-label={tr("Talepler", "Requests")} onKeyDown={onKey}>
        {inboxTabs
          .filter((t) => shown.includes(t.tab))
          .map((t) => (
            <button
              key={t.tab}
              type="button"
              role="tab"
              id={`${ids}-${t.tab}-tab`}
              aria-selected={tab === t.tab}
              aria-controls={`${ids}-${t.tab}`}
              tabIndex={tab === t.tab ? 0 : -1}
              className={`${styles.tab} ${tab === t.tab ? styles.tabSelected : ""}`}
              data-testid={`inbox-tab-${t.tab}`}
              onClick={() => setChosen(t.tab)}
            >
              {t.title()}
            </button>
          ))}
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id={`${ids}-${tab}`}
        aria-labelledby={`${ids}-${tab}-tab`}
      >
        {tab === "leads" ? <LeadsTab screen={screen} /> : null}
        {tab === "messages" ? <ConversationList business /> : null}
        {tab === "fitment" || tab === "partRequests" ? (
          <EmptyState
            title={tr("Burada henüz bir şey yok.", "Nothing here yet.")}
            icon="message-circle"
            badgeIcon="clock"
          />
        ) : null}
      </div>
    </div>
  );
}
