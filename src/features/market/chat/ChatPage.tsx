/*
 * Shows one conversation to either side of it, the customer or a business member, with the
 * composer, the review card and the report and block actions. `ChatPage` builds a controller and
 * its api in an effect and disposes the controller when the conversation changes or the page goes;
 * `ChatView` renders the controller's state and passes typing, scrolling and sending back to it.
 * The controller holds no element of its own: the view lends it two scroll functions while it is
 * mounted. Actions that wait for a sheet, dialog or request check afterwards that the screen is
 * still there.
 */
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { realtimeClientProvider } from "../../../core/realtime/realtimeProviders";
import { go, pop } from "../../../core/router/navigation";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { businessPermissionProvider } from "../../../core/session/businessPermissions";
import { isText, screenDraft } from "../../../core/session/screenDrafts";
import { audienceName, isBusinessMode, sessionProvider } from "../../../core/session/session";
import type { AppStore } from "../../../core/state/providers";
import { platform } from "../../../platform/index";
import { showConfirmationSnack, showSnackMessage } from "../../../ui/feedback/snacks";
import { Icon } from "../../../ui/icons/Icon";
import { AppBarMenu, type MenuItem } from "../../../ui/layout/AppBarActions";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import { type ScreenContext, useScreenContext } from "../../../ui/layout/screenContext";
import frame from "../../../ui/layout/screenFrame.module.css";
import { ErrorState } from "../../../ui/states/ErrorState";
import { LoadingState } from "../../../ui/states/LoadingState";
import { prefersReducedMotion } from "../../../ui/theme/reducedMotion";
import { blockBusiness, blockCustomerNumber } from "../blocks";
import { reportThroughSheet } from "../ReportSheet";
import styles from "./chat.module.css";
import { ChatController, NEAR_END_PX } from "./chatController";
import { insertQuickReply, QuickRepliesRow, WritingAsLine } from "./chatWidgets";
import type { ChatMessage } from "./conversation";
import { type ChatApi, chatApiOf, fetchConversations, newMessageKey } from "./conversationApi";
import { ReplyTemplatePicker } from "./ReplyTemplatePicker";
import { openReviewSheet, ReviewEntryCard } from "./reviewSheet";

/**
 * Applied twice in the composer, by `maxLength` and by the `slice` in `onChange`. Both count
 * UTF-16 units, so many emoji take two or more of the 1000.
 */
const MESSAGE_MAX = 1000;

/**
 * The controller and the api it was built with, kept as one state value so that a render cannot
 * pair one conversation's controller with another's api.
 */
interface ChatSetup {
  readonly controller: ChatController;
  readonly api: ChatApi;
}

function createChat(store: AppStore, conversationId: number): ChatSetup {
  // The client and the mode go in as functions, so building the chat does not itself read them
  // from the store.
  const api = chatApiOf(
    () => readApiClient(store.get),
    conversationId,
    () => isBusinessMode(store),
  );
  // The draft's key carries the conversation id, `chat:12` for conversation 12, so the unsent
  // texts of two chats stay apart. The audience and the realtime client are passed as functions,
  // like the api's client.
  const controller = new ChatController({
    conversationId,
    api,
    realtime: () => store.get(realtimeClientProvider),
    lifecycle: platform().appLifecycle,
    audience: () => audienceName(store),
    errorText: (error) => errorMessageOf(error),
    onSendFailed: (text) => showSnackMessage(text),
    newKey: () => newMessageKey(platform().random),
    draft: screenDraft(store, `chat:${conversationId}`, isText),
  });
  return { controller, api };
}

/** The chat of one conversation, for the customer and for a business member alike. */
export function ChatPage({ conversationId, focusComposer }: ScreenArgs["ChatPage"]) {
  const store = useStore();
  const [chat, setChat] = useState<ChatSetup | null>(null);
  // Creating the controller here rather than during render pairs every `start` with a `dispose`.
  // When `conversationId` changes, the cleanup disposes the old controller before the new one is
  // created, and the new setup then replaces the old in state.
  useEffect(() => {
    const setup = createChat(store, conversationId);
    setChat(setup);
    setup.controller.start();
    return () => setup.controller.dispose();
  }, [store, conversationId]);
  // True only until the first effect has run; a later change of conversation goes from one setup
  // straight to the next.
  if (chat === null) {
    return (
      <div className={frame.screen} data-testid="chat-page">
        <PageAppBar pinned title={tr("Mesajlar", "Messages")} />
        <div className={styles.centre}>
          <LoadingState />
        </div>
      </div>
    );
  }
  return <ChatView chat={chat} focusComposer={focusComposer} store={store} />;
}

function ChatView({
  chat,
  focusComposer,
  store,
}: {
  readonly chat: ChatSetup;
  readonly focusComposer: boolean;
  readonly store: AppStore;
}) {
  const { controller, api } = chat;
  // React calls both functions without a receiver, so they must not depend on `this`. `getState`
  // must also return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const session = useAtomValue(sessionProvider);
  const business = session.mode === "business";
  const mayReply = useAtomValue(businessPermissionProvider("messages.reply"));
  // A customer can always write; a business member needs `messages.reply`. Without it the composer
  // gives way to the read-only note, while an unknown conversation (`writable` false) shows
  // neither.
  const canWrite = !business || mayReply;
  // A conversation the service does not know has nobody to write to.
  const writable = !state.notFound;
  const screen = useScreenContext();
  const scroller = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // The controller decides when to scroll, and these functions are its only reach into the list.
    // They read the ref at each call because the list element appears only after loading and is
    // absent in the error state.
    controller.attachScrollView({
      isNearEnd: () => {
        const el = scroller.current;
        // With no list on the page there is no position to keep, so it counts as being at the end.
        if (!el) return true;
        // The pixels left below the visible part: a height of 2000 scrolled to 1300 in a window of
        // 600 leaves 100, which is then compared with `NEAR_END_PX`.
        return el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END_PX;
      },
      scrollToEnd: (animate) => scrollChatToEnd(scroller, controller, animate),
    });
    // Detaches the functions so that the controller does not go on calling into a view that is
    // gone.
    return () => controller.attachScrollView(null);
  }, [controller]);

  useEffect(() => {
    // The ref is null when no composer is rendered, for example for a member who may not reply;
    // then nothing takes the focus.
    if (focusComposer) input.current?.focus();
  }, [focusComposer]);

  // Reporting is open to both sides, but blocking depends on who is looking: a customer blocks the
  // business, a member with the reply right blocks the customer's number, and a member without it
  // gets no block entry.
  const menuItems = (): MenuItem[] => {
    const items: MenuItem[] = [
      {
        id: "report",
        label: tr("Şikâyet et", "Report"),
        onSelect: () => void reportConversation(screen, api),
      },
    ];
    if (!business) {
      items.push({
        id: "block",
        label: tr("İşletmeyi engelle", "Block this business"),
        onSelect: () => void blockFromCustomerChat(screen, store, controller),
      });
    } else if (mayReply) {
      items.push({
        id: "block",
        label: tr("Numarayı engelle", "Block number"),
        onSelect: () => void blockCustomerFromChat(screen, api),
      });
    }
    return items;
  };

  const review = state.review;
  // An existing rating is enough to show the card: with `allowed` false and a rating of 4 it still
  // appears, while with `allowed` false and no rating it does not. Business members do not see it.
  const showReviewCard = !business && review !== null && (review.allowed || review.rating !== null);

  return (
    <div className={frame.screen} data-testid="chat-page">
      <PageAppBar
        pinned
        title={tr("Mesajlar", "Messages")}
        actions={<AppBarMenu label={tr("Şikâyet et", "Report")} testId="chat-menu" items={menuItems} />}
      />
      <div className={styles.messages}>
        {state.loading ? (
          <div className={styles.centre}>
            <LoadingState />
          </div>
        ) : state.error !== null && state.messages.length === 0 ? (
          <div className={styles.centre}>
            <ErrorState message={state.error} />
          </div>
        ) : (
          <div
            ref={scroller}
            className={styles.scroller}
            data-testid="chat-list"
            role="log"
            aria-label={tr("Mesajlar", "Messages")}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling message log must be reachable by keyboard
            tabIndex={0}
            onScroll={() => controller.onScrolled()}
          >
            <ul className={styles.messageColumn}>
              {state.messages.map((m) => (
                <MessageItem key={m.id} message={m} />
              ))}
            </ul>
          </div>
        )}
        {state.unseen > 0 ? (
          <button
            type="button"
            className={styles.newMessages}
            data-testid="chat-new-messages"
            onClick={() => controller.showNewest()}
          >
            <Icon name="arrow-down" size={18} />
            {`${tr("Yeni mesaj", "New messages")} (${state.unseen})`}
          </button>
        ) : null}
      </div>
      {state.typingShown ? (
        <div className={styles.typing} data-testid="chat-typing" aria-live="polite">
          {business
            ? tr("Müşteri yazıyor…", "The customer is typing…")
            : tr("İşletme yazıyor…", "The business is typing…")}
        </div>
      ) : null}
      {showReviewCard && review !== null ? (
        <ReviewEntry controller={controller} api={api} screen={screen} />
      ) : null}
      {!business && writable ? (
        <QuickRepliesRow
          onInsert={(text) => insertQuickReply(input.current, text, (t) => controller.setComposer(t))}
        />
      ) : null}
      {writable && business && mayReply ? (
        <ReplyTemplatePicker composer={{ field: input, setText: (t) => controller.setComposer(t) }} />
      ) : null}
      {writable ? <WritingAsLine /> : null}
      {!writable ? null : canWrite ? (
        <div className={styles.composer}>
          <textarea
            ref={input}
            className={styles.input}
            data-testid="chat-input"
            aria-label={tr("Mesajınızı yazın", "Write your message")}
            placeholder={tr("Mesajınızı yazın", "Write your message")}
            rows={Math.min(4, Math.max(1, state.composer.split("\n").length))}
            maxLength={MESSAGE_MAX}
            value={state.composer}
            onChange={(event) => controller.setComposer(event.target.value.slice(0, MESSAGE_MAX))}
          />
          <button
            type="button"
            className={styles.sendButton}
            data-testid="chat-send"
            aria-label={tr("Gönder", "Send")}
            title={tr("Gönder", "Send")}
            disabled={state.sending}
            onClick={() => void controller.sendMessage()}
          >
            <Icon name="send" />
          </button>
        </div>
      ) : (
        <p className={`${styles.typing} ${styles.muted}`} data-testid="chat-read-only">
          {tr(
            "Bu işletmede mesaj yanıtlama yetkiniz yok.",
            "You do not have the right to reply to messages in this business.",
          )}
        </p>
      )}
    </div>
  );
}

/**
 * System messages belong to neither side and get a centre-neutral row with an icon. For the others
 * the side is visible only through the bubble's style, so a hidden "You" or "Them" says it to
 * screen readers.
 */
function MessageItem({ message }: { readonly message: ChatMessage }) {
  if (message.system) {
    return (
      <li className={styles.system} data-testid={`chat-system-${message.id}`}>
        <Icon name="badge-check" size={16} />
        <span>{message.body}</span>
      </li>
    );
  }
  return (
    <li
      className={`${styles.bubble} ${message.mine ? styles.bubbleMine : styles.bubbleTheirs}`}
      data-testid={`chat-message-${message.id}`}
    >
      <span className="visually-hidden">
        {message.mine ? tr("Siz: ", "You: ") : tr("Karşı taraf: ", "Them: ")}
      </span>
      {message.body}
    </li>
  );
}

function ReviewEntry({
  controller,
  api,
  screen,
}: {
  readonly controller: ChatController;
  readonly api: ChatApi;
  readonly screen: ScreenContext;
}) {
  // Takes just the review out of the state. The null check below narrows it for `open`, which
  // keeps the review of the render it was created in.
  const review = useSyncExternalStore(controller.subscribe, () => controller.getState().review);
  if (review === null) return null;
  const open = async () => {
    const saved = await openReviewSheet(review, (rating, comment) =>
      api.submitConversationReview(rating, comment),
    );
    // The sheet may stay open for long. Nothing happens if it gave back no saved review, if the
    // screen closed, or if the controller was disposed in the meantime.
    if (saved === undefined || !screen.mounted() || !controller.isAlive) return;
    // Hands the saved review to the controller, whose state this card reads.
    controller.setReview(saved);
    showConfirmationSnack(tr("Değerlendirmeniz kaydedildi.", "Your review has been saved."));
  };
  return <ReviewEntryCard review={review} onOpen={() => void open()} />;
}

/** Scrolls the message list to its end after the next frame; up to three jumps for a growing end. */
function scrollChatToEnd(
  scroller: { readonly current: HTMLDivElement | null },
  controller: ChatController,
  animate: boolean,
  attempts = 3,
): void {
  // Waits a frame so that a message just added has been rendered and counts in `scrollHeight`.
  requestAnimationFrame(() => {
    const el = scroller.current;
    if (!el || !controller.isAlive) return;
    // The largest possible `scrollTop`: 2000 of content in a window of 600 ends at 1400. The
    // one-pixel tolerance below accepts 1399, since scroll positions can be fractional and may
    // never equal the end exactly.
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= end - 1) return;
    // A smooth scroll gets no second attempt, because a jump in the next frame would cut the
    // animation short. With reduced motion the jump is used instead.
    if (animate && !prefersReducedMotion()) {
      el.scrollTo({ top: end, behavior: "smooth" });
      return;
    }
    el.scrollTop = end;
    // Looks again a frame later in case the content grew after the jump, with the count going 3,
    // 2, 1. It ends sooner when the list is already at its end.
    if (attempts > 1) scrollChatToEnd(scroller, controller, false, attempts - 1);
  });
}

function reportConversation(screen: ScreenContext, api: ChatApi): Promise<void> {
  return reportThroughSheet(screen, (choice) => api.reportConversationRequest(choice.reason, choice.details));
}

/** The business leaves the chat once the number is blocked: nothing more can be said there. */
function blockCustomerFromChat(screen: ScreenContext, api: ChatApi): Promise<void> {
  return blockCustomerNumber(
    screen,
    () => api.blockCustomerNumber(),
    () => {
      // Goes back where possible; when `pop` returns false, the business's requests page is opened
      // instead.
      if (!pop()) go("/isletme/talepler");
    },
  );
}

/**
 * The controller offers only the conversation's id here, so the business is looked up in the
 * freshly fetched conversation list. A conversation missing from the list, or one without a
 * business, ends the action without a dialog.
 */
async function blockFromCustomerChat(
  screen: ScreenContext,
  store: AppStore,
  controller: ChatController,
): Promise<void> {
  try {
    const conversations = await fetchConversations(readApiClient(store.get));
    // Checked before the dialog, which would otherwise open over another screen or for a chat
    // already replaced.
    if (!screen.mounted() || !controller.isAlive) return;
    const business = conversations.find((c) => c.id === controller.conversationId)?.business ?? null;
    // A failed block request still shows its message, since `blockBusiness` handles that failure
    // itself and it does not reach the catch below.
    if (business !== null) await blockBusiness(screen, store, business);
  } catch {
    // Without the list there is nothing to block; the action ends quietly.
  }
}
