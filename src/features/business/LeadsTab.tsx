/*
 * Lists customer leads and offers the ways to answer each one: chat, phone, email, or blocking the
 * number. The tab subscribes to the leads provider and gives every row the screen and the store,
 * which the two exported actions need because they run outside React's hooks. Opening a chat
 * creates the conversation on the service and then navigates to it, whereas blocking posts to the
 * service and invalidates the list. Call and email only hand an address to the link opener and
 * change no data.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { linkOpenerProvider } from "../../core/links/linkOpener";
import { chatPath } from "../../core/router/routePaths";
import { invalidate } from "../../core/state/providers";
import { IconBadge } from "../../ui/badges/IconBadge";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import type { ScreenContext } from "../../ui/layout/screenContext";
import frame from "../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../ui/layout/sections";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { blockCustomerNumber } from "../market/index";
import styles from "./inbox.module.css";
import { createLeadConversation, type Lead, leadsProvider, postLeadBlock } from "./leads";

/**
 * Taken from the hook's return type, so plain functions can accept the store as a parameter
 * without calling a hook.
 */
type Store = ReturnType<typeof useStore>;

/** "Reply": a chat with the customer, when the customer has an app account. */
export async function openLeadConversation(screen: ScreenContext, store: Store, lead: Lead): Promise<void> {
  // The row and its title stay clickable for leads that cannot be replied to, so this branch is
  // reachable even though the Reply button is hidden. It explains the reason and sends no request.
  if (!lead.canReply) {
    showSnackMessage(
      tr(
        "Bu müşterinin uygulama hesabı yok; yazışma açılamıyor. Telefonla ya da e-postayla ulaşabilirsiniz.",
        "This customer has no app account, so a chat cannot be opened. You can reach them by phone or email.",
      ),
    );
    return;
  }
  try {
    const conversation = await createLeadConversation(readApiClient(store.get), lead.id);
    // The user may have left while the conversation was being created, and navigating then would
    // pull them away from where they are. The push is awaited inside the try, so a failed
    // navigation is reported like a failed request.
    if (screen.mounted()) await screen.push(chatPath({ conversationId: conversation.id }));
  } catch (error) {
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
  }
}

/** "Block number", after a confirmation; the list reloads from the service. */
export function blockLeadNumber(screen: ScreenContext, store: Store, lead: Lead): Promise<void> {
  // The callback holds the actual work and is handed to the shared blocking flow. Inside it the
  // order matters: the list is invalidated only after the post succeeds, so a rejected request
  // causes no reload and its error passes on to that flow.
  return blockCustomerNumber(screen, async () => {
    await postLeadBlock(readApiClient(store.get), lead.id);
    invalidate(store, leadsProvider);
  });
}

/**
 * The button shows only an icon, so the label is given both as its accessible name and as its
 * tooltip.
 */
function LeadAction({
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
      className={styles.iconButton}
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      <Icon name={icon} size={20} />
    </button>
  );
}

function LeadRow({
  lead,
  screen,
  store,
}: {
  readonly lead: Lead;
  readonly screen: ScreenContext;
  readonly store: Store;
}) {
  const links = useAtomValue(linkOpenerProvider);
  // Dropping the promise is fine here because openLeadConversation catches request and navigation
  // errors itself and shows them as a message.
  const open = () => void openLeadConversation(screen, store, lead);
  // Name and listing title are isolated one by one only when they are joined, giving "name ·
  // listing title". A name standing alone has no neighbour to be kept apart from and is used as it
  // is.
  const title =
    lead.listingTitle !== null ? `${isolated(lead.name)} · ${isolated(lead.listingTitle)}` : lead.name;
  // Clicks in the footer are stopped at its container, so calling, emailing or blocking does not
  // also open a chat, and neither does a tap between the buttons. Phone and email buttons appear
  // only when the lead has that value, while blocking is offered on every lead. Errors from
  // opening a tel or mailto link are swallowed, so nothing is shown if no app takes the link.
  return (
    // The whole row opens the chat, as "Reply" does; the buttons inside stop at their own action.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users reach the same action through the title button
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={styles.row} data-testid={`lead-${lead.id}`} onClick={open}>
      <div className={styles.head}>
        <IconBadge icon="user" size={36} tone="tag" />
        <button
          type="button"
          className={styles.title}
          title={title}
          onClick={(event) => {
            // The row around this button has the same click handler. Without this call one click
            // would run open twice and request two conversations.
            event.stopPropagation();
            open();
          }}
        >
          {title}
        </button>
      </div>
      <p className={styles.message}>{lead.message}</p>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops the row's tap from reaching the row */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div className={styles.foot} onClick={(event) => event.stopPropagation()}>
        {lead.canReply ? (
          <button
            type="button"
            className={styles.textButton}
            data-testid={`lead-reply-${lead.id}`}
            onClick={open}
          >
            <Icon name="message-circle" size={18} />
            {tr("Yanıtla", "Reply")}
          </button>
        ) : null}
        <div className={styles.actions}>
          {lead.phone !== null ? (
            <LeadAction
              icon="phone"
              label={tr("Ara", "Call")}
              testId={`lead-call-${lead.id}`}
              onClick={() => void links.openExternalLink(`tel:${lead.phone}`).catch(() => {})}
            />
          ) : null}
          {lead.email !== null ? (
            <LeadAction
              icon="mail"
              label={tr("E-posta gönder", "Send email")}
              testId={`lead-email-${lead.id}`}
              onClick={() => void links.openExternalLink(`mailto:${lead.email}`).catch(() => {})}
            />
          ) : null}
          <LeadAction
            icon="ban"
            label={tr("Numarayı engelle", "Block number")}
            testId={`block-lead-${lead.id}`}
            onClick={() => void blockLeadNumber(screen, store, lead)}
          />
        </div>
      </div>
    </div>
  );
}

/** The leads of the active business. */
export function LeadsTab({ screen }: { readonly screen: ScreenContext }) {
  const store = useStore();
  const value = useAtomValue(leadsProvider.atom);
  // A setter from useSetAtom adds no subscription of its own; the tab re-renders through the value
  // read above.
  const retry = useSetAtom(leadsProvider.invalidate);
  // The row's entrance index is its position in the list, while its key is the lead's id, so a
  // reload that drops a lead keeps the remaining rows matched to their elements.
  return (
    <AsyncValueView value={value} onRetry={retry} skeleton>
      {(leads) =>
        leads.length === 0 ? (
          <EmptyState
            title={tr("Burada henüz bir şey yok.", "Nothing here yet.")}
            icon="message-circle"
            badgeIcon="clock"
          />
        ) : (
          <ul className={frame.list} data-testid="leads-list">
            {leads.map((lead, i) => (
              <li key={lead.id}>
                <StaggeredEntrance index={i}>
                  <SectionCard testId={`lead-card-${lead.id}`}>
                    <LeadRow lead={lead} screen={screen} store={store} />
                  </SectionCard>
                </StaggeredEntrance>
              </li>
            ))}
          </ul>
        )
      }
    </AsyncValueView>
  );
}
