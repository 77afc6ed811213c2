/*
 * Lists conversations in two forms: plain rows for a customer, and a filterable inbox with more
 * detail for a business. The chosen filter selects which provider is read, and the provider's
 * value is drawn through the loading, error and data states. A live controller, created with the
 * component and disposed with it, is told whether the page is active and can ask for a refresh.
 * Retrying, pulling to refresh, live updates and returning from a chat all lead to the same
 * refresh call, with the filter current at that moment.
 */
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { formatPriceKurus } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { realtimeClientProvider } from "../../../core/realtime/realtimeProviders";
import { push } from "../../../core/router/navigation";
import { usePageInfo } from "../../../core/router/pageContext";
import { chatPath } from "../../../core/router/routePaths";
import { activeMembershipOf, readSession } from "../../../core/session/session";
import { platform } from "../../../platform/index";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { Icon } from "../../../ui/icons/Icon";
import { useStillShown } from "../../../ui/layout/mounted";
import { ShutterRefresh } from "../../../ui/layout/ShutterRefresh";
import frame from "../../../ui/layout/screenFrame.module.css";
import { StaggeredEntrance } from "../../../ui/motion/entrances";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import styles from "./chat.module.css";
import {
  type Conversation,
  type ConversationFilter,
  formatShortDateTime,
  isAboutListing,
} from "./conversation";
import { ConversationListLive } from "./conversationListLive";
import {
  businessConversationsProvider,
  conversationsProvider,
  refreshConversationList,
} from "./conversationProviders";

/**
 * A function, so that the language is chosen when the text is shown and not when the module loads.
 */
const noMessagesText = () =>
  tr(
    "Henüz mesaj yok. İlan sayfasından işletmeye yazabilirsiniz.",
    "No messages yet. You can write to a business from a listing page.",
  );

/**
 * The conversations of the customer, or of the active business (`business`), kept live over the
 * list's realtime channel while it is shown.
 */
export function ConversationList({ business = false }: { readonly business?: boolean }) {
  const store = useStore();
  const page = usePageInfo();
  const [filter, setFilter] = useState<ConversationFilter | null>(null);
  // Mirrors the filter for callbacks that outlive a render. The live controller is created once
  // per store and side, so a `refresh` closing over `filter` itself would keep using the one from
  // the first render, such as null after "Unread" was chosen.
  const filterRef = useRef(filter);
  filterRef.current = filter;
  // Each filter selects a provider of its own, so choosing one switches the atom being read. The
  // filter has no effect for customers, whose list has no filter bar.
  const provider = business ? businessConversationsProvider(filter) : conversationsProvider(false);
  const value = useAtomValue(provider.atom);
  const live = useRef<ConversationListLive | null>(null);
  // Asked after navigation, when this component may already be gone.
  const isShown = useStillShown();

  // Must stay above the effect that calls `setShown`: effects of one component run in the order
  // written, so on mount the controller is already in `live` when the page's state is reported to
  // it.
  useEffect(() => {
    const controller = new ConversationListLive({
      business,
      realtime: () => store.get(realtimeClientProvider),
      lifecycle: platform().appLifecycle,
      // Looked up when the controller asks, so it follows a change of the active business; null
      // when there is no active membership.
      activeBusinessId: () => activeMembershipOf(readSession(store))?.id ?? null,
      // Reads the ref at call time. Adding `filter` to the dependencies instead would dispose and
      // restart the live controller on every change of filter.
      refresh: () => refreshConversationList(store, business, filterRef.current),
    });
    live.current = controller;
    controller.start();
    return () => {
      controller.dispose();
      live.current = null;
    };
  }, [store, business]);

  useEffect(() => {
    // Reports later changes too, so the controller learns when the page stops or starts being the
    // active one without being rebuilt.
    live.current?.setShown(page.active);
  }, [page.active]);

  const refresh = () => refreshConversationList(store, business, filterRef.current);
  const open = (conversation: Conversation) => {
    // Reading or writing in the chat can change the unread count and the last message, so the list
    // is refreshed once `push` resolves, provided it is still shown.
    void push(chatPath({ conversationId: conversation.id })).then(() => {
      if (isShown()) refresh();
    });
  };

  // For a business the empty state sits inside the list, below the filter bar, so a filter that
  // matches nothing can still be changed. Its text then speaks of the filter rather than of having
  // no messages. A customer's empty list is replaced by the empty state as a whole.
  return (
    <AsyncValueView value={value} onRetry={refresh} skeleton>
      {(conversations) => (
        <ShutterRefresh
          onRefresh={async () => {
            refresh();
          }}
        >
          {business ? (
            <ul className={frame.list} data-testid="conversation-list">
              <li>
                <InboxFilterBar filter={filter} onChange={setFilter} />
                {conversations.length === 0 ? (
                  <EmptyState
                    compact
                    icon="message-circle"
                    title={
                      filter === null
                        ? noMessagesText()
                        : tr("Bu süzgeçte mesaj yok.", "No messages for this filter.")
                    }
                  />
                ) : null}
              </li>
              {conversations.map((c, i) => (
                <li key={c.id}>
                  <StaggeredEntrance index={i + 1}>
                    <ConversationTile conversation={c} onOpen={() => open(c)} />
                  </StaggeredEntrance>
                </li>
              ))}
            </ul>
          ) : conversations.length === 0 ? (
            <EmptyState icon="message-circle" title={noMessagesText()} testId="conversations-empty" />
          ) : (
            <ul className={frame.list} data-testid="conversation-list">
              {conversations.map((c, i) => (
                <li key={c.id}>
                  <StaggeredEntrance index={i}>
                    <CustomerConversationRow conversation={c} onOpen={() => open(c)} />
                  </StaggeredEntrance>
                </li>
              ))}
            </ul>
          )}
        </ShutterRefresh>
      )}
    </AsyncValueView>
  );
}

/**
 * The second line falls back from the last message to the listing's title and then to nothing.
 * `??` passes over only null or undefined, so an empty last message stays empty instead of giving
 * way to the title.
 */
function CustomerConversationRow({
  conversation: c,
  onOpen,
}: {
  readonly conversation: Conversation;
  readonly onOpen: () => void;
}) {
  const unread = c.unread > 0;
  return (
    <button type="button" className={styles.rowButton} data-testid={`conversation-${c.id}`} onClick={onOpen}>
      <IconBadge icon="store" size={36} tone={unread ? "tag" : "neutral"} />
      <span className={frame.rowText}>
        <span className={`${styles.oneLine} ${unread ? styles.titleUnread : styles.title}`}>
          {c.business?.name ?? ""}
        </span>
        <span className={`${styles.oneLine} ${styles.muted}`}>{c.lastMessage ?? c.listingTitle ?? ""}</span>
      </span>
      {unread ? (
        <span className={styles.badge} data-testid={`unread-${c.id}`}>
          {c.unread}
          <span className="visually-hidden">{tr(" okunmamış", " unread")}</span>
        </span>
      ) : null}
    </button>
  );
}

/**
 * Null stands for no filter, so it cannot serve as a key; `suffix` gives every entry a distinct
 * React key and test id. Labels are functions so that they follow the language at render.
 */
const filters: readonly {
  readonly value: ConversationFilter | null;
  readonly suffix: string;
  readonly label: () => string;
}[] = [
  { value: null, suffix: "all", label: () => tr("Tümü", "All") },
  { value: "unread", suffix: "unread", label: () => tr("Okunmamış", "Unread") },
  { value: "listing", suffix: "listing", label: () => tr("İlan", "Listing") },
  { value: "general", suffix: "general", label: () => tr("Genel", "General") },
];

/**
 * Holds no state: the selection lives in `ConversationList`, and a tap reports the new value
 * through `onChange`, which switches the provider there.
 */
function InboxFilterBar({
  filter,
  onChange,
}: {
  readonly filter: ConversationFilter | null;
  readonly onChange: (filter: ConversationFilter | null) => void;
}) {
  return (
    <div>
      <fieldset className={styles.filters} data-testid="inbox-filters">
        <legend className="visually-hidden">{tr("Mesajları süz", "Filter messages")}</legend>
        {filters.map((f) => {
          // Plain equality also covers "All", whose value is null like the initial filter, so it
          // starts out selected.
          const selected = f.value === filter;
          return (
            <button
              key={f.suffix}
              type="button"
              aria-pressed={selected}
              className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
              data-testid={`inbox-filter-${f.suffix}`}
              onClick={() => onChange(f.value)}
            >
              {f.label()}
            </button>
          );
        })}
      </fieldset>
      <button
        type="button"
        className={`${styles.textButton} ${styles.gap8}`}
        data-testid="contact-history-open"
        onClick={() => void push("/isletme/iletisim-gecmisi")}
      >
        <Icon name="phone" size={18} />
        {tr("İletişim geçmişi", "Contact history")}
      </button>
    </div>
  );
}

function Pill({
  highlighted = false,
  children,
}: {
  readonly highlighted?: boolean;
  readonly children: string;
}) {
  return <span className={`${styles.pill} ${highlighted ? styles.pillHighlight : ""}`}>{children}</span>;
}

/**
 * Without a listing photo the icon tells the kind of conversation, a package for a listing and a
 * store otherwise. Any source other than "app" is labelled as the website, so a new kind of source
 * needs its own case here.
 */
function ConversationTile({
  conversation: c,
  onOpen,
}: {
  readonly conversation: Conversation;
  readonly onOpen: () => void;
}) {
  const unread = c.unread > 0;
  // Decides the icon, the highlighted pill and the listing line together. The title is still
  // checked separately, because it can be null; the price is appended only when there is one.
  const about = isAboutListing(c);
  // Keeps the row to one line: "Hello\nIs it available?" shows "Hello". With no message this is
  // null and the line is left out.
  const firstLine = c.lastMessage?.split("\n")[0] ?? null;
  // Used only when there is a contact channel. "whatsapp" has its own icon and text, and every
  // other channel is shown as a tap on Call.
  const contactAt = formatShortDateTime(c.lastContactAt);
  return (
    <button
      type="button"
      className={`${styles.rowButton} ${unread ? styles.tileUnread : styles.tileRead}`}
      data-testid={`conversation-${c.id}`}
      onClick={onOpen}
    >
      {c.listingPhoto ? (
        <img className={styles.thumb} src={c.listingPhoto.w400} alt="" />
      ) : (
        <IconBadge icon={about ? "package" : "store"} size={40} tone={unread ? "tag" : "neutral"} />
      )}
      <span className={frame.rowText}>
        <span className={styles.firstLine}>
          <span className={`${styles.grow} ${styles.oneLine} ${unread ? styles.titleUnread : styles.title}`}>
            {c.customerName ?? ""}
          </span>
          {c.lastMessageAt ? (
            <span className={styles.muted}>{formatShortDateTime(c.lastMessageAt)}</span>
          ) : null}
        </span>
        <span className={styles.pills}>
          <Pill highlighted={about}>
            {about
              ? tr("İlan hakkında", "About a listing")
              : tr("İşletmenize genel", "General to your business")}
          </Pill>
          {c.source !== null ? (
            <Pill>{c.source === "app" ? tr("Uygulama", "App") : tr("Site", "Website")}</Pill>
          ) : null}
          {unread ? (
            <span className={styles.unreadText} data-testid={`unread-${c.id}`}>
              {tr(`${c.unread} okunmamış`, `Unread: ${c.unread}`)}
            </span>
          ) : null}
        </span>
        {about && c.listingTitle !== null ? (
          <span className={`${styles.twoLines} ${styles.muted}`} data-testid={`conversation-listing-${c.id}`}>
            {c.listingPriceKurus !== null
              ? `${c.listingTitle} · ${formatPriceKurus(c.listingPriceKurus)}`
              : c.listingTitle}
          </span>
        ) : null}
        {firstLine !== null ? <span className={styles.oneLine}>{firstLine}</span> : null}
        {c.lastContactChannel !== null ? (
          <span className={styles.contactLine}>
            <Icon name={c.lastContactChannel === "whatsapp" ? "message-circle" : "phone"} size={16} />
            <span data-testid={`conversation-contact-${c.id}`}>
              {c.lastContactChannel === "whatsapp"
                ? tr(`WhatsApp'a geçti ${contactAt}`, `Moved to WhatsApp ${contactAt}`)
                : tr(`Ara düğmesine bastı ${contactAt}`, `Tapped Call ${contactAt}`)}
            </span>
          </span>
        ) : null}
      </span>
    </button>
  );
}
