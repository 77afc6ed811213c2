import { useEffect, useId, useRef, useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { pushControllerProvider } from "../../../core/push/pushProviders";
import { chatPath } from "../../../core/router/routePaths";
import { type ProviderRef, readSession, userHasBusiness } from "../../../core/session/session";
import type { AppStore } from "../../../core/state/providers";
import { askToAddPhone, handleContactError } from "../../../ui/feedback/contactError";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { ActionButton } from "../../../ui/layout/ActionButton";
import type { ScreenContext } from "../../../ui/layout/screenContext";
import { type RequireSignIn, requireSignIn } from "../signInGate";
import styles from "./chat.module.css";
import { insertQuickReply, QuickRepliesRow, WritingAsLine } from "./chatWidgets";
import { createListingConversation } from "./conversationApi";

const MESSAGE_MAX = 1000;

/** The first message of a new conversation; closes with the trimmed text. */
export function SendMessageSheet({ close }: { readonly close: ModalClose<string> }) {
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement>(null);
  const fieldId = useId();
  useEffect(() => field.current?.focus(), []);
  return (
    <div className={styles.sheetBody} data-testid="send-message-sheet">
      <ModalTitle>{tr("Mesaj gönder", "Send message")}</ModalTitle>
      <WritingAsLine />
      <label className="visually-hidden" htmlFor={fieldId}>
        {tr("Mesajınızı yazın", "Write your message")}
      </label>
      <textarea
        ref={field}
        id={fieldId}
        className={styles.textArea}
        data-testid="chat-first"
        placeholder={tr("Mesajınızı yazın", "Write your message")}
        rows={Math.min(5, Math.max(2, text.split("\n").length))}
        maxLength={MESSAGE_MAX}
        value={text}
        onChange={(event) => setText(event.target.value.slice(0, MESSAGE_MAX))}
      />
      <QuickRepliesRow onInsert={(reply) => insertQuickReply(field.current, reply, setText)} />
      <ActionButton testId="chat-first-send" onClick={() => close(text.trim())}>
        {tr("Gönder", "Send")}
      </ActionButton>
    </div>
  );
}

/**
 * True when the user may write: signed out (the gate came first), with a phone, or a business
 * account with a business. Anyone else is offered to add a phone, and the flow stops.
 */
export async function ensurePhoneBeforeMessage(screen: ScreenContext, ref: ProviderRef): Promise<boolean> {
  const session = readSession(ref);
  const user = session.user;
  if (user === null) return true;
  if (user.phone !== null && user.phone !== "") return true;
  if (user.mode === "business" && userHasBusiness(user)) return true;
  await askToAddPhone(screen);
  return false;
}

async function askPushAfterMessage(store: AppStore): Promise<void> {
  try {
    await store
      .get(pushControllerProvider.atom)
      .askPushAfterAction(
        tr("İşletme yanıt verdiğinde size haber verelim.", "We will let you know when the business replies."),
      );
  } catch {
    // The conversation exists already: a failed permission prompt must not hide it.
  }
}

/**
 * Writes to the business of a listing: sign-in, the phone check, the first message, then the new
 * conversation's chat. A dismissed sheet or an empty text starts nothing.
 */
export async function startConversation(
  screen: ScreenContext,
  store: AppStore,
  listingNo: string,
  gate: RequireSignIn = requireSignIn,
): Promise<void> {
  if (!(await gate(screen, store)) || !screen.mounted()) return;
  if (!(await ensurePhoneBeforeMessage(screen, store)) || !screen.mounted()) return;
  const text = await showAppBottomSheet<string>((close) => <SendMessageSheet close={close} />, {
    testId: "send-message-modal",
  });
  if (text === undefined || text === "" || !screen.mounted()) return;
  try {
    const conversation = await createListingConversation(readApiClient(store.get), listingNo, text);
    await askPushAfterMessage(store);
    if (screen.mounted()) await screen.push(chatPath({ conversationId: conversation.id }));
  } catch (error) {
    if (screen.mounted()) await handleContactError(screen, error);
  }
}
