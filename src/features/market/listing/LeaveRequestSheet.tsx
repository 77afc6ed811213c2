/*
 * Lets a customer leave a message for the business behind a listing, with the contact details they
 * choose to share. leaveRequest runs the flow: sign-in, the sheet seeded from the session's user,
 * then the request to the server. The sheet sends nothing itself; it checks the input and passes a
 * LeadRequest to close, which becomes the result leaveRequest awaits. The screen can go away
 * during any of these waits, so mounted() is asked after each.
 */
import { useId, useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { readSession } from "../../../core/session/session";
import type { AppStore } from "../../../core/state/providers";
import { handleContactError } from "../../../ui/feedback/contactError";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import textField from "../../../ui/forms/textField.module.css";
import { ActionButton } from "../../../ui/layout/ActionButton";
import type { ScreenContext } from "../../../ui/layout/screenContext";
import {
  ContactShareFields,
  contactEmail,
  contactShareOf,
  validateContactShare,
} from "../ContactShareFields";
import styles from "../market.module.css";
import { type RequireSignIn, requireSignIn } from "../signInGate";
import { sendListingLead } from "./listingApi";

/**
 * A null phone or email means that detail isn't passed on with the message.
 */
export interface LeadRequest {
  readonly message: string;
  readonly phone: string | null;
  readonly email: string | null;
}

const MESSAGE_MAX = 1000;

export function LeaveRequestSheet({
  phone,
  email,
  close,
}: {
  readonly phone: string | null;
  readonly email: string | null;
  readonly close: ModalClose<LeadRequest>;
}) {
  const [message, setMessage] = useState("");
  // The initializer runs on the first render only; later changes of the phone or email props don't
  // overwrite the customer's choices.
  const [contact, setContact] = useState(() => contactShareOf(phone, email));
  const [contactError, setContactError] = useState<string | null>(null);
  const messageId = useId();
  const counterId = useId();
  const send = () => {
    // Length is judged after trimming, while the counter shows the raw text: "  ok " counts as 5
    // there but is 2 here and isn't sent.
    const text = message.trim();
    if (text.length < 3) return;
    const error = validateContactShare(contact);
    if (error !== null) {
      setContactError(error);
      return;
    }
    // The phone goes along only if sharing is on and there is a number; otherwise it is null.
    close({
      message: text,
      phone: contact.sharePhone && contact.phone !== null ? contact.phone : null,
      email: contactEmail(contact),
    });
  };
  return (
    <div className={styles.sheetBody} data-testid="lead-sheet">
      <ModalTitle>{tr("Talep bırak", "Leave a request")}</ModalTitle>
      <label className={styles.fieldLabel} htmlFor={messageId}>
        {tr("Mesajınız (ör. araç, yıl)", "Your message (e.g. vehicle, year)")}
      </label>
      <textarea
        id={messageId}
        className={`${textField.field} ${styles.textArea}`}
        rows={Math.min(3, Math.max(1, message.split("\n").length))}
        maxLength={MESSAGE_MAX}
        value={message}
        aria-describedby={counterId}
        data-testid="lead-message"
        onChange={(event) => setMessage(event.target.value.slice(0, MESSAGE_MAX))}
      />
      <span id={counterId} className={textField.counter}>{`${message.length}/${MESSAGE_MAX}`}</span>
      <ContactShareFields
        value={contact}
        keyPrefix="lead"
        error={contactError}
        onChange={(value) => {
          setContact(value);
          // The old message was about the previous choice; the next send validates anew.
          setContactError(null);
        }}
      />
      <ActionButton className={styles.fullWidth} testId="lead-send" onClick={send}>
        {tr("Talep bırak", "Leave a request")}
      </ActionButton>
    </div>
  );
}

/** The menu's "Leave a request": sign-in, the sheet, then the lead; a dismissed sheet sends nothing. */
export async function leaveRequest(
  screen: ScreenContext,
  store: AppStore,
  listingNo: string,
  gate: RequireSignIn = requireSignIn,
): Promise<void> {
  if (!(await gate(screen, store)) || !screen.mounted()) return;
  // Read after the gate, because signing in there can change the session's user. Without a user
  // both contact details start as null.
  const user = readSession(store).user;
  const lead = await showAppBottomSheet<LeadRequest>(
    (close) => <LeaveRequestSheet phone={user?.phone ?? null} email={user?.email ?? null} close={close} />,
    { fullHeight: true, testId: "lead-sheet-modal" },
  );
  if (lead === undefined || !screen.mounted()) return;
  try {
    // The sheet is already closed by now, so a failure is reported on the screen beneath and the
    // typed message isn't kept.
    await sendListingLead(readApiClient(store.get), listingNo, lead);
    if (screen.mounted()) {
      showSnackMessage(tr("Talebiniz işletmeye iletildi.", "Your request has been sent to the business."));
    }
  } catch (error) {
    if (screen.mounted()) await handleContactError(screen, error);
  }
}
