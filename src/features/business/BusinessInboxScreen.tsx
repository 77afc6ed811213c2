/*
 * Splits the business inbox into tabs and shows only those the member's rights allow. The session
 * decides the permitted tabs, and from these, the route's initial tab and the user's last choice
 * the screen works out the selected one on each render. Only the selected tab's content is
 * mounted. With no permitted tab, a locked empty state takes the place of the tab bar.
 */
import { useAtomValue } from "jotai";
import { useState } from "react";
import { tr } from "../../core/l10n/language";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { hasBusinessPermission } from "../../core/session/businessPermissions";
import { type SessionState, sessionProvider } from "../../core/session/session";
import { ContrastModeToggle, GloveModeToggle, LargeTextToggle } from "../../ui/display/DisplayToggles";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { useScreenContext } from "../../ui/layout/screenContext";
import frame from "../../ui/layout/screenFrame.module.css";
import { TabbedPanels } from "../../ui/layout/TabbedPanels";
import { EmptyState } from "../../ui/states/EmptyState";
import { BusinessFitmentTab } from "../inventory/index";
import { BusinessPartRequestsTab, ConversationList, NotificationBellAction } from "../market/index";
import { LeadsTab } from "./LeadsTab";

/** The inbox tabs, in the order of the tab bar. */
export type InboxTab = "leads" | "fitment" | "partRequests" | "messages";

/**
 * This single table drives the permission check, the order and the titles. Leads and wanted parts
 * share one key, so lead.view shows or hides both together. Titles are functions so that they
 * follow the current language.
 */
const inboxTabs: readonly { readonly tab: InboxTab; readonly key: string; readonly title: () => string }[] = [
  { tab: "leads", key: "lead.view", title: () => tr("Talepler", "Requests") },
  { tab: "fitment", key: "fitment.respond", title: () => tr("Uyum soruları", "Fitment questions") },
  { tab: "partRequests", key: "lead.view", title: () => tr("Parça arananlar", "Wanted parts") },
  { tab: "messages", key: "messages.view", title: () => tr("Mesajlar", "Messages") },
];

/** The tabs the member may see, in order. */
export function shownInboxTabs(session: SessionState): InboxTab[] {
  // Filtering keeps the table's order, so the first entry of the result is also the leftmost tab
  // and can serve as the fallback.
  return inboxTabs.filter((t) => hasBusinessPermission(session, t.key)).map((t) => t.tab);
}

/**
 * Shared by the locked and the tabbed layout, so the bar and its actions are the same in both.
 */
function InboxAppBar() {
  return (
    <PageAppBar
      pinned
      title={tr("Talepler", "Requests")}
      actions={
        <>
          <NotificationBellAction />
          <GloveModeToggle />
          <ContrastModeToggle />
          <LargeTextToggle />
        </>
      }
    />
  );
}

/** The business's "Requests": leads, fitment questions, wanted parts and messages, by the member's rights. */
export function BusinessInboxScreen({ initialTab }: ScreenArgs["BusinessInboxScreen"]) {
  const session = useAtomValue(sessionProvider);
  const shown = shownInboxTabs(session);
  // Null means the user has not picked a tab yet, which leaves the route's initial tab in charge.
  const [chosen, setChosen] = useState<InboxTab | null>(null);
  const screen = useScreenContext();
  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render. It also guarantees that shown[0] exists further down.
  if (shown.length === 0) {
    return (
      <div className={frame.screen} data-testid="business-inbox">
        <InboxAppBar />
        <EmptyState
          title={tr("Burada henüz bir şey yok.", "Nothing here yet.")}
          icon="message-circle"
          badgeIcon="lock"
        />
      </div>
    );
  }
  // For example, initialTab "leads" for a member with only messages.view gives "messages".
  const preset: InboxTab = shown.includes(initialTab) ? initialTab : shown[0];
  // The choice is checked again on each render, because rights can change while the screen is
  // open. If "messages" was chosen and that right goes away, the preset takes over. The choice
  // itself is kept and applies again once the right returns.
  const tab = chosen !== null && shown.includes(chosen) ? chosen : preset;
  return (
    <div className={frame.screen} data-testid="business-inbox">
      <InboxAppBar />
      <TabbedPanels
        label={tr("Talepler", "Requests")}
        tabs={inboxTabs
          .filter((t) => shown.includes(t.tab))
          .map((t) => ({ id: t.tab, title: t.title(), testId: `inbox-tab-${t.tab}` }))}
        selected={tab}
        onSelect={setChosen}
      >
        {tab === "leads" ? <LeadsTab screen={screen} /> : null}
        {tab === "messages" ? <ConversationList business /> : null}
        {tab === "fitment" ? <BusinessFitmentTab /> : null}
        {tab === "partRequests" ? <BusinessPartRequestsTab /> : null}
      </TabbedPanels>
    </div>
  );
}
